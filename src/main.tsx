import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { Inicio } from './inicio';
import { debug, debugError } from './log';
import { NoticeHost } from './notice';
import { lockPortrait } from './platform/orientation';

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
  lockPortrait().then(
    (lock) => {
      if (lock === 'not-applicable')
        debug('Orientation: the portrait lock does not apply in a browser');
    },
    (error: unknown) => debugError('Orientation lock failed: ', error),
  );
  registerRootComponent(MyApp);
}
