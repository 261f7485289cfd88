import { APP_SLUG, isPlaceholderHost, ownSchemes, readDeployment } from './deployment';

/** The lines of the refusal of `env`, without their heading. */
function refusal(env: Record<string, string>): string[] {
  try {
    readDeployment(env);
  } catch (error) {
    const [heading, ...lines] = (error as Error).message.split('\n  ');
    expect(heading).toBe('Invalid deployment settings:');
    return lines;
  }
  throw new Error(`${JSON.stringify(env)} was taken`);
}

const HOST_FORM = 'a host name or IPv4 address, optionally with :port (1-65535)';
const TEXT_FORM =
  'with at least one visible character, without control characters, line separators or ' +
  'bidirectional controls';

describe('a refused deployment setting', () => {
  it.each([
    ['RADIO_SERVICE_ID', '2a', 'digits'],
    ['RADIO_STATION_ID', 'a45', 'digits'],
    ['RADIO_STATION_ID', '1234567890', 'digits'],
    ['RADIO_BRAND_COLOR', 'x#209C77', '#RRGGBB'],
    ['RADIO_EXIT_BUTTON_COLOR', '#239E76x', '#RRGGBB'],
    ['RADIO_NOTICE_COLOR', '#AE1D0', '#RRGGBB'],
    ['RADIO_CONTENT_SERVER', 'a b', HOST_FORM],
    ['RADIO_ARTWORK_SERVER', 'covers.example:0', HOST_FORM],
    ['RADIO_APP_NAME', 'A'.repeat(31), `a text of 1 to 30 characters ${TEXT_FORM}`],
    ['RADIO_STATION_TITLE', 'a\u0007b', `a text of 1 to 100 characters ${TEXT_FORM}`],
    [
      'RADIO_ANDROID_PACKAGE',
      'not a package',
      'a Java package name such as com.provider.station, with no Java or Kotlin keyword as a segment',
    ],
    [
      'RADIO_CLEARTEXT_HOSTS',
      'http://icecast.example',
      'a comma-separated list of host names, without scheme or port',
    ],
  ])('%s=%j is named with the form it must have', (name, value, form) => {
    expect(refusal({ [name]: value })).toEqual([`${name}=${JSON.stringify(value)} is not ${form}`]);
  });

  it('of a release build says what the build needs instead, one line each', () => {
    expect(
      refusal({
        RADIO_RELEASE: '1',
        RADIO_CONTENT_SERVER: 'radio.local',
        RADIO_ARTWORK_SERVER: 'covers.example',
      }),
    ).toEqual([
      'RADIO_CONTENT_SERVER=radio.local ends in .local, a name reserved for local or example ' +
        "use; a release build needs the server's public host name",
      'RADIO_ARTWORK_SERVER=covers.example is a placeholder; a release build needs the real host',
    ]);
    expect(refusal({ RADIO_RELEASE: '1', RADIO_ARTWORK_SERVER: 'covers.kelvoran.com' })).toEqual([
      `RADIO_CONTENT_SERVER must be set for a release build (${HOST_FORM})`,
    ]);
  });

  it('is none when empty: an empty setting is an unset one', () => {
    const defaults = readDeployment({});
    expect(
      readDeployment({ RADIO_STATION_ID: '', RADIO_BRAND_COLOR: '', RADIO_RECONNECT: '' }),
    ).toEqual(defaults);
    expect(
      refusal({ RADIO_RELEASE: '1', RADIO_CONTENT_SERVER: '', RADIO_ARTWORK_SERVER: 'a.com' }),
    ).toEqual([`RADIO_CONTENT_SERVER must be set for a release build (${HOST_FORM})`]);
  });
});

describe("the app's own schemes", () => {
  it("are expo-dev-client's for the slug, and the application id in lower case", () => {
    type SchemeRule = (config: { slug: string }) => string;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own rule
    const getDefaultScheme: SchemeRule = require('expo-dev-client/getDefaultScheme');
    expect(ownSchemes('Com.Kelvoran.Radio')).toEqual([
      getDefaultScheme({ slug: APP_SLUG }),
      'com.kelvoran.radio',
    ]);
  });
});

describe('a placeholder host', () => {
  it.each([
    ['content.example', true],
    ['covers.radio.example:8443', true],
    ['RADIO.EXAMPLE', true],
    ['example.com', false],
    ['radio.example.com', false],
    ['radio.examples', false],
    ['radio.example:', false],
  ])('%j: %s', (host, placeholder) => {
    expect(isPlaceholderHost(host)).toBe(placeholder);
  });
});
