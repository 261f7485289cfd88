import { onDebugLine } from '../src/log';

/** Every debug line written since the current test began. */
export const debugLines: string[] = [];

onDebugLine((line) => debugLines.push(line));

beforeEach(() => {
  debugLines.length = 0;
  // Console output of the debug log is noise in test runs: read the lines here instead.
  // Made anew for each test, since test/app restores every spy at a test's end.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
