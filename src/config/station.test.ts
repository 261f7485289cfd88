import { parseStationFile, readStation } from './station';

const files: Record<string, string> = {
  '/p/stations/default.env': 'RADIO_APP_NAME=Tavirel Radio Web\nRADIO_STATION_ID=451\n',
  '/p/stations/aurora.env': [
    '# a comment',
    '',
    'RADIO_APP_NAME="Rádio Aurora"',
    "RADIO_STATION_TITLE='Aurora = dawn'",
    'RADIO_BRAND_COLOR=#C2410C',
  ].join('\r\n'),
};
const readFile = (path: string) => {
  const text = files[path];
  if (text === undefined) throw new Error('ENOENT');
  return text;
};

describe('station files', () => {
  it('picks the default station when RADIO_STATION is unset or empty', () => {
    for (const env of [{}, { RADIO_STATION: '' }]) {
      expect(readStation(env, '/p', readFile)).toEqual({
        name: 'default',
        file: 'stations/default.env',
        env: { RADIO_APP_NAME: 'Tavirel Radio Web', RADIO_STATION_ID: '451' },
      });
    }
  });

  it('reads comments, quotes, "=" and "#" inside values, and CRLF lines', () => {
    expect(readStation({ RADIO_STATION: 'aurora' }, '/p', readFile).env).toEqual({
      RADIO_STATION: 'aurora',
      RADIO_APP_NAME: 'Rádio Aurora',
      RADIO_STATION_TITLE: 'Aurora = dawn',
      RADIO_BRAND_COLOR: '#C2410C',
    });
  });

  it('lets the build environment win over the file, but not with an empty value', () => {
    const { env } = readStation(
      { RADIO_STATION: 'aurora', RADIO_APP_NAME: 'From EAS', RADIO_BRAND_COLOR: '' },
      '/p',
      readFile,
    );
    expect(env).toMatchObject({ RADIO_APP_NAME: 'From EAS', RADIO_BRAND_COLOR: '#C2410C' });
  });

  it.each([
    ['../secrets', 'is not a station name'],
    ['Aurora', 'is not a station name'],
    ['missing', 'there is no stations/missing.env'],
  ])('refuses RADIO_STATION=%s', (name, message) => {
    expect(() => readStation({ RADIO_STATION: name }, '/p', readFile)).toThrow(message);
  });

  it.each([
    ['not a NAME=value line', 'RADIO_APP_NAME Aurora', 'stations/x.env:1: not a NAME=value line'],
    ['a setting of another tool', 'PATH=/tmp', 'stations/x.env:1: PATH is not a station setting'],
    [
      'a file that picks a station',
      'RADIO_STATION=other',
      'RADIO_STATION is not a station setting',
    ],
    [
      'a setting given twice',
      'RADIO_APP_NAME=a\nRADIO_APP_NAME=b',
      'x.env:2: RADIO_APP_NAME is set twice',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseStationFile(text, 'stations/x.env')).toThrow(message);
  });
});
