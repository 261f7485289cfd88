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
  ['../home/offlineOverlay', () => jest.requireActual('../home/offlineOverlay')],
  ['../dialogs/exitDialog', () => jest.requireActual('../dialogs/exitDialog')],
  ['../ui/buttons', () => jest.requireActual('../ui/buttons')],
];

const PLAYER = ['expo-audio', 'expo-file-system', '@react-native-community/netinfo'];
const PUSH = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '../platform/notifications/notificationsLibrary',
];
const OVERLAY = ['../home/offlineOverlay', '../ui/buttons'];
const DIALOG = ['../dialogs/exitDialog'];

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

/**
 * The app's own modules that the first frame does without, each with what first needs it.
 * Each is watched as the app requires it; none may be part of the first frame again.
 */
const OWN: [name: string, firstNeededBy: string][] = [
  ['../api/initFcm', 'push start-up, after the first frame'],
  ['../loading/offlineMend', 'the first page finish or failure'],
  ['../pageOrigin', 'the first page finish'],
  ['../links/uri', 'the first page message, or the first page finish'],
  ['../config/cleartext', 'radio control, with the first page finish'],
  ['../config/deployment', 'the first link'],
  ['../platform/debugEcho/debugEcho', 'the first debug line'],
  ['../notice/noticeView', 'the first notice'],
  ['expo-status-bar', 'nothing: the theme has the light status bar icons'],
];

it('draws the first frame without the modules of later events, and loads each with its event', async () => {
  jest.useFakeTimers();
  jest.resetModules();
  // The shared stand-in of expo-constants reads the deployment defaults with the app's own
  // rules: loaded here, before the watch, so that only the app's own loads are seen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in itself
  require('expo-constants');
  const loaded = new Set<string>();
  for (const [name] of OWN) {
    jest.doMock(name, () => {
      loaded.add(name);
      return jest.requireActual(name);
    });
  }
  // What has loaded when the root reports its first frame drawn.
  let atFirstFrame: string[] | undefined;
  jest.doMock('../firstFrame', () => {
    const actual = jest.requireActual<typeof import('../firstFrame')>('../firstFrame');
    return {
      ...actual,
      firstFrameDrawn: () => {
        atFirstFrame ??= [...loaded];
        actual.firstFrameDrawn();
      },
    };
  });
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the new registry */
  const rntl: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const React: typeof import('react') = require('react');
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const webView: typeof import('../../test/mocks/webview') = require('react-native-webview');
  const { main, MyApp }: typeof import('../main') = require('../main');
  const notice: typeof import('../notice/notice') = require('../notice/notice');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const settle = () => rntl.act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');

  try {
    main();
    await rntl.render(React.createElement(MyApp));
    // The first frame: the screen and its web view, and none of the watched modules.
    expect(webView.webViewProps().source).toEqual({ uri: STATION_URL });
    expect(atFirstFrame).toEqual([]);

    // Just after it, push start-up (whose debug lines load the echo).
    await settle();
    expect(loaded).toContain('../api/initFcm');
    expect(loaded).not.toContain('../loading/offlineMend');

    await rntl.act(async () => {
      webView.fire.loadStart(STATION_URL);
      webView.fire.load(STATION_URL);
    });
    for (const name of [
      '../loading/offlineMend',
      '../pageOrigin',
      '../links/uri',
      '../platform/debugEcho/debugEcho',
      '../config/cleartext',
    ]) {
      expect(loaded).toContain(name);
    }
    expect(loaded).not.toContain('../config/deployment');

    await rntl.act(async () => {
      webView.fire.message('openUrl', 'https://other.example/page', STATION_URL);
    });
    expect(loaded).toContain('../config/deployment');

    expect(loaded).not.toContain('../notice/noticeView');
    await rntl.act(async () => {
      notice.showNotice({
        text: 'Oi',
        backgroundColor: '#000000',
        textColor: '#FFFFFF',
        seconds: 1,
      });
    });
    expect(rntl.screen.getByText('Oi')).toBeTruthy();
    expect(loaded).toContain('../notice/noticeView');
    expect(loaded).not.toContain('expo-status-bar');
  } finally {
    rntl.cleanup();
    jest.useRealTimers();
    for (const [name] of OWN) jest.dontMock(name);
    jest.dontMock('../firstFrame');
  }
});
