import { Linking } from 'react-native';

/**
 * Hands an address to Android, which starts the application that takes it. Rejects when
 * none does, or when Android refuses the address.
 */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
