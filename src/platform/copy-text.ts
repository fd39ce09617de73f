import { copyToClipboard } from './clipboard';

export const copiedNotice = 'Referral link copied.';
export const notCopiedNotice = 'The referral link could not be copied.';

/** What the notice says once a text is copied, and when it could not be. */
export interface CopyNotices {
  readonly copied: string;
  readonly notCopied: string;
}

const referralLink: CopyNotices = { copied: copiedNotice, notCopied: notCopiedNotice };

/** Puts `text` on the clipboard as plain text, then says in a notice whether it got there. */
export async function copyText(
  showNotice: (text: string) => void,
  text: string,
  notices: CopyNotices = referralLink,
): Promise<void> {
  showNotice((await copyToClipboard(text)) ? notices.copied : notices.notCopied);
}
