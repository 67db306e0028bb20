const colourNames = require('color-name');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierOff = require('eslint-config-prettier/flat');
const { reactRefresh } = require('eslint-plugin-react-refresh');
const globals = require('globals');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const { layers, sourceFiles, testFiles, paletteFile } = require('./eslint/layers');
const { oneLayer } = require('./eslint/oneLayer');
const { platformSiblings } = require('./eslint/platformSiblings');

const upwardImportZones = layers.flatMap((lower, index) =>
  layers.slice(0, index).map((upper) => ({
    target: lower.files,
    from: upper.files,
    message: `Imports run down the layers: ${lower.name} may not import from ${upper.name}.`,
  })),
);

const testSupportZone = {
  target: 'src/**',
  from: [
    'src/**/testing/**',
    'src/**/*.test.ts',
    'src/**/*.test.tsx',
    'demo/**',
    'e2e/**',
    'bench/**',
  ],
  message:
    'Production code may not import test doubles, test helpers, the demo property, e2e/ or bench/.',
};
const widgetsOverScreensZone = {
  target: 'src/widgets/**',
  from: 'src/screens/**',
  message: 'Shared controls may not import from a screen: move what both need below them.',
};

const platformMessage =
  'Platform differences live in src/platform or in a .web sibling module, not in a branch.';
const platformImport = {
  paths: ['react-native', 'react-native-web'].map((name) => ({
    name,
    importNames: ['Platform'],
    message: platformMessage,
  })),
};
const platformSyntax = [
  {
    selector:
      "MemberExpression[object.callee.name='require'][object.arguments.0.value=/^react-native(-web)?$/][property.name='Platform']",
    message: platformMessage,
  },
  {
    selector:
      "VariableDeclarator[init.callee.name='require'][init.arguments.0.value=/^react-native(-web)?$/] > ObjectPattern > Property[key.name='Platform']",
    message: platformMessage,
  },
  {
    selector:
      "MemberExpression[object.object.name='process'][object.property.name='env']:matches([property.name='EXPO_OS'], [property.value='EXPO_OS'])",
    message: platformMessage,
  },
  {
    selector:
      "VariableDeclarator[init.object.name='process'][init.property.name='env'] > ObjectPattern > Property[key.name='EXPO_OS']",
    message: platformMessage,
  },
];
// Hex, the colour functions and the CSS colour names, in any letter case, in a string or in the
// text of a template literal.
const colourPattern = `/^(#[0-9a-f]{3,8}|(rgba?|hsla?|hwb)\\(|(${Object.keys(colourNames).join('|')})$)/i`;
const colourMessage = 'Colours come from the palette in src/core/theme/palette.ts.';
const colourLiterals = [
  { selector: `Literal[value=${colourPattern}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourPattern}]`, message: colourMessage },
];

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's alone (`prettier --check`, in `npm run lint`): the rules that
  // would disagree with it are off.
  prettierOff,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.bench-cache/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
      // Matched by the shared config's `*.web.*` files, but no script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Build, development and lint scripts run under Node.
    files: ['scripts/**/*.{js,mjs}', 'eslint/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The test harnesses too: the stand-ins are modules of their own, layered shared base first.
    files: [...sourceFiles, 'e2e/**/*.ts', 'e2e/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      // Packages are not parsed for their exports (the type check knows them); the cycle rule
      // never follows them anyway.
      'import/ignore': ['node_modules'],
    },
    rules: {
      // Type-only imports are left out: they vanish from the bundle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Each layer marks its files; a production file must carry exactly one mark.
  ...layers.map((layer) => ({
    files: layer.files,
    ignores: testFiles,
    settings: { layers: { [layer.name]: true } },
  })),
  {
    files: sourceFiles,
    ignores: testFiles,
    plugins: {
      layers: { rules: { 'one-layer': oneLayer, 'platform-siblings': platformSiblings } },
    },
    rules: {
      'layers/one-layer': 'error',
      'layers/platform-siblings': 'error',
      'import/no-restricted-paths': [
        'error',
        { zones: [...upwardImportZones, widgetsOverScreensZone, testSupportZone] },
      ],
      // On Android XMLHttpRequest is React Native's networking module, whose OkHttp client
      // follows redirects whatever the request asks; the app's HTTP goes through fetch
      // (expo/fetch), which honours `redirect` and `credentials`.
      'no-restricted-globals': [
        'error',
        { name: 'XMLHttpRequest', message: 'HTTP goes through the platform http transport.' },
      ],
    },
  },
  {
    files: sourceFiles,
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformImport],
      'no-restricted-syntax': ['error', ...platformSyntax, ...colourLiterals],
    },
  },
  {
    // The palette holds the colours; tests compare with colours written out.
    files: [paletteFile, ...testFiles],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...platformSyntax] },
  },
  {
    // Fast refresh keeps a component's state only when its file exports nothing but components:
    // other values (constants, helpers, hooks' companions) go to a module of their own.
    files: ['src/**/*.tsx'],
    ignores: testFiles,
    plugins: { 'react-refresh': reactRefresh.plugin },
    rules: { 'react-refresh/only-export-components': 'error' },
  },
  {
    // One import order everywhere: packages, then the app's aliases, then relative paths.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/', '^@demo/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
]);
