import { config } from '../config';
import { DefaultFirebaseOptions } from '../firebase_options';
import { debugError } from '../log';
import { defaultMessaging, initializeDefaultApp } from '../platform/messaging';
import { FirebaseApi } from './firebase_api';

/**
 * Registers for the station's push messages; nobody waits for it. Registration catches
 * its own failures; one of Firebase itself ends here with a debug line.
 */
export async function initFcm(): Promise<void> {
  try {
    await initializeDefaultApp(DefaultFirebaseOptions.currentPlatform);
    await new FirebaseApi(defaultMessaging()).initNotifications(config.pushTopic);
  } catch (error) {
    debugError('Error initializing Firebase: ', error);
  }
}
