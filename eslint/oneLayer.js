// `layers/one-layer`: each layer's config block marks its files in `settings.layers`; a file
// with no mark is in no layer, one with two marks is claimed twice. Either makes the import
// rules say nothing true about it.
const oneLayer = {
  meta: {
    type: 'problem',
    docs: { description: 'Every production file under src belongs to exactly one layer.' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const marks = Object.entries(context.settings.layers ?? {});
        const names = marks.filter(([, marked]) => marked).map(([name]) => name);
        if (names.length === 1) return;
        context.report({
          node,
          message:
            names.length === 0
              ? 'This file belongs to no layer: add its folder to a layer in eslint/layers.js.'
              : `This file belongs to more than one layer (${names.join(', ')}): narrow the layers in eslint/layers.js.`,
        });
      },
    };
  },
};

module.exports = { oneLayer };
