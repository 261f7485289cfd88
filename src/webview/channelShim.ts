/**
 * The script that gives a page its named channels: for each name, a global object with one
 * method, `postMessage(text)`, that hands the text to the app.
 *
 * `transport` is a JavaScript expression that evaluates to a function taking one string
 * (the JSON envelope); it differs between Android's web view and the browser preview.
 * The channels go to the web view's main frame only, which `mainFrame`, a JavaScript
 * expression, tells from its other frames: Android runs the script at the start of every
 * frame of the content origin.
 * The script is safe to run more than once per page: it only fills in missing channels.
 *
 * With a `seal`, every envelope carries the seal's key, which the script holds in its own
 * closure: a frame that posts to the web view's bridge directly cannot name it. A run with
 * a newer seal replaces the channels of an older one, and never the other way round, so a
 * page posts with the newest key it was given; the generation is public, the key is not.
 */

import type { ChannelSeal } from '../platform/webSurface/webSurface.types';

/** The web view's main frame on Android: the top window. */
export const TOP_WINDOW = 'window === window.top';

export interface ChannelEnvelope {
  channel: string;
  message: string;
}

export function channelShim(
  names: readonly string[],
  transport: string,
  mainFrame: string = TOP_WINDOW,
  seal?: ChannelSeal,
): string {
  // Without a seal: fill in missing channels. With one: replace those of older seals.
  const kept = seal
    ? `window[name].__radioChannel >= ${seal.generation}`
    : 'window[name].__radioChannel';
  const envelope = seal
    ? '{ channel: name, message: String(text), key: key }'
    : '{ channel: name, message: String(text) }';
  return `(function () {
  if (!(${mainFrame})) return;
  var names = ${JSON.stringify(names)};
  var send = ${transport};${
    seal
      ? `
  var key = ${JSON.stringify(seal.key)};`
      : ''
  }
  names.forEach(function (name) {
    if (window[name] && ${kept}) return;
    window[name] = {
      __radioChannel: ${seal ? seal.generation : 'true'},
      postMessage: function (text) {
        send(JSON.stringify(${envelope}));
      }
    };
  });
})();
true;`;
}

/**
 * Longer page messages are dropped before anything reads them. No page sends so much: the
 * longest text a channel takes is a link, of at most 16,384 characters.
 */
export const MAX_ENVELOPE_LENGTH = 64 * 1024;

export type EnvelopeReading =
  { ok: true; envelope: ChannelEnvelope; key: unknown } | { ok: false; reason: string };

/** Reads an envelope posted by the shim, with the key it bears, in one parse. */
export function readEnvelope(data: unknown): EnvelopeReading {
  const notOne = { ok: false, reason: 'not a channel message' } as const;
  if (typeof data !== 'string') return notOne;
  if (data.length > MAX_ENVELOPE_LENGTH) {
    return {
      ok: false,
      reason: `${data.length} characters, over the ${MAX_ENVELOPE_LENGTH} of a channel message`,
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return notOne;
  }
  if (typeof parsed !== 'object' || parsed === null) return notOne;
  const { channel, message, key } = parsed as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return notOne;
  return { ok: true, envelope: { channel, message }, key };
}
