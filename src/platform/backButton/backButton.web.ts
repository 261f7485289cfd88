import type { OnBackPress } from './backButton.types';

// The preview's names load with the first listener, which a screen adds once it is drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const backEvent = (): string =>
  (
    require('../../previewProtocol/previewProtocol') as typeof import('../../previewProtocol/previewProtocol')
  ).PREVIEW_EVENTS.back;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * In the browser the system back action is the Escape key, or the preview's own back
 * control, which dispatches `PREVIEW_EVENTS.back` on the window. As with Android's
 * BackHandler, whose listeners run newest first until one takes the action, and each of
 * ours takes it, only the newest listener is called.
 */

const listeners: (() => void)[] = [];

function back(): void {
  listeners.at(-1)?.();
}

function onKey(event: KeyboardEvent): void {
  // A dialog that is open takes Escape itself.
  if (event.key === 'Escape' && !document.querySelector('[role="dialog"]')) back();
}

export const onBackPress: OnBackPress = (listener) => {
  if (listeners.length === 0) {
    window.addEventListener('keydown', onKey);
    window.addEventListener(backEvent(), back);
  }
  // An entry of its own, so the same function can listen more than once.
  const entry = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index >= 0) listeners.splice(index, 1);
    if (listeners.length === 0) {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener(backEvent(), back);
    }
  };
};
