/**
 * Stand-in for Android's runtime permission prompt (React Native's
 * NativePermissionsAndroid); tests answer it through `push.answerAndroidPrompt`.
 */
import { mockFn } from './reset';
import { androidPrompt, ask, record } from './push';

export const nativePermissions = {
  requestPermission: mockFn((permission: string) => {
    record('PermissionsAndroid.request ' + permission);
    return ask(androidPrompt);
  }),
  checkPermission: mockFn(async () => androidPrompt.answer === 'granted'),
  shouldShowRequestPermissionRationale: mockFn(async () => false),
  requestMultiplePermissions: mockFn(async () => ({})),
};
