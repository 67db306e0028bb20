// The globals a phone gives the app's bundle, by who installs them: Hermes (the engine's own
// builtins), React Native (InitializeCore's set-up, Metro's module system and prelude) and Expo
// (expo/src/winter/runtime.native.ts, which runs after React Native's set-up and replaces some
// of its globals). The guard (phoneGlobals.test.ts) checks that the app's code uses no other, and
// the component tests run on these (jestPhoneRuntime.ts).

export type PhoneSource = 'Hermes' | 'React Native' | 'Expo';

/** Where the phone's installer of a global says so: a file under node_modules and its text. */
export interface InstalledBy {
  file: string;
  text: string;
}

const xhr = (name: string): InstalledBy => ({
  file: 'react-native/Libraries/Core/setUpXHR.js',
  text: `polyfillGlobal('${name}'`,
});
const timer = (name: string): InstalledBy => ({
  file: 'react-native/Libraries/Core/setUpTimers.js',
  text: `defineLazyTimer('${name}')`,
});
const expo = (name: string): InstalledBy => ({
  file: 'expo/src/winter/runtime.native.ts',
  text: `install('${name}'`,
});

/** Globals of React Native and Expo, with the line that installs each. */
export const installedGlobals: Record<string, [PhoneSource, InstalledBy]> = {
  AbortController: ['React Native', xhr('AbortController')],
  AbortSignal: ['React Native', xhr('AbortSignal')],
  FormData: ['React Native', xhr('FormData')],
  Headers: ['React Native', xhr('Headers')],
  Request: ['React Native', xhr('Request')],
  Response: ['React Native', xhr('Response')],
  Blob: ['React Native', xhr('Blob')],
  XMLHttpRequest: ['React Native', xhr('XMLHttpRequest')],
  setTimeout: ['React Native', timer('setTimeout')],
  clearTimeout: ['React Native', timer('clearTimeout')],
  setInterval: ['React Native', timer('setInterval')],
  clearInterval: ['React Native', timer('clearInterval')],
  requestAnimationFrame: ['React Native', timer('requestAnimationFrame')],
  cancelAnimationFrame: ['React Native', timer('cancelAnimationFrame')],
  queueMicrotask: [
    'React Native',
    { file: 'react-native/Libraries/Core/setUpTimers.js', text: "'queueMicrotask'" },
  ],
  // Only `process.env`, whose EXPO_PUBLIC_ members the bundler writes in.
  process: [
    'React Native',
    { file: 'react-native/Libraries/Core/setUpGlobals.js', text: 'global.process.env =' },
  ],
  console: [
    'React Native',
    { file: '@react-native/js-polyfills/console.js', text: 'global.console = {' },
  ],
  __DEV__: ['React Native', { file: 'metro/src/lib/getPreludeCode.js', text: '__DEV__=' }],
  require: [
    'React Native',
    { file: 'metro-runtime/src/polyfills/require.js', text: 'global.__r = metroRequire' },
  ],
  TextDecoder: ['Expo', expo('TextDecoder')],
  URL: ['Expo', expo('URL')],
  URLSearchParams: ['Expo', expo('URLSearchParams')],
  DOMException: ['Expo', expo('DOMException')],
  structuredClone: ['Expo', expo('structuredClone')],
  fetch: ['Expo', expo('fetch')],
  // Metro bundles Expo's web-streams polyfill as a script of its own ahead of the app's modules
  // (runtime.native.ts: "ReadableStream is injected by Metro as a global").
  ReadableStream: ['Expo', { file: 'expo/virtual/streams.js', text: 'const Wo={ReadableStream:' }],
};

/**
 * Hermes' own builtins the app may use: the ECMAScript globals, and TextEncoder (UTF-8 only;
 * Hermes has no TextDecoder, no crypto, no Buffer, no Intl.Segmenter).
 */
export const hermesGlobals: readonly string[] = [
  'globalThis',
  'Array',
  'ArrayBuffer',
  'Boolean',
  'DataView',
  'Date',
  'Error',
  'EvalError',
  'Function',
  'Infinity',
  'JSON',
  'Map',
  'Math',
  'NaN',
  'Number',
  'Object',
  'Promise',
  'Proxy',
  'RangeError',
  'ReferenceError',
  'Reflect',
  'RegExp',
  'Set',
  'String',
  'Symbol',
  'SyntaxError',
  'TypeError',
  'URIError',
  'Uint8Array',
  'WeakMap',
  'WeakRef',
  'WeakSet',
  'decodeURIComponent',
  'encodeURIComponent',
  'isFinite',
  'isNaN',
  'parseFloat',
  'parseInt',
  'undefined',
  'TextEncoder',
];

/** Where the phone gets each global it has. */
export function phoneSourceOf(name: string): PhoneSource | undefined {
  if (hermesGlobals.includes(name)) return 'Hermes';
  return installedGlobals[name]?.[0];
}

/**
 * Globals that Jest's Node has and a phone lacks, taken away from the component tests: a use in
 * the app's code fails there as it would on a phone. Jest and the React Native preset read none
 * of them from the test's global scope.
 */
export const missingOnPhone: readonly string[] = [
  'crypto',
  'Buffer',
  'BroadcastChannel',
  'MessageChannel',
  'MessagePort',
  'WebAssembly',
  'CompressionStream',
  'DecompressionStream',
];
