import type { _InicioState } from '../homeState/inicioState';

/**
 * Takes the offline overlay down once a page has loaded beneath it.
 *
 * The web view reports a failed page load as a finish followed by the error: one call of
 * react-native-webview's `RNCWebViewClient.onReceivedError` sends both, finish first, and
 * no finish comes after them. So a finish alone does not tell a loaded page from a failed
 * one. While the overlay is up, a finish waits `MEND_WAIT_MS` for an error of the same
 * load; the two events leave the native side together, so they reach the app in the same
 * event flush or at worst a frame or two apart. With no such error the overlay goes, with
 * a redraw; with one it stays, and nothing was redrawn in between, so nothing flickers.
 */
export const MEND_WAIT_MS = 300;

interface Pending {
  url: string;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new WeakMap<_InicioState, Pending>();

/** A page finished loading (or failing to). */
export function pageFinished(state: _InicioState, url: string): void {
  cancel(state);
  if (!state.showOffline) return;
  const timer = setTimeout(() => {
    pending.delete(state);
    if (state.showOffline) {
      state.setState(() => {
        state.showOffline = false;
      });
    }
  }, MEND_WAIT_MS);
  pending.set(state, { url, timer });
}

/** The page at `url` failed to load: its finish does not take the overlay down. */
export function pageFailed(state: _InicioState, url: string): void {
  if (pending.get(state)?.url === url) cancel(state);
}

/** A new load replaces whatever finished before it. */
export function cancel(state: _InicioState): void {
  const waiting = pending.get(state);
  if (!waiting) return;
  clearTimeout(waiting.timer);
  pending.delete(state);
}
