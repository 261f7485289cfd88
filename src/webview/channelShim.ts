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
 */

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
): string {
  return `(function () {
  if (!(${mainFrame})) return;
  var names = ${JSON.stringify(names)};
  var send = ${transport};
  names.forEach(function (name) {
    if (window[name] && window[name].__radioChannel) return;
    window[name] = {
      __radioChannel: true,
      postMessage: function (text) {
        send(JSON.stringify({ channel: name, message: String(text) }));
      }
    };
  });
})();
true;`;
}

/** Reads an envelope posted by the shim; anything else gives null. */
export function parseEnvelope(data: unknown): ChannelEnvelope | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel, message } = parsed as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}
