import { Share } from 'react-native';

/** What became of a text offered for sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers `text` through the system share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
}
