import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPngInfo } from '../src/config/artwork';
import { FAKE_OPTIONS } from '../src/config/fakeFirebaseOptions';
import { readStation } from '../src/config/station';
import { fixtures, scratchProject, STATION } from '../test/newStation';
import { makeStation } from './newStation';
import { pluginOptions, stationConfig } from './stationConfig';
import { PNG, type PngImage } from './stationPictures';

describe('npm run new-station', () => {
  let dir: string;
  beforeEach(() => {
    dir = scratchProject();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a station from one logo that passes the station checks, before and after its Firebase project', () => {
    const written = makeStation(dir, STATION);
    expect(written).toEqual([
      'stations/fixture-fm.env',
      'stations/fixture-fm/icon.png',
      'stations/fixture-fm/adaptive-foreground.png',
      'stations/fixture-fm/splash.png',
      'stations/fixture-fm/notification.png',
      "note: no --artwork-server was given, so the cover art's host is left at artwork.example " +
        '(RADIO_ARTWORK_SERVER in stations/fixture-fm.env); a release build needs the real one',
    ]);
    const text = readFileSync(join(dir, 'stations/fixture-fm.env'), 'utf8');
    expect(text).toMatch(/^RADIO_GOOGLE_SERVICES_FILE=$/m);
    expect(text).toMatch(/^# RADIO_ARTWORK_SERVER=artwork\.example$/m);
    expect(text).toMatch(/^# RADIO_RECONNECT=1000,30000,10,10000$/m);
    const { env } = readStation({ RADIO_STATION: 'fixture-fm' }, dir);
    expect(env).toMatchObject({
      RADIO_APP_NAME: 'Fixture Fm',
      RADIO_ANDROID_PACKAGE: 'com.kelvoran.fixturefm',
      RADIO_SERVICE_ID: '2',
      RADIO_STATION_ID: '777',
      RADIO_BRAND_COLOR: '#1E40AF',
      RADIO_ADAPTIVE_ICON_BACKGROUND: '#1E40AF',
    });

    // No Firebase project yet: a development placeholder made for the new package.
    const before = stationConfig(dir, 'fixture-fm');
    expect(before.android?.googleServicesFile).toBe(
      './.expo/firebase/google-services.com.kelvoran.fixturefm.json',
    );
    expect((before.extra as { firebase: object }).firebase).toStrictEqual(FAKE_OPTIONS);

    process.env.RADIO_GOOGLE_SERVICES_FILE = join(fixtures, 'google-services.today.json');
    try {
      const config = stationConfig(dir, 'fixture-fm');
      expect(config.name).toBe('Fixture Fm');
      expect(config.android?.package).toBe('com.kelvoran.fixturefm');
      expect(config.icon).toBe('stations/fixture-fm/icon.png');
      expect(pluginOptions(config, './plugins/withNotificationIcon')?.icon).toBe(
        'stations/fixture-fm/notification.png',
      );
      expect((config.extra as { firebase: object }).firebase).toMatchObject({
        projectId: 'radio-fixture-5f3c1',
        storageBucket: 'radio-fixture-5f3c1.firebasestorage.app',
      });
    } finally {
      delete process.env.RADIO_GOOGLE_SERVICES_FILE;
    }
  });

  it('draws each picture from the logo: opaque icon, foreground in the middle 66 %, white notification icon', () => {
    makeStation(dir, STATION);
    const picture = (file: string) =>
      PNG.sync.read(readFileSync(join(dir, 'stations/fixture-fm', file)));
    const at = (png: PngImage, x: number, y: number) => [
      ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
    ];
    const icon = picture('icon.png');
    expect(at(icon, 2, 2)).toEqual([0x1e, 0x40, 0xaf, 255]); // the colour behind the logo
    const foreground = picture('adaptive-foreground.png');
    expect(at(foreground, 512, 512)[3]).toBe(255);
    expect(at(foreground, 512, 160)[3]).toBe(0); // outside the middle 66 %
    expect(at(foreground, 512, 200)[3]).toBe(255); // the logo's top, scaled into it
    const notification = picture('notification.png');
    expect(notification.width).toBe(96);
    for (let i = 0; i < notification.data.length; i += 4) {
      const [r, g, b, a] = notification.data.subarray(i, i + 4);
      if (a! > 0) expect([r, g, b]).toEqual([255, 255, 255]);
    }
    expect(at(notification, 48, 48)[3]).toBe(255);
    expect(at(notification, 1, 1)[3]).toBe(0);
    expect(readPngInfo(readFileSync(join(dir, 'stations/fixture-fm/splash.png')))).toEqual({
      width: 1024,
      height: 1024,
      alpha: true,
    });
  });

  it('takes an SVG logo', () => {
    const svg = join(dir, 'logo.svg');
    writeFileSync(
      svg,
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="20" fill="#fff"/></svg>',
    );
    makeStation(dir, { ...STATION, logo: svg, appName: 'Rádio Fixture' });
    expect(readPngInfo(readFileSync(join(dir, 'stations/fixture-fm/icon.png')))?.width).toBe(1024);
  });
  it.each([
    '"Rádio Aurora"',
    "'Aurora'",
    `"Rádio 'Aurora'"`,
    `'Rádio" FM'`,
    ' Aurora ',
    'It\'s "FM"',
  ])('keeps the app name %j as it is given, quotes and all', (appName) => {
    makeStation(dir, { ...STATION, appName });
    const { env } = readStation({ RADIO_STATION: 'fixture-fm' }, dir);
    expect(env.RADIO_APP_NAME).toBe(appName);
    expect(env.RADIO_STATION_TITLE).toBe(appName);
  });

  it('writes the cover art server given, and checks it', () => {
    const written = makeStation(dir, { ...STATION, artworkServer: 'covers.fixture.com' });
    expect(written.filter((line) => line.startsWith('note:'))).toEqual([]);
    const { env } = readStation({ RADIO_STATION: 'fixture-fm' }, dir);
    expect(env.RADIO_ARTWORK_SERVER).toBe('covers.fixture.com');
    rmSync(join(dir, 'stations'), { recursive: true });
    expect(() =>
      makeStation(dir, { ...STATION, artworkServer: 'https://covers.fixture.com/' }),
    ).toThrow('--artwork-server "https://covers.fixture.com/" is not a host name');
  });

  it('warns when the logo nearly vanishes on its colour, or when the colour is hard to read', () => {
    const disc = (fill: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="20" fill="${fill}"/></svg>`;
    const notes = (fill: string) => {
      rmSync(join(dir, 'stations'), { recursive: true, force: true });
      writeFileSync(join(dir, 'logo.svg'), disc(fill));
      return makeStation(dir, { ...STATION, logo: join(dir, 'logo.svg'), color: '#F59E0B' })
        .filter((line) => line.startsWith('note:'))
        .join('\n');
    };
    const amber = notes('#F8A51A');
    expect(amber).toContain('note: the logo nearly vanishes on #F59E0B: only 0 % of it stands out');
    // One note for the colour as it was typed, which fills two settings.
    expect(
      amber.match(/^note: --color #F59E0B: white and #F59E0B have a contrast of 2\.1:1/gm),
    ).toHaveLength(1);
    expect(amber).toContain(
      `the exit dialog's button, "Desconectar" (white on #F59E0B, 14 dp weight 500, which needs 4.5:1)`,
    );
    expect(notes('#FFFFFF')).not.toContain('vanishes');
    expect(notes('#0B3D2E')).not.toContain('vanishes');
  });

  it('refuses bad values all at once, named as they were typed, and a station that is there already', () => {
    expect(() =>
      makeStation(dir, {
        ...STATION,
        name: 'Fixture FM',
        color: 'blue',
        contentServer: 'content.123',
        stationId: '7x',
        appName: 'A\u0000B',
      }),
    ).toThrow(
      new Error(
        'Cannot make the station:\n' +
          '  the name "Fixture FM" is not a station name (1 to 40 lower-case letters, digits and hyphens, starting with a letter or digit)\n' +
          '  --color "blue" is not #RRGGBB\n' +
          '  --content-server "content.123" is not a host name or IPv4 address, optionally with :port (1-65535)\n' +
          '  --station-id "7x" is not digits\n' +
          '  --app-name "A\\u0000B" is not a text of 1 to 30 characters with at least one visible character, without control characters, line separators or bidirectional controls',
      ),
    );
    makeStation(dir, STATION);
    expect(() => makeStation(dir, STATION)).toThrow(
      'stations/fixture-fm.env is there already; pick another name, or remove the station first',
    );
  });
});
