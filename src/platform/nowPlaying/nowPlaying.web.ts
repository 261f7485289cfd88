import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';
import type { WatchStreamTitles } from './nowPlaying.types';

/**
 * The stream's titles in the browser preview: its stream proxy asks the stream for ICY
 * metadata, takes the blocks out of the audio, and sends each title on its event stream,
 * which the preview's frame hands the app as a window event (`PREVIEW_EVENTS.streamTitle`).
 */
export const watchStreamTitles: WatchStreamTitles = (_player, listener, debug) => {
  const handle = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail as Record<string, unknown> | null;
    const { stream, title } = detail ?? {};
    if (typeof stream !== 'string' || typeof title !== 'string') {
      debug('Stream title event not understood');
      return;
    }
    listener({ stream, source: 'icy', title, artist: null });
  };
  window.addEventListener(PREVIEW_EVENTS.streamTitle, handle);
  return () => window.removeEventListener(PREVIEW_EVENTS.streamTitle, handle);
};
