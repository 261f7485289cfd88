/**
 * Shared mocks of the platform libraries, in one place. Tests import the helpers from
 * `test/mocks/*` to drive them.
 */
// react-native-webview itself is mapped to ./mocks/webview in the Jest config.

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        deployment: jest.requireActual('../src/config/deployment').readDeployment({}),
        firebase: jest.requireActual('../src/config/fakeFirebaseOptions').FAKE_OPTIONS,
        // As app.config.ts works them out, on the first read: the first link.
        get ownSchemes() {
          const deployment = jest.requireActual('../src/config/deployment');
          return jest.requireActual('../src/config/appSchemes').appSchemes({
            projectRoot: jest.requireActual('node:path').join(__dirname, '..'),
            schemes: [],
            slug: deployment.APP_SLUG,
            androidPackage: deployment.readDeployment({}).androidPackage,
          });
        },
      },
    },
  },
}));

jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: jest.requireActual('./mocks/reset').mockFn(),
  StatusBar: () => null,
}));

// Console output of the debug log is noise in test runs; tests read `test/log` instead.
jest.spyOn(console, 'log').mockImplementation(() => {});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native's share sheet and launcher; tests reach them through ./mocks/system.
jest.mock('react-native/Libraries/Share/Share', () => ({
  __esModule: true,
  default: jest.requireActual('./mocks/system').Share,
}));
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: jest.requireActual('./mocks/system').Linking,
}));

// Whether the device is online; tests drive it through ./mocks/netinfo.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./mocks/netinfo'));

// expo-audio has no Jest mock of its own; tests drive ours through ./mocks/expoAudio.
jest.mock('expo-audio', () => jest.requireActual('./mocks/expoAudio'));
// Our Kotlin module that reads the stream's titles; tests drive it through ./mocks/nowPlayingModule.
jest.mock(
  '../src/platform/nowPlaying/radioNowPlaying',
  () => jest.requireActual('./mocks/nowPlayingModule').radioNowPlayingModule,
);

// Push messaging: React Native Firebase, expo-notifications and Android's permission
// prompt, each with its own stand-in; tests drive them all through ./mocks/push.
jest.mock('@react-native-firebase/app', () => jest.requireActual('./mocks/firebase').firebaseApp);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('./mocks/firebase').firebaseMessaging,
);
jest.mock(
  'expo-notifications',
  () => jest.requireActual('./mocks/expoNotifications').expoNotifications,
);
// The app takes expo-notifications' parts one by one, through this module.
jest.mock(
  '../src/platform/notifications/notificationsLibrary',
  () => jest.requireActual('./mocks/expoNotifications').expoNotifications,
);
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./mocks/permissionsAndroid').nativePermissions,
}));
