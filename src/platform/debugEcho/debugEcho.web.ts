import type { EchoDebugLine } from './debugEcho.types';
import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';

/** The browser preview shows the app's debug log beside it: each line is announced here. */
export const echoDebugLine: EchoDebugLine = (line) => {
  window.dispatchEvent(new CustomEvent<string>(PREVIEW_EVENTS.debug, { detail: line }));
};
