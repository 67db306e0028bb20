// The third lint pass: the iPhone's module graph, where an `.ios` sibling stands in for its
// module (as Metro resolves it for iOS), checked for import cycles.
const { defineConfig } = require('eslint/config');

const { platformGraphConfig } = require('./eslint/platformGraph');

module.exports = defineConfig(platformGraphConfig('ios', './tsconfig.ios.json'));
