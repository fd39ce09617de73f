import { setStringAsync } from 'expo-clipboard';

export const copiedNotice = 'Referral link copied.';
export const notCopiedNotice = 'The referral link could not be copied.';

/**
 * Puts `text` on the clipboard as plain text, then says so in a notice. A browser may refuse
 * without a secure page or the member's permission; then the notice says that instead.
 */
export async function copyText(showNotice: (text: string) => void, text: string): Promise<void> {
  let copied: boolean;
  try {
    copied = await setStringAsync(text);
  } catch {
    copied = false;
  }
  showNotice(copied ? copiedNotice : notCopiedNotice);
}
