import { copyToClipboard } from './clipboard';

/** What became of a text offered for sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers `text` through the browser's share sheet where it has one; elsewhere (most desktop
 * browsers) the text is copied to the clipboard instead.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'dismissed';
}
