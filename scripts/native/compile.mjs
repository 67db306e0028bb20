// Compiles react-native-webview's Android sources as installed (after our patch) against React
// Native's own sources, the view manager interface that React Native's codegen makes from the
// library's spec, and stubs of the Android framework (scripts/native/stubs). No Android SDK:
// kotlinc (npm package kotlin-compiler) and javac (JDK 17). Two compiler runs: Kotlin first
// (reading the Java sources), then Java against its classes.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'package.json'));
const modules = path.join(root, 'node_modules');
const reactAndroid = path.join(modules, 'react-native/ReactAndroid/src/main/java');
const stubs = path.join(root, 'scripts/native/stubs');
const kotlinHome = path.join(modules, 'kotlin-compiler');

function filesUnder(dir, pattern) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, pattern));
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

/**
 * The library's Android sources compiled whole, relative to its android/src: the patched files
 * and what they are compiled with.
 */
export const compiledSources = ['main/java/com/reactnativecommunity/webview/events'];

export function librarySources(webviewRoot = path.join(modules, 'react-native-webview')) {
  const android = path.join(webviewRoot, 'android/src');
  return compiledSources.flatMap((entry) =>
    /\.(kt|java)$/.test(entry)
      ? [path.join(android, entry)]
      : filesUnder(path.join(android, entry), /\.(kt|java)$/),
  );
}

/** Every class of React Native's Android sources, by qualified name. */
function reactNativeIndex() {
  const index = new Map();
  for (const file of filesUnder(reactAndroid, /\.(kt|java)$/)) {
    const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
    if (pkg) index.set(`${pkg}.${path.basename(file).replace(/\.(kt|java)$/, '')}`, file);
  }
  return index;
}

/**
 * React Native's Kotlin files that the given sources reach, through imports and names of their
 * own package. kotlinc compiles Kotlin only from the files it is given (Java it reads from the
 * source roots as needed), so these go into its run; React Native's Java files are read from
 * their root by both compilers.
 */
export function reactNativeKotlinFor(sources) {
  const index = reactNativeIndex();
  const byPackage = new Map();
  for (const name of index.keys()) {
    const pkg = name.slice(0, name.lastIndexOf('.'));
    byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), name]);
  }
  const seen = new Set();
  const queue = [...sources];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.startsWith(reactAndroid) && file.endsWith('.java')) continue;
    const text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
    for (const [, imported] of text.matchAll(/^import\s+(?:static\s+)?([\w.]+)/gm)) {
      let name = imported;
      while (name.includes('.') && !index.has(name)) name = name.slice(0, name.lastIndexOf('.'));
      if (index.has(name)) queue.push(index.get(name));
    }
    const words = new Set(text.match(/\b[A-Z]\w*\b/g));
    for (const name of byPackage.get(pkg) ?? []) {
      if (words.has(name.slice(name.lastIndexOf('.') + 1))) queue.push(index.get(name));
    }
  }
  return [...seen].filter((file) => file.startsWith(reactAndroid) && file.endsWith('.kt'));
}

/** RNCWebViewManagerInterface and its delegate, made by codegen from the library's spec. */
export function generateViewManagerInterface(webviewRoot, outputDir) {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const generators = [
    require('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface'),
    require('@react-native/codegen/lib/generators/components/GeneratePropsJavaDelegate'),
  ];
  const spec = path.join(webviewRoot, 'src/RNCWebViewNativeComponent.ts');
  const schema = new TypeScriptParser().parseFile(spec);
  const written = [];
  for (const generator of generators) {
    for (const [name, content] of generator.generate('RNCWebViewSpec', schema)) {
      const file = path.join(outputDir, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
      written.push(file);
    }
  }
  return written;
}

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout}${result.stderr}`
    .split('\n')
    .filter((line) => !/^warning: /.test(line) && line.trim() !== '')
    .join('\n');
  return { ok: result.status === 0, output };
}

/** Compiles; returns the compilers' errors, or an empty text when both runs pass. */
export function compileWebView({ webviewRoot = path.join(modules, 'react-native-webview') } = {}) {
  const work = mkdtempSync(path.join(tmpdir(), 'native-compile-'));
  try {
    const codegen = path.join(work, 'codegen');
    const generated = generateViewManagerInterface(webviewRoot, codegen);
    const library = librarySources(webviewRoot);
    const javaRoots = [
      path.join(webviewRoot, 'android/src/main/java'),
      path.join(webviewRoot, 'android/src/newarch'),
      path.join(codegen, 'java'),
      stubs,
      reactAndroid,
    ];
    const kotlinClasses = path.join(work, 'kotlin');
    const kotlinSources = [
      ...library.filter((file) => file.endsWith('.kt')),
      ...reactNativeKotlinFor(library),
    ];
    const kotlin = run(path.join(kotlinHome, 'bin/kotlinc'), [
      '-d',
      kotlinClasses,
      '-jvm-target',
      '17',
      '-nowarn',
      `-Xjava-source-roots=${javaRoots.join(',')}`,
      ...kotlinSources,
    ]);
    if (!kotlin.ok) return kotlin.output;
    const javaSources = library.filter((file) => file.endsWith('.java'));
    // The generated interface is what the new architecture's view manager implements.
    if (javaSources.length === 0) return '';
    const java = run('javac', [
      '-d',
      path.join(work, 'java'),
      '-proc:none',
      '-implicit:none',
      '-nowarn',
      '-Xlint:none',
      '--release',
      '17',
      '-cp',
      [kotlinClasses, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
      '-sourcepath',
      [stubs, reactAndroid, path.join(codegen, 'java')].join(path.delimiter),
      ...javaSources,
      ...generated,
    ]);
    return java.ok ? '' : java.output;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Errors planted in the patched files: each must fail the compile with the compiler's message,
 * so a patch that calls what React Native lacks, or reads what the library renamed, is caught.
 */
export const plantedErrors = [
  {
    name: 'an unknown React Native call in the download event',
    file: 'main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt',
    from: 'rctEventEmitter.receiveEvent(viewTag, eventName, mEventData)',
    to: 'rctEventEmitter.receiveEvents(viewTag, eventName, mEventData)',
    message: /TopFileDownloadEvent\.kt:\d+:\d+: error: unresolved reference 'receiveEvents'/,
  },
  {
    name: 'a misnamed override in the download event',
    file: 'main/java/com/reactnativecommunity/webview/events/TopFileDownloadEvent.kt',
    from: 'override fun getEventName(): String',
    to: 'override fun getEventNames(): String',
    message: /TopFileDownloadEvent\.kt:\d+:\d+: error: 'getEventNames' overrides nothing/,
  },
];

/** A copy of the installed library with one planted error; the caller removes `dir`. */
function plantedCopy(planted) {
  const dir = mkdtempSync(path.join(tmpdir(), 'native-planted-'));
  const installed = path.join(modules, 'react-native-webview');
  for (const part of ['android', 'src']) {
    cpSync(path.join(installed, part), path.join(dir, part), { recursive: true });
  }
  const file = path.join(dir, 'android/src', planted.file);
  const text = readFileSync(file, 'utf8');
  if (text.split(planted.from).length !== 2) {
    throw new Error(
      `planted error "${planted.name}": "${planted.from}" is not once in ${planted.file}`,
    );
  }
  writeFileSync(file, text.replace(planted.from, planted.to));
  return dir;
}

/** Runs every planted error; returns the names of those the compile did not report. */
export function missedPlantedErrors(report = () => undefined) {
  const missed = [];
  for (const planted of plantedErrors) {
    const dir = plantedCopy(planted);
    try {
      const errors = compileWebView({ webviewRoot: dir });
      const caught = planted.message.test(errors);
      report(planted, caught, errors);
      if (!caught) missed.push(planted.name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return missed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const errors = compileWebView();
  if (errors !== '') {
    console.error(errors);
    process.exit(1);
  }
  console.log('react-native-webview Android sources compile (Kotlin and Java)');
  const missed = missedPlantedErrors((planted, caught, output) => {
    const first = output.split('\n').find((line) => / error: /.test(line)) ?? '(no error)';
    console.log(`${caught ? 'caught' : 'MISSED'}: ${planted.name}: ${first.trim()}`);
  });
  if (missed.length > 0) process.exit(1);
}
