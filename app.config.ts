import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';

// Expo evaluates this file on its own; the settings modules it reads are TypeScript too.
// tsx's require hook loads them and is taken away again at once, so that no process that
// reads this config (Jest, a script) is left with it.
function settingsModules() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const unregister: () => void = require('tsx/cjs/api').register();
  try {
    const deployment: typeof import('./src/config/deployment') = require('./src/config/deployment');
    const build: typeof import('./src/config/buildSettings') = require('./src/config/buildSettings');
    const permissions: typeof import('./src/config/androidPermissions') = require('./src/config/androidPermissions');
    const cleartext: typeof import('./src/config/cleartext') = require('./src/config/cleartext');
    const pushChannel: typeof import('./src/config/pushChannel') = require('./src/config/pushChannel');
    const station: typeof import('./src/config/station') = require('./src/config/station');
    const render: typeof import('./artwork/render') = require('./artwork/render');
    const schemes: typeof import('./src/config/appSchemes') = require('./src/config/appSchemes');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      APP_SLUG: deployment.APP_SLUG,
      readBuildSettings: build.readBuildSettings,
      BLOCKED: permissions.BLOCKED,
      REQUESTED: permissions.REQUESTED,
      cleartextHostList: cleartext.cleartextHostList,
      STATION_CHANNEL_ID: pushChannel.STATION_CHANNEL_ID,
      readStation: station.readStation,
      defaultArtwork: render.defaultArtwork,
      appSchemes: schemes.appSchemes,
    };
  } finally {
    unregister();
  }
}
const {
  APP_SLUG,
  readBuildSettings,
  BLOCKED,
  REQUESTED,
  cleartextHostList,
  STATION_CHANNEL_ID,
  readStation,
  defaultArtwork,
  appSchemes,
} = settingsModules();

/**
 * A refused setting stops the build as Expo's own config errors do: its message once,
 * without a stack trace (Expo CLI prints any other error twice, the second time in its
 * stack). The message already names every setting to mend.
 */
function asConfigError<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new ConfigError((error as Error).message, 'INVALID_CONFIG');
  }
}

// Everything that differs between stations is read here, once, from the build's
// environment (see the README); the app never configures itself at run time.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const defaults = defaultArtwork(projectRoot);
  const { station, settings } = asConfigError(() => {
    // stations/<RADIO_STATION>.env, under the build's own environment.
    const station = readStation(process.env, projectRoot);
    return { station, settings: readBuildSettings(station.env, projectRoot, defaults) };
  });
  const { deployment, firebase, artwork, easProjectId } = settings;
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
      // Light status bar icons from the activity's theme (android:windowLightStatusBar false),
      // so they hold before any code runs; the bar itself is transparent in every Expo app.
      ['expo-status-bar', { style: 'light' }],
      '@react-native-firebase/app',
      ['./plugins/withNotificationIcon', { icon: artwork.notificationIcon }],
      ['./plugins/withContentOrigin', { contentServer: deployment.contentServer }],
      './plugins/withWebViewBridgeKeep',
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
      // Schemes that lead back into the app or its development tools: no page link opens them.
      ownSchemes: appSchemes({
        projectRoot,
        schemes: [config.scheme, config.android?.scheme],
        slug: APP_SLUG,
        androidPackage: deployment.androidPackage,
      }),
      firebase: firebase.options,
      // The EAS project that cloud builds run under (eas init prints it).
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
