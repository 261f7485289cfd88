import type { ShareOutcome } from './share.types';

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function sharePlainText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'sheet';
    } catch (error) {
      // The listener closed the sheet: that is the end of it, as on Android.
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
