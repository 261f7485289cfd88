/**
 * In the browser the system back action is the Escape key, or the preview's own back
 * control, which dispatches `BACK_EVENT` on the window.
 */
export const BACK_EVENT = 'radio:back';

export function onBackPress(listener: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    // A dialog that is open takes Escape itself.
    if (event.key === 'Escape' && !document.querySelector('[role="dialog"]')) listener();
  };
  window.addEventListener('keydown', onKey);
  window.addEventListener(BACK_EVENT, listener);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener(BACK_EVENT, listener);
  };
}
