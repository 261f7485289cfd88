import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPngInfo } from '../src/config/artwork';
import { readStation } from '../src/config/station';
import { makeStation, type NewStation } from './newStation';
import { pluginOptions, stationConfig } from './stationConfig';
import { PNG, type PngImage } from './stationPictures';

const root = join(__dirname, '..');
const fixtures = join(root, 'test/fixtures');
const STATION: NewStation = {
  name: 'fixture-fm',
  logo: join(fixtures, 'logo.png'),
  color: '#1E40AF',
  contentServer: 'fixture-content.example',
  stationId: '777',
};

/** A project folder of its own: the app config and its inputs, and an empty stations/. */
function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'new-station-'));
  for (const entry of ['app.config.ts', 'artwork', 'config', 'plugins', 'src']) {
    symlinkSync(join(root, entry), join(dir, entry));
  }
  return dir;
}

describe('npm run new-station', () => {
  let dir: string;
  beforeEach(() => {
    dir = scratchProject();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a station from one logo that, with a Firebase file of today, passes the station checks', () => {
    const written = makeStation(dir, STATION);
    expect(written).toEqual([
      'stations/fixture-fm.env',
      'stations/fixture-fm/icon.png',
      'stations/fixture-fm/adaptive-foreground.png',
      'stations/fixture-fm/splash.png',
      'stations/fixture-fm/notification.png',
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

    // The placeholder Firebase file has no client for the new package: the check says so.
    expect(() => stationConfig(dir, 'fixture-fm')).toThrow(
      'has no client for the Android package com.kelvoran.fixturefm',
    );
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
    [
      'a logo under 512 px',
      { size: [256, 256] },
      '256×256 is too small; the logo must be at least 512×512',
    ],
    ['a logo that is not square', { size: [1024, 512] }, '1024×512, must be square'],
    ['a logo that is no picture', { bytes: 'not a picture' }, 'not a PNG or SVG file'],
    ['a missing logo', { missing: true }, 'cannot read it (ENOENT)'],
  ])('refuses %s', (_, logo, message) => {
    const file = join(dir, 'logo.png');
    if ('size' in logo) {
      const [width = 0, height = 0] = logo.size;
      writeFileSync(file, PNG.sync.write(new PNG({ width, height })));
    } else if ('bytes' in logo) {
      writeFileSync(file, logo.bytes);
    }
    expect(() => makeStation(dir, { ...STATION, logo: file })).toThrow(message);
  });

  it('refuses bad values all at once, and a station that is there already', () => {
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
      /"Fixture FM" is not a station name[\s\S]*RADIO_CONTENT_SERVER="content.123"[\s\S]*RADIO_STATION_ID="7x"[\s\S]*RADIO_APP_NAME="A\\u0000B"[\s\S]*RADIO_BRAND_COLOR="blue"/,
    );
    makeStation(dir, STATION);
    expect(() => makeStation(dir, STATION)).toThrow('stations/fixture-fm.env is there already');
  });
});
