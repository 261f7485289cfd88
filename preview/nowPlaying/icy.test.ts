import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { ICY_BLOCK_MAX, icyBlockOf, icyTitle, IcyReader, IcyWriter } from './icy';
import { startIcyStation, type IcyStation } from './icyStation';
import { splitFrames } from '../demo/stream';
import type { PreviewServer } from '../server/server';
import { local, open, start } from '../server/testing';

const latin1 = (text: string) => Buffer.from(text, 'latin1');

describe("ICY blocks, read as Media3's IcyDecoder reads them", () => {
  it('gives the StreamTitle of a block', () => {
    const cases: [string, Buffer, string | null][] = [
      ['a plain title', latin1("StreamTitle='A - B';StreamUrl='';\0\0\0"), 'A - B'],
      [
        'quotes inside',
        latin1("StreamTitle='Guns N' Roses - O' Mine';"),
        "Guns N' Roses - O' Mine",
      ],
      ['a line break inside', latin1("StreamTitle='A\nB';"), 'A\nB'],
      ['the key in any case', latin1("STREAMTITLE='A';"), 'A'],
      ['the last of two', latin1("StreamTitle='A';StreamTitle='B';"), 'B'],
      ['an empty title', latin1("StreamTitle='';"), ''],
      ['a StreamUrl alone', latin1("StreamUrl='https://x.example';"), null],
      ['no closing quote', latin1("StreamTitle='A"), null],
      ['UTF-8', Buffer.from("StreamTitle='Canção';", 'utf8'), 'Canção'],
      ['bytes that are not UTF-8, as ISO-8859-1', latin1("StreamTitle='Can\xe7\xe3o';"), 'Canção'],
    ];
    for (const [name, bytes, title] of cases) assert.equal(icyTitle(bytes), title, name);
  });

  it('holds at most 4,080 bytes in a block', () => {
    const block = icyBlockOf(Buffer.alloc(5000, 0x41));
    assert.equal(block[0], 255);
    assert.equal(block.length, 1 + ICY_BLOCK_MAX);
  });

  it('takes the blocks out of the audio, cut anywhere, and hands on each title once sent', async () => {
    const audio = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
    const writer = new IcyWriter(100);
    // The title changes in the middle; unchanged titles go as empty blocks.
    const stream = Buffer.concat([
      writer.write(audio.subarray(0, 1500), 'First - Song'),
      writer.write(audio.subarray(1500), "Second's - Song"),
    ]);
    for (const size of [1, 7, 101, 4096]) {
      const titles: string[] = [];
      const reader = new IcyReader(100, (title) => titles.push(title));
      const chunks: Buffer[] = [];
      reader.on('data', (chunk: Buffer) => chunks.push(chunk));
      const parts: Buffer[] = [];
      for (let at = 0; at < stream.length; at += size) parts.push(stream.subarray(at, at + size));
      await new Promise((resolve) => Readable.from(parts).pipe(reader).on('finish', resolve));
      assert.deepEqual(Buffer.concat(chunks), audio, `audio in chunks of ${size}`);
      assert.deepEqual(titles, ['First - Song', "Second's - Song"], `titles in chunks of ${size}`);
    }
  });
});

describe("the preview's stream proxy", () => {
  let station: IcyStation;
  let preview: PreviewServer;
  before(async () => {
    station = await startIcyStation(['One - Song', 'Two - Song'], 0.5);
    preview = await start(['--artwork-upstream', station.url]);
  });
  after(async () => {
    await preview.close();
    await station.close();
  });

  it("asks the browser player's stream for titles, takes the blocks out and sends each title", async () => {
    const events = await fetch(`${preview.url}/__preview/events`);
    const eventText = events.body!.pipeThrough(new TextDecoderStream()).getReader();
    const stream = await open(preview, `${local(preview, 'artwork')}/icy.mp3`, {
      headers: { 'sec-fetch-dest': 'audio' },
    });
    assert.equal(station.requests.at(-1)!['icy-metadata'], '1');
    assert.equal(stream.headers['icy-metaint'], undefined);
    assert.equal(stream.headers['content-type'], 'audio/mpeg');

    let seen = '';
    const wanted = /event: stream-title\ndata: (.*)\n/g;
    const titles = () => [...seen.matchAll(wanted)].map((m) => JSON.parse(m[1]!));
    while (titles().length < 2) seen += (await eventText.read()).value ?? '';
    // The station's two titles, in turn (which comes first is the programme clock's).
    const [first, second] = titles();
    assert.deepEqual(
      [first.stream, second.stream],
      Array(2).fill('https://artwork.example/icy.mp3'),
    );
    assert.deepEqual([first.title, second.title].sort(), ['One - Song', 'Two - Song']);

    // The browser gets MP3 frames only, back to back: not one byte of a block among them.
    const audio: Buffer[] = [];
    for await (const chunk of stream) {
      audio.push(chunk as Buffer);
      if (Buffer.concat(audio).length > 40_000) break;
    }
    const bytes = Buffer.concat(audio);
    const frames = splitFrames(bytes);
    assert.equal(
      frames.reduce((sum, frame) => sum + frame.length, 0),
      bytes.length,
    );
    stream.destroy();
    await eventText.cancel();
  });

  it('asks nothing of a request that is no media element', async () => {
    const stream = await open(preview, `${local(preview, 'artwork')}/icy.mp3`);
    assert.equal(station.requests.at(-1)!['icy-metadata'], undefined);
    stream.destroy();
  });
});

describe("the demo station's stream", () => {
  let preview: PreviewServer;
  before(async () => {
    preview = await start([]);
  });
  after(() => preview.close());

  it('carries its titles in the stream for a listener that asks, as an Icecast mount', async () => {
    const stream = await open(preview, `${local(preview, 'content')}/live.mp3`, {
      headers: { 'icy-metadata': '1' },
    });
    const metaint = Number(stream.headers['icy-metaint']);
    assert.equal(metaint, 16_000);
    const titles: string[] = [];
    const reader = new IcyReader(metaint, (title) => titles.push(title));
    stream.pipe(reader).resume();
    while (titles.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    stream.destroy();
    assert.match(titles[0]!, / - /);
  });
});
