import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';

describe("the app's commands in a page that wraps the built-ins", () => {
  it('sets the icons and steps back past wrappers of createElement, appendChild and history.back, which see none of it', async () => {
    const app = await App.open();
    try {
      // A consent tool's way: it holds back every script it did not make itself, and
      // keeps the page's back for its own banner. Plain JavaScript: it runs in the page.
      await app.stationFrame().evaluate(`(() => {
        const seen = [];
        window.__seen = seen;
        const createElement = Document.prototype.createElement;
        const script = (node) => node && node.tagName === 'SCRIPT';
        Document.prototype.createElement = function (name, ...rest) {
          const made = createElement.call(this, name, ...rest);
          if (String(name).toLowerCase() === 'script') {
            seen.push('createElement script');
            made.type = 'text/plain';
          }
          return made;
        };
        for (const name of ['appendChild', 'insertBefore', 'removeChild']) {
          const own = Node.prototype[name];
          Node.prototype[name] = function (node, ...rest) {
            if (!script(node)) return own.call(this, node, ...rest);
            seen.push(name + ' ' + node.textContent);
            return node;
          };
        }
        const remove = Element.prototype.remove;
        Element.prototype.remove = function () {
          if (script(this)) seen.push('remove ' + this.textContent);
          return remove.call(this);
        };
        const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');
        Object.defineProperty(Node.prototype, 'textContent', {
          configurable: true,
          get: text.get,
          set(value) {
            if (script(this)) seen.push('textContent ' + value);
            text.set.call(this, value);
          },
        });
        History.prototype.back = function () {
          seen.push('back');
        };
        history.pushState({}, '', '#banner');
      })()`);
      await app.waitForLine(/^Comecei a URL: https:\/\/content\.example\/.*#banner$/);

      await app.station.locator('#actPlay').click();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      const lines = (await app.lines()).length;
      await app.back();
      await app.until(
        async () =>
          (await app.lines())
            .slice(lines)
            .includes('Comecei a URL: https://content.example/configs/index.php?s=2&id=451'),
        'the step back',
      );
      const seen = await app
        .stationFrame()
        .evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      assert.deepEqual(seen, []);
    } finally {
      await app.close();
    }
  });
});
