import { Share } from 'react-native';

/**
 * Opens Android's share sheet with a plain text and no subject. Resolves once the sheet is
 * up; the app learns nothing of what the listener picks.
 */
export async function sharePlainText(text: string): Promise<void> {
  await Share.share({ message: text });
}
