import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo evaluates this file on its own; the settings modules it reads are TypeScript too.
/* eslint-disable @typescript-eslint/no-require-imports */
require('tsx/cjs/api').register();
const {
  APP_SLUG,
  readDeployment,
}: typeof import('./src/config/deployment') = require('./src/config/deployment');
const { readFirebase }: typeof import('./src/config/firebase') = require('./src/config/firebase');
const {
  BLOCKED,
  REQUESTED,
}: typeof import('./src/config/androidPermissions') = require('./src/config/androidPermissions');
const {
  cleartextHostList,
}: typeof import('./src/config/cleartext') = require('./src/config/cleartext');
const {
  STATION_CHANNEL_ID,
}: typeof import('./src/config/pushChannel') = require('./src/config/pushChannel');
const { readStation }: typeof import('./src/config/station') = require('./src/config/station');
const { readArtwork }: typeof import('./src/config/artwork') = require('./src/config/artwork');
const { defaultArtwork }: typeof import('./artwork/render') = require('./artwork/render');
/* eslint-enable @typescript-eslint/no-require-imports */

// Everything that differs between stations is read here, once, from the build's
// environment (see the README); the app never configures itself at run time.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // stations/<RADIO_STATION>.env, under the build's own environment.
  const station = readStation(process.env, projectRoot);
  const env = station.env;
  const deployment = readDeployment(env);
  const firebase = readFirebase(env, {
    projectRoot,
    androidPackage: deployment.androidPackage,
  });
  const defaults = defaultArtwork(projectRoot);
  const artwork = readArtwork(env, projectRoot, defaults);
  return {
    ...config,
    name: deployment.appName,
    slug: APP_SLUG,
    version: '1.0.0',
    // Only what is built: the Android app, and its browser preview.
    platforms: ['android', 'web'],
    orientation: 'portrait',
    icon: artwork.icon,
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
        backgroundColor: artwork.adaptiveBackground,
        foregroundImage: artwork.adaptiveForeground,
      },
      predictiveBackGestureEnabled: false,
      // Only what the app uses (reasons in src/config/androidPermissions.ts).
      permissions: [...REQUESTED],
      blockedPermissions: Object.keys(BLOCKED),
      googleServicesFile: firebase.googleServicesFile,
    },
    web: { favicon: defaults.favicon },
    plugins: [
      '@react-native-firebase/app',
      ['./plugins/withNotificationIcon', { icon: artwork.notificationIcon }],
      ['./plugins/withContentOrigin', { contentServer: deployment.contentServer }],
      ['./plugins/withDefaultNotificationChannel', { channelId: STATION_CHANNEL_ID }],
      ['./plugins/withCleartextHosts', { hosts: cleartextHostList(deployment.cleartextHosts) }],
      [
        'expo-splash-screen',
        {
          image: artwork.splashImage,
          backgroundColor: artwork.splashBackground,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      // The radio plays on with the screen off, with title and cover on the lock screen;
      // it never records.
      [
        'expo-audio',
        { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
      ],
      'expo-dev-client',
    ],
    extra: {
      station: station.name,
      deployment,
      firebase: firebase.options,
      // The EAS project that cloud builds run under (eas init prints it).
      ...(env.RADIO_EAS_PROJECT_ID ? { eas: { projectId: env.RADIO_EAS_PROJECT_ID } } : {}),
    },
  };
};
