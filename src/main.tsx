import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirebaseApi } from './api/firebase_api';
import { config } from './config';
import { DialogHost } from './dialogs';
import { DefaultFirebaseOptions } from './firebase_options';
import { Inicio } from './inicio';
import { debugError } from './log';
import { NoticeHost } from './notice';
import { defaultMessaging, initializeDefaultApp } from './platform/messaging';
import { createRadioPlayer, type RadioPlayer } from './radio/radioPlayer';
import { WebViewController } from './webview/controller';

// --- process-wide singletons, made on first read and never replaced ------------------

let webViewController: WebViewController | undefined;
let player: RadioPlayer | undefined;

/** The one web view controller; the first `load` makes it. */
export function controller(): WebViewController {
  webViewController ??= new WebViewController();
  return webViewController;
}

/** The one radio player handle; the page's first request for the radio makes it. */
export function radioPlayer(): RadioPlayer {
  player ??= createRadioPlayer();
  return player;
}

/**
 * Silences the radio, if there is one, before the app's screen closes for good: the
 * player plays in the background and would otherwise outlive the screen.
 */
export function releaseRadio(): Promise<void> {
  return player?.release() ?? Promise.resolve();
}

// --- push messaging ---------------------------------------------------------------------

/**
 * Registers for the station's push messages; nobody waits for it. Registration catches
 * its own failures; one of Firebase itself ends here with a debug line.
 */
export async function initFcm(): Promise<void> {
  try {
    await initializeDefaultApp(DefaultFirebaseOptions.currentPlatform);
    const topic = 'topic_' + config.serviceId + '_' + config.stationId;
    await new FirebaseApi(defaultMessaging()).initNotifications(topic);
  } catch (error) {
    debugError('Error initializing Firebase: ', error);
  }
}

// --- the application root ---------------------------------------------------------------

/** The root: the toolkit's default light theme, and the home screen as the only screen. */
export function MyApp() {
  return (
    <SafeAreaProvider style={{ backgroundColor: 'transparent' }}>
      <PaperProvider theme={MD3LightTheme}>
        <DialogHost>
          <Inicio />
          <NoticeHost />
        </DialogHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Start-up: status bar, orientation, then the root. Waits for nothing. */
export function main(): void {
  // The app draws edge to edge, so the status bar is transparent; its icons are light.
  setStatusBarStyle('light');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => debugError('Orientation lock failed: ', error),
  );
  registerRootComponent(MyApp);
}
