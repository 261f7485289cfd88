import type { App } from './app';
import { wait } from './app';
import { icyEntry, media3, type MetadataEntry } from './mocks/nowPlayingModule';
import { STREAM } from './radio';

/** What the tests of the song on the air share: the stream's reports and the lock screen. */

/** An ICY block's bytes, as the server sent them (latin1 keeps every byte as it is). */
export const block = (text: string) => icyEntry(Buffer.from(text, 'latin1'));
export const utf8Block = (text: string) => icyEntry(Buffer.from(text, 'utf8'));
export const id3 = (id: string, value: string): MetadataEntry => ({ id3: { id, values: [value] } });

/** Media3 reports `entries` to the app's player; then a second passes. */
export async function onAir(app: App, ...entries: MetadataEntry[]): Promise<void> {
  await app.act(async () => media3.metadata(app.audio.thePlayer(), entries));
  await wait(app, 1000);
}

type Shown = { title?: string; artist?: string; artworkUrl?: string };
/** Every metadata the lock screen was given, oldest first. */
export const lockScreen = (app: App): Shown[] =>
  app.audio.thePlayer().updateLockScreenMetadata.mock.calls.map(([metadata]) => metadata as Shown);
export const artistLine = (app: App) => lockScreen(app).at(-1)?.artist;
export const titleLines = (app: App) => app.lines.filter((line) => line.startsWith('Stream title'));

/** A title as the module sends it, the block decoded as Media3's IcyDecoder falls back to. */
export const decoded = (title: string) =>
  media3.rawEvent({ stream: STREAM, source: 'icy', title, artist: null });
