/** Each flag of npm run new-station, refused as the user typed it. */
import { flagProblems, type NewStation } from './newStation';

/**
 * The starting point of every case here: only the required values, with the optional ones left
 * out. Each refusal case replaces or adds one field.
 */
const STATION: NewStation = {
  name: 'fixture-fm',
  logo: 'logo.png',
  color: '#1E40AF',
  contentServer: 'fixture-content.example',
  stationId: '777',
};

describe('npm run new-station', () => {
  // Guards against checks that are too strict: a port after the artwork host, an accented letter
  // in the app name and a package of several parts must all pass.
  it('takes the values of a station as they are', () => {
    expect(
      flagProblems({
        ...STATION,
        artworkServer: 'covers.x.com:8080',
        serviceId: '2',
        appName: 'Rádio Aurora',
        androidPackage: 'com.kelvoran.radioaurora',
      }),
    ).toEqual([]);
  });

  // Each message is only a part of the full text, which is why the same package appears twice:
  // once for the flag and value, once for the reason. An empty station id is refused like any
  // other wrong value, not taken as one left out.
  it.each<[string, Partial<NewStation>, string]>([
    ['--color', { color: 'orange' }, '--color "orange" is not #RRGGBB'],
    ['--color', { color: '#C2410' }, '--color "#C2410" is not #RRGGBB'],
    [
      '--content-server',
      { contentServer: 'https://radio.x.com' },
      '--content-server "https://radio.x.com" is not a host name',
    ],
    ['--station-id', { stationId: '' }, '--station-id "" is not digits'],
    [
      '--artwork-server',
      { artworkServer: 'covers.x.com:0' },
      '--artwork-server "covers.x.com:0" is not a host name or IPv4 address, optionally with :port (1-65535)',
    ],
    ['--service-id', { serviceId: '-2' }, '--service-id "-2" is not digits'],
    // 31 characters: the launcher label's limit, not the player title's 100.
    [
      '--app-name',
      { appName: 'R'.repeat(31) },
      `--app-name "${'R'.repeat(31)}" is not a text of 1 to 30 characters`,
    ],
    [
      '--package',
      { androidPackage: 'com.kelvoran.class' },
      '--package "com.kelvoran.class" is not',
    ],
    [
      '--package',
      { androidPackage: 'com.kelvoran.class' },
      '(class is reserved in Java or Kotlin)',
    ],
  ])('names %s as it was typed, with the form it takes', (flag, wrong, message) => {
    // `wrong` is spread last so that its field wins over the valid one. The other values stay
    // valid, so a second problem would mean that one fault is reported twice.
    const problems = flagProblems({ ...STATION, ...wrong });
    // One problem, named by the flag: never the setting behind it, which the user did not type.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
    // The flag has to open the message, followed by the quoted value; `toContain` alone would
    // accept it anywhere in the text.
    expect(problems[0]!.startsWith(`${flag} "`)).toBe(true);
  });
});
