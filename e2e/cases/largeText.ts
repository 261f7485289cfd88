import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness } from '../harness';

/**
 * Android's largest font scale, 2×, multiplies every text's size (and its line height) and
 * nothing else. A browser's own text size setting does not reach React Native Web's pixel
 * sizes, so the case scales each text of the app's screens by hand, lets the browser lay
 * them out again, and compares the element boxes that result.
 */
const FONT_SCALE = 2;

/**
 * The case's helpers in the page, as plain JavaScript in a string (the test's own compiler
 * would add helpers of its own to functions handed over as code):
 *
 * - `smallPhone()` makes the preview's phone 360×640 dp, the status bar included, as on a phone;
 * - `scaleTexts(testId, factor)` scales every text under the test id, once each, and counts them;
 * - `cutOff(testId)` lists what is cut off or out of reach under it: a text whose content
 *   overflows its own box, or that a clipping box around it (up to the phone's screen) does
 *   not hold; a button smaller than 48×48, off the screen, or that a tap at its centre does
 *   not reach. Scrolling that brings an element into view counts as reaching it.
 */
const PAGE_HELPERS = `window.__e2eLarge = (() => {
  const inside = (inner, outer) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  const smallPhone = () => {
    const screen = document.querySelector('.screen');
    screen.style.height = '640px';
    screen.style.width = '360px';
  };
  const scaleTexts = (testId, factor) => {
    const root = document.querySelector('[data-testid="' + testId + '"]');
    let scaled = 0;
    for (const element of root.querySelectorAll('*')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
      );
      if (!hasText || element.dataset.e2eScaled) continue;
      const style = getComputedStyle(element);
      element.style.fontSize = parseFloat(style.fontSize) * factor + 'px';
      if (style.lineHeight.endsWith('px')) {
        element.style.lineHeight = parseFloat(style.lineHeight) * factor + 'px';
      }
      element.dataset.e2eScaled = '1';
      scaled++;
    }
    return scaled;
  };
  const cutOff = (testId) => {
    const root = document.querySelector('[data-testid="' + testId + '"]');
    const screen = document.querySelector('.screen');
    const problems = [];
    const texts = [...root.querySelectorAll('[data-e2e-scaled]')];
    for (const text of texts) {
      const name = JSON.stringify(text.textContent);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        problems.push(name + ' overflows its box');
      }
      text.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = text.getBoundingClientRect();
      for (let around = text.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (clips && !inside(box, around.getBoundingClientRect())) {
          problems.push(name + ' is cut by ' + (around.className || around.tagName));
          break;
        }
        if (around === screen) break;
      }
    }
    const buttons = [...root.querySelectorAll('[role="button"]')].filter((b) => b.textContent.trim());
    for (const button of buttons) {
      const name = JSON.stringify(button.textContent);
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = button.getBoundingClientRect();
      if (box.width < 48 || box.height < 48) problems.push(name + ' is ' + box.width + '×' + box.height);
      if (!inside(box, screen.getBoundingClientRect())) problems.push(name + ' is off the screen');
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !button.contains(hit)) problems.push(name + ' is covered at its centre');
    }
    return { problems, texts: texts.length, buttons: buttons.map((b) => b.textContent) };
  };
  return { smallPhone, scaleTexts, cutOff };
})();`;

interface LargeText {
  smallPhone(): void;
  scaleTexts(testId: string, factor: number): number;
  cutOff(testId: string): { problems: string[]; texts: number; buttons: string[] };
}

const helpers = () => (window as unknown as { __e2eLarge: LargeText }).__e2eLarge;

/** The room between the overlay's message and its button, in px. */
async function messageRoom(app: App): Promise<number> {
  const message = await app.page.getByText('Falha na conexão com internet...').boundingBox();
  const button = await app.page.getByRole('button', { name: 'Tentar novamente' }).boundingBox();
  return button!.y - (message!.y + message!.height);
}

const scale = (app: App, testId: string): Promise<number> =>
  app.page.evaluate(`(${helpers})().scaleTexts(${JSON.stringify(testId)}, ${FONT_SCALE})`);
const cutOff = (app: App, testId: string): Promise<ReturnType<LargeText['cutOff']>> =>
  app.page.evaluate(`(${helpers})().cutOff(${JSON.stringify(testId)})`);

describe('the app at 200 % text size on a 360×640 phone', () => {
  it('keeps every text of the overlay and the dialog whole, and every button in reach', async () => {
    const { server } = harness();
    server.control.setUnresolvable('content.example', true);
    const app = await App.open({ waitForStation: false });
    try {
      await app.page.evaluate(PAGE_HELPERS);
      await app.page.evaluate(`(${helpers})().smallPhone()`);
      const overlay = app.page.getByTestId('offline-overlay');
      await overlay.waitFor();
      assert.ok((await messageRoom(app)) >= 16, 'room above the button at 100 %');
      assert.equal(await scale(app, 'offline-overlay'), 2);
      const onOverlay = await cutOff(app, 'offline-overlay');
      assert.deepEqual(onOverlay.problems, []);
      assert.ok((await messageRoom(app)) >= 16, 'room above the button at 200 %');
      assert.deepEqual(onOverlay.buttons, ['Tentar novamente']);

      // The dialog above the overlay: the back action with no page history.
      await app.back();
      const dialog = app.page.getByTestId('exit-dialog');
      await dialog.waitFor();
      assert.equal(await scale(app, 'exit-dialog'), 4);
      const onDialog = await cutOff(app, 'exit-dialog');
      assert.deepEqual(onDialog.problems, []);
      assert.deepEqual(onDialog.buttons, ['Cancelar', 'Desconectar']);
      await app.screenshot('large-text-dialog');
      // Still usable: "Cancelar" closes it, and the focus is back on the retry button.
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(
        await app.page.evaluate(() => document.activeElement?.textContent),
        'Tentar novamente',
      );
    } finally {
      server.control.setUnresolvable('content.example', false);
      await app.close();
    }
  });
});
