import { Linking } from 'react-native';

import type { OpenOutside } from './launcher.types';

/**
 * Hands an address to Android, which starts the application that takes it. Rejects when
 * none does, or when Android refuses the address.
 */
export const openOutside: OpenOutside = async (url) => {
  await Linking.openURL(url);
};
