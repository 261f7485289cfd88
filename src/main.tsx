import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs/dialogs';
import { firstFrameDrawn } from './firstFrame';
import { Inicio } from './home/inicio';
import { onDebugLine } from './log';
import { NoticeHost } from './notice/notice';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const echo = (): typeof import('./platform/debugEcho/debugEcho') =>
  require('./platform/debugEcho/debugEcho');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The root: the home screen as the only screen, drawn in the toolkit's default light look. */
export function MyApp() {
  // Runs once the first frame is committed; push start-up goes on from there.
  useEffect(firstFrameDrawn, []);
  return (
    <SafeAreaProvider style={{ backgroundColor: 'transparent' }}>
      <DialogHost>
        <Inicio />
        <NoticeHost />
      </DialogHost>
    </SafeAreaProvider>
  );
}

/**
 * Start-up: the debug log's echo, then the root. Waits for nothing. The app draws edge to
 * edge under a transparent status bar with light icons, in upright portrait only: the app
 * config writes both into the activity (the expo-status-bar plugin's `style: 'light'` sets
 * `android:windowLightStatusBar` false in its theme, `orientation` sets
 * `android:screenOrientation="portrait"`), so they hold before any code runs and need no
 * call here.
 */
export function main(): void {
  // The echo (the browser preview's log beside the app) loads with the first debug line.
  onDebugLine((line) => echo().echoDebugLine(line));
  registerRootComponent(MyApp);
}
