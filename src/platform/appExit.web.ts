/** The preview cannot close a tab it did not open: it shows the app as closed instead. */
export const APP_CLOSED_EVENT = 'radio:closed';

export function leaveApp(): void {
  window.dispatchEvent(new Event(APP_CLOSED_EVENT));
}
