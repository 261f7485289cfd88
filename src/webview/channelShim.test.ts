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

  it('keeps the channels of an earlier run of the same page', () => {
    const top = frame();
    run(top);
    const first = top.stream;
    run(top);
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
