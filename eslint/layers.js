// The layers of the app, top to bottom. A module may import from its own layer and from the
// layers below it, never from one above. This list is the only statement of the order; every
// production file under src belongs to exactly one layer.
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

const sourceFiles = ['src/**/*.ts', 'src/**/*.tsx'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];
const paletteFile = 'src/core/theme/palette.ts';

module.exports = { layers, sourceFiles, testFiles, paletteFile };
