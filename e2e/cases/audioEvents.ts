import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness } from '../harness';

// The phone's audio events from the preview's panel, through the app's own radio code.

async function playing(app: App): Promise<void> {
  await app.station.locator('#actPlay').click();
  await icons(app, 'stop');
}

async function icons(app: App, name: 'play' | 'stop'): Promise<void> {
  await app.until(
    async () => (await app.playIcons()).join() === `${name},${name}`,
    `${name} icons`,
  );
}

/** How often the stream was asked for since the last `clearRequests`: each is at the live edge. */
function streamRequests(): number {
  return harness().server.control.requests.filter((r) => r.path === '/live.mp3').length;
}

/** Debug lines of the reconnect layer. */
async function reconnects(app: App): Promise<string[]> {
  return (await app.lines()).filter((line) => /^(Stream lost|Reconnecting)/.test(line));
}

/** Longer than the preview's silence limit (2.5 s): a pause taken for a loss would show. */
const PAST_THE_STALL_LIMIT_MS = 3500;

describe("the phone's audio events on the panel", () => {
  for (const [event, button] of [
    ['headphones out', '#preview-headphones-out'],
    ['another player', '#preview-another-player'],
  ] as const) {
    it(`"${event}" pauses as the listener would: "play" icons, no reconnect, "tocar" live`, async () => {
      const app = await App.open();
      try {
        await playing(app);
        await app.page.click(button);
        await icons(app, 'play');
        await app.page.waitForTimeout(PAST_THE_STALL_LIMIT_MS);
        assert.deepEqual(await reconnects(app), []);
        assert.deepEqual(await app.playIcons(), ['play', 'play']);

        harness().server.control.clearRequests();
        await playing(app);
        assert.equal(streamRequests(), 1);
      } finally {
        await app.close();
      }
    });
  }

  it('"headphones out" while the stream connects is the listener\'s pause, not a loss', async () => {
    const app = await App.open();
    // The stream's answer is held back: the player connects, with no sound yet.
    const held: (() => Promise<void>)[] = [];
    await app.page.context().route('**/live.mp3*', (route) => {
      held.push(() => route.continue());
    });
    try {
      await app.station.locator('#actPlay').click();
      await app.until(async () => held.length > 0, 'the stream asked for');
      await app.page.click('#preview-headphones-out');
      for (const release of held) await release();
      await app.page.context().unroute('**/live.mp3*');
      await app.page.waitForTimeout(PAST_THE_STALL_LIMIT_MS);
      assert.deepEqual(await reconnects(app), []);
      assert.deepEqual(await app.playIcons(), ['play', 'play']);
    } finally {
      await app.close();
    }
  });

  it('a play during a "call" waits for its end, with no reconnect', async () => {
    const app = await App.open();
    const call = app.page.locator('#preview-call');
    try {
      await call.click();
      await app.station.locator('#actPlay').click();
      await app.page.waitForTimeout(PAST_THE_STALL_LIMIT_MS);
      assert.deepEqual(await reconnects(app), []);
      assert.deepEqual(await app.playIcons(), ['play', 'play']);
      await call.click();
      await icons(app, 'stop');
      assert.deepEqual(await reconnects(app), []);
    } finally {
      await app.close();
    }
  });

  it('"call" pauses, and "end call" brings the radio back at the live edge', async () => {
    const app = await App.open();
    const call = app.page.locator('#preview-call');
    try {
      await playing(app);
      await call.click();
      await icons(app, 'play');
      await app.page.waitForTimeout(6000);
      assert.deepEqual(await reconnects(app), []);

      harness().server.control.clearRequests();
      assert.equal(await call.innerText(), 'end call');
      await call.click();
      await icons(app, 'stop');
      await app.waitForLine(/^Back to the live edge after a pause of \d+ s$/);
      await app.until(async () => streamRequests() === 1, 'the stream asked for anew');
      assert.deepEqual(await reconnects(app), []);
    } finally {
      await app.close();
    }
  });

  it('writes a line in the debug log for each event, and for one it does not know', async () => {
    const app = await App.open();
    try {
      for (const [button, line] of [
        [
          '#preview-headphones-out',
          'Phone: the headphones went away (audio becoming noisy): the player pauses',
        ],
        [
          '#preview-call',
          'Phone: a call came in (audio focus lost for a while): a playing radio pauses until it ends',
        ],
        [
          '#preview-call',
          'Phone: the call ended (audio focus back): a radio the call paused plays again',
        ],
        [
          '#preview-another-player',
          'Phone: another app took the audio (audio focus lost): the player pauses',
        ],
      ] as const) {
        const before = (await app.lines()).filter((l) => l === line).length;
        await app.page.click(button);
        await app.until(
          async () => (await app.lines()).filter((l) => l === line).length === before + 1,
          line,
        );
      }
      await app.page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('radio:audio', { detail: 'mute' })),
      );
      await app.waitForLine(
        'Phone audio event "mute" dropped: not one of headphones-out, call, call-ended, another-player',
      );
    } finally {
      await app.close();
    }
  });
});
