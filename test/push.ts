/**
 * What the push tests share: the addresses, lines and request runs they expect, and an app
 * started with the permission answered.
 */
import { freshApp, type App } from './app';
import type { PushMessage } from '../src/platform/messaging/messaging.types';

export const STATION = 'https://content.example/configs/index.php?s=2&id=451';
export const RELOAD = 'https://content.example/configs/index.php?id=451';
export const CHANNEL = 'high_importance_channel';
export const DENIED = 'User denied notification permission. Please enable it manually.';

// expo-notifications' own numbers: HIGH is 6 and MAX 7 (Android's 4 and 5).
export const EXPO_HIGH = 6;
export const EXPO_MAX = 7;

export const START = ['getApps', 'getApp', 'getMessaging'];
export const SETUP = [
  'getNotificationChannelAsync ' + CHANNEL,
  'setNotificationChannelAsync ' + CHANNEL,
  'setNotificationHandler',
  'addNotificationResponseReceivedListener',
];
export const ATTACH = ['onMessage', 'onNotificationOpenedApp'];
export const FINISH = [
  'subscribeToTopic topic_2_451',
  'getApp',
  'getMessaging',
  'setAutoInitEnabled true',
];

/** A fresh app on a device below Android 13, where notifications need no prompt. */
export async function started(before?: (app: App) => void) {
  const app = freshApp();
  app.push.setAndroidApiLevel(32);
  before?.(app);
  await app.renderApp();
  await app.settle();
  return app;
}

export async function receive(app: App, ...messages: PushMessage[]) {
  await app.act(async () => {
    for (const message of messages) app.push.receive(message);
  });
  await app.settle();
}
