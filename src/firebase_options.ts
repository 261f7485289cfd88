import Constants from 'expo-constants';

import type { FirebaseOptions } from './config/firebase';

let record: Readonly<FirebaseOptions> | undefined;

function fromBuild(): Readonly<FirebaseOptions> {
  const options = (Constants.expoConfig?.extra as { firebase?: FirebaseOptions } | undefined)
    ?.firebase;
  if (!options) {
    throw new Error('The build carries no Firebase options (extra.firebase in app.config.ts)');
  }
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  // A project without a default bucket has four values; the field is then absent.
  return Object.freeze({
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    ...(storageBucket ? { storageBucket } : {}),
  });
}

/** The options of the deployment's messaging project, fixed when the app is built. */
export class DefaultFirebaseOptions {
  /** The one record for every device and platform; the same object on every call. */
  static get currentPlatform(): Readonly<FirebaseOptions> {
    record ??= fromBuild();
    return record;
  }
}
