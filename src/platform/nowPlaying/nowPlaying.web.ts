import { PREVIEW_EVENTS } from '../../previewProtocol/previewProtocol';
import type { WatchStreamTitles } from './nowPlaying.types';
import { holdTitles } from './titleHold';

/**
 * The stream's titles in the browser preview: its stream proxy asks the stream for ICY
 * metadata, takes the blocks out of the audio, and sends each title on its event stream
 * with the time of the audio it came with, which the preview's frame hands the app as a
 * window event (`PREVIEW_EVENTS.streamTitle`). Each is held until the player's audio
 * reaches that time, as a phone shows it (see `holdTitles`).
 */
export const watchStreamTitles: WatchStreamTitles = (player, listener, debug) => {
  const media = player instanceof HTMLMediaElement ? player : undefined;
  const hold = holdTitles(() => media?.currentTime ?? Infinity, listener);
  const handle = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail as Record<string, unknown> | null;
    const { stream, title, at, answer } = detail ?? {};
    const timed = at === null || (typeof at === 'number' && at >= 0);
    if (typeof stream !== 'string' || typeof title !== 'string' || !timed) {
      debug('Stream title event not understood');
      return;
    }
    hold.take({
      title: { stream, source: 'icy', title, artist: null },
      at,
      answer: typeof answer === 'number' ? answer : 0,
    });
  };
  const reset = () => hold.reset();
  window.addEventListener(PREVIEW_EVENTS.streamTitle, handle);
  media?.addEventListener('emptied', reset);
  return () => {
    window.removeEventListener(PREVIEW_EVENTS.streamTitle, handle);
    media?.removeEventListener('emptied', reset);
    hold.stop();
  };
};
