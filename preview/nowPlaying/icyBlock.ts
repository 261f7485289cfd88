/**
 * One ICY metadata block: a length byte, then 16 times that many bytes of
 * `StreamTitle='…';StreamUrl='…';`, padded with NULs, at most 255 × 16 = 4,080 bytes. Its
 * pairs are found as Media3's `IcyDecoder` finds them and its bytes read as the phone's
 * module reads them, so that the preview shows what a phone would; written as the demo
 * station and the tests' stations send it.
 */

import { decodeIcyText } from './icyText';

export const ICY_BLOCK_MAX = 255 * 16;

/**
 * IcyDecoder.decode: the `key='value';` pairs of a block's text, in order. Media3 matches
 * `(.+?)='(.*?)';` (DOTALL) again and again from where the last match ended, and so does
 * this, in one pass: from `at`, the key runs to the first `='` after at least one
 * character, and the value to the first `';` after that; without both, there is no other
 * pair. A quote inside a title ends it only where `;` follows. Each search starts where the
 * last one stopped, so a block costs its length once, whatever it holds.
 */
export function icyElements(text: string): [key: string, value: string][] {
  const elements: [string, string][] = [];
  let at = 0;
  for (;;) {
    const equals = text.indexOf("='", at + 1);
    if (equals === -1) return elements;
    const end = text.indexOf("';", equals + 2);
    if (end === -1) return elements;
    elements.push([text.slice(at, equals), text.slice(equals + 2, end)]);
    at = end + 2;
  }
}

/** IcyDataSource.readMetadata: the block without its trailing NULs; empty if it held nothing. */
export function withoutPadding(block: Uint8Array): Uint8Array {
  let end = block.length;
  while (block[end - 1] === 0) end--;
  return block.subarray(0, end);
}

/**
 * IcyDecoder.decode: the block's `StreamTitle`, the last one if it has several, or null; its
 * bytes read as the phone's module reads them (see `decodeIcyText`).
 */
export function icyTitle(block: Uint8Array): string | null {
  let title: string | null = null;
  for (const [key, value] of icyElements(decodeIcyText(withoutPadding(block)))) {
    if (key.toLowerCase() === 'streamtitle') title = value;
  }
  return title;
}

/** One block holding `payload` as it is, cut at the 4,080-byte maximum: length byte first. */
export function icyBlockOf(payload: Uint8Array): Buffer {
  const body = payload.subarray(0, ICY_BLOCK_MAX);
  const units = Math.ceil(body.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  block.set(body, 1);
  return block;
}

/** The block of one title, in UTF-8. */
export function icyBlock(title: string): Buffer {
  return icyBlockOf(Buffer.from(`StreamTitle='${title}';`));
}
