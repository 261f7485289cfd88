import type { LightStatusBar } from './statusBar.types';

/** A browser has no status bar to style (expo-status-bar's web variant does nothing). */
export const lightStatusBar: LightStatusBar = () => {};
