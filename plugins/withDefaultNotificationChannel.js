// Names the station's notification channel as the default channel of the pushes that
// Firebase shows by itself (`com.google.firebase.messaging.default_notification_channel_id`).
//
// @react-native-firebase/messaging declares the same meta-data in its own manifest, with the
// value of `messaging_android_notification_channel_id` from firebase.json (empty without
// one), so ours says `tools:replace`, or the manifest merger stops at the two values.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NAME = 'com.google.firebase.messaging.default_notification_channel_id';

function withDefaultNotificationChannel(config, { channelId } = {}) {
  if (typeof channelId !== 'string' || !/^[A-Za-z0-9_.-]+$/.test(channelId)) {
    throw new Error(`withDefaultNotificationChannel: bad channelId ${JSON.stringify(channelId)}`);
  }
  return withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, NAME, channelId);
    const item = application['meta-data'].find((m) => m.$['android:name'] === NAME);
    item.$['tools:replace'] = 'android:value';
    return config;
  });
}

module.exports = withDefaultNotificationChannel;
