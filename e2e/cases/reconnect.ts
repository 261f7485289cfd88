import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { App } from '../app';
import { harness } from '../harness';

/** Plays the demo stream from the page's play button, until sound comes out. */
async function playing(app: App): Promise<void> {
  await app.station.locator('#actPlay').click();
  await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
}

/** The audio clock goes on: sound is really coming out. */
async function soundGoesOn(app: App): Promise<void> {
  const clock = async () => {
    const audio = await app.audio();
    return audio.find((a) => !a.paused)?.currentTime ?? -1;
  };
  const before = await clock();
  await app.until(async () => (await clock()) > before + 0.5, 'the audio clock to go on');
}

/** The app playing the demo stream, with every uncaught error of its page kept. */
async function playingWhileWatched(): Promise<{ app: App; errors: Error[] }> {
  const app = await App.open();
  const errors: Error[] = [];
  app.page.on('pageerror', (error) => errors.push(error));
  await playing(app);
  return { app, errors };
}

describe('a live stream that drops', () => {
  it('shows the radio stopped while the stream is down, and plays again once it is back', async () => {
    const { control } = harness().server;
    const { app, errors } = await playingWhileWatched();
    try {
      control.stream.kill();
      await app.until(async () => (await app.playIcons()).join() === 'play,play', 'play icons');
      await app.waitForLine(/^Reconnecting to the stream \(retry, attempt 1 of /);

      control.stream.restore();
      await app.until(async () => (await app.playIcons()).join() === 'stop,stop', 'stop icons');
      await soundGoesOn(app);
      assert.deepEqual(errors, []);
    } finally {
      control.stream.restore();
      await app.close();
    }
  });

  it('gives up at the bound when the stream is gone for good', async () => {
    const { control } = harness().server;
    const { app, errors } = await playingWhileWatched();
    try {
      control.stream.kill();
      await app.waitForLine(/^Stream lost \(.*\): gave up after 4 attempts$/, 30_000);
      const attempts = (await app.lines()).filter((l) =>
        l.startsWith('Reconnecting to the stream'),
      );
      assert.equal(attempts.length, 4);
      assert.deepEqual(await app.playIcons(), ['play', 'play']);
      assert.deepEqual(errors, []);

      // A tap on play later asks for the stream anew.
      control.stream.restore();
      await playing(app);
    } finally {
      control.stream.restore();
      await app.close();
    }
  });

  it('leaves no sound playing after "Desconectar"', async () => {
    const app = await App.open();
    try {
      await playing(app);
      await app.back();
      await app.page
        .getByTestId('exit-dialog')
        .getByRole('button', { name: 'Desconectar' })
        .click();
      await app.page.locator('#preview-closed').waitFor();
      await app.until(
        async () => (await app.audio()).every((audio) => audio.paused),
        'every audio element to be paused',
      );
    } finally {
      await app.close();
    }
  });
});
