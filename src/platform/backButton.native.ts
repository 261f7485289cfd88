import { BackHandler } from 'react-native';

/**
 * Calls `listener` for each system back action that no dialog has taken. The listener
 * decides asynchronously, so the event is always consumed here; leaving is `leaveApp`.
 */
export function onBackPress(listener: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
}
