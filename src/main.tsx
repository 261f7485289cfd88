import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { firstFrameDrawn } from './firstFrame';
import { Inicio } from './inicio';
import { debugError, onDebugLine } from './log';
import { NoticeHost } from './notice';
import { echoDebugLine } from './platform/debugEcho';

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

/** Start-up: the debug log's echo, status bar, orientation, then the root. Waits for nothing. */
export function main(): void {
  onDebugLine(echoDebugLine);
  // The app draws edge to edge, so the status bar is transparent; its icons are light.
  setStatusBarStyle('light');
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => debugError('Orientation lock failed: ', error),
  );
  registerRootComponent(MyApp);
}
