/**
 * The station's notification channel, which the app creates at start-up. The build names it
 * in the manifest as Firebase's default channel, so that a push Firebase shows by itself
 * (the app in the background) lands on it too; while it does not exist yet, Firebase falls
 * back to its own channel.
 */
export const STATION_CHANNEL_ID = 'high_importance_channel';
