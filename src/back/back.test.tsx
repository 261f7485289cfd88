/*
 * Drives the rendered app through the system back action and checks its two outcomes: a step back
 * while the web view has history, and the exit dialog once it has none. Each test starts a new app
 * at a chosen history depth, presses back, then reads the web view's recorded calls, the dialog's
 * texts and the exit call. After a step back the first test reports the resulting page itself,
 * because that report carries the history flag for the next press. The last tests check how the
 * dialog looks and that a double tap leaves once.
 */
import { freshApp, type App } from '../../test/app';
import { styleAround } from '../../test/style';

const STATION = 'https://content.example/configs/index.php?s=2&id=451';

/** Renders the app with a web history of `depth` pages before the current one. */
async function appWithHistory(depth: number): Promise<App> {
  const app = freshApp();
  await app.renderApp();
  await app.act(async () => {
    app.webView.fire.load(STATION, false);
    // The flag says whether the web view can go back: false for the station page, true for the
    // pages after it. Depth 2 fires three loads and ends on page 2; depth 0 ends on the station
    // page, where the first back asks.
    for (let i = 1; i <= depth; i++) app.webView.fire.load(`${STATION}&page=${i}`, true);
  });
  return app;
}

/**
 * `queryByText` gives null for an absent text instead of throwing, so one helper serves the checks
 * for an open and for a closed dialog.
 */
const dialog = (app: App) => app.screen.queryByText('O que deseja fazer?');

describe('back navigation', () => {
  it('steps back through the web history, then asks', async () => {
    const app = await appWithHistory(2);
    const { fire, webViewCalls } = app.webView;

    await app.pressBack();
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);
    expect(dialog(app)).toBeNull();
    // From page 2 the first step lands on page 1, which still has the station page behind it, so
    // the flag stays true. The next report turns it false, and the third press asks.
    await app.act(async () => fire.navigationState(`${STATION}&page=1`, true));

    await app.pressBack();
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(2);
    expect(dialog(app)).toBeNull();
    await app.act(async () => fire.navigationState(STATION, false));

    await app.pressBack();
    // The count stays at 2: the press that opens the dialog must not also move the page.
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(2);
    expect(dialog(app)).not.toBeNull();
    expect(app.screen.getByText('Ao desconectar, a rádio irá parar de tocar.')).toBeTruthy();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('leaves only on "Desconectar"', async () => {
    const app = await appWithHistory(0);
    await app.pressBack();
    await app.fireEvent.press(app.screen.getByText('Desconectar'));
    expect(dialog(app)).toBeNull();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  // Three ways to dismiss the dialog, each of which must count as staying. The second presses back
  // again while the dialog is open, which must close it and not leave the app.
  it.each<[string, (app: App) => Promise<unknown>]>([
    ['Cancelar', (app) => app.fireEvent.press(app.screen.getByText('Cancelar'))],
    ['back while open', (app) => app.pressBack()],
    ['a tap outside', (app) => app.fireEvent.press(app.screen.getByLabelText('Close modal'))],
  ])('stays on %s, and asks again at the next back', async (_, close) => {
    const app = await appWithHistory(0);
    await app.pressBack();
    await close(app);
    expect(dialog(app)).toBeNull();
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(app.webView.webViewCalls.goBack).not.toHaveBeenCalled();

    // Asking a second time shows that a dismissed dialog leaves nothing behind that would block
    // the next one.
    await app.pressBack();
    expect(dialog(app)).not.toBeNull();
  });

  it('still works beneath the offline overlay', async () => {
    const app = await appWithHistory(1);
    await app.act(async () => {
      // The failed load's events carry the history, which still holds the earlier page.
      app.webView.fire.error(-2, 'net::ERR_NAME_NOT_RESOLVED', STATION, true);
    });
    expect(app.screen.getByTestId('offline-overlay')).toBeTruthy();
    // One earlier page is left, so back goes to the web view even while the overlay covers it, and
    // no exit question is due.
    await app.pressBack();
    expect(app.webView.webViewCalls.goBack).toHaveBeenCalledTimes(1);
  });

  it('draws the buttons as the dialog asks', async () => {
    const app = await appWithHistory(0);
    await app.pressBack();
    // Matches come in tree order, so the comparison also fixes "Cancelar" before "Desconectar".
    // The anchors keep out longer texts that merely contain one of the words.
    const labels = app.screen.getAllByText(/^(Cancelar|Desconectar)$/).map((t) => t.props.children);
    expect(labels).toEqual(['Cancelar', 'Desconectar']);
    // The contained button carries the exit colour (not the brand colour).
    const exit = app.screen.getByText('Desconectar');
    let node: typeof exit | null = exit;
    const colours: string[] = [];
    // The background sits on some ancestor of the label, so the walk collects the colours up to
    // the root. Styles may be nested arrays with empty entries, hence the flattening and
    // filtering.
    while (node) {
      const style = [node.props.style].flat(Infinity).filter(Boolean);
      for (const s of style) if (s.backgroundColor) colours.push(s.backgroundColor);
      node = node.parent;
    }
    expect(colours).toContain('#239E76');
  });
});

describe('the exit dialog', () => {
  it.each([
    // The raised action in the exit colour, lifted by an elevation; the outlined one flat.
    ['Desconectar', { backgroundColor: '#239E76', elevation: 3, color: 'rgba(255, 255, 255, 1)' }],
    [
      'Cancelar',
      { borderWidth: 1, borderColor: 'rgba(121, 116, 126, 1)', color: 'rgba(103, 80, 164, 1)' },
    ],
    ['O que deseja fazer?', { fontSize: 24, color: 'rgba(28, 27, 31, 1)' }],
    ['Ao desconectar, a rádio irá parar de tocar.', { color: 'rgba(28, 27, 31, 1)' }],
  ])('draws "%s" in the default light look', async (text, expected) => {
    const app = await appWithHistory(0);
    await app.pressBack();
    const node = app.screen.getByText(text);
    for (const [property, value] of Object.entries(expected)) {
      // Comparing pairs makes a failure name the property that differs, not just its value.
      expect([property, styleAround(node, property)]).toEqual([property, value]);
    }
  });

  it('leaves once when "Desconectar" is tapped twice', async () => {
    const app = await appWithHistory(0);
    await app.pressBack();
    const exit = app.screen.getByText('Desconectar');
    await app.fireEvent.press(exit);
    // Pressing the node found earlier stands for a second tap that arrives while the first is
    // already being handled; it must not start another exit.
    await app.fireEvent.press(exit);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
