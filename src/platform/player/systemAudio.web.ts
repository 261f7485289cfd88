import {
  PREVIEW_EVENTS,
  SYSTEM_AUDIO_EVENTS,
  type SystemAudioEvent,
} from '../../previewProtocol/previewProtocol';
import type { DebugLine } from './player.types';

/** The debug line of each audio event: what the phone did, and what the player does next. */
export const SYSTEM_AUDIO_LINES: Record<SystemAudioEvent, string> = {
  'headphones-out': 'Phone: the headphones went away (audio becoming noisy): the player pauses',
  call: 'Phone: a call came in (audio focus lost for a while): a playing radio pauses until it ends',
  'call-ended': 'Phone: the call ended (audio focus back): a radio the call paused plays again',
  'another-player': 'Phone: another app took the audio (audio focus lost): the player pauses',
};

/**
 * The phone's audio events in the browser preview: the frame's panel dispatches them on the
 * window (`PREVIEW_EVENTS.audio`). Each gets its line in the debug log; anything else under
 * that name is dropped, with a line that says so.
 */
export function onSystemAudio(
  listener: (event: SystemAudioEvent) => void,
  debug: DebugLine,
): () => void {
  const handle = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if ((SYSTEM_AUDIO_EVENTS as readonly unknown[]).includes(detail)) {
      debug(SYSTEM_AUDIO_LINES[detail as SystemAudioEvent]);
      listener(detail as SystemAudioEvent);
    } else {
      debug(
        `Phone audio event ${JSON.stringify(detail)?.slice(0, 80)} dropped: not one of ` +
          SYSTEM_AUDIO_EVENTS.join(', '),
      );
    }
  };
  window.addEventListener(PREVIEW_EVENTS.audio, handle);
  return () => window.removeEventListener(PREVIEW_EVENTS.audio, handle);
}
