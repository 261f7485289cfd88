/** The exit dialog for a screen reader and at a large font scale. */
import { startedApp, type App } from '../../test/app';
import {
  expectScalableTexts,
  expectTouchTarget,
  focusMoves,
  forgetFocusMoves,
  offlineApp,
  openExitDialog,
  readingOrder,
} from '../../test/screenReader';

beforeEach(forgetFocusMoves);

const press = (app: App, name: string) =>
  app.fireEvent.press(app.screen.getByRole('button', { name }));

describe('the exit dialog for a screen reader', () => {
  it('has a header, a text and two buttons, in this order', async () => {
    const app = await startedApp();
    await openExitDialog(app);
    expect(readingOrder(app.screen.getByTestId('exit-dialog'))).toEqual([
      'header: O que deseja fazer?',
      'text: Ao desconectar, a rádio irá parar de tocar.',
      'button: Cancelar',
      'button: Desconectar',
    ]);
  });

  it.each<[string, (app: App) => Promise<unknown>]>([
    ['Cancelar', (app) => press(app, 'Cancelar')],
    ['the back action', (app) => app.pressBack()],
  ])('takes the focus to its title, and gives it back to the overlay on %s', async (_, close) => {
    const app = await offlineApp();
    await openExitDialog(app);
    expect(focusMoves()).toEqual(['Tentar novamente', 'O que deseja fazer?']);
    await close(app);
    expect(app.screen.queryByTestId('exit-dialog')).toBeNull();
    expect(focusMoves()).toEqual(['Tentar novamente', 'O que deseja fazer?', 'Tentar novamente']);
  });

  it('leaves the focus to the screen reader when it closes over the page', async () => {
    const app = await startedApp();
    await openExitDialog(app);
    await press(app, 'Cancelar');
    expect(focusMoves()).toEqual(['O que deseja fazer?']);
  });

  it('has buttons of at least 48×48 dp, and texts that grow with the font scale', async () => {
    const app = await startedApp();
    await openExitDialog(app);
    for (const name of ['Cancelar', 'Desconectar']) {
      expectTouchTarget(app.screen.getByRole('button', { name }));
    }
    expectScalableTexts(app.screen.getByTestId('exit-dialog'), 4);
  });
});
