/**
 * The mounting tests of the screens ("*.phones.test.tsx"), once under each phone preset: the
 * code is compiled for that phone, `.ios` / `.android` files win over the others and
 * `Platform.OS` is the phone's. Everything else runs once, under jest.config.js.
 */
// The time limit is the run's, not a project's.
const { testTimeout, ...base } = require('./jest.config.js');

/** The default settings with the babel caller of `platform`, which inlines `Platform.OS`. */
function phone(displayName, preset, platform) {
  const [babelJest, options] = base.transform['\\.[jt]sx?$'];
  return {
    ...base,
    displayName,
    preset,
    transform: { '\\.[jt]sx?$': [babelJest, { ...options, caller: { ...options.caller, platform } }] },
    testMatch: ['<rootDir>/**/*.phones.test.[jt]s?(x)'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
    // The test checks that it runs on the platform it was compiled for.
    globals: { phonePlatform: platform },
  };
}

module.exports = {
  testTimeout,
  projects: [phone('iOS', 'jest-expo/ios', 'ios'), phone('Android', 'jest-expo/android', 'android')],
};
