// A lint pass over one platform's module graph, where a platform sibling (`.web`, `.ios`) stands
// in for its module, as Metro resolves it for that platform, checked for import cycles. The main
// pass (eslint.config.js) reports everything else, on the Android graph.
const expoConfig = require('eslint-config-expo/flat');

const { sourceFiles } = require('./layers');

const everyRuleOff = Object.fromEntries(
  expoConfig.flatMap((config) => Object.keys(config.rules ?? {})).map((rule) => [rule, 'off']),
);

/** The flat config of the pass for files named `*.<suffix>.ts(x)`, typed by `project`. */
function platformGraphConfig(suffix, project) {
  const siblingFirst = [
    `.${suffix}.ts`,
    `.${suffix}.tsx`,
    `.${suffix}.js`,
    '.ts',
    '.tsx',
    '.d.ts',
    '.js',
    '.jsx',
  ];
  return [
    expoConfig,
    { ignores: ['**', '!src/**'] },
    {
      files: sourceFiles,
      linterOptions: { reportUnusedDisableDirectives: 'off' },
      settings: {
        'import/extensions': siblingFirst,
        // Packages are not followed by the cycle rule: they are not parsed either.
        'import/ignore': ['node_modules'],
        'import/resolver': {
          typescript: { project, extensions: siblingFirst },
          node: { extensions: siblingFirst },
        },
      },
      rules: {
        ...everyRuleOff,
        'import/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
  ];
}

module.exports = { platformGraphConfig };
