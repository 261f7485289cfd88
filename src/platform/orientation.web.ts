import type { PortraitLock } from './orientation.types';

/**
 * A browser locks the orientation of a full-screen page only; the preview's frame is
 * portrait by itself, so there is nothing to lock.
 */
export async function lockPortrait(): Promise<PortraitLock> {
  return 'not-applicable';
}
