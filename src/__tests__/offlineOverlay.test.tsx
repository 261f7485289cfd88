/** The offline overlay for a screen reader and at a large font scale. */
import { isHiddenFromAccessibility } from '@testing-library/react-native';

import { startedApp } from '../../test/app';
import {
  expectScalableTexts,
  expectTouchTarget,
  focusMoves,
  forgetFocusMoves,
  offlineApp,
  readingOrder,
} from '../../test/screenReader';

beforeEach(forgetFocusMoves);

describe('the offline overlay for a screen reader', () => {
  it('reads the message as one text, then the button, and skips the picture', async () => {
    const app = await offlineApp();
    expect(readingOrder(app.screen.getByTestId('offline-overlay'))).toEqual([
      'text: Falha na conexão com internet...',
      'button: Tentar novamente',
    ]);
    const picture = app.screen.getByTestId('offline-picture', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(picture)).toBe(true);
  });

  it('puts the focus on "Tentar novamente" as it shows, and hides the page beneath', async () => {
    const app = await offlineApp();
    expect(focusMoves()).toEqual(['Tentar novamente']);
    const page = app.screen.getByTestId('web-view', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(page)).toBe(true);
  });

  it('leaves the page to the screen reader while there is no overlay', async () => {
    const app = await startedApp();
    expect(isHiddenFromAccessibility(app.screen.getByTestId('web-view'))).toBe(false);
    expect(focusMoves()).toEqual([]);
  });

  it('has a button of at least 48×48 dp, and texts that grow with the font scale', async () => {
    const app = await offlineApp();
    expectTouchTarget(app.screen.getByRole('button', { name: 'Tentar novamente' }));
    expectScalableTexts(app.screen.getByTestId('offline-overlay'), 2);
  });
});
