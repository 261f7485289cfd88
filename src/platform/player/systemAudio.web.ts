import {
  PREVIEW_EVENTS,
  SYSTEM_AUDIO_EVENTS,
  type SystemAudioEvent,
} from '../../previewProtocol/previewProtocol';

/**
 * The phone's audio events in the browser preview: the frame's panel dispatches them on the
 * window (`PREVIEW_EVENTS.audio`). Anything else under that name is dropped.
 */
export function onSystemAudio(listener: (event: SystemAudioEvent) => void): () => void {
  const handle = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if ((SYSTEM_AUDIO_EVENTS as readonly unknown[]).includes(detail)) {
      listener(detail as SystemAudioEvent);
    }
  };
  window.addEventListener(PREVIEW_EVENTS.audio, handle);
  return () => window.removeEventListener(PREVIEW_EVENTS.audio, handle);
}
