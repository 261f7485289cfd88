import { PREVIEW_EVENTS } from './previewProtocol';

/**
 * In the browser the system back action is the Escape key, or the preview's own back
 * control, which dispatches `PREVIEW_EVENTS.back` on the window.
 */

export function onBackPress(listener: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    // A dialog that is open takes Escape itself.
    if (event.key === 'Escape' && !document.querySelector('[role="dialog"]')) listener();
  };
  window.addEventListener('keydown', onKey);
  window.addEventListener(PREVIEW_EVENTS.back, listener);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener(PREVIEW_EVENTS.back, listener);
  };
}
