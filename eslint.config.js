const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The layers of the app, top to bottom. A module may import from its own layer and from the
// layers below it, never from one above. This list is the only statement of the order.
const layers = [
  { name: 'app root', files: ['src/!(locator).{ts,tsx}'] },
  { name: 'screen views', files: ['src/screens/**/*.tsx'] },
  { name: 'shared controls', files: ['src/widgets/**'] },
  { name: 'screen state holders', files: ['src/screens/**/!(*Repository).ts'] },
  { name: 'repositories', files: ['src/screens/**/*Repository.ts'] },
  {
    name: 'registry services',
    files: [
      'src/core/providers/**',
      'src/core/navigation/**',
      'src/core/notifications/**',
      'src/core/flash/**',
    ],
  },
  { name: 'API client', files: ['src/core/networking/**'] },
  {
    name: 'foundation',
    files: [
      'src/core/*.{ts,tsx}',
      'src/core/forms/**',
      'src/core/logging/**',
      'src/core/storage/**',
      'src/core/theme/**',
      'src/config/**',
      'src/localization/**',
      'src/models/**',
      'src/locator.{ts,tsx}',
    ],
  },
  { name: 'platform layer', files: ['src/platform/**'] },
];

const upwardImportZones = layers.flatMap((lower, index) =>
  layers.slice(0, index).map((upper) => ({
    target: lower.files,
    from: upper.files,
    message: `Imports run down the layers: ${lower.name} may not import from ${upper.name}.`,
  })),
);

const platformBranch = {
  selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
  message:
    'Platform differences live in src/platform or in a .web sibling module, not in a branch.',
};
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(|hsla?\\()/]',
  message: 'Colours come from the palette in src/core/theme/palette.ts.',
};

const sourceFiles = ['src/**/*.ts', 'src/**/*.tsx'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.bench-cache/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Build and development scripts run under Node.
    files: ['scripts/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: sourceFiles,
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      // Type-only imports are left out: they vanish from the bundle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: sourceFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: upwardImportZones }],
    },
  },
  {
    files: sourceFiles,
    ignores: ['src/platform/**', 'src/core/theme/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', platformBranch, colourLiteral] },
  },
  {
    // The theme holds the palette; tests compare with colours written out.
    files: ['src/core/theme/**', ...testFiles],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', platformBranch] },
  },
]);
