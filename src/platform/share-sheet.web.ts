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
  try {
    // Fetched on the first copy: most phones' browsers share instead.
    const { setStringAsync } = await import('expo-clipboard');
    return (await setStringAsync(text)) ? 'copied' : 'dismissed';
  } catch {
    return 'dismissed';
  }
}
