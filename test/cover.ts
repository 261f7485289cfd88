import { send, wait, type App } from './app';
import { STREAM } from './radio';

// What the cover tests share: the app's cache folder and the artwork the lock screen got.

/** What the tests use of expo-file-system (its Android types; the web ones differ). */
export interface CacheFile {
  name: string;
  bytesSync(): Uint8Array;
  write(content: string): void;
}
interface FileSystem {
  File: new (...uris: unknown[]) => CacheFile;
  Paths: { cache: { list(): { name: string }[] } };
}

/** The file system of the app's registry: jest-expo's in-memory one. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own registry
export const fileSystem = (): FileSystem => require('expo-file-system');

/** The names of the files in the cache. */
export const cached = (): string[] =>
  fileSystem()
    .Paths.cache.list()
    .map((entry) => entry.name)
    .sort();

/** The artwork the lock screen was last given. */
export function artwork(app: App): string | undefined {
  const calls = app.audio.thePlayer().updateLockScreenMetadata.mock.calls;
  return (calls.at(-1)?.[0] as { artworkUrl?: string } | undefined)?.artworkUrl;
}

/** A "stream" message, and the half second until the player holds the station. */
export async function tuneIn(app: App): Promise<void> {
  await send(app, 'stream', STREAM);
  await wait(app, 500);
}
