/**
 * What the app loads, and when: the first frame needs neither the player nor push
 * messaging, nor the offline overlay or the exit dialog, so these load only once used.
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
    '../platform/notifications/notificationsLibrary',
    () => jest.requireActual('../../test/mocks/expoNotifications').expoNotifications,
  ],
  ['../offlineOverlay', () => jest.requireActual('../offlineOverlay')],
  ['../exitDialog', () => jest.requireActual('../exitDialog')],
  ['../ui/buttons', () => jest.requireActual('../ui/buttons')],
];

const PLAYER = ['expo-audio', 'expo-file-system', '@react-native-community/netinfo'];
const PUSH = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '../platform/notifications/notificationsLibrary',
];
const OVERLAY = ['../offlineOverlay', '../ui/buttons'];
const DIALOG = ['../exitDialog'];

afterEach(() => {
  for (const [name] of LIBRARIES) jest.dontMock(name);
});

it('loads push messaging after the first frame, the player on the first "stream", the overlay and the dialog when they show', async () => {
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
  const {
    AppRegistry,
    DeviceEventEmitter,
  }: typeof import('react-native') = require('react-native');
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

    await rntl.act(async () => {
      webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION_URL);
    });
    expect(rntl.screen.getByText('Tentar novamente')).toBeTruthy();
    expect([...loaded].sort()).toEqual([...PUSH, ...PLAYER, ...OVERLAY].sort());

    await rntl.act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(rntl.screen.getByText('O que deseja fazer?')).toBeTruthy();
    expect([...loaded].sort()).toEqual([...PUSH, ...PLAYER, ...OVERLAY, ...DIALOG].sort());
  } finally {
    rntl.cleanup();
    jest.useRealTimers();
  }
});
