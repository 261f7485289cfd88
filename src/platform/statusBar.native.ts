import { setStatusBarStyle } from 'expo-status-bar';

/** Light status-bar icons, for the app's edge-to-edge drawing under a transparent bar. */
export function lightStatusBar(): void {
  setStatusBarStyle('light');
}
