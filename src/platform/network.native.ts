import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` each time the device gets back on a network after being off it. */
export function onNetworkBack(listener: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (online === false && now) listener();
    online = now;
  });
}
