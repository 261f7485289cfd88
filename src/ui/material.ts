import { Platform, type ViewStyle } from 'react-native';

/**
 * Material 3's light scheme and type scale, as far as the app's dialog and buttons use
 * them. The app has no theme of its own: these are the toolkit defaults it draws with.
 */
export const colors = {
  primary: 'rgba(103, 80, 164, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  outline: 'rgba(121, 116, 126, 1)',
  /** The surface of a dialog (elevation level 3). */
  surfaceLevel3: 'rgb(238, 232, 244)',
  /** The dimmed area around a dialog. */
  backdrop: 'rgba(50, 47, 55, 0.4)',
} as const;

export const type = {
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0, fontWeight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
} as const;

/** A ripple of `color` (`#RRGGBB` or `rgb(a)(…)`) at the pressed-state opacity, 12 %. */
export function rippleOf(color: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const channels = hex
    ? hex.slice(1).map((h) => parseInt(h, 16))
    : /^rgba?\((\d+), *(\d+), *(\d+)/.exec(color)?.slice(1).map(Number);
  return channels ? `rgba(${channels.join(', ')}, 0.12)` : color;
}

/**
 * Raised at Material's elevation `dp`: Android's own elevation shadow, and a box shadow
 * of the same depth in the browser, which knows no elevation.
 */
export function raised(dp: number): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${Math.ceil(dp / 3)}px ${dp}px rgba(0, 0, 0, 0.3)` };
  }
  return { elevation: dp };
}
