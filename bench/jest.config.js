// `npm run bench` runs the start-up sequence benchmark under the same React Native preset and
// module mapping as the component tests; the root test run never matches *.bench.tsx.
const rootConfig = require('../jest.config.js');

const componentProject = rootConfig.projects.find((project) => project.displayName === 'rn');

module.exports = {
  ...componentProject,
  // Relative to this file: the repository root, which the shared <rootDir> mappings expect.
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
