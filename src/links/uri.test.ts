/*
 * Checks the reading of links and origins through tables of input and expected result. The first
 * group sends each text through the parser and the writer in turn, so it pins down both the
 * splitting and the normalising, and a second table pins down which texts are refused and for what
 * kind of reason. The second group checks the origin reader, which builds on the same parser,
 * first on short addresses and then on ones over a megabyte long, where it cuts out the head
 * before parsing. No state is shared between rows, so they can be added or reordered freely.
 */
import { originOf } from './origin';
import { formatUri, parseUriReference } from './uri';

/**
 * The writer only joins the components it is given, so lower-casing, escaping and slash repair
 * seen in the result come from the parser. A refused text becomes null, which can't equal the
 * expected string of a row, so an unexpected refusal fails the test.
 */
const written = (text: string) => {
  const parsed = parseUriReference(text);
  return parsed.ok ? formatUri(parsed.uri) : null;
};

describe('parseUriReference', () => {
  it.each([
    ['https://example.com/a/b?x=1&y=2#top', 'https://example.com/a/b?x=1&y=2#top'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['https://example.com:8443/', 'https://example.com:8443/'],
    ['https://example.com:/', 'https://example.com:/'],
    ['https://user:pw@example.com/', 'https://user:pw@example.com/'],
    ['https://[2001:db8::1]:8080/x', 'https://[2001:db8::1]:8080/x'],
    ['http://[::ffff:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['http://[v1.fe80::a+en1]/', 'http://[v1.fe80::a+en1]/'],
    ['mailto:radio@example.com?subject=Oi', 'mailto:radio@example.com?subject=Oi'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['whatsapp://send?text=Ol%C3%A1', 'whatsapp://send?text=Ol%C3%A1'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:///sdcard/a.mp3', 'file:///sdcard/a.mp3'],
    // Relative references are references too; the launcher decides what to make of them.
    ['www.example.com', 'www.example.com'],
    ['//example.com/x', '//example.com/x'],
    ['/a:b', '/a:b'],
    ['?q', '?q'],
    ['', ''],
    // Characters beyond ASCII are written out as UTF-8 escapes.
    ['https://pt.wikipedia.org/wiki/São_Paulo', 'https://pt.wikipedia.org/wiki/S%C3%A3o_Paulo'],
    ['https://münchen.example/ü?ç#ã', 'https://m%C3%BCnchen.example/%C3%BC?%C3%A7#%C3%A3'],
    ['https://example.com/🎵', 'https://example.com/%F0%9F%8E%B5'],
    // Links as station pages write them: what a URI cannot hold in the path, query and
    // fragment is percent-encoded as UTF-8, as a browser does.
    [
      'https://wa.me/5511999999999?text=Olá, tudo bem',
      'https://wa.me/5511999999999?text=Ol%C3%A1,%20tudo%20bem',
    ],
    [
      'mailto:radio@example.com?subject=Pedido de música&body=Bom dia!',
      'mailto:radio@example.com?subject=Pedido%20de%20m%C3%BAsica&body=Bom%20dia!',
    ],
    ['https://example.com/programas|manha', 'https://example.com/programas%7Cmanha'],
    ['https://example.com/promo?desconto=50%', 'https://example.com/promo?desconto=50%25'],
    ['https://example.com/100%', 'https://example.com/100%25'],
    ['https://example.com/%zz%2', 'https://example.com/%25zz%252'],
    ['https://example.com/a%2Fb', 'https://example.com/a%2Fb'],
    ['https://example.com/?a=<b>&c="d"', 'https://example.com/?a=%3Cb%3E&c=%22d%22'],
    ['https://example.com/#a#b', 'https://example.com/#a%23b'],
    ['https://example.com/[x]{y}^`\\', 'https://example.com/%5Bx%5D%7By%7D%5E%60/'],
    ['mailto:a@example.com?[x]{y}^`\\', 'mailto:a@example.com?%5Bx%5D%7By%7D%5E%60%5C'],
    ['https://example.com/a\u0000b\u007f', 'https://example.com/a%00b%7F'],
    ['https://example.com/\ud800x', 'https://example.com/%EF%BF%BDx'],
    ['  https://example.com/a\n b\t\r  ', 'https://example.com/a%20b'],
    // IP literals and schemes without an authority.
    ['http://[::]/', 'http://[::]/'],
    ['http://[2001:DB8:0:0:0:0:0:1]/', 'http://[2001:db8:0:0:0:0:0:1]/'],
    ['http://[1:2:3:4:5:6:7::]/', 'http://[1:2:3:4:5:6:7::]/'],
    ['http://[1:2:3:4:5:6:7:8]/', 'http://[1:2:3:4:5:6:7:8]/'],
    ['http://[1:2:3:4:5:6:1.2.3.4]/', 'http://[1:2:3:4:5:6:1.2.3.4]/'],
    ['http://[::255.255.255.255]/', 'http://[::255.255.255.255]/'],
    ['urn:isbn:9788535914849', 'urn:isbn:9788535914849'],
    ["https://a-b.c_d~!$&'()*+,;=:x@example.com/", "https://a-b.c_d~!$&'()*+,;=:x@example.com/"],
    // Web schemes as a browser reads them: "\\" is "/" before the query, and any run of
    // slashes after the scheme starts the host.
    ['https:good.com\\@evil.com', 'https://good.com/@evil.com'],
    ['https:///good.com\\@evil.com', 'https://good.com/@evil.com'],
    ['HTTP:\\\\good.com\\a\\b?c\\d#e\\f', 'http://good.com/a/b?c%5Cd#e%5Cf'],
    ['wss:/good.com:8443/x', 'wss://good.com:8443/x'],
    ['https://example.com\\evil.example', 'https://example.com/evil.example'],
    ['ftp:////good.com/', 'ftp://good.com/'],
    ['file:\\\\host\\share', 'file://host/share'],
    ['file:/sdcard/a.mp3', 'file:/sdcard/a.mp3'],
    // Other schemes keep "\\" as a character of the path.
    ['foo:\\\\good.com', 'foo:%5C%5Cgood.com'],
    // Several line breaks inside, and a lone low surrogate.
    ['https://exa\nm\r\nple.com/a\n\nb', 'https://example.com/ab'],
    ['https://example.com/\udc00x', 'https://example.com/%EF%BF%BDx'],
    // Leading zeros of a port stay digits.
    ['https://example.com:0443/', 'https://example.com:0443/'],
    // A megabyte-long inner run of spaces is read in one pass.
    [
      'https://x.example/' + ' '.repeat(100_000) + 'y',
      'https://x.example/' + '%20'.repeat(100_000) + 'y',
    ],
  ])('reads %j and writes it out as %j', (text, out) => {
    expect(written(text)).toBe(out);
  });

  it.each([
    ['https://example.com:abc/', 'port'],
    ['https://example.com:80a/', 'port'],
    ['https://example.com:-1/', 'port'],
    ['https://example.com: 80/', 'port'],
    ['https://[::1]x/', 'port'],
    ['1http://example.com', 'scheme'],
    ['ht tp://example.com', 'scheme'],
    [':no-scheme', 'colon'],
    ['https://exa mple.com/', 'host'],
    ['https://exa|mple.com/', 'host'],
    ['https://example.com%zz/', 'host'],
    ['https://[::1/', 'IP literal'],
    ['https://[zz::1]/', 'IP literal'],
    ['https://[1:2:3:4:5:6:7]/', 'IP literal'],
    ['https://[1:2:3:4:5:6:7:8:9]/', 'IP literal'],
    ['https://[1::2::3]/', 'IP literal'],
    ['https://[1.2.3.4::]/', 'IP literal'],
    ['https://[::256.1.1.1]/', 'IP literal'],
    ['https://us er@example.com/', 'user info'],
    ['https://a<b@example.com/', 'user info'],
    ['https://a@b@example.com/', 'user info'],
    ['https://a%G0@example.com/', 'user info'],
    // IPv6: eight groups without "::", at most seven with it; IPv4 octets up to 255.
    ['https://[1:2:3:4:5:6:7:8::]/', 'IP literal'],
    ['https://[1:2:3:4:5:6:7::8]/', 'IP literal'],
    ['https://[::1:2:3:4:5:6:1.2.3.4]/', 'IP literal'],
    ['https://[::1.2.3.256]/', 'IP literal'],
    ['https://[::1.2.3]/', 'IP literal'],
    ['https://[::01.2.3.4]/', 'IP literal'],
  ])('refuses %j (%s)', (text, why) => {
    // Calls the parser directly, because the helper above turns a refusal into null and drops its
    // reason.
    const parsed = parseUriReference(text);
    expect(parsed.ok).toBe(false);
    // The condition narrows the union so that the reason can be read. It can't skip the check
    // unnoticed, since the expectation before it has already failed if the text parsed.
    if (!parsed.ok) expect(parsed.reason).toContain(why);
  });
});

describe('originOf', () => {
  // These addresses are short enough to be parsed whole. For port "00" the zero-stripping stops
  // before the last digit, leaving "0", which is no default and so is shown as ":0"; "0443"
  // becomes "443", the https default, and is dropped. What stands before an "@" is user info and
  // never part of the origin.
  it.each([
    ['https://content.example/configs/index.php?s=2&id=451', 'https://content.example'],
    ['https://Content.Example:443/x', 'https://content.example'],
    ['https://content.example:8443/x', 'https://content.example:8443'],
    // Leading zeros go, and only those: a port is a number.
    ['https://content.example:0443/', 'https://content.example'],
    ['https://content.example:4043/', 'https://content.example:4043'],
    ['https://content.example:0/', 'https://content.example:0'],
    ['https://content.example:00/', 'https://content.example:0'],
    ['https://content.example:/', 'https://content.example'],
    ['http://content.example:80/', 'http://content.example'],
    ['http://content.example:080/', 'http://content.example'],
    // WebSocket addresses have the web's default ports.
    ['ws://content.example:80/', 'ws://content.example'],
    ['wss://content.example:443/', 'wss://content.example'],
    ['wss://content.example:80/', 'wss://content.example:80'],
    ['ws://content.example:443/', 'ws://content.example:443'],
    ['https://content.example@evil.example/', 'https://evil.example'],
    ['https://content.example.evil.example/', 'https://content.example.evil.example'],
    ['about:blank', null],
    ['data:text/html,<p>', null],
    ['/configs/index.php', null],
    ['https://content.example:x/', null],
    ['', null],
  ])('of %j is %j', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });

  // Each of the three characters ends an authority. The fillers differ in what a full parse would
  // do with them: "a" stays as it is, while "é" and a bare "%" would have to be escaped.
  it.each([
    ['#', 'a'],
    ['/', 'é'],
    ['?', '%'],
  ])('reads a long address by its head, whatever follows a %j', (end, filler) => {
    // Over a million characters, far past the 2048 that are read for an origin, so even the empty
    // text takes the path that cuts out the head.
    const tail = end + filler.repeat(1024 * 1024);
    const cases: [string, string | null][] = [
      ['https://Content.Example:0443/configs/index.php', 'https://content.example'],
      [' \thttps://con\ntent.example:8443/', 'https://content.example:8443'],
      ['https:\\\\content.example\\x', 'https://content.example'],
      ['https://content.example@evil.example/', 'https://evil.example'],
      ['wss://content.example:80/', 'wss://content.example:80'],
      ['https://content.example:x/', null],
      ['about:blank', null],
      ['/configs/index.php', null],
      ['', null],
      // An authority that runs on for a megabyte is no host's.
      ['https://' + 'a'.repeat(3000), null],
      ['mailto:someone' + 'x'.repeat(3000) + '@content.example', null],
    ];
    // The text is compared along with its origin so that a failure names the row without printing
    // the megabyte tail.
    for (const [text, origin] of cases)
      expect([text, originOf(text + tail)]).toEqual([text, origin]);
  });
});
