import { Text as NativeText } from 'react-native';

import type { ScaledText } from './fontScale.types';

// React Native's own: its text attributes take the phone's font scale (TextAttributes
// .effectiveFontSize, PixelUtil.toPixelFromSP).
export const Text: ScaledText = NativeText;
