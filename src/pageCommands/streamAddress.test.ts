import { streamRefusal } from './streamAddress';

const ALLOWED = ['icecast.example'];
const NOT_HTTPS = 'Stream not set, not an https: address: ';

describe('the stream address a page hands over', () => {
  it.each([
    'https://stream.example/live',
    'HTTPS://Stream.Example:8443/live.mp3?token=a%20b#x',
    'https://[2001:db8::1]/live',
    'http://icecast.example:8000/live',
    'http://ICECAST.example/live',
    'HTTP://icecast.example/live',
    'hTtP://Icecast.Example:8000/live',
    'https://stream.example/' + 'x'.repeat(4096 - 23),
  ])('plays %j', (url) => {
    expect(streamRefusal(url, ALLOWED)).toBeUndefined();
  });

  it.each([
    'file:///data/data/com.kelvoran.tavirelradio/files/x.mp3',
    '/data/data/com.kelvoran.tavirelradio/databases/x',
    'content://com.android.contacts/contacts',
    'asset:///index.android.bundle',
    'android.resource://com.kelvoran.tavirelradio/raw/x',
    'data:audio/mp3;base64,AAAA',
    'javascript:alert(1)',
    'rtmp://stream.example/live',
    'rtsp://stream.example/live',
    'udp://239.0.0.1:1234',
    'rawresource:///2131623936',
    'ftp://stream.example/x.mp3',
    '',
    'not a url | ✓',
    'https:/stream.example/live',
    'https:stream.example',
    'https:///live',
    'https:\\\\stream.example\\live',
    'https://stream.example\\@evil.example/live',
    ' https://stream.example/live',
    'https://stream.example/live ',
    'https://stream.example/li\tve',
    'ht\ttps://stream.example/live',
    'https://stream.example:x/live',
    'https://str eam.example/live',
    'https://:443/live',
    'https://user@/live',
    // A control character, DEL or a space anywhere: the player would read the text
    // otherwise than this check does.
    ...['\u0000', '\u0001', '\n', '\u000b', '\r', '\u001f', ' ', '\u007f'].flatMap((c) => [
      `https://stream.example/li${c}ve`,
      `https://stream.example/live${c}`,
      `https://${c}stream.example/live`,
      `http://icecast.example/live?a=${c}`,
    ]),
  ])('does not play %j', (url) => {
    expect(streamRefusal(url, ALLOWED)).toBe(NOT_HTTPS + url);
  });

  it.each([
    ['http://stream.example:8000/live', 'stream.example'],
    ['http://a.icecast.example/live', 'a.icecast.example'],
    // The scheme is read in any case, the host too.
    ['HTTP://stream.example/live', 'stream.example'],
    ['Http://Stream.Example:8000/live', 'stream.example'],
  ])('does not play %j, over plain HTTP to a host the build does not allow', (url, host) => {
    expect(streamRefusal(url, ALLOWED)).toBe(
      `Stream not set: ${url} is plain HTTP to ${host}, which this build does not allow. ` +
        `Add ${host} to RADIO_CLEARTEXT_HOSTS to play it.`,
    );
  });

  it.each([
    ['https://stream.example/' + ' '.repeat(4096), 4119],
    ['https://stream.example/' + 'x'.repeat(4096 - 22), 4097],
  ])('refuses a longer address than its cap before reading it', (long, length) => {
    expect(streamRefusal(long, ALLOWED)).toBe(
      `Stream not set, longer than 4096 characters: ${long.slice(0, 200)}… (${length} characters)`,
    );
  });
});
