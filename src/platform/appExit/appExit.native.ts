import { BackHandler } from 'react-native';

import type { LeaveApp } from './appExit.types';

/** Hands the back action on to Android, which closes the app's only screen. */
export const leaveApp: LeaveApp = () => {
  BackHandler.exitApp();
};
