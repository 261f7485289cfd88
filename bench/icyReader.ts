/**
 * What the preview's ICY reader costs the server's one thread. A block is at most 4,080
 * bytes, and a hostile upstream can fill every one with the shapes that make a backtracking
 * `(.+?)='(.*?)';` scan the block again from each position: the reader must take such a
 * block in under 5 ms. Measured: one block read alone (hostile shapes, and a usual title for
 * scale), and five hostile blocks among their audio through the whole reader, which is how
 * long the server cannot answer anyone else. The pattern the reader had before is timed
 * beside it on the first shape, once (it takes seconds).
 */
import { performance } from 'node:perf_hooks';

import { IcyReader } from '../preview/nowPlaying/icy';
import { ICY_BLOCK_MAX, icyBlockOf, icyTitle } from '../preview/nowPlaying/icyBlock';

/** The goal for one hostile block. */
const BLOCK_BUDGET_MS = 5;
const METAINT = 16_000;

const HOSTILE: [name: string, text: string][] = [
  ["`='` over the whole block", "='".repeat(ICY_BLOCK_MAX / 2)],
  ["`a='b'` over the whole block", "a='b'".repeat(ICY_BLOCK_MAX / 5)],
  ["`StreamTitle='` and quotes, no `';`", "StreamTitle='" + "'".repeat(ICY_BLOCK_MAX - 13)],
];

// The reader's pattern before: lazy groups that backtrack on a block with no `';`.
const FORMER_ELEMENT = /(.+?)='(.*?)';/gs;

const bytes = (text: string) => Buffer.from(text, 'latin1');

function timed(run: () => unknown, repeats = 5): number {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(repeats / 2)]!;
}

/** Milliseconds for the whole reader to take `blocks` hostile blocks among their audio. */
function throughReader(text: string, blocks: number): number {
  const block = icyBlockOf(bytes(text));
  const audio = Buffer.alloc(METAINT, 0x55);
  const stream = Buffer.concat(Array.from({ length: blocks }, () => [audio, block]).flat());
  return timed(() => {
    const reader = new IcyReader(METAINT, () => {});
    reader.on('data', () => {});
    reader.write(stream);
    reader.end();
  });
}

export function icyReaderFigures(): Record<string, number> {
  const figures: Record<string, number> = {
    icyUsualBlockMs: timed(() => icyTitle(icyBlockOf(bytes("StreamTitle='Banda - Canção';")))),
  };
  HOSTILE.forEach(([, text], i) => {
    figures[`icyHostileBlock${i + 1}Ms`] = timed(() => icyTitle(icyBlockOf(bytes(text))));
  });
  figures.icyFiveHostileBlocksMs = throughReader(HOSTILE[0]![1], 5);
  return figures;
}

export function measureIcyReader(say: (line: string) => void): Record<string, number> {
  say('ICY reader: hostile blocks of 4,080 bytes…');
  const figures = icyReaderFigures();
  say(`  a usual block: ${figures.icyUsualBlockMs!.toFixed(3)} ms`);
  HOSTILE.forEach(([name], i) => {
    const ms = figures[`icyHostileBlock${i + 1}Ms`]!;
    const verdict = ms < BLOCK_BUDGET_MS ? 'within' : 'OVER';
    say(`  ${name}: ${ms.toFixed(3)} ms (${verdict} the ${BLOCK_BUDGET_MS} ms goal)`);
  });
  say(
    `  five such blocks among their audio, through the reader: ` +
      `${figures.icyFiveHostileBlocksMs!.toFixed(2)} ms`,
  );
  const former = bytes(HOSTILE[0]![1]).toString('latin1');
  figures.icyFormerPatternMs = timed(() => [...former.matchAll(FORMER_ELEMENT)], 1);
  say(`  the former pattern on the first shape: ${figures.icyFormerPatternMs.toFixed(0)} ms`);
  return figures;
}

// `tsx bench/icyReader.ts` runs this part of the bench alone.
if (require.main === module) measureIcyReader(console.log);
