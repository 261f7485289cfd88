import { PixelRatio, StyleSheet, Text as WebText, type TextProps } from 'react-native';

import type { ScaledText } from './fontScale.types';
import { fontScaleOf } from '../../previewProtocol/previewProtocol';

/** Android's default text size, in sp (ViewDefaults.FONT_SIZE_SP). */
const DEFAULT_FONT_SIZE = 14;

/**
 * The phone's font scale in the browser preview: the panel's choice, in the app page's
 * address (1 without one, or for one the panel does not offer). React Native for the web
 * scales no text by itself, so this Text does as React Native's Android text does.
 */
const FONT_SCALE = fontScaleOf(window.location.search) ?? 1;

// TextAttributes.effectiveFontSize, effectiveLineHeight and effectiveLetterSpacing (through
// PixelUtil.toPixelFromSP): sp times the font scale, at most maxFontSizeMultiplier times
// the dp size when one of 1 or more is given; the font size rounded up to whole pixels.
function scaledStyle(props: TextProps) {
  const flat = StyleSheet.flatten(props.style) ?? {};
  if (props.allowFontScaling === false || FONT_SCALE === 1) return undefined;
  const cap = props.maxFontSizeMultiplier ?? 0;
  const sp = (value: number) =>
    cap >= 1 ? Math.min(value * FONT_SCALE, value * cap) : value * FONT_SCALE;
  const density = PixelRatio.get();
  const fontSize = Math.ceil(sp(flat.fontSize ?? DEFAULT_FONT_SIZE) * density) / density;
  return {
    fontSize,
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: sp(flat.lineHeight) } : {}),
    ...(typeof flat.letterSpacing === 'number' ? { letterSpacing: sp(flat.letterSpacing) } : {}),
  };
}

function ScaledWebText(props: TextProps & { ref?: unknown }) {
  const scaled = scaledStyle(props);
  return <WebText {...(props as object)} style={scaled ? [props.style, scaled] : props.style} />;
}

export const Text = ScaledWebText as unknown as ScaledText;
