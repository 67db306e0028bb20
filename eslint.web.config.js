// The second lint pass: the preview's module graph, where a `.web` sibling stands in for its
// module (as Metro resolves it for the browser), checked for import cycles. `npm run lint` runs
// it after the main pass (eslint.config.js), which checks the Android graph.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { sourceFiles } = require('./eslint/layers');

const webFirst = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.d.ts', '.js', '.jsx'];

// Only the cycle rule runs here: the main pass has reported everything else already.
const everyRuleOff = Object.fromEntries(
  expoConfig.flatMap((config) => Object.keys(config.rules ?? {})).map((rule) => [rule, 'off']),
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**', '!src/**'] },
  {
    files: sourceFiles,
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    settings: {
      'import/extensions': webFirst,
      'import/resolver': {
        typescript: { project: './tsconfig.web.json', extensions: webFirst },
        node: { extensions: webFirst },
      },
    },
    rules: {
      ...everyRuleOff,
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
