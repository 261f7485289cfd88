/** The offline overlay for a screen reader and at a large font scale. */
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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

describe('the offline overlay', () => {
  it('covers the page, takes every touch and draws its parts as designed', async () => {
    const app = await offlineApp();
    const box = app.screen.getByTestId('offline-overlay');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#FFFFFF',
    });
    // The responder system gives the overlay every touch that starts on it.
    expect(box.props.onStartShouldSetResponder?.()).toBe(true);
    expect(box.props.pointerEvents ?? 'auto').toBe('auto');

    const picture = box.children[0] as typeof box;
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 150 });
    expect(picture.props.resizeMode ?? picture.props.style?.resizeMode).toBe('cover');

    expect(backgrounds(app.screen.getByText('Tentar novamente'))).toContain('#209C77');
    expect(app.screen.getByText('Tentar novamente')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 20,
    });
  });
});

/** The background colours of an element and of everything around it. */
function backgrounds(element: { props: Record<string, any>; parent: unknown }): string[] {
  const colours: string[] = [];
  let node = element as typeof element | null;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') colours.push(colour.toUpperCase());
    node = node.parent as typeof element | null;
  }
  return colours;
}
