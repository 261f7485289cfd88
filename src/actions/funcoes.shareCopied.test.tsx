import { startedApp, send } from '../../test/app';

// A platform without a share sheet (the browser preview) copies the text instead.
jest.mock('../platform/share/share', () => ({ sharePlainText: jest.fn(async () => 'copied') }));

describe('share without a share sheet', () => {
  it('tells the listener that the invitation was copied', async () => {
    const app = await startedApp();
    await send(app, 'share', 'https://l.example|Rádio');
    expect(app.screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#209C77' });
    expect(app.screen.getByText('Convite copiado para a área de transferência.')).toHaveStyle({
      color: '#FFFFFF',
    });
  });
});
