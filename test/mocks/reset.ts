/**
 * Every test starts with the mocks as they were first made: `resetMocks` forgets what the
 * last test left in them (calls, state, implementations it gave them) without loading any
 * module again.
 */

const resets: (() => void)[] = [];

/** A mock function that `resetMocks` brings back to `implementation`, with no calls. */
export function mockFn<T extends (...args: any[]) => any>(
  implementation?: T,
): jest.Mock<ReturnType<T>, Parameters<T>> {
  const fn = jest.fn<ReturnType<T>, Parameters<T>>(implementation);
  resets.push(() => {
    fn.mockReset();
    if (implementation) fn.mockImplementation(implementation);
  });
  return fn;
}

/** Runs `reset` on each `resetMocks`, to bring a mock's own state back. */
export function onReset(reset: () => void): void {
  resets.push(reset);
}

export function resetMocks(): void {
  for (const reset of resets) reset();
}
