// The second lint pass: the preview's module graph, where a `.web` sibling stands in for its
// module (as Metro resolves it for the browser), checked for import cycles.
const { defineConfig } = require('eslint/config');

const { platformGraphConfig } = require('./eslint/platformGraph');

module.exports = defineConfig(platformGraphConfig('web', './tsconfig.web.json'));
