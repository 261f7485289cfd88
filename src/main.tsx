import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { firstFrameDrawn } from './firstFrame';
import { Inicio } from './inicio';
import { onDebugLine } from './log';
import { NoticeHost } from './notice';
import { echoDebugLine } from './platform/debugEcho/debugEcho';
import { lightStatusBar } from './platform/statusBar/statusBar';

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
 * Start-up: the debug log's echo, the status bar, then the root. Waits for nothing. Upright
 * portrait is the only orientation: the app config's `orientation` writes it into the
 * activity (`android:screenOrientation="portrait"`), so it holds before any code runs and
 * needs no call here.
 */
export function main(): void {
  onDebugLine(echoDebugLine);
  // The app draws edge to edge, so the status bar is transparent; its icons are light.
  lightStatusBar();
  registerRootComponent(MyApp);
}
