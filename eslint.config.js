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
    // Platform code imports nothing of the app, only its own room and the shared helpers
    // of src/lib, which import nothing of the app either.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './lib'],
              message: 'Platform code imports nothing of the app: pass it what it needs.',
            },
            {
              // The singletons sit above the radio and the page's commands: those are
              // handed what they drive.
              target: ['./src/radio', './src/pageCommands', './src/bridge.ts'],
              from: './src/singletons.ts',
              message: 'The radio and the page commands get the singletons passed in.',
            },
            {
              target: './src/lib',
              from: './src',
              except: ['./lib'],
              message: 'The shared helpers import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['**/*.json', 'dist*/*', 'android/*', 'ios/*', 'test-results/*', '.expo/*'],
  },
]);
