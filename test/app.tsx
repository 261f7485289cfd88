type Main = typeof import('../src/main');
type Singletons = typeof import('../src/singletons');
type InitFcm = typeof import('../src/api/initFcm');
type WebViewMock = typeof import('./mocks/webview');
type AudioMock = typeof import('./mocks/expoAudio');
type SystemMock = typeof import('./mocks/system');
type FetchMock = typeof import('./mocks/fetch');
type PushMock = typeof import('./mocks/push');
type Log = typeof import('../src/log');
type Rntl = typeof import('@testing-library/react-native/pure');

/**
 * A fresh app for each test, as after a new process start: its own singletons, mocks and
 * debug log. The module registry is reset, so a test drives the app only through what this
 * returns (React and the testing library included).
 */
let current: (() => void | Promise<void>) | undefined;

// Node's own setImmediate, which fake timers leave alone: it runs after every pending
// promise callback.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

afterEach(async () => {
  await current?.();
  current = undefined;
});

export function freshApp() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of the new registry */
  const rntl: Rntl = require('@testing-library/react-native/pure');
  const React: typeof import('react') = require('react');
  const main: Main = require('../src/main');
  const singletons: Singletons = require('../src/singletons');
  const { initFcm }: InitFcm = require('../src/api/initFcm');
  const webView: WebViewMock = require('react-native-webview');
  const log: Log = require('../src/log');
  const RN: typeof import('react-native') = require('react-native');
  const audio: AudioMock = require('expo-audio');
  const system: SystemMock = require('./mocks/system');
  const net: FetchMock = require('./mocks/fetch');
  const pushMock: PushMock = require('./mocks/push');
  const netInfo: typeof import('./mocks/netinfo') = require('@react-native-community/netinfo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The testing library's own clean-up is bound to the first registry; unmount ours.
  current = rntl.cleanup;
  globalThis.fetch = net.fetch;
  const lines: string[] = [];
  log.onDebugLine((line) => lines.push(line));
  return {
    act: rntl.act,
    fireEvent: rntl.fireEvent,
    waitFor: rntl.waitFor,
    /** The testing library's screen of the last render (it is replaced on each render). */
    get screen() {
      return rntl.screen;
    },
    main,
    /** The process-wide web view controller and radio player. */
    singletons,
    /** Push registration, as the home screen starts it. */
    initFcm,
    webView,
    /** expo-audio's players and the log of what the app asked of them. */
    audio,
    /** React Native's share sheet (`Share.share`) and launcher (`Linking.openURL`). */
    system,
    /** The network behind `fetch`: its requests, and how it answers. */
    network: net.network,
    /** Whether the device is on a network. */
    connectivity: netInfo.connectivity,
    /** Firebase, expo-notifications and the permission prompt: their requests, and answers. */
    push: pushMock.push,
    lines,
    /** Lets the app's pending promise chains run to their end, with real or fake timers. */
    settle: () => rntl.act(() => new Promise<void>((resolve) => realSetImmediate(resolve))),
    /** The system back action, as Android delivers it. */
    pressBack: () => rntl.act(() => RN.DeviceEventEmitter.emit('hardwareBackPress')),
    /** Android closing the app after the back action was let through. */
    exitApp: jest.spyOn(RN.BackHandler, 'exitApp').mockImplementation(() => {}),
    /** Renders the root, as start-up attaches it. */
    renderApp: () => rntl.render(React.createElement(main.MyApp)),
  };
}

export type App = ReturnType<typeof freshApp>;

/** The station page's address, the sender of page messages unless a test says otherwise. */
export const STATION_URL = 'https://content.example/configs/index.php?s=2&id=451';

/** A fresh app, rendered as start-up attaches it. */
export async function startedApp(): Promise<App> {
  const app = freshApp();
  await app.renderApp();
  return app;
}

/** The page sends `text` on `channel`, and the app finishes what it started. */
export async function send(app: App, channel: string, text: string, from = STATION_URL) {
  await app.act(async () => {
    app.webView.fire.message(channel, text, from);
  });
  await app.settle();
}

/** Lets `ms` of fake time pass, and every promise that was waiting for it finish. */
export async function wait(app: App, ms: number) {
  await app.act(() => jest.advanceTimersByTimeAsync(ms));
  await app.settle();
}
