import { holdTitles } from './titleHold';
import type { StreamTitle } from './nowPlaying.types';

const title = (text: string): StreamTitle => ({
  stream: 'https://stream.example/live',
  source: 'icy',
  title: text,
  artist: null,
});

/** A hold on a clock of the test's own: `play(seconds)` moves the player on, in real time. */
function setUp() {
  let position = 0;
  const shown: string[] = [];
  const hold = holdTitles(
    () => position,
    (t) => shown.push(t.title!),
  );
  const play = (seconds: number) => {
    for (let ms = 0; ms < seconds * 1000; ms += 10) {
      position += 0.01;
      jest.advanceTimersByTime(10);
    }
  };
  const pauseFor = (seconds: number) => jest.advanceTimersByTime(seconds * 1000);
  return { hold, shown, play, pauseFor, at: () => position };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('titles held until their audio plays', () => {
  it('shows each title when the position reaches its time, in the order they came', () => {
    const { hold, shown, play } = setUp();
    hold.take({ title: title('A'), at: 0, answer: 1 });
    expect(shown).toEqual(['A']);
    hold.take({ title: title('B'), at: 2, answer: 1 });
    hold.take({ title: title('C'), at: 3.5, answer: 1 });
    play(1.95);
    expect(shown).toEqual(['A']);
    play(0.1);
    expect(shown).toEqual(['A', 'B']);
    play(1.4);
    expect(shown).toEqual(['A', 'B']);
    play(0.1);
    expect(shown).toEqual(['A', 'B', 'C']);
  });

  it('shows a title of unknown time at once, unless one held before it still waits', () => {
    const { hold, shown, play } = setUp();
    hold.take({ title: title('A'), at: null, answer: 1 });
    expect(shown).toEqual(['A']);
    hold.take({ title: title('B'), at: 1, answer: 1 });
    hold.take({ title: title('C'), at: null, answer: 1 });
    expect(shown).toEqual(['A']);
    play(1.05);
    expect(shown).toEqual(['A', 'B', 'C']);
  });

  it('waits while the player stalls, however long', () => {
    const { hold, shown, play, pauseFor } = setUp();
    hold.take({ title: title('A'), at: 0.5, answer: 1 });
    play(0.3);
    pauseFor(30);
    expect(shown).toEqual([]);
    play(0.25);
    expect(shown).toEqual(['A']);
  });

  it("drops what an older answer holds once a newer one's title comes, and its late titles", () => {
    const { hold, shown, play } = setUp();
    hold.take({ title: title('old'), at: 5, answer: 1 });
    hold.take({ title: title('new'), at: 0, answer: 2 });
    hold.take({ title: title('late'), at: 0, answer: 1 });
    play(6);
    expect(shown).toEqual(['new']);
  });

  it('drops what it holds for a new source, and shows nothing after its stop', () => {
    const { hold, shown, play } = setUp();
    hold.take({ title: title('A'), at: 1, answer: 1 });
    hold.reset();
    play(2);
    hold.take({ title: title('B'), at: 3, answer: 1 });
    hold.stop();
    expect(jest.getTimerCount()).toBe(0);
    play(2);
    expect(shown).toEqual([]);
  });
});
