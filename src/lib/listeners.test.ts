import { Listeners } from './listeners';

function subject() {
  const calls: string[] = [];
  const failures: unknown[] = [];
  const listeners = new Listeners<[n: number]>((error) => failures.push(error));
  const listener =
    (name: string) =>
    (n: number): void => {
      calls.push(`${name} ${n}`);
    };
  return { calls, failures, listeners, listener };
}

describe('a listener set', () => {
  it('calls each subscription in order, the same function once per subscription', () => {
    const { calls, listeners, listener } = subject();
    const a = listener('a');
    listeners.add(a);
    listeners.add(listener('b'));
    const second = listeners.add(a);
    listeners.emit(1);
    second();
    second();
    listeners.emit(2);
    expect(calls).toEqual(['a 1', 'b 1', 'a 1', 'a 2', 'b 2']);
    expect(listeners.size).toBe(2);
  });

  it.each([
    ['an error', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('hands %s of a listener to onFailure, and calls the next one', (_, thrown) => {
    const { calls, failures, listeners, listener } = subject();
    listeners.add(listener('a'));
    listeners.add(() => {
      throw thrown;
    });
    listeners.add(listener('c'));
    listeners.emit(1);
    listeners.emit(2);
    expect(calls).toEqual(['a 1', 'c 1', 'a 2', 'c 2']);
    expect(failures).toEqual([thrown, thrown]);
  });

  it('gives a report to the listeners subscribed when it started', () => {
    const { calls, listeners, listener } = subject();
    let stopB = () => {};
    listeners.add((n) => {
      calls.push(`a ${n}`);
      if (n === 1) {
        listeners.add(listener('late'));
        stopB();
      }
    });
    stopB = listeners.add(listener('b'));
    listeners.emit(1);
    listeners.emit(2);
    expect(calls).toEqual(['a 1', 'b 1', 'a 2', 'late 2']);
  });
});
