import { resolve } from 'node:path';

import { defaultArtwork } from '../../artwork/render';
import { readBuildSettings } from './buildSettings';

const ROOT = resolve(__dirname, '../..');
const PICTURES = {
  icon: 'missing/icon.png',
  adaptiveForeground: 'missing/fg.png',
  splashImage: 'missing/splash.png',
  notificationIcon: 'missing/n.png',
};

describe('the build settings of a station', () => {
  it('lists the problems of every group in one message', () => {
    let message = '';
    try {
      readBuildSettings(
        {
          RADIO_CONTENT_SEVER: 'radio.example.com',
          RADIO_EAS_PROJECT_ID: 'not-a-uuid',
          RADIO_RELEASE: 'yes',
          RADIO_ARTWORK_SERVER: 'covers.example:99999',
          RADIO_FIREBASE_PROJECT_ID: 'other-project',
          RADIO_ICON: 'missing/other.png',
        },
        ROOT,
        PICTURES,
      );
    } catch (error) {
      message = (error as Error).message;
    }
    for (const part of [
      'Invalid settings:',
      'RADIO_CONTENT_SEVER="radio.example.com" is not a setting; did you mean RADIO_CONTENT_SERVER?',
      'RADIO_EAS_PROJECT_ID="not-a-uuid" is not a UUID',
      'Invalid deployment settings:',
      'RADIO_RELEASE="yes" is not 1',
      'RADIO_ARTWORK_SERVER="covers.example:99999" is not a host name',
      'Invalid Firebase settings:',
      'RADIO_FIREBASE_PROJECT_ID="other-project" differs from project_info.project_id="dev-placeholder-no-project"',
      'Invalid artwork settings:',
      'RADIO_ICON=missing/other.png: no such file',
    ]) {
      expect(message).toContain(part);
    }
  });

  it('hands the EAS project id on', () => {
    const id = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
    const settings = readBuildSettings({ RADIO_EAS_PROJECT_ID: id }, ROOT, defaultArtwork(ROOT));
    expect(settings.easProjectId).toBe(id);
    expect(readBuildSettings({}, ROOT, defaultArtwork(ROOT)).easProjectId).toBeUndefined();
  });
});
