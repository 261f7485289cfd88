/*
 * Replays scripted sequences of app loads and page starts against a bare `ChannelKeys`, collecting
 * the seal each step returns, and then asks which of those keys are still accepted. Acceptance is
 * read only after the last step, because a later step can retire a key given earlier. The last
 * table tests the `siteOf` comparison by itself, on pairs of addresses.
 */
import { ChannelKeys, siteOf } from '../platform/webSurface/channelKeys';

// The keys themselves, away from the app: which loads give one, and which of them a page of
// another site retires.

describe('the channel keys of page loads', () => {
  // The path and query matter: the capitals case loads another path of this host and still keeps
  // key 0, so a key's life hangs on the site, not on the whole address.
  const STATION = 'https://content.example/configs/index.php?s=2&id=451';
  const FOREIGN_A = 'https://a.example/';
  const FOREIGN_B = 'https://b.example/';

  // Steps of the app (`load`) and the web view (`page`), each giving a key, numbered from 1
  // (0 is the app's first load's). After the last step, the `live` keys are taken, no other.
  it.each<[string, [step: 'load' | 'page', url: string][], live: number[]]>([
    [
      'the 16 last page loads of one site and the app’s own load',
      Array.from({ length: 17 }, () => ['page', STATION]),
      [0, ...Array.from({ length: 16 }, (_, i) => i + 2)],
    ],
    [
      'a page of the same site written in capitals',
      [['page', 'HTTPS://Content.Example/Programacao']],
      [0, 1],
    ],
    [
      'back on the station after a foreign page: its page only, not the keys before',
      [
        ['page', STATION],
        ['page', FOREIGN_A],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'a redirect to a foreign page and back: not the key of the load the app started',
      [
        ['load', STATION],
        ['page', FOREIGN_A],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'station, foreign A, foreign B, station: neither foreign key',
      [
        ['page', FOREIGN_A],
        ['page', FOREIGN_B],
        ['page', STATION],
      ],
      [3],
    ],
    [
      'a foreign page that made the app load the station: not that load’s key while it shows',
      [
        ['page', FOREIGN_A],
        ['load', STATION],
      ],
      [1],
    ],
    [
      'the app’s load of the same site, before its page starts',
      [
        ['page', STATION],
        ['load', STATION],
      ],
      [1, 2],
    ],
  ])('take %s', (_, steps, live) => {
    const keys = new ChannelKeys(STATION);
    // The constructor has already made a key, so this seal takes index 0 and step n lands at index
    // n, the numbering that `live` uses.
    const seals = [keys.current()];
    for (const [step, url] of steps) {
      seals.push(step === 'load' ? keys.loadStarted(url) : keys.pageStarted(url));
    }
    // Compares every seal, retired ones included. In the first case 17 page starts give 18 seals,
    // and only index 1 must be refused: 0 and 2 to 17 stay live.
    expect(seals.map((seal) => keys.accepts(seal.key))).toEqual(
      seals.map((_, i) => live.includes(i)),
    );
    // The page scripts carry the newest seal; a later one always has a greater generation.
    expect(keys.current()).toBe(seals.at(-1));
    for (const [i, seal] of seals.entries()) {
      expect(seal.key).toMatch(/^[0-9a-f]{32}$/);
      if (i > 0) expect(seal.generation).toBeGreaterThan(seals[i - 1]!.generation);
    }
  });

  it.each([undefined, null, 7, { key: 'x' }, ''])('take no key %p', (key) => {
    const keys = new ChannelKeys(STATION);
    // Puts the object past a change of site first, so malformed keys are tried after keys have
    // been retired, not just on a fresh object.
    keys.pageStarted(FOREIGN_A);
    expect(keys.accepts(key)).toBe(false);
  });

  const HOST = 'h'.repeat(2050);
  // Shortens addresses for the test titles only; the full ones travel as the last two items of
  // each row.
  const short = (url: string) => (url.length > 60 ? `${url.slice(0, 30)}… (${url.length})` : url);
  it.each(
    (
      [
        ['https://content.example/a', 'https://content.example/b?c#d', true],
        ['https://content.example', 'https://content.example/', true],
        ['https://content.example?q=1', 'https://content.example#top', true],
        ['https://content.example\\evil', 'https://content.example/', true],
        ['HTTPS://CONTENT.EXAMPLE/', 'https://content.example/', true],
        ['web+radio.x-y://h/', 'WEB+RADIO.X-Y://H/', true],
        [`https://content.example/${'p'.repeat(3000)}`, 'https://content.example/', true],
        ['https://content.example:8443/', 'https://content.example/', false],
        ['http://content.example/', 'https://content.example/', false],
        ['https://content.example.evil/', 'https://content.example/', false],
        ['https://user@content.example/', 'https://content.example/', false],
        ['about:blank', 'about:blank', false],
        ['data:text/html,x', 'data:text/html,x', false],
        ['', '', false],
        ['1a://h/', '1a://h/', false],
        ['https:/content.example/', 'https:/content.example/', false],
        [`https://${HOST}`, `https://${HOST}`, false],
        [`https://${HOST}/`, `https://${HOST}/`, false],
        [`https://${'h'.repeat(2040)}`, `https://${'h'.repeat(2040)}`, true],
        [`https://${'h'.repeat(2030)}/${'p'.repeat(100)}`, `https://${'h'.repeat(2030)}/`, true],
        ['file:///a', 'file:///b', true],
        [' https://content.example/', ' https://content.example/', false],
      ] as [string, string, boolean][]
    ).map(([a, b, same]) => [short(a), short(b), same, a, b] as const),
  )('count %s and %s as one site: %p', (_a, _b, same, a, b) => {
    // An address without a site must not equal even itself, as in the `about:blank` row, so
    // `siteOf` cannot answer such addresses with a shared value like null: two unrelated pages
    // would then pass as one site.
    expect(siteOf(a) === siteOf(b)).toBe(same);
  });
});
