/*
 * Pins down which addresses sent as a "stream" message get as far as the player, and in what form.
 * Each case starts its own app, sends an address and lets the set-up wait run out on fake timers.
 * A refused address shows as no player made and a single debug line, an accepted one as one
 * `replace` call.
 */
import { startedApp, send, wait } from '../../test/app';
import { STREAM, tuneIn } from '../../test/radio';

// The stream addresses a page may give the radio: which reach the player, as written, and
// which it never sees.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('radio control', () => {
  it('refuses a stream address longer than its cap before reading it', async () => {
    const app = await startedApp();
    // 22 characters of address plus 4096 spaces make 4118, the count in the debug line, which
    // quotes just the first 200.
    const long = 'http://stream.example/' + ' '.repeat(4096);
    await send(app, 'stream', long);
    await wait(app, 500);
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
    expect(app.lines).toEqual([
      `Stream not set, longer than 4096 characters: ${long.slice(0, 200)}… (4118 characters)`,
    ]);
    // STREAM, "?" and the filler add up to exactly 4096 characters: the cap itself is still
    // allowed.
    await tuneIn(app, STREAM + '?' + 'x'.repeat(4096 - STREAM.length - 1));
    expect(app.audio.thePlayer().replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    'file:///data/data/com.kelvoran.tavirelradio/files/x.mp3',
    'content://com.android.contacts/contacts',
    'asset:///index.android.bundle',
    'android.resource://com.kelvoran.tavirelradio/raw/x',
    'data:audio/mp3;base64,AAAA',
    'javascript:alert(1)',
    'rtmp://stream.example/live',
    '/data/data/com.kelvoran.tavirelradio/files/x.mp3',
    '',
    'http://stream.example:8000/live',
  ])('leaves the player alone for the stream address %j', async (url) => {
    const app = await startedApp();
    await tuneIn(app, url);
    expect(app.audio.createAudioPlayer).not.toHaveBeenCalled();
    expect(app.lines).toEqual([expect.stringMatching(/^Stream not set[,:] /)]);
  });

  it('hands a web address to the player as the page wrote it', async () => {
    const app = await startedApp();
    // The capitals and the raw "é" would show it if the address were normalised on the way.
    const url = 'HTTPS://Stream.Example:8443/live.mp3?token=a%20b&x=é';
    await tuneIn(app, url);
    expect(app.audio.thePlayer().replace.mock.calls).toEqual([[{ uri: url }]]);
  });
});
