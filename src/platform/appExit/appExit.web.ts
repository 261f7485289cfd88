import type { LeaveApp } from './appExit.types';
import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';

/** The preview cannot close a tab it did not open: it shows the app as closed instead. */
export const leaveApp: LeaveApp = () => {
  window.dispatchEvent(new Event(PREVIEW_EVENTS.closed));
};
