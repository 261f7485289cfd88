import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

// The random steps the bridge's property test takes: what a page may send on its channels,
// from its own pages or from others, and the player's own reports between them.

const STATION = 'https://content.example/configs/index.php?s=2&id=451';
const OWN_PAGES = [STATION, 'https://content.example/noticias'];
export const FOREIGN_PAGES = [
  'https://evil.example/',
  'https://content.example.evil.example/',
  'about:blank',
];

export type Channel = 'stream' | 'tocar' | 'openUrl' | 'share';

export type Step =
  | {
      kind: 'message';
      channel: Channel;
      text: string;
      from: string;
      launchFails: boolean;
      /** What a link of a known form must do, whatever the parser says. */
      link?: 'opens as written' | 'does not parse' | 'refused';
    }
  | { kind: 'report'; playing: boolean };

/** The origin a browser (WHATWG URL) reads in a link; undefined where it reads none. */
export function origin(text: string): string | undefined {
  try {
    return new WhatwgUrl(text).origin;
  } catch {
    return undefined;
  }
}

const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.array(fc.string({ maxLength: 8 }), { maxLength: 6 }).map((parts) => parts.join('|')),
  fc.constantFrom(
    '',
    '|',
    '||',
    'false',
    'true',
    'False',
    'false ',
    'www.example.com',
    'http://',
    'https://[::1',
    'x'.repeat(100_000) + '|' + 'Rádio '.repeat(1_000),
    // Longer than a link may be, shorter than a page message.
    'https://l.example/' + 'p'.repeat(16_384),
  ),
);

/**
 * Links that no page may open: schemes that run code or read local content in another app,
 * and those that lead back into this app or its development tools, as pages may write them.
 */
const REFUSED_LINKS = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://content.example/4b0c',
  'about:blank',
  'file:///sdcard/Download/x.html',
  'FILE:///data/data/x',
  'content://com.android.contacts/contacts',
  'com.kelvoran.tavirelradio://x',
  'exp+tavirel-radio://expo-development-client/?url=http://10.0.2.2:8081',
  'expo-dev-launcher://auth?session_secret=x',
];
export const REFUSED_SCHEMES = new Set(
  REFUSED_LINKS.map((link) => /^ ?([^:]*):/.exec(link)![1]!.replace(/\s/g, '').toLowerCase()),
);

/** The scheme a browser reads at the start of a link: tabs and line breaks in it go. */
export const schemeOf = (text: string) =>
  /^[\x00-\x20]*([A-Za-z][A-Za-z0-9+.-]*):/.exec(text.replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase();

const knownLink = fc.oneof(
  fc.constantFrom(...REFUSED_LINKS).map((text) => ({ text, link: 'refused' as const })),
  fc
    .webUrl({ withQueryParameters: true, withFragments: true })
    .map((text) => ({ text, link: 'opens as written' as const })),
  fc
    .tuple(fc.domain(), fc.stringMatching(/^[0-9]*[a-z~!$&'()*+,;=-][0-9a-z]*$/))
    .map(([host, port]) => ({
      text: `https://${host}:${port}/x`,
      link: 'does not parse' as const,
    })),
);

const message: fc.Arbitrary<Step> = fc
  .record({
    channel: fc.constantFrom<Channel>('stream', 'tocar', 'openUrl', 'share'),
    body: fc.oneof(
      anyText.map((text) => ({ text, link: undefined })),
      knownLink,
    ),
    from: fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...OWN_PAGES) },
      fc.constantFrom(...FOREIGN_PAGES),
    ),
    launchFails: fc.boolean(),
  })
  .map(({ channel, body, from, launchFails }) => ({
    kind: 'message',
    channel,
    text: body.text,
    from,
    launchFails,
    link: channel === 'openUrl' ? body.link : undefined,
  }));

export const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: message },
  fc.boolean().map((playing) => ({ kind: 'report' as const, playing })),
);

/** The invitation for a share message: its link up to the first "|", its name up to the next. */
export const invitation = (text: string) => {
  const [, link, name] = /^([^|]*)\|([^|]*)/.exec(text)!;
  return `Olá, tudo bem?\nBaixe o aplicativo da ${name} e ouça nossa programação em qualquer lugar.\n${link}`;
};
