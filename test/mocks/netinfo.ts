/** Stand-in for @react-native-community/netinfo: a test decides when the device is online. */
import { mockFn, onReset } from './reset';

type State = { isConnected: boolean; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
onReset(() => listeners.clear());

export const connectivity = {
  /** The device gets on or off a network; every subscriber hears of it. */
  set(online: boolean): void {
    const state = { isConnected: online, isInternetReachable: online };
    for (const listener of [...listeners]) listener(state);
  },
};

const NetInfo = {
  addEventListener: mockFn((listener: Listener) => {
    listeners.add(listener);
    listener({ isConnected: true, isInternetReachable: null });
    return () => listeners.delete(listener);
  }),
};

export default NetInfo;
