// Ships the station's small notification icon (a 96×96 PNG, checked by src/config/artwork.ts) as the drawable "ic_firebase_notification" and makes
// it the default icon of local notifications (expo-notifications) and of the pushes that
// Firebase shows by itself while the app is in the background.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const DRAWABLE = 'ic_firebase_notification';
// One white-on-transparent picture at the highest density (96×96); Android scales it down.
const TARGET = `app/src/main/res/drawable-xxxhdpi/${DRAWABLE}.png`;
const META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

function withNotificationIcon(config, { icon } = {}) {
  if (typeof icon !== 'string' || icon === '') {
    throw new Error('withNotificationIcon: no icon file given');
  }
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const target = path.join(platformProjectRoot, TARGET);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.copyFile(path.resolve(projectRoot, icon), target);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const name of META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        `@drawable/${DRAWABLE}`,
        'resource',
      );
    }
    return config;
  });
}

module.exports = withNotificationIcon;
