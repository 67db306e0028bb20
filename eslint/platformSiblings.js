// `layers/platform-siblings`: a file that only one native platform resolves (`.ios`, `.android`,
// `.native`) lives in the platform layer, where the difference it carries belongs. The
// preview's `.web` siblings are allowed anywhere.
const platformSiblings = {
  meta: {
    type: 'problem',
    docs: { description: 'Native platform siblings live in src/platform.' },
    schema: [],
  },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    const suffix = /\.(ios|android|native)\.[cm]?[jt]sx?$/.exec(file)?.[1];
    if (!suffix || /(^|\/)src\/platform\//.test(file)) return {};
    return {
      Program(node) {
        context.report({
          node,
          message: `A .${suffix} file is a platform difference: it belongs in src/platform, behind the service's types.`,
        });
      },
    };
  },
};

module.exports = { platformSiblings };
