/**
 * What became of a shared text: the system's share sheet took it, or, where there is
 * none (a browser without one), it went to the clipboard, which the app tells the user.
 */
export type ShareOutcome = 'sheet' | 'copied';
