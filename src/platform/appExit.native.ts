import { BackHandler } from 'react-native';

/** Hands the back action on to Android, which closes the app's only screen. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
