/**
 * What the app's web variants, the preview server, its frame (`preview/shell/`) and the
 * end-to-end harness agree on. Plain values only: the server runs it under Node, the app's
 * web build in the browser, and the frame gets the event names from the server.
 */

/** Window events between the app and the preview's frame around it. */
export const PREVIEW_EVENTS = {
  /** The frame's back control: the system back action. */
  back: 'radio:back',
  /** The app left the screen. */
  closed: 'radio:closed',
  /** One line of the app's debug log (`detail`: the line). */
  debug: 'radio:debug',
  /** A push received in the foreground (`detail`: the message). */
  pushMessage: 'radio:push-message',
  /** A push whose notification opened the app (`detail`: the message). */
  pushOpened: 'radio:push-opened',
  /** A local notification the app showed (`detail`: the notification). */
  notificationShown: 'radio:notification-shown',
  /** One of the phone's audio events, from the frame's panel (`detail`: a `SystemAudioEvent`). */
  audio: 'radio:audio',
  /**
   * A title that the preview's stream proxy read from a stream (`detail`: `{ stream, title,
   * at, answer }`: the stream's address as the app gave it, the ICY `StreamTitle` as sent, the
   * playing time in seconds of that answer's audio before the title, or null when unknown,
   * and the number of the answer, higher for each new one).
   */
  streamTitle: 'radio:stream-title',
  /** The app showed what is on the air in the media session (`detail`: the text, or null). */
  nowPlaying: 'radio:now-playing',
} as const;

/** The preview server's event (on its event stream) for a title read from a stream. */
export const STREAM_TITLE_EVENT = 'stream-title';

/**
 * The phone's audio events that the panel stands in for: the headphones going away, a call
 * coming in and ending, another player taking the audio.
 */
export const SYSTEM_AUDIO_EVENTS = [
  'headphones-out',
  'call',
  'call-ended',
  'another-player',
] as const;
export type SystemAudioEvent = (typeof SYSTEM_AUDIO_EVENTS)[number];

export type PreviewEvents = typeof PREVIEW_EVENTS;

/** Marks the preview's messages, and names the settings the server gives the app page. */
export const PREVIEW_MARK = '__radioPreview';

/** The user agent the app gives its web view (the station's prefix and the platform). */
export const WEB_VIEW_USER_AGENT = 'KELVORAN_RADIO_UD:Android';

/**
 * A host that the app addresses as `origin` and the preview serves on a loopback origin
 * of its own, `local`: a `*.localhost` name on the preview's port, which the browser
 * resolves to loopback. So `location`, relative addresses, cookies and the same-origin
 * policy work for a station page as on a phone.
 */
export interface PreviewHost {
  /** e.g. `https://content.example` */
  origin: string;
  /** e.g. `http://content-example.localhost:8088` */
  local: string;
}

/** What the preview server puts in the page that carries the app, as `window[PREVIEW_MARK]`. */
export interface PreviewConfig {
  hosts: PreviewHost[];
  demo?: boolean;
  stationTitle?: string;
  /** The station's colour (RADIO_BRAND_COLOR), which the panel's buttons take. */
  brandColor?: string;
  /** The font scales that the panel offers (`FONT_SCALES`). */
  fontScales?: readonly number[];
  events?: PreviewEvents;
}

/**
 * The phone's font scale, as Android's display settings give it (`Configuration.fontScale`):
 * the panel offers these. The app's page is loaded with `?fontScale=N`; a change loads it
 * again, as Android makes the activity again for a new font scale (MainActivity's
 * `android:configChanges` lists no `fontScale`).
 */
export const FONT_SCALES = [1, 1.3, 2] as const;
export const FONT_SCALE_PARAM = 'fontScale';

/**
 * The font scale in a query (`location.search`): 1 when none is given, undefined for one that
 * the panel does not offer.
 */
export function fontScaleOf(search: string): number | undefined {
  const given = new URLSearchParams(search).get(FONT_SCALE_PARAM);
  if (given === null) return 1;
  return (FONT_SCALES as readonly number[]).find((scale) => String(scale) === given);
}

/**
 * The name under `localhost` that serves a host (`name` or `name:port`): one label of its
 * own (`content.example` at `content-example.localhost`), so that every host is a site of
 * its own for the browser's site rules (`Sec-Fetch-Site`, SameSite cookies), as on a phone;
 * two hosts under one `*.example.localhost` would be one site.
 */
export function localName(host: string): string {
  return host.toLowerCase().replace(/[^a-z0-9-]+/g, '-') + '.localhost';
}

/** The preview's address for an address on one of its hosts; any other comes back as is. */
export function toLocalUrl(url: string, hosts: readonly PreviewHost[]): string {
  return swap(url, hosts, (h) => [h.origin, h.local], true);
}

/** The real address behind one of the preview's addresses; any other comes back as is. */
export function toRealUrl(url: string, hosts: readonly PreviewHost[]): string {
  return swap(url, hosts, (h) => [h.local, h.origin], false);
}

function swap(
  url: string,
  hosts: readonly PreviewHost[],
  pick: (host: PreviewHost) => [from: string, to: string],
  eitherScheme: boolean,
): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return url;
  for (const host of hosts) {
    const [from, to] = pick(host).map((origin) => new URL(origin));
    // A page links its own host over http or https alike; the preview serves both.
    if (parsed.host !== from!.host || (!eitherScheme && parsed.protocol !== from!.protocol)) {
      continue;
    }
    return `${to!.origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
  }
  return url;
}
