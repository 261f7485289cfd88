import type { MoveFocus } from './screenReader.types';

/**
 * React Native Web's views are DOM elements: the browser's focus moves to the element,
 * and a screen reader in the browser follows it. A view that is not a tab stop takes the
 * focus as `tabIndex` -1 allows.
 */
export const moveFocus: MoveFocus = (target) => {
  const element = target as unknown as HTMLElement;
  if (typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
};
