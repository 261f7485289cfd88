import { readDeployment } from './deployment';

describe('deployment settings', () => {
  it('has documented defaults for development', () => {
    expect(readDeployment({})).toEqual({
      contentServer: 'content.example',
      artworkServer: 'artwork.example',
      serviceId: '2',
      stationId: '451',
      stationTitle: 'Tavirel Radio Web',
      appName: 'Tavirel Radio Web',
      androidPackage: 'com.kelvoran.tavirelradio',
      brandColor: '#209C77',
      exitButtonColor: '#239E76',
      noticeColor: '#AE1D00',
      reconnect: '1000,30000,10,10000',
      cleartextHosts: '',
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
    // Texts that show nothing, or read in another direction than they are held.
    ['RADIO_APP_NAME', '\u00ad\u00ad\u00ad'],
    ['RADIO_APP_NAME', '\u200b\u200b'],
    ['RADIO_APP_NAME', ' \u200b\u00ad\u2060\ufeff '],
    ['RADIO_APP_NAME', 'Rádio \u061cAurora'],
    ['RADIO_APP_NAME', 'Rádio \u200fAurora'],
    ['RADIO_APP_NAME', 'Rádio\u2028Aurora'],
    ['RADIO_STATION_TITLE', '\u200b\u00ad'],
    ['RADIO_STATION_TITLE', 'Rádio \u061cAurora'],
    ['RADIO_STATION_TITLE', 'Rádio \u200fAurora'],
    // Java and Kotlin keywords as segments: the generated sources would not compile.
    ['RADIO_ANDROID_PACKAGE', 'com.new.radio'],
    ['RADIO_ANDROID_PACKAGE', 'com.kelvoran.true'],
    ['RADIO_ANDROID_PACKAGE', 'com.kelvoran.fun'],
    ['RADIO_ANDROID_PACKAGE', 'int.radio.aurora'],
    // Reconnects without a wait, without end, or of hours.
    ['RADIO_RECONNECT', '0,0,999,1000'],
    ['RADIO_RECONNECT', '1000,9999999,999,9999999'],
    ['RADIO_RECONNECT', '249,30000,10,10000'],
    ['RADIO_RECONNECT', '1000,300001,10,10000'],
    ['RADIO_RECONNECT', '1000,30000,101,10000'],
    ['RADIO_RECONNECT', '1000,30000,10,120001'],
    // Each bound on its own, the others kept: the first wait longer than a minute although
    // no longer than the longest, and the longest under a second.
    ['RADIO_RECONNECT', '60001,300000,10,10000'],
    ['RADIO_RECONNECT', '250,999,10,10000'],
    // Four whole numbers, and nothing around them.
    ['RADIO_RECONNECT', '1000,30000,10,10000,5'],
    ['RADIO_RECONNECT', ' 1000,30000,10,10000'],
    ['RADIO_RECONNECT', '1000.5,30000,10,10000'],
    // A port is written without leading zeros: 080 is not 80.
    ['RADIO_CONTENT_SERVER', 'radio.host.com:080'],
    ['RADIO_ARTWORK_SERVER', 'covers.host.com:00443'],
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
    ['RADIO_RECONNECT', '250,300000,100,120000'],
    ['RADIO_RECONNECT', '60000,300000,10,10000'],
    ['RADIO_RECONNECT', '250,1000,10,1000'],
    ['RADIO_RELEASE', ''],
    // Joiners inside a visible text are part of it (emoji, Persian, Indic scripts).
    ['RADIO_APP_NAME', 'Rádio 👩‍🎤 Aurora'],
    ['RADIO_APP_NAME', 'رادیو\u200cفجر'],
    ['RADIO_APP_NAME', 'Rádio\u00adAurora'],
    // Keywords inside a segment, or in capitals, are plain names.
    ['RADIO_ANDROID_PACKAGE', 'com.kelvoran.newradio'],
    ['RADIO_ANDROID_PACKAGE', 'com.kelvoran.truefm'],
    ['RADIO_ANDROID_PACKAGE', 'com.kelvoran.New'],
    ['RADIO_CONTENT_SERVER', 'radio.host.com:80'],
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

  it('says which segment of a package is reserved, and the bounds of a reconnect', () => {
    expect(() => readDeployment({ RADIO_ANDROID_PACKAGE: 'com.new.radio' })).toThrow(
      'RADIO_ANDROID_PACKAGE="com.new.radio" is not a Java package name such as com.provider.station, with no Java or Kotlin keyword as a segment (new is reserved in Java or Kotlin)',
    );
    expect(() => readDeployment({ RADIO_RECONNECT: '0,0,999,1000' })).toThrow(
      'RADIO_RECONNECT="0,0,999,1000" is not four whole numbers: first wait 250-60000 ms (at most the longest wait), longest wait 1000-300000 ms, attempts 1-100, silence 1000-120000 ms',
    );
  });

  it.each([
    ['localhost', 'ends in .localhost'],
    ['cdn.localhost', 'ends in .localhost'],
    ['radio.test', 'ends in .test'],
    ['radio.local:8443', 'ends in .local'],
    ['router.home.arpa', 'ends in .home.arpa'],
    ['radio.invalid', 'ends in .invalid'],
    ['127.0.0.1', 'is in 127.0.0.0/8'],
    ['127.8.9.10:8080', 'is in 127.0.0.0/8'],
    ['10.0.0.5', 'is in 10.0.0.0/8'],
    ['172.16.0.1', 'is in 172.16.0.0/12'],
    ['172.31.255.255', 'is in 172.16.0.0/12'],
    ['192.168.1.20', 'is in 192.168.0.0/16'],
    ['169.254.10.1', 'is in 169.254.0.0/16'],
    ['100.64.0.1', 'is in 100.64.0.0/10'],
    ['0.0.0.0', 'is in 0.0.0.0/8'],
    ['192.0.2.7', 'is in 192.0.2.0/24'],
    ['224.0.0.1', 'is in 224.0.0.0/3'],
    ['255.255.255.255', 'is in 224.0.0.0/3'],
    // Host names ignore case.
    ['RADIO.LOCAL', 'ends in .local'],
    ['Cdn.LocalHost:8080', 'ends in .localhost'],
    ['Router.HOME.arpa', 'ends in .home.arpa'],
    ['RADIO.EXAMPLE', 'is a placeholder'],
    ['covers.Example:8443', 'is a placeholder'],
  ])('refuses %s as a release server, saying why', (host, why) => {
    for (const name of ['RADIO_CONTENT_SERVER', 'RADIO_ARTWORK_SERVER']) {
      const env = {
        RADIO_RELEASE: '1',
        RADIO_CONTENT_SERVER: 'radio.kelvoran.com',
        RADIO_ARTWORK_SERVER: 'covers.kelvoran.com',
        [name]: host,
      };
      expect(() => readDeployment(env)).toThrow(`${name}=${host} ${why}`);
      // A development build may use them (the preview, a local server).
      expect(() => readDeployment({ ...env, RADIO_RELEASE: '' })).not.toThrow();
    }
  });

  it.each([
    'radio.kelvoran.com',
    '8.8.8.8',
    '172.32.0.1',
    '100.128.0.1',
    'radio.testing.com',
    'test.radio.com',
  ])('takes %s as a release server', (host) => {
    expect(
      readDeployment({
        RADIO_RELEASE: '1',
        RADIO_CONTENT_SERVER: host,
        RADIO_ARTWORK_SERVER: host,
      }).contentServer,
    ).toBe(host);
  });

  it('makes a release build name its servers', () => {
    expect(() => readDeployment({ RADIO_RELEASE: '1' })).toThrow(
      /RADIO_CONTENT_SERVER must be set[\s\S]*RADIO_ARTWORK_SERVER must be set/,
    );
  });
});
