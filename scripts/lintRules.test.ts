// The lint's rules, each shown failing on a planted file. The files are planted in a throwaway
// copy of the project's lint and type-check set-up (its node_modules linked), never in src/.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise resolves with stdout and stderr together and rejects when the command exits with a
 * code other than 0; the rejection carries the code and both outputs. lint lets it through as a
 * failed run, while npmRun turns it into a result.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
/**
 * Copied by name from the project root; the entry without an extension is a folder, which is why
 * the copy is recursive. A new file that one of these configurations loads must be added here, or
 * the planted projects run without it. The project's own sources are left out, so findings come
 * from planted files.
 */
const setUp = [
  'package.json',
  'eslint.config.js',
  'eslint.web.config.js',
  'eslint.ios.config.js',
  'eslint',
  'tsconfig.json',
  'tsconfig.web.json',
  'tsconfig.ios.json',
  '.prettierrc.json',
  '.prettierignore',
];

/**
 * Keys are paths relative to the planted project's root, values are the whole text of each file. A
 * path can occur once only: when two sets are spread together, the later text replaces the earlier
 * one without an error.
 */
type Files = Record<string, string>;

const projects: string[] = [];
// Removal is recursive, but the node_modules link inside each folder is deleted as a link and not
// followed, so the project's installed packages stay in place.
afterAll(() => {
  for (const dir of projects) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a project that the lint and the type check can run in: a fresh temporary folder, the
 * set-up files, the link to the packages, then the given files. Each call makes a new folder, so
 * tests that call it don't see each other's files.
 */
function plantProject(files: Files): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'planted-lint-'));
  // Recorded before anything is copied, so the folder is removed at the end even if a later step
  // here throws.
  projects.push(dir);
  // The set-up goes in before the planted files so that a planted file can replace one of its
  // files. The test of two layers claiming one file depends on this: its `eslint/layers.js`
  // overwrites the copied one.
  for (const name of setUp)
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Only these two fields are kept from ESLint's messages because the tests compare whole objects: a
 * line or column left in would make every toContainEqual below fail. `ruleId` is null for messages
 * that come from no rule, such as a parse error.
 */
interface Finding {
  ruleId: string | null;
  message: string;
}

// ESLint loads its config with a dynamic import, which jest's module system does not offer, so
// the Node API runs in a child process.
const lintWithNodeApi = `
const path = require('node:path');
const { ESLint } = require('eslint');
const [configFile, ...patterns] = process.argv.slice(1);
new ESLint({ cwd: process.cwd(), overrideConfigFile: configFile })
  .lintFiles(patterns)
  .then((results) => {
    const byFile = {};
    for (const result of results) {
      byFile[path.relative(process.cwd(), result.filePath)] = result.messages.map((m) => ({
        ruleId: m.ruleId,
        message: m.message,
      }));
    }
    process.stdout.write(JSON.stringify(byFile));
  });
`;

/**
 * Lints the planted src folder with one configuration and returns the findings by path relative to
 * `dir`. The child only prints JSON and sets no exit code for findings, so a rejection here means
 * that ESLint itself could not run. A linted file without findings has an empty list, while a file
 * that was not linted has no entry at all.
 */
async function lint(dir: string, configFile: string): Promise<Record<string, Finding[]>> {
  // With `-e` there is no script path in process.argv, so the arguments start at index 1: [node,
  // 'eslint.config.js', 'src'] gives the configuration 'eslint.config.js' and the patterns
  // ['src']. The buffer is raised to 16 MiB because Node stops a child that prints more than its
  // limit, which would cut the JSON short.
  const { stdout } = await run('node', ['-e', lintWithNodeApi, configFile, 'src'], {
    cwd: dir,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Record<string, Finding[]>;
}

/**
 * Runs one of the project's npm scripts in the planted folder. A failing script is the expected
 * outcome in these tests, so its exit code is returned and not thrown. `--silent` keeps npm's own
 * messages out of the output that the tests match.
 */
async function npmRun(dir: string, script: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run('npm', ['run', '--silent', script], {
      cwd: dir,
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A child ended by a signal has no numeric exit code; it counts as 1, so it can't pass for a
    // success. The outputs also fall back to empty text, which keeps the word "undefined" out of
    // the result.
    const failure = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failure.code ?? 1, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

/**
 * The rule and message pairs that several rows share, spread into the last two cells of a row.
 * TypeScript infers them as plain arrays of mixed elements, hence the cast to a tuple at each use.
 * Platform has two pairs with one message: imports are reported by one rule, `require` and EXPO_OS
 * by another.
 */
const platformRule = ['no-restricted-imports', /Platform differences live in src\/platform/];
const platformSyntax = ['no-restricted-syntax', /Platform differences live in src\/platform/];
/**
 * This has the same rule id as the platform syntax pair, so the message is what proves that the
 * colour restriction fired and not the other one.
 */
const colourRule = ['no-restricted-syntax', /Colours come from the palette/];
const testSupportRule = ['import/no-restricted-paths', /Production code may not import test/];

// [what, file, text, rule, message]
const planted: [string, string, string, string, RegExp][] = [
  [
    'Platform destructured',
    'src/screens/planted/Destructured.tsx',
    "import { Platform } from 'react-native';\n\nconst { OS } = Platform;\nexport const os = OS;\n",
    ...(platformRule as [string, RegExp]),
  ],
  [
    'Platform indexed',
    'src/screens/planted/Indexed.tsx',
    "import { Platform } from 'react-native';\n\nexport const os = Platform['OS'];\n",
    ...(platformRule as [string, RegExp]),
  ],
  [
    'Platform under an alias',
    'src/widgets/PlantedAlias.tsx',
    "import { Platform as Device } from 'react-native';\n\nexport const isWeb = Device.OS === 'web';\n",
    ...(platformRule as [string, RegExp]),
  ],
  [
    'Platform.Version',
    'src/core/logging/plantedVersion.ts',
    "import { Platform } from 'react-native';\n\nexport const version = Platform.Version;\n",
    ...(platformRule as [string, RegExp]),
  ],
  [
    'Platform through a namespace import',
    'src/core/logging/plantedNamespace.ts',
    "import * as ReactNative from 'react-native';\n\nexport const os = ReactNative.Platform.OS;\n",
    ...(platformRule as [string, RegExp]),
  ],
  [
    'Platform through require',
    'src/core/logging/plantedRequire.ts',
    "export const os: string = require('react-native').Platform.OS;\n",
    ...(platformSyntax as [string, RegExp]),
  ],
  [
    'Platform destructured from require',
    'src/core/logging/plantedRequireDestructured.ts',
    "const { Platform } = require('react-native');\n\nexport const os: string = Platform.OS;\n",
    ...(platformSyntax as [string, RegExp]),
  ],
  [
    'process.env.EXPO_OS',
    'src/core/logging/plantedExpoOs.ts',
    "export const isWeb = process.env.EXPO_OS === 'web';\n",
    ...(platformSyntax as [string, RegExp]),
  ],
  [
    "process.env['EXPO_OS']",
    'src/core/logging/plantedExpoOsIndexed.ts',
    "export const isWeb = process.env['EXPO_OS'] === 'web';\n",
    ...(platformSyntax as [string, RegExp]),
  ],
  [
    'EXPO_OS destructured from process.env',
    'src/core/logging/plantedExpoOsDestructured.ts',
    "const { EXPO_OS } = process.env;\n\nexport const isWeb = EXPO_OS === 'web';\n",
    ...(platformSyntax as [string, RegExp]),
  ],
  [
    'a named colour',
    'src/widgets/PlantedRed.tsx',
    "export const tint = 'red';\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'a named colour in another case',
    'src/widgets/PlantedWhite.tsx',
    "export const tint = 'White';\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'a short lower-case hex colour',
    'src/widgets/PlantedHex.tsx',
    "export const tint = '#fff';\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'an upper-case colour function',
    'src/widgets/PlantedRgba.tsx',
    "export const veil = 'RGBA(0, 0, 0, 0.5)';\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'hsl()',
    'src/screens/planted/Hsl.tsx',
    "export const tint = 'hsl(0, 0%, 0%)';\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'a colour in a template literal',
    'src/widgets/PlantedTemplate.tsx',
    'export const tint = `#FFAA00`;\n',
    ...(colourRule as [string, RegExp]),
  ],
  [
    'a colour written out in the theme',
    'src/core/theme/PlantedTheme.ts',
    "export const appBar = { backgroundColor: '#1B3D74' };\n",
    ...(colourRule as [string, RegExp]),
  ],
  [
    'a screen importing the memory platform',
    'src/screens/planted/ImportsDouble.tsx',
    "import { createMemoryPlatform } from '@/platform/testing/memoryPlatform';\n\nexport const services = createMemoryPlatform();\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a state holder importing a test helper',
    'src/screens/planted/importsHelper.ts',
    "import { captureLogs } from '@/testing/logCapture';\n\nexport const capture = captureLogs;\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a repository importing the demo',
    'src/screens/planted/PlantedRepository.ts',
    "import { createDemoServer } from '../../../demo/server';\n\nexport const demo = createDemoServer;\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a view importing the demo through its alias',
    'src/screens/planted/ImportsDemo.tsx',
    "import { createDemoServer } from '@demo/server';\n\nexport const demo = createDemoServer;\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a provider importing e2e/',
    'src/core/providers/plantedE2e.ts',
    "import { openPage } from '../../../e2e/support';\n\nexport const page = openPage;\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a model importing bench/',
    'src/models/plantedBench.ts',
    "import { median } from '../../bench/stats';\n\nexport const middle = median;\n",
    ...(testSupportRule as [string, RegExp]),
  ],
  [
    'a widget importing a screen',
    'src/widgets/PlantedWidget.tsx',
    "import { plantedState } from '@/screens/planted/plantedState';\n\nexport const state = plantedState;\n",
    'import/no-restricted-paths',
    /Shared controls may not import from a screen/,
  ],
  [
    'an import up the layers',
    'src/core/networking/plantedClient.ts',
    "import { plantedState } from '@/screens/planted/plantedState';\n\nexport const state = plantedState;\n",
    'import/no-restricted-paths',
    /API client may not import from screen state holders/,
  ],
  [
    'a file in no layer',
    'src/plantedFolder/orphan.ts',
    'export const orphan = 1;\n',
    'layers/one-layer',
    /belongs to no layer/,
  ],
  [
    'an import cycle',
    'src/core/logging/plantedCycleA.ts',
    "import { b } from './plantedCycleB';\n\nexport const a = () => b;\n",
    'import/no-cycle',
    /Dependency cycle/,
  ],
  [
    'an .ios file outside the platform layer',
    'src/core/logging/plantedLog.ios.ts',
    'export const sink = 1;\n',
    'layers/platform-siblings',
    /A \.ios file is a platform difference: it belongs in src\/platform/,
  ],
  [
    'an .android file outside the platform layer',
    'src/screens/planted/PlantedView.android.tsx',
    'export const view = 1;\n',
    'layers/platform-siblings',
    /A \.android file is a platform difference: it belongs in src\/platform/,
  ],
  [
    'imports out of order (a relative path before the alias, the alias before a package)',
    'src/core/logging/plantedOrder.ts',
    "import { scrubAddress } from './scrubAddress';\nimport { locator } from '@/locator';\nimport { useState } from 'react';\n\nexport const parts = [scrubAddress, locator, useState];\n",
    'simple-import-sort/imports',
    /sort/i,
  ],
  [
    'a component file that also exports a constant',
    'src/widgets/PlantedButton.tsx',
    "import { Text } from 'react-native';\n\nexport const plantedLabel = 'Go';\n\nexport function PlantedButton() {\n  return <Text>{plantedLabel}</Text>;\n}\n",
    'react-refresh/only-export-components',
    /Fast refresh only works when a file only exports components\. Use a new file/,
  ],
  [
    'a component file that also exports a hook',
    'src/screens/planted/PlantedPanel.tsx',
    "import { useState } from 'react';\nimport { Text } from 'react-native';\n\nexport function usePlantedCount() {\n  return useState(0);\n}\n\nexport function PlantedPanel() {\n  const [count] = usePlantedCount();\n  return <Text>{count}</Text>;\n}\n",
    'react-refresh/only-export-components',
    /Fast refresh only works when a file only exports components\. Use a new file/,
  ],
  [
    'a component kept local to a file that exports no component',
    'src/screens/planted/PlantedSheet.tsx',
    "import { Text } from 'react-native';\n\nfunction PlantedSheetContent() {\n  return <Text>Sheet</Text>;\n}\n\nexport const plantedSheet = { content: <PlantedSheetContent /> };\n",
    'react-refresh/only-export-components',
    /Move your component\(s\) to a separate file/,
  ],
];

/**
 * The modules that planted files import. They have to exist because the path and cycle rules work
 * on resolved files: an import that leads nowhere gives them nothing to report. `plantedCycleB` is
 * the other half of the cycle that the planted `plantedCycleA` starts. The tests make no assertion
 * about these files themselves.
 */
const support: Files = {
  'src/platform/testing/memoryPlatform.ts': 'export const createMemoryPlatform = () => ({});\n',
  'src/testing/logCapture.ts': 'export const captureLogs = () => [];\n',
  'demo/server.ts': 'export const createDemoServer = () => ({});\n',
  'e2e/support.ts': 'export const openPage = () => undefined;\n',
  'bench/stats.ts': 'export const median = (values: number[]) => values[0];\n',
  'src/screens/planted/plantedState.ts': 'export const plantedState = 1;\n',
  'src/core/logging/plantedCycleB.ts':
    "import { a } from './plantedCycleA';\n\nexport const b = () => a;\n",
};

// Files the rules must leave alone: the same constructs where they belong.
const allowed: [string, string, string][] = [
  [
    'Platform in the platform layer',
    'src/platform/planted/index.ts',
    "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;\n",
  ],
  [
    'an .ios sibling in the platform layer',
    'src/platform/planted/index.ios.ts',
    "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;\n",
  ],
  [
    'colours in the palette',
    'src/core/theme/palette.ts',
    "export const palette = { red: '#FF0000', white: 'white' };\n",
  ],
  [
    'a test importing the memory platform and writing a colour',
    'src/screens/planted/ImportsDouble.test.tsx',
    "import { createMemoryPlatform } from '@/platform/testing/memoryPlatform';\n\nexport const services = [createMemoryPlatform(), 'red'];\n",
  ],
  [
    'a widget importing the palette',
    'src/widgets/PlantedPalette.tsx',
    "import { palette } from '@/core/theme/palette';\n\nexport const tint = palette.red;\n",
  ],
  [
    'a component file exporting only components and their props type',
    'src/widgets/PlantedCard.tsx',
    "import { Text } from 'react-native';\n\nexport interface PlantedCardProps {\n  title: string;\n}\n\nexport function PlantedCard({ title }: PlantedCardProps) {\n  return <Text>{title}</Text>;\n}\n\nexport function PlantedCardNote() {\n  return <Text>Note</Text>;\n}\n",
  ],
  [
    'a component test exporting a helper beside a component',
    'src/widgets/PlantedCard.test.tsx',
    "import { Text } from 'react-native';\n\nexport const cardTitle = 'Title';\n\nexport function CardSample() {\n  return <Text>{cardTitle}</Text>;\n}\n",
  ],
];

// A cycle that exists only where the browser preview resolves a `.web` sibling.
const webOnlyCycle: Files = {
  'src/core/storage/plantedWebA.ts':
    "import { b } from './plantedWebB';\n\nexport const a = () => b;\n",
  'src/core/storage/plantedWebB.ts': 'export const b = 1;\n',
  'src/core/storage/plantedWebB.web.ts':
    "import { a } from './plantedWebA';\n\nexport const b = () => a;\n",
};

// A cycle that exists only where the iPhone resolves an `.ios` sibling.
const iosOnlyCycle: Files = {
  'src/platform/plantedIos/first.ts':
    "import { b } from './second';\n\nexport const a = () => b;\n",
  'src/platform/plantedIos/second.ts': 'export const b = 1;\n',
  'src/platform/plantedIos/second.ios.ts':
    "import { a } from './first';\n\nexport const b = () => a;\n",
};

describe('the lint on planted files', () => {
  // One lint run per configuration, shared by the tests of this block, which only read the
  // results.
  let main: Record<string, Finding[]>;
  let web: Record<string, Finding[]>;
  let ios: Record<string, Finding[]>;

  beforeAll(async () => {
    // All rows live in one project, so a path must be unique across these tables, and rows can
    // rely on each other: the allowed widget that imports the palette finds the file planted by
    // the palette row.
    const dir = plantProject({
      ...support,
      ...Object.fromEntries(planted.map(([, file, text]) => [file, text])),
      ...Object.fromEntries(allowed.map(([, file, text]) => [file, text])),
      ...webOnlyCycle,
      ...iosOnlyCycle,
    });
    // The three runs read the same folder and none is asked to fix files, so they can run side by
    // side. The order of the calls must match the names on the left. Starting ESLint three times
    // takes far longer than jest's default limit, hence the three minutes.
    [main, web, ios] = await Promise.all([
      lint(dir, 'eslint.config.js'),
      lint(dir, 'eslint.web.config.js'),
      lint(dir, 'eslint.ios.config.js'),
    ]);
  }, 180_000);

  it.each(planted)('fails %s', (_what, file, _text, ruleId, message) => {
    // The rule id must be equal, while the message only has to match the pattern. Other findings
    // in the same file are accepted, so a row proves that its rule fires, not that it is the only
    // one to do so.
    expect(main[file]).toContainEqual({ ruleId, message: expect.stringMatching(message) });
  });

  it.each(allowed)('passes %s', (_what, file) => {
    // Stricter than the failing rows: no rule at all may report the file. A file that the lint
    // skipped fails too, because its entry is undefined and not an empty list.
    expect(main[file]).toEqual([]);
  });

  // `plantedWebA` imports './plantedWebB'. Where that resolves to the plain file, which imports
  // nothing, the chain ends there; where it resolves to the `.web` file, which imports
  // `plantedWebA` back, it closes. The same source file must therefore have no finding in two
  // passes and a cycle in the third.
  it('fails a cycle through a .web sibling in the preview pass only', () => {
    const file = 'src/core/storage/plantedWebA.ts';
    expect(main[file]).toEqual([]);
    expect(web[file]).toContainEqual({
      ruleId: 'import/no-cycle',
      message: expect.stringMatching(/Dependency cycle/),
    });
    expect(ios[file]).toEqual([]);
  });

  // The mirror case: './second' leads back to `first.ts` only through `second.ios.ts`. The empty
  // result of the preview pass also shows that it does not pick up `.ios` files.
  it('fails a cycle through an .ios sibling in the iPhone pass only', () => {
    const file = 'src/platform/plantedIos/first.ts';
    expect(main[file]).toEqual([]);
    expect(web[file]).toEqual([]);
    expect(ios[file]).toContainEqual({
      ruleId: 'import/no-cycle',
      message: expect.stringMatching(/Dependency cycle/),
    });
  });
});

// These tests go through the npm scripts, so they also cover which passes a script runs and
// whether a finding makes it fail. Each plants a project of its own with a single problem, so that
// a failing exit code can be put down to that problem.
describe('npm run lint and npm run typecheck on planted files', () => {
  it('fails on a warning', async () => {
    // `==` is a warning in the shared rules (eqeqeq), not an error.
    const dir = plantProject({
      'src/core/logging/plantedWarning.ts':
        'export const same = (a: unknown, b: unknown) => a == b;\n',
    });
    const { code, output } = await npmRun(dir, 'lint');
    expect(output).toMatch(/eqeqeq/);
    // ESLint exits with 0 when it finds warnings alone; this text appears when a limit on warnings
    // is exceeded. It ties the failure to the limit and not to some other error.
    expect(output).toMatch(/too many warnings \(maximum: 0\)/);
    expect(code).not.toBe(0);
  }, 120_000);

  it('fails on a cycle that only the preview has', async () => {
    const dir = plantProject(webOnlyCycle);
    const { code, output } = await npmRun(dir, 'lint');
    // `[\s\S]*` also crosses line breaks, which `.` does not, as the report may print the path and
    // the finding on different lines. The main configuration reports nothing for this file, so the
    // script fails only if it runs the preview pass as well.
    expect(output).toMatch(/plantedWebA\.ts[\s\S]*Dependency cycle/);
    expect(code).not.toBe(0);
  }, 120_000);

  it('fails on a cycle that only the iPhone has', async () => {
    const dir = plantProject(iosOnlyCycle);
    // Both other passes are silent on this cycle, so this failure depends on the script including
    // the iPhone pass.
    const { code, output } = await npmRun(dir, 'lint');
    expect(output).toMatch(/plantedIos\/first\.ts[\s\S]*Dependency cycle/);
    expect(code).not.toBe(0);
  }, 120_000);

  it('fails on a file that two layers claim', async () => {
    // An absolute path, because the planted `eslint/layers.js` takes the place of the copy and
    // could not load the project's list from its own location. JSON.stringify turns the path into
    // a quoted string literal with backslashes escaped, ready to be put into the planted source.
    const layers = JSON.stringify(path.join(root, 'eslint', 'layers.js'));
    const dir = plantProject({
      // The project's layers with one more that claims the shared controls again.
      'eslint/layers.js': `const project = require(${layers});\nmodule.exports = { ...project, layers: [...project.layers, { name: 'planted overlap', files: ['src/widgets/**'] }] };\n`,
      'src/widgets/PlantedClaimed.tsx': 'export const claimed = 1;\n',
    });
    const { code, output } = await npmRun(dir, 'lint');
    // The message lists the claiming layers in the order of the list, so the one appended last
    // comes second.
    expect(output).toMatch(
      /PlantedClaimed\.tsx[\s\S]*more than one layer \(shared controls, planted overlap\)/,
    );
    expect(code).not.toBe(0);
  }, 120_000);

  it('fails on a type error that only the preview has', async () => {
    const dir = plantProject({
      'src/core/storage/plantedValue.ts': 'export const value: number = 1;\n',
      'src/core/storage/plantedValue.web.ts': "export const value: string = 'one';\n",
      'src/core/storage/plantedUse.ts':
        "import { value } from './plantedValue';\n\nexport const doubled: number = value * 2;\n",
    });
    const { code, output } = await npmRun(dir, 'typecheck');
    // TS2362 is the error for a left operand of arithmetic that is not a number. In the plain
    // graph `value` is the number 1 and `value * 2` is valid; with the `.web` sibling it is the
    // string 'one'. The error is therefore expected in `plantedUse.ts`, which is itself the same
    // in both graphs.
    expect(output).toMatch(/plantedUse\.ts.*error TS2362/);
    expect(code).not.toBe(0);
  }, 120_000);

  it('fails on an export that only the iPhone module lacks', async () => {
    // A service whose iOS implementation renamed its export: the Android and preview graphs
    // still find the name, the iPhone's does not.
    const dir = plantProject({
      'src/platform/plantedBars/index.ts': 'export const systemBars = { apply() {} };\n',
      'src/platform/plantedBars/index.ios.ts': 'export const iosSystemBars = { apply() {} };\n',
      'src/platform/plantedUse.ts':
        "import { systemBars } from './plantedBars';\n\nexport const apply = () => systemBars.apply();\n",
    });
    const { code, output } = await npmRun(dir, 'typecheck');
    // TypeScript reports a missing export as TS2305, or as TS2724 when it finds a similar name to
    // suggest. Which of the two appears depends on how close it judges `iosSystemBars` to be to
    // `systemBars`, so both are accepted.
    expect(output).toMatch(/plantedUse\.ts.*error TS(2305|2724)/);
    expect(code).not.toBe(0);
  }, 120_000);
});
