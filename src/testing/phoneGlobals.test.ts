// Every global the app's code reads, and where a phone gets it. The app runs on Hermes with React
// Native's and Expo's globals, not on Node's: a global that only Node (or a browser) has is
// undefined on a phone, and the code that reads it fails there or takes another path.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { installedGlobals, missingOnPhone, phoneSourceOf } from './phoneGlobals';

const root = path.resolve(__dirname, '../..');
const modules = path.join(root, 'node_modules');

/** The app's own modules as a phone bundles them: no tests, test support or web variants. */
function isPhoneCode(file: string): boolean {
  const relative = path.relative(root, file);
  return (
    relative.startsWith(`src${path.sep}`) &&
    !/\.test\.tsx?$/.test(relative) &&
    !/\.web\.tsx?$/.test(relative) &&
    !relative.split(path.sep).includes('testing')
  );
}

function program(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json could not be read');
  return ts.createProgram(config.fileNames, config.options);
}

/** A declaration in the global scope of a library's declarations (lib.*.d.ts, @types/*). */
function isGlobalDeclaration(declaration: ts.Declaration): boolean {
  const file = declaration.getSourceFile();
  if (!file.isDeclarationFile) return false;
  if (!ts.isExternalModule(file)) return true;
  for (let node: ts.Node | undefined = declaration; node; node = node.parent) {
    if (ts.isModuleDeclaration(node) && node.name.text === 'global') return true;
  }
  return false;
}

/** An identifier that names a member or a property rather than reading a variable. */
function isMemberName(node: ts.Identifier): boolean {
  const parent = node.parent;
  return (
    ((ts.isPropertyAccessExpression(parent) ||
      ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent) ||
      ts.isJsxAttribute(parent) ||
      ts.isBindingElement(parent)) &&
      parent.name === node) ||
    ts.isQualifiedName(parent) ||
    ts.isImportSpecifier(parent) ||
    ts.isExportSpecifier(parent)
  );
}

/** The member read off the global object: `globalThis.X`, `(globalThis as T).X`, `global.X`. */
function memberOfGlobalObject(node: ts.Identifier): string | undefined {
  let outer: ts.Node = node;
  while (
    ts.isParenthesizedExpression(outer.parent) ||
    ts.isAsExpression(outer.parent) ||
    ts.isSatisfiesExpression(outer.parent) ||
    ts.isNonNullExpression(outer.parent) ||
    ts.isTypeAssertionExpression(outer.parent)
  ) {
    outer = outer.parent;
  }
  const access = outer.parent;
  if (ts.isPropertyAccessExpression(access) && access.expression === outer) return access.name.text;
  if (
    ts.isElementAccessExpression(access) &&
    access.expression === outer &&
    ts.isStringLiteralLike(access.argumentExpression)
  ) {
    return access.argumentExpression.text;
  }
  return undefined;
}

/** The text without white space, so that a call split over lines still matches. */
const compact = (text: string) => text.replace(/\s+/g, '');

const globalObjectNames = new Set(['globalThis', 'global', 'window', 'self']);

/** Each global the chosen files of `built` read, with the files that read it. */
function globalsRead(
  built: ts.Program,
  include: (file: string) => boolean,
): Map<string, Set<string>> {
  const checker = built.getTypeChecker();
  const used = new Map<string, Set<string>>();
  const note = (name: string, file: ts.SourceFile) => {
    const files = used.get(name) ?? new Set<string>();
    files.add(path.relative(root, file.fileName));
    used.set(name, files);
  };
  for (const file of built.getSourceFiles().filter((source) => include(source.fileName))) {
    const visit = (node: ts.Node): void => {
      // Types are erased: only values reach the phone.
      if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
      if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
      if (ts.isIdentifier(node) && !isMemberName(node)) {
        const symbol = checker.getSymbolAtLocation(node);
        const declarations = symbol?.declarations ?? [];
        const isGlobal =
          globalObjectNames.has(node.text) && (symbol === undefined || declarations.length === 0)
            ? true
            : declarations.length > 0 && declarations.every(isGlobalDeclaration);
        if (isGlobal) {
          note(node.text, file);
          if (globalObjectNames.has(node.text)) {
            const member = memberOfGlobalObject(node);
            if (member !== undefined) note(member, file);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return used;
}

const used = globalsRead(program(), isPhoneCode);

describe("the globals the app's code reads on a phone", () => {
  it('are each one a phone has (Hermes, React Native or Expo)', () => {
    const unknown = [...used]
      .filter(([name]) => phoneSourceOf(name) === undefined)
      .map(([name, files]) => {
        const why = missingOnPhone.includes(name) ? 'a phone lacks it' : 'no phone source known';
        return `${name} (${why}): ${[...files].sort().join(', ')}`;
      });
    expect(unknown).toEqual([]);
  });

  it('are found where the app reads them (the guard sees globals)', () => {
    // A few the app is known to read, as a check of the collector itself.
    expect(used.get('TextDecoder')).toContain(path.join('src/platform/http/fetchTransport.ts'));
    expect(used.get('fetch')).toContain(path.join('src/platform/http/fetchTransport.ts'));
    expect(used.get('setTimeout')?.size).toBeGreaterThan(1);
    expect(used.has('Platform')).toBe(false);
  });

  it('come from the installers the list names, as the installed versions write them', () => {
    const missing = Object.entries(installedGlobals)
      .filter(
        ([, [, { file, text }]]) =>
          !compact(readFileSync(path.join(modules, file), 'utf8')).includes(compact(text)),
      )
      .map(([name, [source, { file }]]) => `${name}: ${source}, ${file}`);
    expect(missing).toEqual([]);
  });

  it('include none that only Node or a browser has', () => {
    expect(missingOnPhone.filter((name) => phoneSourceOf(name) !== undefined)).toEqual([]);
  });
});

describe('the collector', () => {
  it('finds a global read directly, through the global object, and not a local of that name', () => {
    const dir = path.join(root, 'src/platform');
    const probe = path.join(dir, '__phoneGlobalsProbe.ts');
    const text = [
      "export const a = typeof Buffer === 'undefined';",
      'export const b = (globalThis as { crypto?: object }).crypto;',
      "export const c = globalThis['structuredClone'];",
      'const URL = 1;',
      'export const d = URL;',
    ].join('\n');
    const host = ts.createCompilerHost({});
    const files = new Map([[probe, text]]);
    const original = host.getSourceFile.bind(host);
    host.getSourceFile = (name, version) =>
      files.has(name)
        ? ts.createSourceFile(name, files.get(name)!, version, true)
        : original(name, version);
    const built = ts.createProgram([probe], { types: ['node'], strict: true }, host);
    const found = globalsRead(built, (file) => file === probe);
    expect([...found.keys()].sort()).toEqual(['Buffer', 'crypto', 'globalThis', 'structuredClone']);
  });
});
