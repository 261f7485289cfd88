import type { StreamTitle } from './nowPlaying.types';

const text = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** The module's event, checked field by field: anything else is not taken. */
export function readEvent(event: unknown): StreamTitle | null {
  if (typeof event !== 'object' || event === null) return null;
  const { stream = null, source, title = null, artist = null } = event as Record<string, unknown>;
  if (source !== 'icy' && source !== 'id3') return null;
  if (!text(stream) || !text(title) || !text(artist)) return null;
  return { stream, source, title, artist };
}
