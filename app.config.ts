import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo evaluates this file on its own; the settings modules it reads are TypeScript too.
/* eslint-disable @typescript-eslint/no-require-imports */
require('tsx/cjs/api').register();
const {
  readDeployment,
}: typeof import('./src/config/deployment') = require('./src/config/deployment');
const { readFirebase }: typeof import('./src/config/firebase') = require('./src/config/firebase');
/* eslint-enable @typescript-eslint/no-require-imports */

// Everything that differs between stations is read here, once, from the build's
// environment (see the README); the app never configures itself at run time.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const deployment = readDeployment(process.env);
  const firebase = readFirebase(process.env, {
    projectRoot,
    androidPackage: deployment.androidPackage,
  });
  return {
    ...config,
    name: deployment.appName,
    slug: 'tavirel-radio',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#000000',
    androidStatusBar: {
      barStyle: 'light-content',
      backgroundColor: '#00000000',
      translucent: true,
    },
    android: {
      package: deployment.androidPackage,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      googleServicesFile: firebase.googleServicesFile,
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      '@react-native-firebase/app',
      './plugins/withNotificationIcon',
      ['./plugins/withContentOrigin', { contentServer: deployment.contentServer }],
      // The radio plays on with the screen off, with title and cover on the lock screen;
      // it never records.
      [
        'expo-audio',
        { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
      ],
    ],
    extra: { deployment, firebase: firebase.options },
  };
};
