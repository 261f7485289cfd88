import { FirebaseApi } from '../src/api/firebase_api';
import { forgetNotices } from '../src/notice';
import { forgetSingletons } from '../src/singletons';
import { resetMocks } from './mocks/reset';

/**
 * Brings the app's process-wide state and every mock back to a new process start, without
 * loading any module again: the singletons, the queued notices, the push coordinator's
 * one-time set-up, and the mocks' state and calls.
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
}
