import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

/**
 * Opens Android's share sheet with a plain text and no subject. Resolves once the sheet is
 * up; the app learns nothing of what the listener picks.
 */
export async function sharePlainText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'sheet';
}
