import { config } from '../config';
import { showNotice } from '../notice';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard,
 * with a notice saying so.
 */
export async function sharePlainText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The listener closed the sheet: that is the end of it, as on Android.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  showNotice({
    text: 'Convite copiado para a área de transferência.',
    backgroundColor: config.brandColor,
    textColor: '#FFFFFF',
    seconds: 4,
  });
}
