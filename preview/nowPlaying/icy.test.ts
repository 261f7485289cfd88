import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';

import { asksForTitles, icyInterval, IcyReader, readIcy } from './icy';
import { icyBlock, icyBlockOf } from './icyBlock';
import { IcyWriter } from './icyWriter';

/** One MP3 frame (MPEG-1 layer III, 128 kbit/s, 44.1 kHz): 417 bytes, 1152 samples. */
const FRAME = Buffer.alloc(417, 0x11);
Buffer.from([0xff, 0xfb, 0x90, 0xc4]).copy(FRAME);
const FRAME_SECONDS = 1152 / 44100;
const frames = (count: number) => Buffer.concat(Array(count).fill(FRAME));
/** Titles with their times in whole microseconds, which sums of frame times reach. */
const inMicroseconds = (titles: [string, number | null][]) =>
  titles.map(([title, at]) => [title, at === null ? null : Math.round(at * 1e6)]);
const us = (seconds: number) => Math.round(seconds * 1e6);

/** What the reader gives of `stream` fed in chunks of `size`: the audio, the titles and times. */
async function read(stream: Buffer, metaint: number, size = 4096) {
  const titles: [string, number | null][] = [];
  const reader = new IcyReader(metaint, (title, at) => titles.push([title, at]));
  const chunks: Buffer[] = [];
  reader.on('data', (chunk: Buffer) => chunks.push(chunk));
  const parts: Buffer[] = [];
  for (let at = 0; at < stream.length; at += size) parts.push(stream.subarray(at, at + size));
  await new Promise((resolve) => Readable.from(parts).pipe(reader).on('finish', resolve));
  return { audio: Buffer.concat(chunks), titles };
}

/** `readIcy` of an answer with these headers and body: what comes out, and the debug lines. */
async function throughReadIcy(headers: Record<string, string | string[]>, body: Buffer) {
  const lines: string[] = [];
  const titles: string[] = [];
  const answer = readIcy(
    { status: 200, headers: { ...headers }, body: Readable.from([body]) },
    (title) => titles.push(title),
    (line) => lines.push(line),
  );
  const chunks: Buffer[] = [];
  for await (const chunk of answer.body as Readable) chunks.push(chunk as Buffer);
  return { headers: answer.headers, body: Buffer.concat(chunks), titles, lines };
}

describe('the ICY reader', { timeout: 20_000 }, () => {
  it('takes the blocks out of the audio, cut anywhere, and hands on each title once sent', async () => {
    const audio = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
    const writer = new IcyWriter(100);
    // The title changes in the middle; unchanged titles go as empty blocks.
    const stream = Buffer.concat([
      writer.write(audio.subarray(0, 1500), 'First - Song'),
      writer.write(audio.subarray(1500), "Second's - Song"),
    ]);
    for (const size of [1, 7, 100, 101, 4096]) {
      const { audio: out, titles } = await read(stream, 100, size);
      assert.deepEqual(out, audio, `audio in chunks of ${size}`);
      assert.deepEqual(
        titles.map(([title]) => title),
        ['First - Song', "Second's - Song"],
        `titles in chunks of ${size}`,
      );
    }
  });

  it('times each title by the audio before its block, the first one at the start', async () => {
    // Blocks after every 1,000 bytes: the first holds only NULs, which Media3 passes over.
    const audio = frames(12);
    const blocks = [Buffer.from([1, ...Array(16).fill(0)]), icyBlock('A'), Buffer.alloc(1)];
    blocks.push(icyBlock('B'), icyBlock('C'));
    const stream = Buffer.concat(
      blocks.flatMap((block, i) => [audio.subarray(i * 1000, (i + 1) * 1000), block]),
    );
    const { titles } = await read(stream, 1000, 333);
    // Whole frames before the blocks of B (4,000 bytes) and C (5,000 bytes): 9 and 11.
    assert.deepEqual(inMicroseconds(titles), [
      ['A', 0],
      ['B', us(9 * FRAME_SECONDS)],
      ['C', us(11 * FRAME_SECONDS)],
    ]);
  });

  it('reads icy-metaint as Media3 reads it', () => {
    const cases: [string | undefined, number | null][] = [
      ['16000', 16000],
      ['+8192', 8192],
      ['016000', 16000],
      ['1', 1],
      ['2147483647', 2147483647],
      ['2147483648', null],
      ['0', null],
      ['-0', null],
      ['-16000', null],
      ['16000, 16000', null],
      ['16000.0', null],
      ['1e4', null],
      ['0x10', null],
      [' 16000', null],
      ['', null],
      ['١٦٠٠٠', null],
      [undefined, null],
    ];
    for (const [line, interval] of cases) assert.equal(icyInterval(line), interval, String(line));
  });

  it('refuses an interval that has no blocks to find, rather than take the audio for them', () => {
    for (const metaint of [0, -1, 1.5, NaN]) {
      assert.throws(() => new IcyReader(metaint, () => {}), {
        name: 'RangeError',
        message: `No ICY interval: ${metaint}`,
      });
    }
  });

  it('hands on no title for a block without one', async () => {
    const block = icyBlockOf(Buffer.from("StreamUrl='https://radio.example';", 'latin1'));
    const { audio, titles } = await read(Buffer.concat([FRAME, block, FRAME]), 417);
    assert.deepEqual([audio, titles], [frames(2), []]);
  });

  it("asks for titles for the browser's media elements only", () => {
    const cases: [string | undefined, boolean][] = [
      ['audio', true],
      ['video', true],
      ['document', false],
      ['iframe', false],
      ['', false],
      [undefined, false],
    ];
    for (const [dest, asks] of cases) {
      const req = { headers: dest === undefined ? {} : { 'sec-fetch-dest': dest } };
      assert.equal(asksForTitles(req as IncomingMessage), asks, String(dest));
    }
  });

  it('leaves an answer without icy-metaint, or without a body, as it is', () => {
    const lines: string[] = [];
    const plain = { status: 200, headers: { 'content-length': '3' }, body: Buffer.from('abc') };
    assert.equal(
      readIcy(
        plain,
        () => {},
        (l) => lines.push(l),
      ),
      plain,
    );
    const head = { status: 200, headers: { 'icy-metaint': '16000' }, body: null };
    assert.equal(
      readIcy(
        head,
        () => {},
        (l) => lines.push(l),
      ).body,
      null,
    );
    assert.deepEqual(lines, []);
  });

  it('ends with its upstream: an error reaches the reader, a reader closed closes the upstream', async () => {
    const failing = new Readable({ read() {} });
    const out = readIcy(
      { status: 200, headers: { 'icy-metaint': '10' }, body: failing },
      () => {},
      () => {},
    );
    const body = out.body as Readable;
    const failed = new Promise((resolve) => body.on('error', resolve));
    failing.destroy(new Error('reset'));
    assert.equal(((await failed) as Error).message, 'reset');
    const upstream = new Readable({ read() {} });
    const closing = readIcy(
      { status: 200, headers: { 'icy-metaint': '10' }, body: upstream },
      () => {},
      () => {},
    );
    (closing.body as Readable).destroy();
    await new Promise((resolve) => upstream.on('close', resolve));
    assert.equal(upstream.destroyed, true);
  });

  it('passes an answer without a usable interval as it is, with a line that says why', async () => {
    // The bytes of a block among them stay: without the interval, no one can tell them apart.
    const body = Buffer.concat([frames(3), icyBlock('A'), frames(1)]);
    const cases: [string | string[], RegExp][] = [
      ['0', /bad icy-metaint \(0\)/],
      ['-5', /bad icy-metaint \(-5\)/],
      ['abc', /bad icy-metaint \(abc\)/],
      ['', /bad icy-metaint \(\)/],
      [['0', '16000'], /bad icy-metaint \(0\)/],
    ];
    for (const [metaint, line] of cases) {
      const headers = { 'icy-metaint': metaint, 'content-length': String(body.length) };
      const out = await throughReadIcy(headers, body);
      assert.deepEqual(out.body, body, String(metaint));
      assert.equal(out.headers['content-length'], String(body.length));
      assert.equal(out.headers['icy-metaint'], undefined);
      assert.match(out.lines.at(-1)!, line);
      assert.deepEqual(out.titles, []);
    }
  });

  it('reads the first of two icy-metaint lines, and drops what no longer holds of the bytes', async () => {
    const audio = frames(10).subarray(0, 4000);
    const stream = Buffer.concat([audio.subarray(0, 2000), icyBlock('A'), audio.subarray(2000)]);
    const out = await throughReadIcy(
      {
        'icy-metaint': ['2000', '2000'],
        'content-type': 'audio/mpeg',
        'content-length': String(stream.length),
        'accept-ranges': 'bytes',
        'content-range': 'bytes 0-99/100',
        'content-md5': 'Q2hlY2sgSW50ZWdyaXR5IQ==',
        etag: '"x"',
      },
      stream,
    );
    assert.deepEqual(out.body, audio);
    assert.deepEqual(out.titles, ['A']);
    assert.deepEqual(out.headers, { 'content-type': 'audio/mpeg' });
    assert.deepEqual(out.lines, [
      'Stream sent 2 icy-metaint lines (2000, 2000): the first is read',
    ]);
  });

  it('goes on after a title listener that fails, with a line', async () => {
    const lines: string[] = [];
    const answer = readIcy(
      {
        status: 200,
        headers: { 'icy-metaint': '417' },
        body: Buffer.concat([FRAME, icyBlock('A'), FRAME, icyBlock('B'), FRAME]),
      },
      () => {
        throw new Error('boom');
      },
      (line) => lines.push(line),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of answer.body as Readable) chunks.push(chunk as Buffer);
    assert.deepEqual(Buffer.concat(chunks), frames(3));
    assert.deepEqual(lines, Array(2).fill('A stream title listener failed: boom'));
  });
});
