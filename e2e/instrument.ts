import { PREVIEW_EVENTS } from '../src/previewProtocol/previewProtocol';

/**
 * Runs in every frame before its own scripts and records what the tests look at. Plain
 * JavaScript in a string: a function of this file would carry helpers of the TypeScript
 * runner that the browser does not have.
 */
export function instrument(options: { webShare: boolean }): string {
  return `(() => {
  if (window !== window.top) {
    // In a page of the web view: every name its first play icon is given, in order.
    const names = (window.__e2eIconNames = []);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.target.matches('#actPlay ion-icon')) names.push(r.target.getAttribute('name'));
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['name'] });
    return;
  }
  const lines = (window.__e2eLines = []);
  const shared = (window.__e2eShared = []);
  const media = (window.__e2eMedia = []);
  window.addEventListener(${JSON.stringify(PREVIEW_EVENTS.debug)}, (event) => lines.push(event.detail));
  // The player's audio element is not in the document: keep each one that plays.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!media.includes(this)) media.push(this);
    return play.call(this);
  };
  // A share sheet that records the text, as a phone's would show it; or none at all.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: ${options.webShare} ? async (data) => { shared.push(data.text ?? ''); } : undefined,
  });
})();`;
}
