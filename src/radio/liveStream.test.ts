/*
 * Takes a live stream on a fake player through loss, waiting, reload and recovery, all on a fake
 * clock. A loss starts with a trouble signal, a rejected reload or `stallMs` without sound; a
 * retry then waits, reloads the player, and either sound ends the series or the next loss doubles
 * the wait up to its limit. The tests send the player's signals and reports through `inner`, the
 * listener's requests through `live` and the network's return through `networkBack`. They check
 * the number of reloads and the exact log lines, so a change to the wording of those lines breaks
 * them too.
 */
import { debugLines } from '../../test/log';
import { FakePlayer, POLICY, lost, reloads, setUp } from '../../test/liveStream';
import type { LiveStreamPlayer } from './liveStream';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live stream reconnect', () => {
  it('waits 1, 2, 4 … up to 30 s between attempts, and gives up at the bound', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.report(true);
    inner.report(false);
    // Second sign of the same drop, after the report of silence: together they start one wait of 1
    // s, not two.
    inner.signal({ kind: 'trouble', reason: 'connection reset' });

    const waits: number[] = [];
    // The fake timers move `Date.now()` as well, so the differences below are the waits in
    // simulated time.
    let last = Date.now();
    for (let attempt = 1; attempt <= POLICY.maxAttempts; attempt++) {
      // Each attempt comes after its wait, then fails again for want of sound.
      for (let step = 0; reloads(inner) < attempt && step < 400; step++) {
        // Small steps find the moment of the reload to within 100 ms. The 400 steps make 40 s,
        // longer than the longest wait of 30 s, so a retry that never comes fails the test instead
        // of hanging it.
        jest.advanceTimersByTime(100);
      }
      waits.push(Math.round((Date.now() - last) / 1000));
      // Leaves the reloaded stream silent until it counts as lost. `last` is set only after that,
      // which keeps the stall time out of the next measured wait.
      jest.advanceTimersByTime(POLICY.stallMs);
      last = Date.now();
    }
    // The first wait follows the trouble; every later one follows a silent attempt.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30, 30, 30, 30]);
    // The tenth attempt already failed at the end of the loop, so nothing may follow however long
    // the clock runs.
    jest.advanceTimersByTime(10 * 60_000);
    expect(reloads(inner)).toBe(POLICY.maxAttempts);
    expect(lost().at(-1)).toBe('Stream lost (no sound): gave up after 10 attempts');
    const attempts = debugLines.filter((line) => line.startsWith('Reconnecting to the stream'));
    expect(attempts).toHaveLength(10);
    expect(attempts[0]).toBe('Reconnecting to the stream (retry, attempt 1 of 10)');
    // Given up, it stays so until the next play: later troubles and drops write nothing.
    const lines = debugLines.length;
    inner.signal({ kind: 'trouble', reason: 'reset' });
    inner.report(false);
    jest.advanceTimersByTime(10 * 60_000);
    expect(debugLines.slice(lines)).toEqual([]);
    expect(reloads(inner)).toBe(POLICY.maxAttempts);
  });

  it('writes one line per failed attempt, though the error and the rejected reload both tell of it', async () => {
    const { inner, live } = setUp();
    // As on a phone or in a browser: the failed source errors, and the reload rejects.
    inner.reload.mockImplementation(async () => {
      // This implementation replaces the fake's own, so it records the request itself: the loop
      // below counts reloads to know when to stop.
      inner.requests.push('reload');
      // The signal comes first, then the rejection, both for one failed attempt. Counted twice,
      // they would write two lines and skip a wait.
      inner.signal({ kind: 'trouble', reason: 'Source error' });
      throw new Error('Source error');
    });
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'Source error' });
    // The async advance lets each rejection settle before the next step. Three failed reloads
    // after the first trouble make four losses, hence waits of 1, 2, 4 and 8 s.
    for (let step = 0; reloads(inner) < 3 && step < 100; step++) {
      await jest.advanceTimersByTimeAsync(500);
    }
    expect(lost()).toEqual([
      'Stream lost (Source error): reconnecting in 1 s',
      'Stream lost (Source error): reconnecting in 2 s',
      'Stream lost (Source error): reconnecting in 4 s',
      'Stream lost (Source error): reconnecting in 8 s',
    ]);
  });

  it('counts the attempts afresh on a new play after it gave up', async () => {
    const { inner, live } = setUp();
    await live.play();
    // One pass more than there are attempts: each of the first ten troubles is followed by a
    // reload within `maxDelayMs`, and the eleventh finds none left.
    for (let attempt = 0; attempt <= POLICY.maxAttempts; attempt++) {
      inner.signal({ kind: 'trouble', reason: 'reset' });
      jest.advanceTimersByTime(POLICY.maxDelayMs);
    }
    expect(lost().at(-1)).toBe('Stream lost (reset): gave up after 10 attempts');

    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    expect(lost().at(-1)).toBe('Stream lost (reset): reconnecting in 1 s');
    jest.advanceTimersByTime(POLICY.firstDelayMs);
    // The count runs over both plays: ten reloads before giving up, one after the new play.
    expect(reloads(inner)).toBe(POLICY.maxAttempts + 1);
  });

  it('starts over once the stream plays again', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(1000);
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(2000);
    expect(reloads(inner)).toBe(2);
    // Sound ends the series. Without this report the third trouble would wait 4 s, after the 1 s
    // and 2 s before it.
    inner.report(true);
    inner.signal({ kind: 'trouble', reason: 'reset' });
    expect(lost().at(-1)).toBe('Stream lost (reset): reconnecting in 1 s');
  });

  it('passes the player reports on unchanged: false while down, true once back', async () => {
    const { inner, live, reports } = setUp();
    await live.play();
    inner.report(true);
    inner.report(false); // the stream drops
    // No trouble signal comes here, so the silence must first last `stallMs` to count as a loss,
    // and only then does the first wait begin.
    jest.advanceTimersByTime(POLICY.stallMs + POLICY.firstDelayMs);
    expect(reloads(inner)).toBe(1);
    inner.report(true);
    expect(reports).toEqual([true, false, true]);
  });

  it.each<[string, (live: LiveStreamPlayer, inner: FakePlayer) => unknown]>([
    ['a stop', (live) => live.stop()],
    ['the app closing', (live) => live.release()],
    ['a pause elsewhere', (_, inner) => inner.signal({ kind: 'paused-elsewhere' })],
  ])('cancels a pending retry, and retries no more, after %s', async (_, end) => {
    const { inner, live, networkBack } = setUp();
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    await end(live, inner);
    // After the end, neither a new trouble nor the network's return may start the retries again;
    // the long advance would bring out any timer left behind.
    inner.signal({ kind: 'trouble', reason: 'reset' });
    networkBack();
    jest.advanceTimersByTime(10 * 60_000);
    expect(reloads(inner)).toBe(0);
  });

  it('retries at once when the network comes back', async () => {
    const { inner, live, networkBack } = setUp();
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'offline' });
    // Halfway through the first wait of 1 s, so the reload below can only come from the network's
    // return. It takes the place of the waiting retry and is still attempt 1.
    jest.advanceTimersByTime(500);
    networkBack();
    expect(reloads(inner)).toBe(1);
    expect(debugLines.at(-1)).toBe(
      'Reconnecting to the stream (the network is back, attempt 1 of 10)',
    );
    // The retry that waited is gone: no second reload when its time comes.
    jest.advanceTimersByTime(POLICY.firstDelayMs);
    expect(reloads(inner)).toBe(1);
    // The network coming back while nothing is pending changes nothing.
    networkBack();
    expect(reloads(inner)).toBe(1);
  });

  it('takes a silent stream for a lost one', async () => {
    const { live } = setUp();
    await live.play();
    // No sound was ever reported, so the silence is timed from the play itself, and the loss falls
    // exactly on `stallMs`.
    jest.advanceTimersByTime(POLICY.stallMs - 1);
    expect(lost()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lost()).toEqual(['Stream lost (no sound): reconnecting in 1 s']);
  });

  it('keeps a trouble report from a stopped player to itself', async () => {
    const { inner, live } = setUp();
    // Trouble before the first play is ignored just like trouble after a stop: nobody is asking
    // for sound at either time.
    inner.signal({ kind: 'trouble', reason: 'no station' });
    await live.play();
    await live.stop();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(10 * 60_000);
    expect(reloads(inner)).toBe(0);
    expect(lost()).toEqual([]);
  });

  it('does not reload a stream that plays again by itself while a retry waits', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(POLICY.firstDelayMs / 2);
    // Sound without a reload drops the waiting retry; reloading now would interrupt a stream that
    // plays.
    inner.report(true);
    jest.advanceTimersByTime(10 * 60_000);
    expect(reloads(inner)).toBe(0);
  });

  it('keeps a waiting retry when the listener asks for play again', async () => {
    const { inner, live } = setUp();
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    jest.advanceTimersByTime(POLICY.firstDelayMs / 2);
    // Must neither cancel the wait nor start it again: the two halves add up to one
    // `firstDelayMs`, and the reload is due at the end of the second.
    await live.play();
    jest.advanceTimersByTime(POLICY.firstDelayMs / 2);
    expect(reloads(inner)).toBe(1);
  });

  it('times the silence from the latest drop, not from the play before it', async () => {
    const { inner, live } = setUp();
    await live.play();
    jest.advanceTimersByTime(5000);
    // Starts the stall time anew, 5 s after the play. Timed from the play, the loss would already
    // be written at the first check below.
    inner.report(false);
    jest.advanceTimersByTime(POLICY.stallMs - 1);
    expect(lost()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lost()).toEqual(['Stream lost (no sound): reconnecting in 1 s']);
  });

  // The reason in the log line is the message of an `Error`, or the rejected value itself when it
  // is a text.
  it.each([
    ['an error', new Error('Source gone'), 'Source gone'],
    ['a text', 'offline', 'offline'],
  ])('counts a reload rejected with %s as a loss, with the next wait', async (_, why, reason) => {
    const { inner, live } = setUp();
    inner.reload.mockRejectedValue(why);
    await live.play();
    inner.signal({ kind: 'trouble', reason: 'reset' });
    // Runs the retry and lets its rejection settle. That attempt is used up, so the next wait is 2
    // s.
    await jest.advanceTimersByTimeAsync(POLICY.firstDelayMs);
    expect(lost()).toEqual([
      'Stream lost (reset): reconnecting in 1 s',
      `Stream lost (${reason}): reconnecting in 2 s`,
    ]);
  });

  it('writes a failing state listener to the log, and tells the others', async () => {
    const { inner, live, reports } = setUp();
    // Throws at the state change that `reports` must still receive: one listener's error may not
    // keep the news from another, and its message ends up in the log.
    live.onPlayingChange(() => {
      throw new Error('listener broke');
    });
    await live.play();
    inner.report(true);
    expect(reports).toEqual([true]);
    expect(debugLines).toContain('A player state listener failed: listener broke');
  });
});
