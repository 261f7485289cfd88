import { closestSetting, settingNameProblems } from './settingNames';

describe('setting names', () => {
  it.each([
    ['RADIO_CONTENT_SEVER', 'RADIO_CONTENT_SERVER'],
    ['RADIO_BRAND_COLOUR', 'RADIO_BRAND_COLOR'],
    ['RADIO_FIREBASE_APPID', 'RADIO_FIREBASE_APP_ID'],
    ['RADIO_RELASE', 'RADIO_RELEASE'],
    ['RADIO_GOOGLE_SERVICE_FILE', 'RADIO_GOOGLE_SERVICES_FILE'],
  ])('refuses %s, naming %s', (name, closest) => {
    expect(closestSetting(name)).toBe(closest);
    expect(settingNameProblems({ [name]: 'x' })).toEqual([
      `${name}="x" is not a setting; did you mean ${closest}?`,
    ]);
  });

  it.each([
    ['radio_content_server', 'RADIO_CONTENT_SERVER', ' (setting names are upper case)'],
    ['Radio_App_Name', 'RADIO_APP_NAME', ' (setting names are upper case)'],
    ['RADIOCONTENT_SERVER', 'RADIO_CONTENT_SERVER', ''],
    ['radiocontent_server', 'RADIO_CONTENT_SERVER', ''],
  ])('names the setting meant by %s', (name, closest, hint) => {
    expect(settingNameProblems({ [name]: 'radio.kelvoran.com' })).toEqual([
      `${name}="radio.kelvoran.com" is not a setting; did you mean ${closest}?${hint}`,
    ]);
  });

  it('leaves known names and names of other tools alone', () => {
    expect(
      settingNameProblems({
        RADIO_STATION: 'aurora',
        RADIO_CONTENT_SERVER: 'radio.example.com',
        RADIO_EAS_PROJECT_ID: '0F8E4C2A-1B3D-4E5F-8A9B-0C1D2E3F4A5B',
        PATH: '/usr/bin',
        PREVIEW_PORT: '8080',
        RADIOLOGY: 'x',
      }),
    ).toEqual([]);
  });

  it.each([
    'my-project',
    '0f8e4c2a1b3d4e5f8a9b0c1d2e3f4a5b',
    '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5',
  ])('refuses RADIO_EAS_PROJECT_ID=%j', (value) => {
    expect(settingNameProblems({ RADIO_EAS_PROJECT_ID: value })).toEqual([
      expect.stringContaining(`RADIO_EAS_PROJECT_ID=${JSON.stringify(value)} is not a UUID`),
    ]);
  });
});
