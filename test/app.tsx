import * as rntl from '@testing-library/react-native/pure';
import { createElement } from 'react';
import * as RN from 'react-native';

import * as initFcmModule from '../src/api/initFcm';
import * as log from '../src/log';
import * as main from '../src/main';
import * as singletons from '../src/singletons';
import { freshProcess } from './freshProcess';
import * as audio from './mocks/expoAudio';
import * as net from './mocks/fetch';
import * as netInfo from './mocks/netinfo';
import * as pushMock from './mocks/push';
import * as system from './mocks/system';
import * as webView from './mocks/webview';

/**
 * A fresh app for each test, as after a new process start: its own singletons, mocks and
 * debug log. The modules stay loaded; `freshProcess` brings their state back instead. One
 * app lives at a time: a new one forgets the last, and the test's end unmounts it, silences
 * its radio and restores every spy (`jest.restoreAllMocks`).
 */
let current: { lines: () => void; exitApp: jest.SpyInstance } | undefined;

// Node's own setImmediate, which fake timers leave alone: it runs after every pending
// promise callback.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

function forgetApp(): void {
  current?.lines();
  current?.exitApp.mockRestore();
  current = undefined;
}

afterEach(async () => {
  await rntl.cleanup();
  forgetApp();
  // Silences the radio: its timers would go on after the test.
  singletons.forgetSingletons();
  jest.restoreAllMocks();
});

export function freshApp() {
  forgetApp();
  freshProcess();
  globalThis.fetch = net.fetch;
  const lines: string[] = [];
  const exitApp = jest.spyOn(RN.BackHandler, 'exitApp').mockImplementation(() => {});
  current = { lines: log.onDebugLine((line) => lines.push(line)), exitApp };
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
    initFcm: initFcmModule.initFcm,
    webView,
    /** expo-audio's players, the log of what the app asked of them, the phone's audio events. */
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
    exitApp,
    /** Renders the root, as start-up attaches it. */
    renderApp: () => rntl.render(createElement(main.MyApp)),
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
