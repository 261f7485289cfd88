import { debugLines } from '../../test/log';
import type { StreamPlayer } from '../platform/player/player.types';
import { ON_AIR_GAP_MS, OnAirPlayer } from './onAir';

const ONE = 'https://stream.example/one';
const TWO = 'https://stream.example/two';

/** A stream player that does what it is asked at once. */
const player = (): StreamPlayer => ({
  setStation: async () => {},
  setCover: async () => {},
  play: async () => {},
  stop: async () => {},
  release: async () => {},
  onPlayingChange: () => () => {},
});

/**
 * Runs `script` on a playing OnAirPlayer of stream ONE and gives what the session was shown,
 * as "ms text". A number lets that many milliseconds pass; "!stop", "!play", "!release" and
 * "!station" (to stream TWO) are asked of the player; any other string is a title that
 * comes with the stream of the moment.
 */
async function shows(script: (string | number)[], show = jest.fn(async () => {})) {
  const start = Date.now();
  const seen: string[] = [];
  const onAir = new OnAirPlayer(player(), (text) => {
    seen.push(`${Date.now() - start} ${text}`);
    return show();
  });
  let stream = ONE;
  await onAir.setStation('Radio', stream);
  await onAir.play();
  for (const step of script) {
    if (typeof step === 'number') await jest.advanceTimersByTimeAsync(step);
    else if (step === '!stop') await onAir.stop();
    else if (step === '!play') await onAir.play();
    else if (step === '!release') await onAir.release();
    else if (step === '!station') await onAir.setStation('Radio', (stream = TWO));
    else onAir.take({ stream, source: 'icy', title: step, artist: null });
    // However many titles come, at most one waits for its turn.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what is on the air, as the session is given it', () => {
  it.each([
    ['the first title at once', ['A'], ['0 A']],
    ['the same title again, never twice', ['A', 2000, 'A', 5000], ['0 A']],
    [
      'a title that cleans to the one shown',
      ['A - B', 2000, '  A \t-  B\u200b', 5000],
      ['0 A - B'],
    ],
    ['a change and back within the gap', ['A', 100, 'B', 400, 'A', 5000], ['0 A']],
    ['a change, back, and again', ['A', 100, 'B', 400, 'A', 400, 'B', 5000], ['0 A', '1000 B']],
    ['the last of the gap', ['A', 100, 'B', 100, 'C', 5000], ['0 A', '1000 C']],
    ['a title at the end of the gap, at once', ['A', ON_AIR_GAP_MS, 'B'], ['0 A', '1000 B']],
    ['a title after the gap, at once', ['A', 3000, 'B'], ['0 A', '3000 B']],
    ['a refused title, which keeps the last', ['A', 100, ' - ', 5000], ['0 A']],
    [
      'a refused title within the gap, which keeps the next',
      ['A', 100, 'B', '\x01', 5000],
      ['0 A', '1000 B'],
    ],
  ])('shows %s', async (_, script, expected) => {
    expect(await shows(script)).toEqual(expected);
  });

  it.each([
    ['takes the text away on stop', ['A', 100, '!stop', 5000], ['0 A', '100 null']],
    ['sends nothing on a stop with no text', ['!stop', 100, '!stop'], []],
    ['drops the waiting title on stop', ['A', 100, 'B', 100, '!stop', 5000], ['0 A', '200 null']],
    [
      'waits one gap for the first title after stop and play',
      ['A', 100, 'B', '!stop', '!play', 'C', 5000],
      ['0 A', '100 null', '1000 C'],
    ],
    ['drops titles while stopped', ['!stop', 'A', 100, '!play', 5000], []],
    [
      'shows the same title after stop and play',
      ['A', 100, '!stop', '!play', 'A', 5000],
      ['0 A', '100 null', '1000 A'],
    ],
    // The player shows a new station without the old text; its own song comes after.
    ['drops the waiting title of the last station', ['A', 100, 'B', '!station', 5000], ['0 A']],
    ['waits one gap on a new station', ['A', 100, 'B', '!station', 'C', 5000], ['0 A', '1000 C']],
    ['shows the same title on a new station', ['A', 100, '!station', 'A', 5000], ['0 A', '1000 A']],
    ['drops titles after release', ['A', 100, 'B', '!release', 'C', 5000], ['0 A']],
  ])('%s', async (_, script, expected) => {
    expect(await shows(script)).toEqual(expected);
  });

  it('drops titles before the first play', async () => {
    const show = jest.fn(async () => {});
    const onAir = new OnAirPlayer(player(), show);
    await onAir.setStation('Radio', ONE);
    onAir.take({ stream: ONE, source: 'icy', title: 'A', artist: null });
    await jest.advanceTimersByTimeAsync(5000);
    expect(show).not.toHaveBeenCalled();
    expect(debugLines).toEqual(['Stream title dropped: the radio is stopped']);
  });

  it('writes a debug line when the player refuses the text, and goes on', async () => {
    const show = jest.fn(async () => {
      throw new Error('session gone');
    });
    expect(await shows(['A', 3000, 'B'], show)).toEqual(['0 A', '3000 B']);
    expect(debugLines).toEqual([
      'The player refused the text on the air: session gone',
      'The player refused the text on the air: session gone',
    ]);
  });
});
