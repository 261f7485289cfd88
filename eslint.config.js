// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// One folder per platform concern (player, webSurface, messaging…).
const platformRooms = fs
  .readdirSync(path.join(__dirname, 'src/platform'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Imports run one way, from the screen down to the platform.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Platform code imports nothing of the app: only its own room, the shared helpers of
    // src/lib and the preview protocol, which import nothing of the app either. Each
    // platform room stands alone, and the native variants know nothing of the preview.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './lib', './previewProtocol'],
              message: 'Platform code imports nothing of the app: pass it what it needs.',
            },
            ...platformRooms.map((room) => ({
              target: `./src/platform/${room}`,
              from: './src/platform',
              except: [`./${room}`],
              message: 'A platform room imports no other platform room.',
            })),
            {
              target: ['./src/platform/**/*.native.ts', './src/platform/**/*.native.tsx'],
              from: './src/previewProtocol',
              message: 'The preview protocol is for the web variants only.',
            },
            {
              target: './src/previewProtocol',
              from: './src',
              except: ['./previewProtocol'],
              message: 'The preview protocol imports nothing of the app.',
            },
            {
              // The singletons sit above the radio and the page's commands: those are
              // handed what they drive.
              target: ['./src/radio', './src/pageCommands', './src/bridge'],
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
    ignores: [
      '**/*.json',
      'dist*/*',
      'android/*',
      'ios/*',
      'test-results/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
