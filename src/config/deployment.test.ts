import { readDeployment } from './deployment';

describe('deployment settings', () => {
  it('has documented defaults for development', () => {
    expect(readDeployment({})).toMatchObject({
      contentServer: 'content.example',
      serviceId: '2',
      stationId: '451',
      stationTitle: 'Tavirel Radio Web',
      brandColor: '#209C77',
      exitButtonColor: '#239E76',
      noticeColor: '#AE1D00',
    });
  });

  it('takes the values of the build environment', () => {
    const d = readDeployment({
      RADIO_CONTENT_SERVER: 'radio.provider.example:8443',
      RADIO_STATION_ID: '77',
    });
    expect(d.contentServer).toBe('radio.provider.example:8443');
    expect(d.stationId).toBe('77');
  });

  it.each([
    ['RADIO_CONTENT_SERVER', 'https://radio.example/path'],
    ['RADIO_ARTWORK_SERVER', 'a b'],
    ['RADIO_STATION_ID', '45a'],
    ['RADIO_BRAND_COLOR', 'green'],
    ['RADIO_NOTICE_COLOR', 'AE1D00'],
    ['RADIO_RECONNECT', ',,,'],
    ['RADIO_RECONNECT', '1000,30000'],
    ['RADIO_ANDROID_PACKAGE', 'not a package'],
    // A development build by mistake: only empty or 1 is taken.
    ['RADIO_RELEASE', 'true'],
    ['RADIO_RELEASE', 'yes'],
    ['RADIO_RELEASE', '1 '],
    ['RADIO_RELEASE', '0'],
    // Hosts whose last label is all digits without being an IPv4 address, and bad ports.
    ['RADIO_CONTENT_SERVER', 'content.123'],
    ['RADIO_CONTENT_SERVER', '999.999.999.999'],
    ['RADIO_CONTENT_SERVER', '1.2.3'],
    ['RADIO_CONTENT_SERVER', '0x7f.1'],
    ['RADIO_CONTENT_SERVER', '256.1.1.1'],
    ['RADIO_CONTENT_SERVER', 'content.example:0'],
    ['RADIO_CONTENT_SERVER', 'content.example:99999'],
    ['RADIO_CONTENT_SERVER', 'content.example:'],
    ['RADIO_CONTENT_SERVER', '-content.example'],
    ['RADIO_ARTWORK_SERVER', 'artwork.example:0'],
    ['RADIO_ARTWORK_SERVER', 'artwork.example:65536'],
    ['RADIO_ARTWORK_SERVER', '10.0.0'],
    // Texts that would break the label, the player's title or the XML they are written to.
    ['RADIO_APP_NAME', 'Rádio\u0000Aurora'],
    ['RADIO_APP_NAME', 'Rádio\nAurora'],
    ['RADIO_APP_NAME', 'Rádio \u202earoruA'],
    ['RADIO_APP_NAME', 'Rádio \u2066Aurora\u2069'],
    ['RADIO_APP_NAME', 'A'.repeat(31)],
    ['RADIO_APP_NAME', '   '],
    ['RADIO_STATION_TITLE', 'Rádio\u0007Aurora'],
    ['RADIO_STATION_TITLE', 'Rádio\u0085Aurora'],
    ['RADIO_STATION_TITLE', 'T'.repeat(101)],
    // A reconnect that cannot work.
    ['RADIO_RECONNECT', '40000,30000,10,10000'],
    ['RADIO_RECONNECT', '1000,30000,0,10000'],
    ['RADIO_RECONNECT', '1000,30000,10,999'],
  ])('refuses %s=%j, naming the setting, the value and the form', (name, value) => {
    expect(() => readDeployment({ [name]: value })).toThrow(
      `${name}=${JSON.stringify(value)} is not `,
    );
  });

  it.each([
    ['RADIO_CONTENT_SERVER', '127.0.0.1:8080'],
    ['RADIO_CONTENT_SERVER', '255.255.255.255'],
    ['RADIO_CONTENT_SERVER', 'radio-1.provider.example:1'],
    ['RADIO_ARTWORK_SERVER', 'covers.example:65535'],
    ['RADIO_ARTWORK_SERVER', '4radio.example'],
    ['RADIO_APP_NAME', 'Rádio Aurora FM & Amigos'],
    ['RADIO_APP_NAME', 'A'.repeat(30)],
    ['RADIO_APP_NAME', 'راديو الفجر'],
    ['RADIO_STATION_TITLE', '🎵 Rádio Aurora 98,3 — a sua rádio'],
    ['RADIO_RECONNECT', '30000,30000,1,1000'],
    ['RADIO_RELEASE', ''],
  ])('takes %s=%j', (name, value) => {
    expect(() => readDeployment({ [name]: value })).not.toThrow();
  });

  it('lists every refusal at once', () => {
    expect(() =>
      readDeployment({
        RADIO_RELEASE: 'true',
        RADIO_CONTENT_SERVER: 'content.123',
        RADIO_ARTWORK_SERVER: 'artwork.example:0',
        RADIO_APP_NAME: 'A\u0000',
      }),
    ).toThrow(
      /RADIO_RELEASE="true" is not 1 \(a release build\) or empty[\s\S]*RADIO_CONTENT_SERVER="content.123" is not a host name[\s\S]*RADIO_ARTWORK_SERVER="artwork.example:0" is not a host name or IPv4 address, optionally with :port \(1-65535\)[\s\S]*RADIO_APP_NAME="A\\u0000" is not a text of 1 to 30 characters/,
    );
  });

  it('refuses the placeholder hosts in a release build', () => {
    expect(() =>
      readDeployment({
        RADIO_RELEASE: '1',
        RADIO_CONTENT_SERVER: 'content.example',
        RADIO_ARTWORK_SERVER: 'covers.radio.example:8443',
      }),
    ).toThrow(/RADIO_CONTENT_SERVER=content.example is a placeholder[\s\S]*RADIO_ARTWORK_SERVER=/);
    expect(
      readDeployment({
        RADIO_RELEASE: '1',
        RADIO_CONTENT_SERVER: 'radio.example.com',
        RADIO_ARTWORK_SERVER: 'covers.example.com',
      }).contentServer,
    ).toBe('radio.example.com');
  });

  it('makes a release build name its servers', () => {
    expect(() => readDeployment({ RADIO_RELEASE: '1' })).toThrow(
      /RADIO_CONTENT_SERVER must be set[\s\S]*RADIO_ARTWORK_SERVER must be set/,
    );
  });
});
