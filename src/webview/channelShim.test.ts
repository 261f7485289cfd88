import { runInNewContext } from 'node:vm';

import { channelShim, readEnvelope } from './channelShim';

const NAMES = ['stream', 'tocar'];
const TRANSPORT = 'function (data) { sent.push(data); }';

type Frame = Record<string, any> & { sent: string[] };

/** A frame's global object; `parent` is the frame that holds it, if any. */
function frame(parent?: Frame): Frame {
  const self: Frame = { sent: [] };
  self.window = self;
  self.parent = parent ?? self;
  self.top = parent ? parent.top : self;
  return self;
}

const run = (target: Frame, script = channelShim(NAMES, TRANSPORT)) =>
  runInNewContext(script, target);

describe('the channel script', () => {
  it('gives the main frame a global object per channel that posts envelopes', () => {
    const top = frame();
    expect(run(top)).toBe(true);
    top.stream.postMessage('https://stream.example/live');
    top.tocar.postMessage(true);
    expect(top.sent.map(readEnvelope)).toEqual([
      { ok: true, envelope: { channel: 'stream', message: 'https://stream.example/live' } },
      { ok: true, envelope: { channel: 'tocar', message: 'true' } },
    ]);
  });

  it.each([
    ['a frame in the page', (top: Frame) => frame(top)],
    ['a frame in a frame', (top: Frame) => frame(frame(top))],
  ])('gives %s no channels', (_, inner) => {
    const target = inner(frame());
    run(target);
    expect(target.stream).toBeUndefined();
    expect(target.tocar).toBeUndefined();
  });

  it.each([
    ['without a seal', undefined],
    ['with the same seal', { key: 'k1', generation: 1 }],
  ])('keeps the channels of an earlier run of the same page %s', (_, seal) => {
    const top = frame();
    const script = channelShim(NAMES, TRANSPORT, undefined, seal);
    run(top, script);
    const first = top.stream;
    run(top, script);
    expect(top.stream).toBe(first);
  });

  it('seals envelopes with the newest key it was given, never an older one', () => {
    const top = frame();
    const sealed = (key: string, generation: number) =>
      channelShim(NAMES, TRANSPORT, undefined, { key, generation });
    run(top, sealed('k2', 2));
    run(top, sealed('k1', 1)); // a stale copy that the web view runs late
    top.stream.postMessage('x');
    run(top, sealed('k3', 3));
    top.stream.postMessage('y');
    expect(top.sent.map((data) => JSON.parse(data).key)).toEqual(['k2', 'k3']);
    // The key is in the script's closure, not in what the page can read of the channel.
    expect(JSON.stringify(top.stream) + String(top.stream.postMessage)).not.toContain('k3');
  });
});

/** An envelope of exactly `length` characters. */
const envelopeOf = (length: number) =>
  JSON.stringify({ channel: 'stream', message: 'x'.repeat(length - 33) });

describe('a posted envelope', () => {
  it.each([
    ['a sealed one', '{"channel":"c","message":"m","key":"k"}', 'k'],
    ['an unsealed one', '{"channel":"c","message":"m"}', undefined],
    ['one whose key is no text', '{"channel":"c","message":"m","key":7}', 7],
  ])('is read with the key it bears: %s', (_, data, key) => {
    expect(readEnvelope(data)).toEqual({
      ok: true,
      envelope: { channel: 'c', message: 'm' },
      key,
    });
  });

  it.each([1000, 65_535, 65_536])('of %d characters is read', (length) => {
    expect(envelopeOf(length)).toHaveLength(length);
    expect(readEnvelope(envelopeOf(length))).toMatchObject({ ok: true });
  });

  it.each([65_537, 200_000])('of %d characters is dropped unread, saying why', (length) => {
    expect(readEnvelope(envelopeOf(length))).toEqual({
      ok: false,
      reason: `${length} characters, over the 65536 of a channel message`,
    });
  });

  it.each([
    ['no text', { channel: 'c', message: 'm' }],
    ['a text object', Object('{"channel":"c","message":"m"}')],
    ['not JSON', '{"channel":"c",'],
    ['JSON null', 'null'],
    ['a JSON text', '"{}"'],
    ['a JSON number', '5'],
    ['an array', '["c","m"]'],
    ['without a channel', '{"message":"m"}'],
    ['without a message', '{"channel":"c"}'],
    ['with a channel that is no text', '{"channel":1,"message":"m"}'],
    ['with a message that is no text', '{"channel":"c","message":true}'],
  ])('is not a channel message when %s', (_, data) => {
    expect(readEnvelope(data)).toEqual({ ok: false, reason: 'not a channel message' });
  });
});
