import { BackHandler } from 'react-native';

import type { OnBackPress } from './backButton.types';

/**
 * Calls `listener` for each system back action that no dialog has taken. The listener
 * decides asynchronously, so the event is always consumed here; leaving is `leaveApp`.
 */
export const onBackPress: OnBackPress = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
};
