// Flat config: Expo's rules plus a guard against raw text outside <Text>, which
// react-native-web renders but phones crash on.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-test/*', 'node_modules/*', '.expo/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['ThemedText', 'Title', 'Label', 'RegularText', 'HeadlineText', 'MediumHeader', 'IntroParagraph', 'InfoText'] }],
    },
  },
]);
module.exports.push({
  files: ['scripts/jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
  rules: { '@typescript-eslint/no-require-imports': 'off' },
});
