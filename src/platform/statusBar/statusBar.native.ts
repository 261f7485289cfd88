import { setStatusBarStyle } from 'expo-status-bar';

import type { LightStatusBar } from './statusBar.types';

/** Light status-bar icons, for the app's edge-to-edge drawing under a transparent bar. */
export const lightStatusBar: LightStatusBar = () => {
  setStatusBarStyle('light');
};
