import * as ScreenOrientation from 'expo-screen-orientation';

import type { PortraitLock } from './orientation.types';

/** Keeps the screen in portrait, upright. */
export async function lockPortrait(): Promise<PortraitLock> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  return 'locked';
}
