/** The contract of the status bar's look (`statusBar.native.ts`, `statusBar.web.ts`). */

/** Gives the status bar light icons, for the app's drawing under a transparent bar. */
export type LightStatusBar = () => void;
