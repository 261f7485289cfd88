/**
 * The debug log. Every diagnostic line of the app goes through `debug`, so that the
 * console, the tests and the browser preview all see the same lines.
 */

type Listener = (line: string) => void;

const listeners = new Set<Listener>();

export function debug(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Reports an error that nobody waits for, as the one debug line it gets. */
export function debugError(prefix: string, error: unknown): void {
  debug(prefix + (error instanceof Error ? error.message : String(error)));
}

/** Subscribes to every later debug line; returns the unsubscribe function. */
export function onDebugLine(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Cuts a text from outside (a page message, an address) to a length fit for one line. */
export function clip(text: string, max = 200): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
