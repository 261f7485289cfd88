import type { OnNetworkBack } from './network.types';

/** The browser says so with its `online` event. */
export const onNetworkBack: OnNetworkBack = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
