import { onDebugLine } from '../src/log';

/** Every debug line written since the current test began. */
export const debugLines: string[] = [];

onDebugLine((line) => debugLines.push(line));

beforeEach(() => {
  debugLines.length = 0;
});
