import { config } from '../config';
import { afterFirstFrame } from '../firstFrame';
import { debugError } from '../log';

/**
 * Registers for the station's push messages; nobody waits for it. Registration catches
 * its own failures; one of Firebase itself ends here with a debug line.
 *
 * It starts at once and goes on just after the first frame: only then do Firebase and
 * the notification library load, since the first frame needs neither.
 */
export async function initFcm(): Promise<void> {
  try {
    await afterFirstFrame();
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
    const messaging: typeof import('../platform/messaging/messaging') = require('../platform/messaging/messaging');
    const { FirebaseApi }: typeof import('./firebase_api') = require('./firebase_api');
    const {
      DefaultFirebaseOptions,
    }: typeof import('../firebase_options') = require('../firebase_options');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await messaging.initializeDefaultApp(DefaultFirebaseOptions.currentPlatform);
    await new FirebaseApi(messaging.defaultMessaging()).initNotifications(config.pushTopic);
  } catch (error) {
    debugError('Error initializing Firebase: ', error);
  }
}
