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
  ])('refuses %s=%j', (name, value) => {
    expect(() => readDeployment({ [name]: value })).toThrow(name);
  });

  it('makes a release build name its servers', () => {
    expect(() => readDeployment({ RADIO_RELEASE: '1' })).toThrow(
      /RADIO_CONTENT_SERVER must be set[\s\S]*RADIO_ARTWORK_SERVER must be set/,
    );
  });
});
