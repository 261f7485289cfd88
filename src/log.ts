/**
 * The debug log. Every diagnostic line of the app goes through `debug`, so that the
 * console, the tests and the browser preview all see the same lines.
 */

import { errorText } from './lib/errorText';
import { Listeners } from './lib/listeners';

// A listener's failure goes to the console only: as a debug line it would come back here.
const listeners = new Listeners<[line: string]>((error) =>
  console.log('A debug line listener failed: ' + errorText(error)),
);

/**
 * Longer lines are cut, with their length: a page's address or message may run to
 * megabytes, and the log writes every line whole.
 */
export const MAX_DEBUG_LINE = 8192;

export function debug(line: string): void {
  const written = clip(line, MAX_DEBUG_LINE);
  console.log(written);
  listeners.emit(written);
}

/** Reports an error that nobody waits for, as the one debug line it gets. */
export function debugError(prefix: string, error: unknown): void {
  debug(prefix + errorText(error));
}

/** Subscribes to every later debug line; returns the unsubscribe function. */
export function onDebugLine(listener: (line: string) => void): () => void {
  return listeners.add(listener);
}

/** Cuts a text from outside (a page message, an address) to a length fit for one line. */
export function clip(text: string, max = 200): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
