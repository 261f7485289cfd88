import { formatUri, originOf, parseUriReference } from './uri';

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
    ['https://example.com/a b', 'path'],
    ['https://example.com/?a=<b>', 'query'],
    ['https://example.com/#a#b', 'fragment'],
    ['https://example.com/100%', 'escape'],
    ['https://example.com/%zz', 'escape'],
    ['https://[::1/', 'IP literal'],
    ['https://[1:2:3:4:5:6:7:8:9]/', 'IP literal'],
    ['https://[1::2::3]/', 'IP literal'],
    ['https://[1.2.3.4::]/', 'IP literal'],
    ['https://[::256.1.1.1]/', 'IP literal'],
    ['https://example.com/\u0000', 'path'],
    ['https://example.com/\ud800', 'broken character'],
    ['https://example.com\\evil.example', 'host'],
  ])('refuses %j (%s)', (text, why) => {
    const parsed = parseUriReference(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.reason).toContain(why);
  });
});

describe('originOf', () => {
  it.each([
    ['https://content.example/configs/index.php?s=2&id=451', 'https://content.example'],
    ['https://Content.Example:443/x', 'https://content.example'],
    ['https://content.example:8443/x', 'https://content.example:8443'],
    ['http://content.example:80/', 'http://content.example'],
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
});
