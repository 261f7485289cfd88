import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { AudioClock } from '../nowPlaying/audioClock';
import { IcyReader } from '../nowPlaying/icy';
import { icyBlock } from '../nowPlaying/icyBlock';
import { startIcyStation, type IcyStation } from '../demo/icyStation';
import { splitFrames } from '../demo/stream';
import type { PreviewServer } from './server';
import { local, open, request, start } from './testing';

// The stream proxy in front of an ICY upstream, as the browser's player meets it.

const MEDIA = { 'sec-fetch-dest': 'audio' };
const TITLES = ['One - Song', 'Two - Song', 'Three - Song'];

interface TitleEvent {
  stream: string;
  title: string;
  at: number | null;
  answer: number;
}

/** The preview's title events from now on; `take(n)` waits for the first n. */
async function titleEvents(preview: PreviewServer) {
  const events = await fetch(`${preview.url}/__preview/events`);
  const reader = events.body!.pipeThrough(new TextDecoderStream()).getReader();
  let seen = '';
  const all = () =>
    [...seen.matchAll(/event: stream-title\ndata: (.*)\n/g)].map(
      (m) => JSON.parse(m[1]!) as TitleEvent,
    );
  return {
    async take(count: number): Promise<TitleEvent[]> {
      while (all().length < count) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`The event stream ended after ${all().length} titles`);
        seen += value;
      }
      return all();
    },
    close: () => reader.cancel(),
  };
}

/**
 * A station on loopback that answers every request with `head` (written in its pieces, a
 * moment apart) and `body`, then hangs up; it keeps the text of each request.
 */
async function rawStation() {
  const requests: string[] = [];
  const station = {
    head: [''],
    body: Buffer.alloc(0),
    requests,
    origin: '',
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', async (chunk: Buffer) => {
      requests.push(chunk.toString('latin1'));
      for (const piece of station.head) {
        socket.write(piece);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      socket.end(station.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  station.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return station;
}

/** Audio of MP3 frames (MPEG-1 layer III, 128 kbit/s) with a block after every 1,000 bytes. */
const AUDIO = Buffer.concat(
  Array.from({ length: 6 }, () => {
    const frame = Buffer.alloc(417, 0x11);
    Buffer.from([0xff, 0xfb, 0x90, 0xc4]).copy(frame);
    return frame;
  }),
).subarray(0, 2500);
const WITH_BLOCKS = Buffer.concat([
  AUDIO.subarray(0, 1000),
  icyBlock('Velho - Shoutcast'),
  AUDIO.subarray(1000, 2000),
  Buffer.alloc(1),
  AUDIO.subarray(2000),
]);

describe("the preview's stream proxy", { timeout: 30_000 }, () => {
  let station: IcyStation;
  let preview: PreviewServer;
  before(async () => {
    // Blocks come every 1⅓ s of the programme: with three titles of 0.9 s, each block's
    // title is a new one, so the second title comes with the second block.
    station = await startIcyStation(TITLES, 0.9);
    preview = await start(['--artwork-upstream', station.url]);
  });
  after(async () => {
    await preview.close();
    await station.close();
  });

  it("asks the browser player's stream for titles, takes the blocks out and times each title", async () => {
    const events = await titleEvents(preview);
    const stream = await open(preview, `${local(preview, 'artwork')}/icy.mp3`, {
      headers: { ...MEDIA, range: 'bytes=0-' },
    });
    assert.equal(station.requests.at(-1)!['icy-metadata'], '1');
    assert.equal(station.requests.at(-1)!.range, undefined);
    assert.equal(stream.headers['icy-metaint'], undefined);
    assert.equal(stream.headers['content-type'], 'audio/mpeg');

    const audio: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => audio.push(chunk));
    // The station's titles in turn (which comes first is the programme clock's), the first at
    // the answer's start, the next at the time of the audio before its block.
    const [first, second] = await events.take(2);
    assert.ok(TITLES.includes(first!.title) && TITLES.includes(second!.title));
    assert.notEqual(first!.title, second!.title);
    assert.equal(first!.stream, 'https://artwork.example/icy.mp3');
    assert.equal(first!.at, 0);
    assert.equal(second!.answer, first!.answer);
    // The audio before the block has left when its title goes; let it arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    stream.destroy();
    const bytes = Buffer.concat(audio);
    const blockTimes = Array.from({ length: Math.floor(bytes.length / 16_000) }, (_, i) => {
      const clock = new AudioClock();
      clock.take(bytes.subarray(0, (i + 1) * 16_000));
      return clock.seconds!;
    });
    assert.ok(
      blockTimes.some((t) => Math.abs(t - second!.at!) < 1e-9),
      `${second!.at} is not the time of a block (${blockTimes})`,
    );
    // The browser gets MP3 frames only, back to back: not one byte of a block among them.
    const frames = splitFrames(bytes);
    assert.equal(
      frames.reduce((sum, frame) => sum + frame.length, 0),
      bytes.length,
    );

    // A new answer's titles carry a new number.
    const again = await open(preview, `${local(preview, 'artwork')}/icy.mp3`, { headers: MEDIA });
    const [, , third] = await events.take(3);
    again.destroy();
    assert.ok(third!.answer > first!.answer);
    await events.close();
  });

  it('asks nothing of a request that is no media element', async () => {
    const stream = await open(preview, `${local(preview, 'artwork')}/icy.mp3`);
    assert.equal(station.requests.at(-1)!['icy-metadata'], undefined);
    stream.destroy();
  });
});

describe('the stream proxy in front of an unusual ICY upstream', { timeout: 30_000 }, () => {
  let station: Awaited<ReturnType<typeof rawStation>>;
  let preview: PreviewServer;
  const lines: string[] = [];
  before(async () => {
    station = await rawStation();
    preview = await start(['--artwork-upstream', station.origin], { log: (l) => lines.push(l) });
  });
  after(async () => {
    await preview.close();
    await station.close();
  });
  const get = (headers: Record<string, string> = MEDIA) =>
    request(preview, `${local(preview, 'artwork')}/live`, { headers });

  it("plays an old Shoutcast server's `ICY 200 OK`, as the phone's OkHttp reads it", async () => {
    const head =
      'ICY 200 OK\r\nicy-name: Velha\r\ncontent-type: audio/mpeg\r\nicy-metaint: 1000\r\n\r\n';
    // The status line whole, and cut inside its first word.
    for (const pieces of [[head], ['IC', head.slice(2)], ['I', 'CY', head.slice(3)]]) {
      station.head = pieces;
      station.body = WITH_BLOCKS;
      const events = await titleEvents(preview);
      const answer = await get();
      assert.equal(answer.status, 200, pieces.join('|'));
      assert.deepEqual(answer.body, AUDIO);
      assert.equal((await events.take(1))[0]!.title, 'Velho - Shoutcast');
      await events.close();
    }
    // Not asked for titles, the answer passes as it came.
    const plain = await get({});
    assert.equal(plain.status, 200);
    assert.deepEqual(plain.body, WITH_BLOCKS);
    // An answer that only starts like Shoutcast's is still refused.
    station.head = ['ICX 200 OK\r\n\r\n'];
    assert.equal((await get()).status, 502);
  });

  it('keeps the audio byte-exact with two icy-metaint lines, and drops its Content-Length', async () => {
    station.head = [
      'HTTP/1.1 200 OK\r\ncontent-type: audio/mpeg\r\nicy-metaint: 1000\r\nicy-metaint: 1000\r\n' +
        `content-length: ${WITH_BLOCKS.length}\r\naccept-ranges: bytes\r\n\r\n`,
    ];
    station.body = WITH_BLOCKS;
    const answer = await get();
    assert.deepEqual(answer.body, AUDIO);
    assert.equal(answer.headers['content-length'], undefined);
    assert.equal(answer.headers['accept-ranges'], undefined);
    assert.ok(lines.includes('Stream sent 2 icy-metaint lines (1000, 1000): the first is read'));
  });

  it('passes the audio of `icy-metaint: 0` untouched, with a debug line', async () => {
    const body = Buffer.concat([AUDIO, Buffer.from([3]), AUDIO]);
    station.head = [
      `HTTP/1.1 200 OK\r\ncontent-type: audio/mpeg\r\nicy-metaint: 0\r\ncontent-length: ${body.length}\r\n\r\n`,
    ];
    station.body = body;
    const answer = await get();
    assert.deepEqual(answer.body, body);
    assert.equal(answer.headers['content-length'], String(body.length));
    assert.match(lines.at(-1)!, /bad icy-metaint \(0\): its titles are not read/);
  });
});

describe("the demo station's stream", { timeout: 30_000 }, () => {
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
    const title = await new Promise<string>((resolve) => {
      stream.pipe(new IcyReader(metaint, resolve)).resume();
    });
    stream.destroy();
    assert.match(title, / - /);
  });
});
