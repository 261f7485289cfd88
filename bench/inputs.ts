/**
 * What one page input can cost the app. A link and a stream address that hold a
 * megabyte-long run of spaces are read in one pass: the figures grow with the length
 * (twice the text, about twice the time), never with its square. Every page input is
 * capped before anything parses it; the worst input at its cap must cost well under a
 * frame (16 ms), and so must a page whose address `pushState` made 2 MB long.
 */
import { performance } from 'node:perf_hooks';

import { streamRefusal } from '../src/pageCommands/streamAddress';
import { originOf } from '../src/links/origin';
import { parseUriReference } from '../src/links/uri';
import { MAX_ENVELOPE_LENGTH, readEnvelope } from '../src/webview/channelShim';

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

/** An envelope of `length` characters whose key nests arrays as deep as it can. */
function nestedEnvelope(length: number): string {
  const head = '{"channel":"share","message":"a|b","key":';
  const depth = Math.floor((length - head.length - 1) / 2);
  return head + '['.repeat(depth) + ']'.repeat(depth) + '}';
}

/** An envelope of `length` characters whose message is a link of escapes. */
function escapedEnvelope(length: number): string {
  const head = '{"channel":"openUrl","message":"https://x.example/';
  return head + '\\u00e9'.repeat(Math.floor((length - head.length - 2) / 6)) + '"}';
}

// A station page whose address pushState made 2 MB long, with a fragment or a path of
// characters that a reader must escape.
const PUSHED = [
  'https://content.example/configs/index.php?s=2&id=451#' + 'a'.repeat(2 * MB),
  'https://content.example/' + 'é'.repeat(2 * MB),
];

/** The worst case of `run` over `inputs`. */
const worst = (inputs: string[], run: (input: string) => unknown) =>
  Math.max(...inputs.map((input) => timed(() => run(input))));

export function measureInputs(say: (line: string) => void): Record<string, number> {
  say('Inputs: a link and a stream address with a megabyte of spaces…');
  const envelopes = [nestedEnvelope(MAX_ENVELOPE_LENGTH), escapedEnvelope(MAX_ENVELOPE_LENGTH)];
  const twoMegabytes = nestedEnvelope(2 * MB);
  const figures = {
    linkHalfMegabyteSpacesMs: timed(() => parseUriReference(spaced('https', MB / 2))),
    linkMegabyteSpacesMs: timed(() => parseUriReference(spaced('https', MB))),
    streamMegabyteSpacesMs: timed(() => streamRefusal(spaced('http', MB), [])),
    formerTrim20kSpacesMs: timed(() => spaced('https', 20_000).replace(FORMER_TRIM, ''), 1),
    formerTrim40kSpacesMs: timed(() => spaced('https', 40_000).replace(FORMER_TRIM, ''), 1),
    envelopeAtCapMs: worst(envelopes, readEnvelope),
    envelopeTwoMegabytesMs: timed(() => readEnvelope(twoMegabytes)),
    linkAtCapMs: worst(
      envelopes.map((e) => {
        const reading = readEnvelope(e);
        return reading.ok ? reading.envelope.message.slice(0, 16 * 1024) : '';
      }),
      parseUriReference,
    ),
    pushedAddressOriginMs: worst(PUSHED, originOf),
  };
  say(`  link, 0.5 MB of spaces: ${figures.linkHalfMegabyteSpacesMs.toFixed(1)} ms`);
  say(`  link, 1 MB of spaces: ${figures.linkMegabyteSpacesMs.toFixed(1)} ms`);
  say(
    `  stream address, 1 MB of spaces (refused by its cap): ${figures.streamMegabyteSpacesMs.toFixed(1)} ms`,
  );
  say(
    `  the former trim alone, 20,000 and 40,000 spaces: ` +
      `${figures.formerTrim20kSpacesMs.toFixed(0)} ms, ${figures.formerTrim40kSpacesMs.toFixed(0)} ms`,
  );
  say(
    `  a channel message at its cap (${MAX_ENVELOPE_LENGTH} characters, nested or escaped): ` +
      `${figures.envelopeAtCapMs.toFixed(2)} ms; one of 2 MB, refused: ` +
      `${figures.envelopeTwoMegabytesMs.toFixed(2)} ms`,
  );
  say(`  a link at its cap (16,384 characters of escapes): ${figures.linkAtCapMs.toFixed(2)} ms`);
  say(
    `  the origin of a 2 MB page address made with pushState: ` +
      `${figures.pushedAddressOriginMs.toFixed(2)} ms`,
  );
  return figures;
}

// `tsx bench/inputs.ts` runs this part of the bench alone.
if (require.main === module) console.log(JSON.stringify(measureInputs(console.log)));
