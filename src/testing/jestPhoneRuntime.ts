// Component tests run on the globals a phone gives the bundle, not on Node's: what Node has and a
// phone lacks is taken away, and React Native's and Expo's globals stand where the phone has
// them (React Native's setUpXHR, then Expo's runtime.native.ts, which patches FormData and
// AbortSignal and installs its TextDecoder, URL and fetch). The preset has already run Expo's
// runtime (its structuredClone, @ungap/structured-clone, stays as the preset installed it); the
// others are installed again here so that this file alone says what the tests run on.
import { missingOnPhone } from './phoneGlobals';

const scope = globalThis as Record<string, unknown>;

function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(scope, name, { value, writable: true, configurable: true });
}

for (const name of missingOnPhone) delete scope[name];

// React Native's setUpXHR.
const polyfill =
  jest.requireActual<Record<'Headers' | 'Request' | 'Response', unknown>>('whatwg-fetch');
const abort = jest.requireActual<Record<'AbortController' | 'AbortSignal', unknown>>(
  'abort-controller/dist/abort-controller',
);
const formData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
);
setGlobal('Headers', polyfill.Headers);
setGlobal('Request', polyfill.Request);
setGlobal('Response', polyfill.Response);
setGlobal('AbortController', abort.AbortController);
setGlobal('AbortSignal', abort.AbortSignal);
setGlobal('FormData', formData.default);

// Expo's runtime.native.ts (the preset replaces its FormData patch with a no-op: the real one).
const { installFormDataPatch } = jest.requireActual<{
  installFormDataPatch(target: typeof FormData): unknown;
}>('expo/src/winter/FormData');
installFormDataPatch(formData.default);
const { installAbortSignalPatch } = jest.requireActual<{
  installAbortSignalPatch(target: unknown): unknown;
}>('expo/src/winter/AbortSignal');
installAbortSignalPatch(abort.AbortSignal);
setGlobal(
  'TextDecoder',
  jest.requireActual<{ TextDecoder: unknown }>('expo/src/winter/TextDecoder').TextDecoder,
);
const url = jest.requireActual<Record<'URL' | 'URLSearchParams', unknown>>('expo/src/winter/url');
setGlobal('URL', url.URL);
setGlobal('URLSearchParams', url.URLSearchParams);
