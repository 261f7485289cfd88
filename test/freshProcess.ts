import { dirname, join } from 'node:path';

import { FirebaseApi } from '../src/api/firebase_api';
import { forgetNotices } from '../src/notice/notice';
import { forgetSingletons } from '../src/singletons';
import { resetMocks } from './mocks/reset';

/**
 * Brings the app's process-wide state and every mock back to a new process start, without
 * loading any module again: the singletons, the queued notices, the push coordinator's
 * one-time set-up, the mocks' state and calls, and the files of jest-expo's in-memory
 * file system.
 *
 * Timers are left alone: fake time also carries React's own microtasks for `act`, which
 * must run. A test's end drops its fake clock with every timer on it; an app started
 * again within one test shares the clock with the apps before it.
 */
export function freshProcess(): void {
  forgetSingletons();
  forgetNotices();
  FirebaseApi.notificationsReady = false;
  jest.clearAllMocks();
  resetMocks();
  fileSystem.__resetMockFileSystem();
}

// The in-memory file system behind jest-expo's mock of expo-file-system's native module,
// which jest-expo finds in the package's mocks/ folder (the package exports no path to it).
const fileSystem: { __resetMockFileSystem(): void } = jest.requireActual(
  join(dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'FileSystem'),
);
