import { copyToClipboard } from './clipboard';

export const copiedNotice = 'Referral link copied.';
export const notCopiedNotice = 'The referral link could not be copied.';

/** Puts `text` on the clipboard as plain text, then says in a notice whether it got there. */
export async function copyText(showNotice: (text: string) => void, text: string): Promise<void> {
  showNotice((await copyToClipboard(text)) ? copiedNotice : notCopiedNotice);
}
