/** The contract of leaving the app (`appExit.native.ts`, `appExit.web.ts`). */

/** Closes the app's only screen, as the back action does when nothing catches it. */
export type LeaveApp = () => void;
