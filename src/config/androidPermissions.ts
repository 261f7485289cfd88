/**
 * The Android permissions of the store build, each with what it is used for.
 *
 * `app.config.ts` asks for `REQUESTED` and blocks `BLOCKED` (written into the generated
 * manifest as `tools:node="remove"`, so the manifest merger drops them whatever library
 * declares them). `npm run check:android` compares the generated manifest, and the
 * manifests of the native libraries in node_modules, with these tables: a permission
 * that appears in neither table fails the check.
 */

type Permission = `android.permission.${string}`;

/** Permissions the generated main manifest holds, exactly. */
export const MAIN_MANIFEST: Readonly<Record<Permission, string>> = {
  'android.permission.INTERNET':
    'the station page, the live stream, the cover art and Firebase Cloud Messaging',
  'android.permission.POST_NOTIFICATIONS':
    'shows the station pushes (asked for at start-up on Android 13 and later)',
  'android.permission.FOREGROUND_SERVICE':
    "expo-audio's media service keeps the radio playing with the screen off",
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK':
    'the type of that service, required for a media-playback foreground service on Android 14',
  'android.permission.VIBRATE': 'the notification channel vibrates on a push',
  'android.permission.MODIFY_AUDIO_SETTINGS':
    'expo-audio sets the audio mode and the speaker route of the player',
};

/** Permissions the libraries' own manifests add when the build merges them. */
export const FROM_LIBRARIES: Readonly<Record<Permission, string>> = {
  'android.permission.ACCESS_NETWORK_STATE':
    'NetInfo tells when the device is back online (the offline overlay), and Firebase waits for a network',
  'android.permission.WAKE_LOCK':
    'Firebase Cloud Messaging keeps the device awake while it hands over a push',
};

/** Declared by the template or a library, never used by this app. */
export const BLOCKED: Readonly<Record<Permission, string>> = {
  'android.permission.SYSTEM_ALERT_WINDOW': 'the app never draws over other apps',
  'android.permission.READ_EXTERNAL_STORAGE':
    "the cover goes to the app's own cache, which needs no storage permission",
  'android.permission.WRITE_EXTERNAL_STORAGE':
    "the cover goes to the app's own cache, which needs no storage permission",
  'android.permission.ACCESS_WIFI_STATE':
    'NetInfo reads Wi-Fi details only when it has this permission, and the app uses none of them',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'expo-notifications uses it to restore scheduled notifications; the app shows each one at once',
};

export const REQUESTED = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
