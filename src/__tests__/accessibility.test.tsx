/**
 * What a screen reader meets on the app's own screens, the offline overlay and the exit
 * dialog: roles, names, what it skips, and where its focus goes.
 */
import { AccessibilityInfo, StyleSheet, type TextStyle } from 'react-native';
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { startedApp, STATION_URL as STATION, type App } from '../../test/app';
import { stylesAround } from '../../test/style';

/** The app with the overlay up after a failed lookup. */
async function offlineApp(): Promise<App> {
  const app = await startedApp();
  await app.act(async () => {
    app.webView.fire.loadStart(STATION);
    app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION);
  });
  return app;
}

/** The exit dialog, opened by the back action with no web history, and shown. */
async function openDialog(app: App) {
  await app.act(async () => app.webView.fire.load(STATION, false));
  await app.pressBack();
  // The dialog's layer reports that it is on the screen (Modal's onShow).
  let modal: TestInstance | null = app.screen.getByTestId('exit-dialog');
  while (modal && modal.type !== 'Modal') modal = modal.parent;
  await app.fireEvent(modal!, 'show');
}

/** The elements a screen reader stops at under `root`, in reading order: named or with a role. */
function readingOrder(root: TestInstance): string[] {
  const order: string[] = [];
  const walk = (node: TestInstance) => {
    if (isHiddenFromAccessibility(node)) return;
    if (typeof node.type === 'string') {
      const role = node.props.accessibilityRole ?? node.props.role;
      if (role === 'button' || role === 'header') {
        order.push(`${role}: ${textOf(node)}`);
        return;
      }
      if (node.type === 'Text') {
        order.push(`text: ${textOf(node)}`);
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return order;
}

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The text that a React element, or a component's props, hold. */
function labelOf(content: unknown): string {
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map(labelOf).join('');
  const props = (content as { props?: { children?: unknown } } | null)?.props;
  return props ? labelOf(props.children) : '';
}

/** Where the focus was sent, as the texts of the views it was sent to. */
function focusMoves(): string[] {
  const send = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  return send.mock.calls.filter(([, type]) => type === 'focus').map(([target]) => labelOf(target));
}

const sizeOf = (node: TestInstance, property: 'minHeight' | 'minWidth') =>
  stylesAround(node)[0]?.[property] as number | undefined;

beforeEach(() => {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});

describe('the offline overlay for a screen reader', () => {
  it('reads the message as one text, then the button, and skips the picture', async () => {
    const app = await offlineApp();
    const overlay = app.screen.getByTestId('offline-overlay');
    expect(readingOrder(overlay)).toEqual([
      'text: Falha na conexão com internet...',
      'button: Tentar novamente',
    ]);
    expect(
      isHiddenFromAccessibility(
        app.screen.getByTestId('offline-picture', { includeHiddenElements: true }),
      ),
    ).toBe(true);
    expect(app.screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });

  it('puts the focus on "Tentar novamente" as it shows, and hides the page beneath', async () => {
    const app = await offlineApp();
    expect(focusMoves()).toEqual(['Tentar novamente']);
    expect(
      isHiddenFromAccessibility(
        app.screen.getByTestId('web-view', { includeHiddenElements: true }),
      ),
    ).toBe(true);
  });

  it('leaves the page reachable while there is no overlay', async () => {
    const app = await startedApp();
    expect(
      isHiddenFromAccessibility(
        app.screen.getByTestId('web-view', { includeHiddenElements: true }),
      ),
    ).toBe(false);
    expect(focusMoves()).toEqual([]);
  });
});

describe('the exit dialog for a screen reader', () => {
  it('has a header, a text and two buttons, in this order', async () => {
    const app = await startedApp();
    await openDialog(app);
    expect(readingOrder(app.screen.getByTestId('exit-dialog'))).toEqual([
      'header: O que deseja fazer?',
      'text: Ao desconectar, a rádio irá parar de tocar.',
      'button: Cancelar',
      'button: Desconectar',
    ]);
    expect(app.screen.getByRole('header', { name: 'O que deseja fazer?' })).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Desconectar' })).toBeTruthy();
  });

  it.each<[string, (app: App) => Promise<unknown>]>([
    [
      'Cancelar',
      (app) => app.fireEvent.press(app.screen.getByRole('button', { name: 'Cancelar' })),
    ],
    ['the back action', (app) => app.pressBack()],
  ])('takes the focus to its title, and gives it back to the overlay on %s', async (_, close) => {
    const app = await offlineApp();
    await openDialog(app);
    expect(focusMoves()).toEqual(['Tentar novamente', 'O que deseja fazer?']);
    await close(app);
    expect(app.screen.queryByTestId('exit-dialog')).toBeNull();
    expect(focusMoves()).toEqual(['Tentar novamente', 'O que deseja fazer?', 'Tentar novamente']);
  });

  it('gives the focus to nothing in particular when it closes over the page', async () => {
    const app = await startedApp();
    await openDialog(app);
    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Cancelar' }));
    expect(focusMoves()).toEqual(['O que deseja fazer?']);
  });
});

describe('large fonts and touch targets', () => {
  it('gives every button at least 48×48 dp', async () => {
    const app = await offlineApp();
    await openDialog(app);
    for (const name of ['Tentar novamente', 'Cancelar', 'Desconectar']) {
      const button = app.screen.getByRole('button', { name });
      expect(sizeOf(button, 'minHeight')).toBeGreaterThanOrEqual(48);
      expect(sizeOf(button, 'minWidth')).toBeGreaterThanOrEqual(48);
    }
  });

  it('lets every text grow with the font scale and wrap, never cut to a line count', async () => {
    const app = await offlineApp();
    await openDialog(app);
    const texts = [
      ...app.screen.getByTestId('offline-overlay').queryAll((n) => n.type === 'Text'),
      ...app.screen.getByTestId('exit-dialog').queryAll((n) => n.type === 'Text'),
    ];
    expect(texts.length).toBe(6);
    for (const text of texts) {
      expect(text.props.numberOfLines).toBeUndefined();
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier ?? 2).toBeGreaterThanOrEqual(2);
      const style = StyleSheet.flatten(text.props.style as TextStyle);
      // A line height that holds the font size, so that wrapped lines do not overlap.
      if (style.lineHeight !== undefined) {
        expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize ?? 14);
      }
    }
  });
});
