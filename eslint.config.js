// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Imports run one way, from the screen down to the platform.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: ['**/*.json', 'dist*/*', 'android/*', 'ios/*', 'test-results/*', '.expo/*'],
  },
]);
