/*
 * Each case builds a fresh live stream on a fake player with `setUp()`, then plays the device's
 * part through `inner`: signals tell of the pause and its end, reports tell whether there is
 * sound. Time moves only when a test advances the fake clock, so a pause lasts exactly the
 * milliseconds given. Outcomes are read as reopenings (`reloads`), loss lines in the log (`lost`)
 * and the states passed on to listeners (`reports`).
 */
import { debugLines } from '../../test/log';
import { FakePlayer, POLICY, lost, reloads, setUp } from '../../test/liveStream';
import type { LiveStreamPlayer } from './liveStream';

// The live stream around a pause that another app or a call made: where it resumes, and
// what it takes for a loss once it plays again.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live stream reconnect', () => {
  // The limit itself still resumes in place: 5000 ms gives no reopening, one millisecond more
  // gives one.
  it.each([
    [2000, 0],
    [5000, 0],
    [5001, 1],
  ])('after a pause elsewhere of %i ms, reopens the stream %i times', async (pause, reopened) => {
    const { inner, live } = setUp();
    await live.play();
    inner.report(true);
    inner.signal({ kind: 'paused-elsewhere' });
    jest.advanceTimersByTime(pause);
    inner.signal({ kind: 'resumed-elsewhere' });
    expect(reloads(inner)).toBe(reopened);
  });

  it('resumes at the live edge after a long pause elsewhere, in place after a short one', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.report(true);
    inner.signal({ kind: 'paused-elsewhere' });
    jest.advanceTimersByTime(2000);
    inner.signal({ kind: 'resumed-elsewhere' });
    expect(reloads(inner)).toBe(0);

    inner.signal({ kind: 'paused-elsewhere' });
    // Timed from the second pause alone: the log line below says 60 s, not 62 s with the earlier 2
    // s pause added.
    jest.advanceTimersByTime(60_000);
    inner.signal({ kind: 'resumed-elsewhere' });
    expect(reloads(inner)).toBe(1);
    // Nothing was lost: no reconnect attempt is counted or written.
    expect(debugLines).toContain('Back to the live edge after a pause of 60 s');
    expect(debugLines.filter((line) => line.startsWith('Reconnecting'))).toEqual([]);
  });

  it('waits out a held play with no loss, and does not reopen it when it is resumed', async () => {
    const { inner, live, reports } = setUp();
    await live.play();
    // The hold comes before any sound. A play left silent would otherwise count as lost after
    // `stallMs`; here ten minutes pass without a loss line.
    inner.signal({ kind: 'held' });
    jest.advanceTimersByTime(10 * 60_000);
    expect(lost()).toEqual([]);
    // The player opened the stream anew: however long the call, nothing is reopened.
    inner.signal({ kind: 'resumed-elsewhere' });
    inner.report(true);
    jest.advanceTimersByTime(60_000);
    expect(reloads(inner)).toBe(0);
    expect(reports).toEqual([true]);
    // Resumed, it should play again: a later drop is a lost stream.
    inner.report(false);
    jest.advanceTimersByTime(POLICY.stallMs);
    expect(lost()).toEqual(['Stream lost (no sound): reconnecting in 1 s']);
  });

  it('reconnects a later drop after a pause elsewhere was resumed', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.report(true);
    inner.signal({ kind: 'paused-elsewhere' });
    // The player falls silent because of the pause, so this is no loss. The single reload expected
    // at the end belongs to the later trouble, as a 2 s pause reopens nothing.
    inner.report(false);
    jest.advanceTimersByTime(2000);
    inner.signal({ kind: 'resumed-elsewhere' });
    inner.report(true);
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(POLICY.firstDelayMs);
    expect(reloads(inner)).toBe(1);
  });

  it.each([
    ['stays silent', false, ['Stream lost (no sound): reconnecting in 1 s']],
    ['plays on', true, []],
  ])(
    'after a resumed pause elsewhere, takes a stream that %s for lost only while silent',
    async (_, playsOn, expected) => {
      const { inner, live } = setUp();
      await live.play();
      inner.report(true);
      inner.signal({ kind: 'paused-elsewhere' });
      // In the silent row the drop is reported during the pause and no sound follows the resume,
      // so the stall time runs out. In the other row the last report is still `true`.
      if (!playsOn) inner.report(false);
      jest.advanceTimersByTime(2000);
      inner.signal({ kind: 'resumed-elsewhere' });
      jest.advanceTimersByTime(POLICY.stallMs);
      expect(lost()).toEqual(expected);
    },
  );

  it('counts a rejected reopening at the live edge as a loss', async () => {
    const { inner, live } = setUp();
    inner.reload.mockRejectedValue(new Error('Source gone'));
    await live.play();
    inner.report(true);
    inner.signal({ kind: 'paused-elsewhere' });
    jest.advanceTimersByTime(60_000);
    inner.signal({ kind: 'resumed-elsewhere' });
    // Moves no time, but lets the rejected promise settle so that its loss is written. The wait is
    // 1 s, the first of the series: the reopening itself used up no attempt.
    await jest.advanceTimersByTimeAsync(0);
    expect(lost()).toEqual(['Stream lost (Source gone): reconnecting in 1 s']);
  });

  it.each<[string, (live: LiveStreamPlayer, inner: FakePlayer) => unknown]>([
    [
      'the sound comes back and drops again',
      (_, inner) => {
        // The app was never told of the silence, so this `true` must not reach it as a second one;
        // only the drop after it shows.
        inner.report(true);
        inner.report(false);
      },
    ],
    ['a stop', (live) => live.stop()],
    ['a trouble report', (_, inner) => inner.signal({ kind: 'trouble', reason: 'reset' })],
    ['a silence as long as the stall time', () => jest.advanceTimersByTime(POLICY.stallMs)],
  ])('hides the silence of a reopening at the live edge, and shows it on %s', async (_, end) => {
    const { inner, live, reports } = setUp();
    await live.play();
    inner.report(true);
    inner.signal({ kind: 'paused-elsewhere' });
    jest.advanceTimersByTime(60_000);
    inner.signal({ kind: 'resumed-elsewhere' });
    // The 60 s pause made the resume reopen the stream, and this silence is part of that
    // reopening: `reports` stays at `[true]` until one of the ends above.
    inner.report(false);
    expect(reports).toEqual([true]);
    await end(live, inner);
    expect(reports).toEqual([true, false]);
  });
});
