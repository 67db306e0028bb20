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
export const compiledSources = ['main/java', 'newarch'];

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
    const text = readFileSync(file, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
    if (!pkg) continue;
    index.set(`${pkg}.${path.basename(file).replace(/\.(kt|java)$/, '')}`, file);
    // A Kotlin file may declare classes and functions of other names at its top level.
    if (file.endsWith('.kt')) {
      const declared =
        /^(?:(?:public|internal|private|abstract|open|data|sealed|enum|annotation|inline|fun|value)\s+)*(?:class|interface|object|fun|typealias)\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)/gm;
      for (const [, name] of text.matchAll(declared)) {
        if (!index.has(`${pkg}.${name}`)) index.set(`${pkg}.${name}`, file);
      }
    }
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
    let text = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    // React Native's Java files are compiled only for their declarations (their bodies' errors
    // are not ours): follow the names their declaration lines use.
    if (file.startsWith(reactAndroid) && file.endsWith('.java')) {
      const declarations = text
        .split('\n')
        .filter((line) =>
          /^\s*(public|protected|abstract|final|static|class|interface|@)\b/.test(line),
        );
      const imports = text.split('\n').filter((line) => /^import\s/.test(line));
      const used = new Set(declarations.join('\n').match(/\b[A-Z]\w*\b/g));
      text = [
        text.split('\n').find((line) => /^package\s/.test(line)) ?? '',
        ...imports.filter((line) => used.has(/(\w+);\s*$/.exec(line)?.[1] ?? '')),
        ...declarations,
      ].join('\n');
    }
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

/**
 * What the library's build gets from React Native's codegen, made from the library's specs: the
 * view manager interface and its delegate (RNCWebViewNativeComponent.ts), and the native
 * module's base class (NativeRNCWebViewModule.ts), in the package the library names.
 */
export function generateFromSpecs(webviewRoot, outputDir) {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const config = JSON.parse(readFileSync(path.join(webviewRoot, 'package.json'), 'utf8'));
  const { name: libraryName, android } = config.codegenConfig;
  const parser = new TypeScriptParser();
  const generated = [
    ['RNCWebViewNativeComponent.ts', 'GeneratePropsJavaInterface'],
    ['RNCWebViewNativeComponent.ts', 'GeneratePropsJavaDelegate'],
    ['NativeRNCWebViewModule.ts', 'GenerateModuleJavaSpec'],
  ];
  const written = [];
  for (const [spec, generatorName] of generated) {
    const schema = parser.parseFile(path.join(webviewRoot, 'src', spec));
    const kind = generatorName === 'GenerateModuleJavaSpec' ? 'modules' : 'components';
    const generator = require(`@react-native/codegen/lib/generators/${kind}/${generatorName}`);
    const files = generator.generate(libraryName, schema, android.javaPackageName);
    for (const [name, content] of files) {
      const file = path.join(outputDir, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, content);
      written.push(file);
    }
  }
  return written;
}

/**
 * React Native's resource ids as its build declares them (the ids.xml files under its res): the
 * com.facebook.react.R that Gradle would generate.
 */
export function generateResourceIds(outputDir) {
  const resources = path.join(modules, 'react-native/ReactAndroid/src/main/res');
  const names = new Set();
  for (const file of filesUnder(resources, /^ids\.xml$/)) {
    for (const [item] of readFileSync(file, 'utf8').matchAll(/<item\b[^>]*>/g)) {
      const name = /\bname="(\w+)"/.exec(item)?.[1];
      if (name && /\btype="id"/.test(item)) names.add(name);
    }
  }
  const ids = [...names].map(
    (name, i) => `    public static final int ${name} = ${0x7f0b0000 + i};`,
  );
  const file = path.join(outputDir, 'com/facebook/react/R.java');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `package com.facebook.react;\n\npublic final class R {\n  public static final class id {\n${ids.join('\n')}\n  }\n}\n`,
  );
  return file;
}

/**
 * javac compiles the React Native Java files it reads (for their declarations) whole; errors in
 * them are not the library's: their bodies, and a few declarations the library never uses (such
 * as BaseViewManager's accessibility roles), reach Android APIs that have no stub here. Every
 * error in the library's files, the generated files or the stubs is kept.
 */
function errorsOutside(dir, output) {
  const kept = [];
  let keeping = false;
  for (const line of output.split('\n')) {
    const located = /^(.+?\.java):\d+: error: /.exec(line);
    if (located) keeping = !path.resolve(located[1]).startsWith(dir);
    else if (/^\d+ errors?$/.test(line) || /^Note: /.test(line)) keeping = false;
    if (keeping) kept.push(line);
  }
  return kept.join('\n');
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
    const generated = [
      ...generateFromSpecs(webviewRoot, codegen),
      generateResourceIds(path.join(codegen, 'java')),
    ];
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
      ...reactNativeKotlinFor([...library, ...generated]),
    ];
    const kotlin = run(path.join(kotlinHome, 'bin/kotlinc'), [
      '-d',
      kotlinClasses,
      '-jvm-target',
      '17',
      // As React Native's own build (ReactAndroid/build.gradle.kts): default methods in interfaces.
      '-Xjvm-default=all',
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
      '-Xmaxerrs',
      '100000',
      // Every file is attributed even after an error elsewhere.
      '-XDshould-stop.ifError=FLOW',
      '--release',
      '17',
      '-cp',
      [kotlinClasses, path.join(kotlinHome, 'lib/kotlin-stdlib.jar')].join(path.delimiter),
      '-sourcepath',
      [stubs, reactAndroid, path.join(codegen, 'java')].join(path.delimiter),
      ...javaSources,
      ...generated,
    ]);
    return java.ok ? '' : errorsOutside(reactAndroid, java.output);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const webview = 'main/java/com/reactnativecommunity/webview';
const newarch = 'newarch/com/reactnativecommunity/webview';

/**
 * Errors planted in the patched files: each must fail the compile with the compiler's message
 * for that file, so a patch that calls what React Native lacks, reads what the library renamed
 * or overrides what is not there is caught. `compiler` is the run that reports it: kotlinc for
 * the Kotlin and for the Java names the Kotlin reads, javac for Java bodies and overrides.
 */
export const plantedErrors = [
  {
    name: 'an unknown React Native call in the download event',
    compiler: 'kotlinc',
    file: `${webview}/events/TopFileDownloadEvent.kt`,
    from: 'rctEventEmitter.receiveEvent(viewTag, eventName, mEventData)',
    to: 'rctEventEmitter.receiveEvents(viewTag, eventName, mEventData)',
    message: /TopFileDownloadEvent\.kt:\d+:\d+: error: unresolved reference 'receiveEvents'/,
  },
  {
    name: 'a misnamed override in the download event',
    compiler: 'kotlinc',
    file: `${webview}/events/TopFileDownloadEvent.kt`,
    from: 'override fun getEventName(): String',
    to: 'override fun getEventNames(): String',
    message: /TopFileDownloadEvent\.kt:\d+:\d+: error: 'getEventNames' overrides nothing/,
  },
  {
    name: 'an unknown React Native call in the download listener',
    compiler: 'kotlinc',
    file: `${webview}/RNCWebViewManagerImpl.kt`,
    from: 'val event = Arguments.createMap()',
    to: 'val event = Arguments.createWritableMap()',
    message: /RNCWebViewManagerImpl\.kt:\d+:\d+: error: unresolved reference 'createWritableMap'/,
  },
  {
    name: 'a renamed web view method that the download listener reads',
    compiler: 'kotlinc',
    file: `${webview}/RNCWebView.java`,
    from: 'public boolean hasOnFileDownload() {',
    to: 'public boolean hasFileDownloadListener() {',
    // The Kotlin then finds only the field of that name, which cannot be called.
    message: /RNCWebViewManagerImpl\.kt:\d+:\d+: error: .*'hasOnFileDownload'/,
  },
  {
    name: 'a renamed field in the web view',
    compiler: 'javac',
    file: `${webview}/RNCWebView.java`,
    from: 'protected boolean hasOnFileDownload = false;',
    to: 'protected boolean hasFileDownloadListener = false;',
    message: /RNCWebView\.java:\d+: error: cannot find symbol/,
  },
  {
    name: 'a misnamed override of the generated view manager interface',
    compiler: 'javac',
    file: `${newarch}/RNCWebViewManager.java`,
    from: 'public void setHasOnFileDownload(RNCWebViewWrapper view, boolean value) {',
    to: 'public void setHasOnFileDownloads(RNCWebViewWrapper view, boolean value) {',
    message:
      /RNCWebViewManager\.java:\d+: error: method does not override or implement a method from a supertype/,
  },
  {
    name: 'an unknown React Native call in the event registration',
    compiler: 'javac',
    file: `${newarch}/RNCWebViewManager.java`,
    from: 'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
    to: 'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.from("registrationName", "onFileDownload"));',
    message: /RNCWebViewManager\.java:\d+: error: cannot find symbol\n.*MapBuilder\.from/,
  },
  {
    name: 'an unknown call in the photo picker',
    compiler: 'javac',
    file: `${webview}/RNCWebViewModuleImpl.java`,
    from: 'Log.w("RNCWebViewModule", "there is no Camera permission");\n            callback.onReceiveValue(null);',
    to: 'Log.w("RNCWebViewModule", "there is no Camera permission");\n            callback.onReceiveValues(null);',
    message:
      /RNCWebViewModuleImpl\.java:\d+: error: cannot find symbol\n.*callback\.onReceiveValues/,
  },
];

/** A copy of the installed library with the given errors planted; the caller removes it. */
function plantedCopy(planted) {
  const dir = mkdtempSync(path.join(tmpdir(), 'native-planted-'));
  const installed = path.join(modules, 'react-native-webview');
  for (const part of ['android', 'src', 'package.json']) {
    cpSync(path.join(installed, part), path.join(dir, part), { recursive: true });
  }
  for (const error of planted) {
    const file = path.join(dir, 'android/src', error.file);
    const text = readFileSync(file, 'utf8');
    if (text.split(error.from).length !== 2) {
      throw new Error(`planted error "${error.name}": its text is not once in ${error.file}`);
    }
    writeFileSync(file, text.replace(error.from, error.to));
  }
  return dir;
}

/**
 * Plants the errors, one compile per compiler (each reports every error of its run); returns the
 * names of those not reported.
 */
export function missedPlantedErrors(report = () => undefined) {
  const missed = [];
  for (const compiler of ['kotlinc', 'javac']) {
    const planted = plantedErrors.filter((error) => error.compiler === compiler);
    const dir = plantedCopy(planted);
    try {
      const errors = compileWebView({ webviewRoot: dir });
      for (const error of planted) {
        const found = error.message.exec(errors);
        report(error, found?.[0].split('\n')[0]);
        if (!found) missed.push(error.name);
      }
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
  const missed = missedPlantedErrors((planted, message) => {
    const where = message?.replace(/^.*\/android\/src\//, '') ?? '(not reported)';
    console.log(`${message ? 'caught' : 'MISSED'}: ${planted.name}: ${where}`);
  });
  if (missed.length > 0) process.exit(1);
}
