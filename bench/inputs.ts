/**
 * What one page message can cost the app: a link and a stream address that hold a
 * megabyte-long run of spaces. Both are read in one pass; the figures should grow with the
 * length (twice the text, about twice the time), never with its square.
 */
import { performance } from 'node:perf_hooks';

import { cleartextRefusal } from '../src/config/cleartext';
import { parseUriReference } from '../src/uri';

const MB = 1024 * 1024;

function timed(run: () => unknown, repeats = 5): number {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(repeats / 2)]!;
}

const spaced = (scheme: string, spaces: number) =>
  `${scheme}://x.example/` + ' '.repeat(spaces) + 'y';

// The trim that the reader had before: quadratic on a long inner run of spaces.
const FORMER_TRIM = /^[\x00-\x20]+|[\x00-\x20]+$/g;

export function measureInputs(say: (line: string) => void): Record<string, number> {
  say('Inputs: a link and a stream address with a megabyte of spaces…');
  const figures = {
    linkHalfMegabyteSpacesMs: timed(() => parseUriReference(spaced('https', MB / 2))),
    linkMegabyteSpacesMs: timed(() => parseUriReference(spaced('https', MB))),
    streamMegabyteSpacesMs: timed(() => cleartextRefusal(spaced('http', MB), [])),
    formerTrim20kSpacesMs: timed(() => spaced('https', 20_000).replace(FORMER_TRIM, ''), 1),
    formerTrim40kSpacesMs: timed(() => spaced('https', 40_000).replace(FORMER_TRIM, ''), 1),
  };
  say(`  link, 0.5 MB of spaces: ${figures.linkHalfMegabyteSpacesMs.toFixed(1)} ms`);
  say(`  link, 1 MB of spaces: ${figures.linkMegabyteSpacesMs.toFixed(1)} ms`);
  say(`  stream address, 1 MB of spaces: ${figures.streamMegabyteSpacesMs.toFixed(1)} ms`);
  say(
    `  the former trim alone, 20,000 and 40,000 spaces: ` +
      `${figures.formerTrim20kSpacesMs.toFixed(0)} ms, ${figures.formerTrim40kSpacesMs.toFixed(0)} ms`,
  );
  return figures;
}

// `tsx bench/inputs.ts` runs this part of the bench alone.
if (require.main === module) console.log(JSON.stringify(measureInputs(console.log)));
