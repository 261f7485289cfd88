import NetInfo from '@react-native-community/netinfo';

import type { OnNetworkBack } from './network.types';

/** Calls `listener` each time the device gets back on a network after being off it. */
export const onNetworkBack: OnNetworkBack = (listener) => {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (online === false && now) listener();
    online = now;
  });
};
