import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App, STATION_URL } from '../app';
import { harness, servePage } from '../harness';

/**
 * The phone's font scale from the panel's "Font size", and the browser's own zoom: the app's
 * texts take the scale as React Native's Android text does, the web view's text zoom follows
 * it, and the phone stays a portrait phone at any zoom.
 */

const STATION_PATH = new URL(STATION_URL).pathname + new URL(STATION_URL).search;

/** Font size and line height of the element with `text`, in px. */
async function textBox(app: App, text: string): Promise<[number, number]> {
  const style = await app.page
    .getByText(text, { exact: true })
    .evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).lineHeight]);
  return [parseFloat(style[0]!), parseFloat(style[1]!)];
}

/**
 * A station page of sizes of every kind: absolute (#a), relative to its parent (#b, 1.5em)
 * with a line height of its own in px, a line height relative to its own size (#c), the
 * browser's default (body), and texts added after the page has loaded: an absolute size
 * (#late, which no zoom of its parent reaches) and a relative one (#later, 1.2em of #a,
 * which a second zoom would double).
 */
const SIZES_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>#a { font-size: 10px } #b { font-size: 1.5em; line-height: 20px } #c { line-height: 1.5 }</style>
</head><body><p id="plain">plain</p><div id="a">a<p id="b">b</p><p id="c">c</p></div>
<script>addEventListener('load', () => setTimeout(() => {
  for (const [id, size, parent] of [['late', '12px', document.body], ['later', '1.2em', document.getElementById('a')]]) {
    const late = document.createElement('p');
    late.id = id;
    late.style.fontSize = size;
    late.textContent = id;
    parent.append(late);
  }
}, 50));</script></body></html>`;

describe("the phone's font scale and the browser's zoom", () => {
  it('keeps the phone portrait at 200 % zoom and font size 2, and the page within it', async () => {
    const app = await App.open({ zoom: 2, fontScale: 2 });
    try {
      const screen = (await app.page.locator('.screen').boundingBox())!;
      assert.equal(screen.width, 360);
      assert.ok(screen.height >= 640, `a phone of ${screen.width}×${screen.height}`);
      // The window holds 430 CSS px: the phone is scrolled to, not squeezed.
      const room = await app.page.evaluate(() => {
        const preview = document.querySelector('.preview')!;
        return { scroll: preview.scrollHeight, height: preview.clientHeight };
      });
      assert.ok(room.scroll > room.height && room.scroll >= screen.height, JSON.stringify(room));
      assert.equal(await app.page.locator('#preview-font-scale').inputValue(), '2');
      // Nothing of the station page is cut sideways; its title takes the text zoom.
      const page = await app.stationFrame().evaluate(() => ({
        wide: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        title: getComputedStyle(document.querySelector('h1')!).fontSize,
      }));
      assert.deepEqual(page, { wide: 0, title: '52px' });
      await app.screenshot('zoom-200-font-2');
    } finally {
      await app.close();
    }
  });

  for (const [scale, message, label] of [
    // TextAttributes: the font size rounded up to whole pixels, the line height as it comes.
    [1, [20, 26], [20, 26]],
    [1.3, [26, 33.8], [26, 33.8]],
    [2, [40, 52], [40, 52]],
  ] as const) {
    it(`takes font scale ${scale} to every text of the overlay`, async () => {
      harness().server.control.setUnresolvable('content.example', true);
      const app = await App.open({ fontScale: scale, waitForStation: false });
      try {
        await app.page.getByTestId('offline-overlay').waitFor();
        assert.deepEqual(await textBox(app, 'Falha na conexão com internet...'), message);
        assert.deepEqual(await textBox(app, 'Tentar novamente'), label);
      } finally {
        harness().server.control.setUnresolvable('content.example', false);
        await app.close();
      }
    });
  }

  for (const scale of [1, 2]) {
    it(`gives the web view a text zoom of ${scale * 100} %, each size zoomed once`, async () => {
      const remove = servePage(STATION_PATH, SIZES_PAGE);
      const app = await App.open({ fontScale: scale, waitForStation: false });
      try {
        await app.waitForLine('TERMINEEEI a URL: ' + STATION_URL);
        await app.station.locator('#later').waitFor();
        await app.page.waitForTimeout(100);
        const sizes = await app
          .stationFrame()
          .evaluate(() =>
            ['plain', 'a', 'b', 'c', 'late', 'later'].map((id) => [
              getComputedStyle(document.getElementById(id)!).fontSize,
              getComputedStyle(document.getElementById(id)!).lineHeight,
            ]),
          );
        const z = (value: number) => `${value * scale}px`;
        assert.deepEqual(sizes, [
          [z(16), 'normal'],
          [z(10), 'normal'],
          [z(15), z(20)],
          [z(10), z(15)],
          [z(12), 'normal'],
          [z(12), 'normal'],
        ]);
      } finally {
        remove();
        await app.close();
      }
    });
  }

  it('takes a font scale that the phone does not offer as 1, with a debug line', async () => {
    const app = await App.open({ waitForStation: false });
    try {
      await app.page.goto(new URL(app.page.url()).origin + '/?fontScale=7');
      await app.waitForLine(
        'Font scale "7" in the address is not one the phone offers (1, 1.3, 2): the app takes 1',
      );
      assert.equal(await app.page.locator('#preview-font-scale').inputValue(), '1');
    } finally {
      await app.close();
    }
  });
});
