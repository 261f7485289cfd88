/**
 * Per-station deployment values, fixed at build time.
 *
 * `app.config.ts` calls `readDeployment(process.env)` while Expo evaluates the app
 * config, and the result is embedded in the build (`extra.deployment`). The app reads it
 * back through `src/config`; nothing here is looked up at run time.
 *
 * Every value has a documented default so that a development build, the tests and the
 * browser preview work out of the box. The default hosts use the reserved `.example`
 * domain: a release build (`RADIO_RELEASE=1`) refuses them.
 */
import { cleartextHostList } from './cleartext';
import { isAndroidPackage, PACKAGE_FORM, reservedSegments } from './androidPackage';
import { isHostWithPort, notPublicHost } from './hosts';
import { isRelease, releaseProblem } from './release';

export interface Deployment {
  /** Host (optionally `host:port`) of the station page. */
  contentServer: string;
  /** Host (optionally `host:port`) of the cover art. */
  artworkServer: string;
  /** The provider's service identifier, the `s` of the addresses. */
  serviceId: string;
  /** The station identifier, the `id` of the addresses and of the push topic. */
  stationId: string;
  /** Title handed to the native player. */
  stationTitle: string;
  /** Launcher label of the Android application. */
  appName: string;
  /** Android application id. */
  androidPackage: string;
  /** Offline overlay and notification accent. */
  brandColor: string;
  /** "Desconectar" button of the exit dialog. */
  exitButtonColor: string;
  /** Background of the link failure notice. */
  noticeColor: string;
  /**
   * How the player reconnects a lost stream, in milliseconds and attempts:
   * "first wait,longest wait,attempts,silence before the stream counts as lost".
   */
  reconnect: string;
  /** Hosts whose streams may be plain HTTP: comma-separated host names, or empty for none. */
  cleartextHosts: string;
}

type Env = Record<string, string | undefined>;

/** The Expo project's slug, the same for every station. */
export const APP_SLUG = 'tavirel-radio';

/**
 * The schemes that lead back into this app: the development client's ("exp+" and the
 * slug, as expo-dev-client's getDefaultScheme makes it) and the application id.
 */
export function ownSchemes(androidPackage: string): string[] {
  return [
    'exp+' + APP_SLUG.replace(/[^A-Za-z0-9+\-.]/g, '').toLowerCase(),
    androidPackage.toLowerCase(),
  ];
}

interface Setting {
  env: string;
  default: string;
  check: (value: string) => boolean;
  form: string;
  /** What exactly is wrong with a refused value, where the form alone does not say. */
  why?: (value: string) => string | undefined;
  /** A release build must set this one explicitly. */
  releaseRequired?: boolean;
}

// The reserved example domain of the placeholders (RFC 2606).
const RESERVED = /\.example(:\d+)?$/i;

/** A host under the reserved `.example` domain: a placeholder that no network resolves. */
export function isPlaceholderHost(host: string): boolean {
  return RESERVED.test(host);
}
const DIGITS = /^\d{1,9}$/;
const COLOR = /^#[0-9A-F]{6}$/i;
const RECONNECT = /^\d{1,7},\d{1,7},\d{1,3},\d{1,7}$/;
// C0 and C1 control characters (NUL among them), the line and paragraph separators, and
// every bidirectional control (embeddings, overrides, isolates and the marks ALM, LRM and
// RLM) that would make a label read differently from what it holds.
const UNSAFE_TEXT =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
// What draws nothing: spaces, and the invisible format characters (soft hyphen, zero-width
// space and joiners, variation selectors...).
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu;

/** A one-line text of at most `max` characters, with at least one that can be seen. */
const plainText = (max: number) => (value: string) =>
  value.replace(INVISIBLE, '').length > 0 && [...value].length <= max && !UNSAFE_TEXT.test(value);
const textForm = (max: number) =>
  `a text of 1 to ${max} characters with at least one visible character, ` +
  'without control characters, line separators or bidirectional controls';

/** The bounds of each number of RADIO_RECONNECT, in its order. */
export const RECONNECT_BOUNDS = {
  firstWaitMs: [250, 60_000],
  longestWaitMs: [1_000, 300_000],
  attempts: [1, 100],
  silenceMs: [1_000, 120_000],
} as const;

/** A player that waits, tries at least once but not without end, and calls no short pause lost. */
function saneReconnect(value: string): boolean {
  if (!RECONNECT.test(value)) return false;
  const numbers = value.split(',').map(Number);
  const inBounds = Object.values(RECONNECT_BOUNDS).every(
    ([min, max], i) => (numbers[i] ?? 0) >= min && (numbers[i] ?? 0) <= max,
  );
  return inBounds && (numbers[0] ?? 0) <= (numbers[1] ?? 0);
}

const form = (check: RegExp) => (value: string) => check.test(value);

export const SETTINGS: Record<keyof Deployment, Setting> = {
  contentServer: {
    env: 'RADIO_CONTENT_SERVER',
    default: 'content.example',
    check: isHostWithPort,
    form: 'a host name or IPv4 address, optionally with :port (1-65535)',
    releaseRequired: true,
  },
  artworkServer: {
    env: 'RADIO_ARTWORK_SERVER',
    default: 'artwork.example',
    check: isHostWithPort,
    form: 'a host name or IPv4 address, optionally with :port (1-65535)',
    releaseRequired: true,
  },
  serviceId: { env: 'RADIO_SERVICE_ID', default: '2', check: form(DIGITS), form: 'digits' },
  stationId: { env: 'RADIO_STATION_ID', default: '451', check: form(DIGITS), form: 'digits' },
  stationTitle: {
    env: 'RADIO_STATION_TITLE',
    default: 'Tavirel Radio Web',
    check: plainText(100),
    form: textForm(100),
  },
  appName: {
    env: 'RADIO_APP_NAME',
    default: 'Tavirel Radio Web',
    // The longest app name the store shows.
    check: plainText(30),
    form: textForm(30),
  },
  androidPackage: {
    env: 'RADIO_ANDROID_PACKAGE',
    default: 'com.kelvoran.tavirelradio',
    check: isAndroidPackage,
    form: PACKAGE_FORM,
    why: (value) => {
      const reserved = reservedSegments(value);
      return reserved.length > 0
        ? `${reserved.join(', ')} is reserved in Java or Kotlin`
        : undefined;
    },
  },
  brandColor: { env: 'RADIO_BRAND_COLOR', default: '#209C77', check: form(COLOR), form: '#RRGGBB' },
  exitButtonColor: {
    env: 'RADIO_EXIT_BUTTON_COLOR',
    default: '#239E76',
    check: form(COLOR),
    form: '#RRGGBB',
  },
  noticeColor: {
    env: 'RADIO_NOTICE_COLOR',
    default: '#AE1D00',
    check: form(COLOR),
    form: '#RRGGBB',
  },
  reconnect: {
    env: 'RADIO_RECONNECT',
    default: '1000,30000,10,10000',
    check: saneReconnect,
    form:
      'four whole numbers: first wait 250-60000 ms (at most the longest wait), longest wait ' +
      '1000-300000 ms, attempts 1-100, silence 1000-120000 ms',
  },
  cleartextHosts: {
    env: 'RADIO_CLEARTEXT_HOSTS',
    default: '',
    check: (value) => cleartextHostList(value) !== undefined,
    form: 'a comma-separated list of host names, without scheme or port',
  },
};

/** Reads and checks the deployment values; throws one message listing every problem. */
export function readDeployment(env: Env): Deployment {
  const release = isRelease(env);
  const problems: string[] = [];
  const releaseRefused = releaseProblem(env);
  if (releaseRefused) problems.push(releaseRefused);
  const values = {} as Deployment;
  for (const [key, setting] of Object.entries(SETTINGS) as [keyof Deployment, Setting][]) {
    const given = env[setting.env];
    if (given === undefined || given === '') {
      if (release && setting.releaseRequired) {
        problems.push(`${setting.env} must be set for a release build (${setting.form})`);
      }
      values[key] = setting.default;
    } else if (!setting.check(given)) {
      const why = setting.why?.(given);
      problems.push(
        `${setting.env}=${JSON.stringify(given)} is not ${setting.form}${why ? ` (${why})` : ''}`,
      );
    } else if (release && setting.releaseRequired && RESERVED.test(given)) {
      problems.push(
        `${setting.env}=${given} is a placeholder; a release build needs the real host`,
      );
    } else if (release && setting.releaseRequired && notPublicHost(given)) {
      problems.push(
        `${setting.env}=${given} ${notPublicHost(given)}; a release build needs the ` +
          "server's public host name",
      );
    } else {
      values[key] = given;
    }
  }
  if (problems.length > 0) {
    throw new Error(`Invalid deployment settings:\n  ${problems.join('\n  ')}`);
  }
  return values;
}
