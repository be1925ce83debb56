/**
 * Jest runs the unit and component tests; e2e/ belongs to Playwright. The mounting tests of the
 * screens ("*.phones.test.tsx") run under the phone presets instead (jest.phones.config.js).
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Jest runs from the repository root, as the preset assumes.
const babel = resolveBabelOptions(process.cwd());

module.exports = {
  preset: 'jest-expo',
  // The Expo preset's transform, with `import()` turned into a require for jest.
  transform: { '\\.[jt]sx?$': ['babel-jest', { ...babel, plugins: [require.resolve('./scripts/jestDynamicImport.js')] }] },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/scripts/jest.setup.ts'],
  // A bound on a hung test, not a wait: the tests wait for the states they mean. The first test
  // of a file also pays for loading and first drawing its screens, which a busy machine stretches
  // past the default 5 s.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '\\.phones\\.test\\.[jt]sx?$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|dayjs))',
  ],
};
