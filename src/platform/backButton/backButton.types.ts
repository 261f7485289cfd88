/** The contract of the system back action (`backButton.native.ts`, `backButton.web.ts`). */

/**
 * Calls `listener` for each system back action that no dialog has taken; only the newest
 * listener is called, and the action is always used up. Gives the function that stops it.
 */
export type OnBackPress = (listener: () => void) => () => void;
