import type { MoveFocus } from './screenReader.types';

/**
 * React Native Web's views are DOM elements: the browser's focus moves to the element,
 * and a screen reader in the browser follows it. A view that is not a tab stop (a dialog's
 * title) takes the focus as `tabIndex` -1 allows, and draws no focus ring: it is no control,
 * and after a key press (the back key is Escape) the browser would frame it as if it were.
 */
export const moveFocus: MoveFocus = (target) => {
  const element = target as unknown as HTMLElement;
  if (typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus();
};
