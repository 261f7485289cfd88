/*
 * Sends "share" and "openUrl" messages as the page would and checks what reaches the system's
 * share sheet and launcher, what the listener sees and what goes to the debug log. A share message
 * is split at "|" into link and name and becomes one fixed invitation. A link is first checked and
 * rewritten, then handed to the launcher. A refused link leaves just a debug line, while one the
 * launcher fails to open also brings up the red notice, and several such notices take turns.
 */
import { StyleSheet } from 'react-native';

import { startedApp, send, type App } from '../../test/app';

const NOTICE = 'Falha ao tentar carregar a página.';

/**
 * Takes the name first, though the message carries the link first: "a|b" becomes invitation('b',
 * 'a').
 */
const invitation = (name: string, link: string) =>
  'Olá, tudo bem?\nBaixe o aplicativo da ' +
  name +
  ' e ouça nossa programação em qualquer lugar.\n' +
  link;

describe('share', () => {
  it.each([
    [
      'a link and a name',
      'https://play.example/r|Rádio Tavirel',
      invitation('Rádio Tavirel', 'https://play.example/r'),
    ],
    [
      'a third part, left out',
      'https://l.example|Rádio|Web',
      invitation('Rádio', 'https://l.example'),
    ],
    ['many parts', 'a|b|c|d|e', invitation('b', 'a')],
    ['just "|"', '|', invitation('', '')],
    ['an empty name', 'https://l.example|', invitation('', 'https://l.example')],
    ['an empty link', '|Rádio', invitation('Rádio', '')],
    ['line breaks and emoji', 'x\ny|🎵 Rádio\n', invitation('🎵 Rádio\n', 'x\ny')],
  ])('shares the invitation for %s, as plain text without a subject', async (_, message, text) => {
    const app = await startedApp();
    await send(app, 'share', message);
    // Exactly one call with one argument, so a title or a subject beside the text would fail.
    // Names and links go in untrimmed, and both may be empty.
    expect(app.system.Share.share.mock.calls).toEqual([[{ message: text }]]);
  });

  // Splitting either text gives a single part, so there is no name. "|" alone does give two parts,
  // both empty, and is shared.
  it.each([
    ['no "|"', 'https://play.example/r Rádio'],
    ['the empty text', ''],
  ])('shares nothing for %s', async (_, message) => {
    const app = await startedApp();
    await send(app, 'share', message);
    expect(app.system.Share.share).not.toHaveBeenCalled();
    // `queryByTestId` answers null for what is not there; `getByTestId` would throw.
    expect(app.screen.queryByTestId('notice')).toBeNull();
    expect(app.lines).toContain('Share message without "|", nothing shared: ' + message);
  });

  it('writes a failed share sheet to the debug log only', async () => {
    const app = await startedApp();
    // Unlike a failed link, a rejected share sheet brings up no notice.
    app.system.Share.share.mockRejectedValueOnce(new Error('Failed to open share dialog'));
    await send(app, 'share', 'a|b');
    expect(app.lines).toContain('Share failed: Failed to open share dialog');
    expect(app.screen.queryByTestId('notice')).toBeNull();
  });
});

describe('openUrl', () => {
  it('opens a link outside without a notice, and touches neither page nor radio', async () => {
    const app = await startedApp();
    await send(app, 'openUrl', 'https://www.instagram.com/tavirel/');
    expect(app.system.Linking.openURL.mock.calls).toEqual([['https://www.instagram.com/tavirel/']]);
    expect(app.screen.queryByTestId('notice')).toBeNull();
    expect(app.webView.webViewCalls.injectJavaScript).not.toHaveBeenCalled();
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
  });

  // Whatever a URL cannot hold as written is percent-encoded as UTF-8: "ã" becomes %C3%A3, "|"
  // becomes %7C and a lone "%" becomes %25. Spaces and line breaks around the link are dropped,
  // not encoded.
  it.each([
    [
      'beyond ASCII',
      'https://pt.wikipedia.org/wiki/São_Paulo',
      'https://pt.wikipedia.org/wiki/S%C3%A3o_Paulo',
    ],
    [
      'a WhatsApp text',
      'https://wa.me/5511999999999?text=Olá, tudo bem',
      'https://wa.me/5511999999999?text=Ol%C3%A1,%20tudo%20bem',
    ],
    [
      'a mail with a subject',
      'mailto:radio@example.com?subject=Pedido de música',
      'mailto:radio@example.com?subject=Pedido%20de%20m%C3%BAsica',
    ],
    [
      'a "|" in the path',
      'https://example.com/agenda|sabado',
      'https://example.com/agenda%7Csabado',
    ],
    [
      'a lone "%"',
      'https://loja.example/promo?desconto=50%',
      'https://loja.example/promo?desconto=50%25',
    ],
    ['spaces around it', ' https://example.com/ao vivo\n', 'https://example.com/ao%20vivo'],
  ])('opens a link with %s, written as a browser would', async (_, link, url) => {
    const app = await startedApp();
    await send(app, 'openUrl', link);
    expect(app.system.Linking.openURL.mock.calls).toEqual([[url]]);
    expect(app.screen.queryByTestId('notice')).toBeNull();
  });

  // The launcher can fail by a rejected promise or by throwing in the call itself. `openUrl` calls
  // it inside a promise chain, so both end in the same handler: debug line, then notice.
  it.each<[string, (app: App) => void]>([
    [
      'no application takes the link',
      (app) =>
        app.system.Linking.openURL.mockRejectedValueOnce(
          new Error("Could not open URL 'market://details?id=x': No Activity found"),
        ),
    ],
    [
      'the launcher throws at once',
      (app) =>
        app.system.Linking.openURL.mockImplementationOnce(() => {
          throw new Error('launcher gone');
        }),
    ],
  ])('shows the red notice at the bottom when %s', async (_, fail) => {
    const app = await startedApp();
    fail(app);
    // The scheme passes the link check, so the failure comes from the launcher and not from a
    // refusal.
    await send(app, 'openUrl', 'market://details?id=x');
    expect(app.system.Linking.openURL).toHaveBeenCalledTimes(1);
    const notice = app.screen.getByTestId('notice');
    expect(notice).toHaveStyle({ backgroundColor: '#AE1D00' });
    // Near the bottom edge of the screen.
    const place = StyleSheet.flatten(notice.parent?.props.style);
    expect(place).toMatchObject({ position: 'absolute', bottom: expect.any(Number) });
    // With no `top` the notice hangs from the bottom edge alone.
    expect(place.top).toBeUndefined();
    expect(app.screen.getByText(NOTICE)).toHaveStyle({ color: '#FFFFFF' });
    // Being the last line, it also shows that the notice itself did not fail, which would log
    // after it.
    expect(app.lines.at(-1)).toMatch(/^Link could not be opened: /);
  });

  // Each row is refused before the launcher is reached, with the reason in the debug line. Schemes
  // are compared in lower case: "COM.Kelvoran.TavirelRadio:" is refused, and named, as
  // "com.kelvoran.tavirelradio:".
  it.each([
    [
      'a port that is not a number',
      'https://content.example:porta/x',
      'the port "porta" is not a number',
    ],
    ['a space in the host', 'https://exa mple.com', 'a character that the host cannot hold'],
    ['a broken IP literal', 'https://[zz::1]/', '"[zz::1]" is not an IP literal'],
    [
      'a space in the user info',
      'https://a b@example.com/',
      'a character that the user info cannot hold',
    ],
    ['a bad scheme', '1http://example.com', '"1http" is not a scheme'],
    // Schemes that run code, read local content or lead back into this app.
    ['a script', 'javascript:alert(1)', 'the scheme "javascript:" is not opened from a page'],
    ['inline data', 'data:text/html,<p>x', 'the scheme "data:" is not opened from a page'],
    ['a blob', 'blob:https://content.example/1', 'the scheme "blob:" is not opened from a page'],
    ['about:', 'about:blank', 'the scheme "about:" is not opened from a page'],
    [
      'a file of the app',
      'file:///data/data/com.kelvoran.tavirelradio/files/x',
      'the scheme "file:" is not opened from a page',
    ],
    [
      'a content provider',
      'content://com.android.contacts/contacts',
      'the scheme "content:" is not opened from a page',
    ],
    [
      'the development client',
      'exp+tavirel-radio://expo-development-client/?url=http://evil.example',
      'the scheme "exp+tavirel-radio:" is not opened from a page',
    ],
    [
      'the application id',
      'COM.Kelvoran.TavirelRadio://x',
      'the scheme "com.kelvoran.tavirelradio:" is not opened from a page',
    ],
    // Its exported, BROWSABLE AuthActivity would take the session of a development build.
    [
      'the development launcher',
      'expo-dev-launcher://auth?session_secret=S&username_or_email=U',
      'the scheme "expo-dev-launcher:" is not opened from a page',
    ],
    [
      'the development launcher, in capitals',
      'Expo-Dev-Launcher:auth?session_secret=S',
      'the scheme "expo-dev-launcher:" is not opened from a page',
    ],
  ])('opens nothing and shows nothing for %s', async (_, link, reason) => {
    const app = await startedApp();
    await send(app, 'openUrl', link);
    expect(app.system.Linking.openURL).not.toHaveBeenCalled();
    expect(app.screen.queryByTestId('notice')).toBeNull();
    expect(app.lines).toContain(`Link not opened, ${reason}: ${link}`);
  });

  it('refuses a link longer than its cap before reading it', async () => {
    const app = await startedApp();
    // 20 characters of address plus 16384 make 16404, the count in the debug line.
    const link = 'https://example.com/' + 'a'.repeat(16 * 1024);
    await send(app, 'openUrl', link);
    expect(app.system.Linking.openURL).not.toHaveBeenCalled();
    expect(app.screen.queryByTestId('notice')).toBeNull();
    expect(app.lines).toEqual([
      `Link not opened, longer than 16384 characters: ${link.slice(0, 200)}… (16404 characters)`,
    ]);
    // At the cap it still opens.
    await send(app, 'openUrl', link.slice(0, 16 * 1024));
    // The count covers the whole test: one call means that the longer link made none.
    expect(app.system.Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['whatsapp://send?text=Oi', 'whatsapp://send?text=Oi'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['market://details?id=com.partner.app', 'market://details?id=com.partner.app'],
    // A browser reads "\\" as "/" and slashes after a web scheme as the host's start.
    ['https:good.example\\@evil.example', 'https://good.example/@evil.example'],
    ['https:///good.example\\@evil.example', 'https://good.example/@evil.example'],
  ])('hands %j to the launcher as %j', async (link, url) => {
    const app = await startedApp();
    await send(app, 'openUrl', link);
    expect(app.system.Linking.openURL.mock.calls).toEqual([[url]]);
  });

  it('shows each failed link its own notice, one after the other', async () => {
    // The notices are timed here, so this test alone in the file runs on a fake clock.
    jest.useFakeTimers();
    try {
      const app = await startedApp();
      // Rejects on every call, not just once, as three links must fail.
      app.system.Linking.openURL.mockRejectedValue(new Error('No Activity found'));
      for (const link of ['a:1', 'b:2', 'c:3']) await send(app, 'openUrl', link);
      const shown = () => app.screen.queryAllByText(NOTICE).length;

      // One notice at a time, each for Android's short length, two seconds.
      for (let second = 0; second < 6; second += 0.5) {
        // Three notices of 2 s fill 6 s, looked at every half second from 0 to 5.5. Two at once
        // would be an overlap, none a gap.
        expect(shown()).toBe(1);
        await app.act(() => jest.advanceTimersByTimeAsync(500));
      }
      // The twelfth step has brought the clock to 6 s, where the last notice goes.
      expect(shown()).toBe(0);
      expect(
        app.lines.filter((line) => line.startsWith('Link could not be opened: ')),
      ).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
