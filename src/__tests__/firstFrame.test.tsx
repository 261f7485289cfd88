/**
 * What the app loads, and when: the first frame needs neither the player nor push
 * messaging, so their libraries load only once they are used.
 */
import { STATION_URL } from '../../test/app';

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** The libraries this test watches, each with the stand-in the shared setup gives it. */
const LIBRARIES: [name: string, stand_in: () => unknown][] = [
  ['expo-audio', () => jest.requireActual('../../test/mocks/expoAudio')],
  ['expo-file-system', () => jest.requireActual('expo-file-system')],
  ['@react-native-community/netinfo', () => jest.requireActual('../../test/mocks/netinfo')],
  ['@react-native-firebase/app', () => jest.requireActual('../../test/mocks/firebase').firebaseApp],
  [
    '@react-native-firebase/messaging',
    () => jest.requireActual('../../test/mocks/firebase').firebaseMessaging,
  ],
  [
    '../platform/notificationsLibrary',
    () => jest.requireActual('../../test/mocks/expoNotifications').expoNotifications,
  ],
];

const PLAYER = ['expo-audio', 'expo-file-system', '@react-native-community/netinfo'];
const PUSH = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '../platform/notificationsLibrary',
];

afterEach(() => {
  for (const [name] of LIBRARIES) jest.dontMock(name);
});

it('loads push messaging after the first frame, and the player on the first "stream"', async () => {
  // The station set-up's timer would outlive the test: it never fires here.
  jest.useFakeTimers();
  jest.resetModules();
  const loaded: string[] = [];
  for (const [name, standIn] of LIBRARIES) {
    jest.doMock(name, () => {
      loaded.push(name);
      return standIn();
    });
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the new registry */
  const rntl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const React: typeof import('react') = require('react');
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const webView: typeof import('../../test/mocks/webview') = require('react-native-webview');
  const { main, MyApp }: typeof import('../main') = require('../main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const settle = () => rntl.act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

  let atRegistration: string[] | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
    atRegistration = [...loaded];
    return 'main';
  });
  main();
  expect(atRegistration).toEqual([]);

  try {
    await rntl.render(React.createElement(MyApp));
    await settle();
    expect([...loaded].sort()).toEqual([...PUSH].sort());

    await rntl.act(async () => {
      webView.fire.message('stream', 'https://stream.example/live', STATION_URL);
    });
    expect([...loaded].sort()).toEqual([...PUSH, ...PLAYER].sort());
  } finally {
    rntl.cleanup();
    jest.useRealTimers();
  }
});
