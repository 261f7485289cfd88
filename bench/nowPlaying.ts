/**
 * What one change of the song on the air costs the JavaScript thread: the module's event
 * read, the title cleaned and checked against its stream, and the lock screen's metadata
 * made and handed to the player, each change a second apart so that every one reaches the
 * session. Measured for a usual title and for a full 4,080-byte ICY block, under Node's
 * optimising compiler and without it (`--jitless`, closer to Hermes, which interprets its
 * bytecode); a phone's Hermes is slower still, by its CPU.
 */
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { readEvent } from '../src/platform/nowPlaying/onAirEvent';
import { OnAirPlayer } from '../src/radio/onAir';
import type { StreamPlayer } from '../src/platform/player/player.types';

const STREAM = 'https://stream.example/live';
const CHANGES = 20_000;

const idle = async () => {};
const streamPlayer: StreamPlayer = {
  setStation: idle,
  setCover: idle,
  play: idle,
  stop: idle,
  release: idle,
  onPlayingChange: () => () => {},
};

/** Microseconds per change, the median of five runs of `CHANGES` changes. */
function perChange(title: (i: number) => string): number {
  let shown = 0;
  let now = 0;
  const realNow = Date.now;
  const realLog = console.log;
  Date.now = () => now;
  // A cut title writes a debug line: its text is made, the console that prints it is not timed.
  console.log = () => {};
  try {
    // The player's own part: the metadata record it hands expo-audio.
    const player = new OnAirPlayer(streamPlayer, async (text) => {
      const metadata: Record<string, string> = { title: 'Tavirel Radio Web' };
      metadata.artworkUrl = 'file:///cache/cover-1.img';
      if (text !== null) metadata.artist = text;
      shown += Object.keys(metadata).length;
    });
    void player.setStation('Tavirel Radio Web', STREAM);
    void player.play();
    const runs: number[] = [];
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      for (let i = 0; i < CHANGES; i++) {
        now += 1000;
        const event = readEvent({ stream: STREAM, source: 'icy', title: title(i), artist: null });
        if (event) player.take(event);
      }
      runs.push(((performance.now() - start) * 1000) / CHANGES);
    }
    if (shown === 0) throw new Error('No change reached the session');
    return runs.sort((a, b) => a - b)[2]!;
  } finally {
    Date.now = realNow;
    console.log = realLog;
  }
}

export function titleChangeFigures(): Record<string, number> {
  const full = 'Ai'.repeat(2031);
  return {
    titleChangeUs: perChange((i) => `Banda Um - Canção ${i}`),
    titleChangeFullBlockUs: perChange((i) => `${i}${full}`),
  };
}

export function measureTitleChange(say: (line: string) => void): Record<string, number> {
  say('Now playing: one title change on the JavaScript thread…');
  const jit = titleChangeFigures();
  const jitless = JSON.parse(
    execFileSync(process.execPath, ['--jitless', '--import', 'tsx', __filename, '--json'], {
      encoding: 'utf8',
    }),
  ) as Record<string, number>;
  const figures = {
    titleChangeUs: jit.titleChangeUs!,
    titleChangeFullBlockUs: jit.titleChangeFullBlockUs!,
    titleChangeJitlessUs: jitless.titleChangeUs!,
    titleChangeFullBlockJitlessUs: jitless.titleChangeFullBlockUs!,
  };
  say(
    `  a usual title: ${figures.titleChangeUs.toFixed(1)} µs ` +
      `(${figures.titleChangeJitlessUs.toFixed(1)} µs without the JIT)`,
  );
  say(
    `  a full 4,080-byte block: ${figures.titleChangeFullBlockUs.toFixed(1)} µs ` +
      `(${figures.titleChangeFullBlockJitlessUs.toFixed(1)} µs without the JIT)`,
  );
  return figures;
}

// `tsx bench/nowPlaying.ts` runs this part of the bench alone.
if (require.main === module) {
  if (process.argv.includes('--json')) console.log(JSON.stringify(titleChangeFigures()));
  else measureTitleChange(console.log);
}
