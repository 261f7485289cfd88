/**
 * What a screen reader meets on the app's own screens: the elements it stops at, in
 * reading order, and where the app sent its focus. Shared by the overlay's and the exit
 * dialog's tests.
 */
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { startedApp, STATION_URL, type App } from './app';
import { stylesAround } from './style';

/** The app with the offline overlay up after a failed lookup. */
export async function offlineApp(): Promise<App> {
  const app = await startedApp();
  await app.act(async () => {
    app.webView.fire.loadStart(STATION_URL);
    app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION_URL);
  });
  return app;
}

/** The exit dialog, opened by the back action with no web history, and on the screen. */
export async function openExitDialog(app: App): Promise<void> {
  await app.act(async () => app.webView.fire.load(STATION_URL, false));
  await app.pressBack();
  // The dialog's layer reports that it is on the screen (Modal's onShow).
  let modal: TestInstance | null = app.screen.getByTestId('exit-dialog');
  while (modal && modal.type !== 'Modal') modal = modal.parent;
  await app.fireEvent(modal!, 'show');
}

/** The elements a screen reader stops at under `root`, in reading order, with their role. */
export function readingOrder(root: TestInstance): string[] {
  const order: string[] = [];
  const walk = (node: TestInstance) => {
    if (isHiddenFromAccessibility(node)) return;
    const role = node.props.accessibilityRole ?? node.props.role;
    if (role === 'button' || role === 'header') {
      order.push(`${role}: ${textOf(node)}`);
      return;
    }
    if (node.type === 'Text') {
      order.push(`text: ${textOf(node)}`);
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return order;
}

export function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The text that a React element, or a component's props, hold. */
function labelOf(content: unknown): string {
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map(labelOf).join('');
  const props = (content as { props?: { children?: unknown } } | null)?.props;
  return props ? labelOf(props.children) : '';
}

/** Where the app sent the screen reader's focus so far, as the texts of the views. */
export function focusMoves(): string[] {
  const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  return send.mock.calls.filter(([, type]) => type === 'focus').map(([target]) => labelOf(target));
}

export function forgetFocusMoves(): void {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
}

/** Checks that `button` takes at least 48×48 dp. */
export function expectTouchTarget(button: TestInstance): void {
  const own = stylesAround(button)[0] ?? {};
  expect(own.minHeight).toBeGreaterThanOrEqual(48);
  expect(own.minWidth).toBeGreaterThanOrEqual(48);
}

/**
 * Checks that every text under `root` grows with the font scale and wraps: no line count
 * that cuts it, no scale limit below 2×, a line height that holds its font size.
 */
export function expectScalableTexts(root: TestInstance, count: number): void {
  const texts = root.queryAll((n) => n.type === 'Text');
  expect(texts).toHaveLength(count);
  for (const text of texts) {
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier ?? 2).toBeGreaterThanOrEqual(2);
    const style = StyleSheet.flatten(text.props.style as TextStyle) ?? {};
    if (style.lineHeight !== undefined) {
      expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize ?? 14);
    }
  }
}
