import type { Text } from 'react-native';

/**
 * The app's text: React Native's `Text`, sized by the phone's font scale (Android's font
 * size setting) unless `allowFontScaling` is false, and at most `maxFontSizeMultiplier`
 * times its size when that is given.
 */
export type ScaledText = typeof Text;
