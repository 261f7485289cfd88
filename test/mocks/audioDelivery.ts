/**
 * How expo-audio's reports reach JavaScript, and what came out of the speaker. A test reads
 * `sounds` to see which stream each sound came from and how old that stream was.
 */
import { onReset } from './reset';

/** Each start of sound, oldest first: its source, when that was opened, and when it sounded. */
export const sounds: { uri: string | undefined; openedAt: number; at: number }[] = [];

let depth = 0;
const pending: (() => void)[] = [];

// AudioModule.runOnMain (runBlocking) holds JavaScript for the whole call, and
// JNIUtils.emitEventOnJSIObject sends each report through jsInvoker.invokeAsync: a report
// made during a call from JavaScript reaches it after that call, not inside it.
export function fromJs<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    depth += 1;
    try {
      return call(...args);
    } finally {
      depth -= 1;
      if (depth === 0 && pending.length > 0) {
        const reports = pending.splice(0);
        void Promise.resolve().then(() => reports.forEach((report) => report()));
      }
    }
  };
}

/** Hands a report to JavaScript: at once, or after the call from JavaScript that made it. */
export function deliver(report: () => void): void {
  if (depth > 0) pending.push(report);
  else report();
}

/** A source's address as the logs show it: a `data:` clip by its scheme only. */
export function shortUri(source: unknown): string | undefined {
  const uri = (source as { uri?: string } | null)?.uri;
  return uri?.startsWith('data:') ? 'data:…' : uri;
}

/** Sound starts from `source`, given at `openedAt`. */
export function soundFrom(source: unknown, openedAt: number): void {
  sounds.push({ uri: shortUri(source), openedAt, at: Date.now() });
}

onReset(() => {
  sounds.length = 0;
  pending.length = 0;
  depth = 0;
});
