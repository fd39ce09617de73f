import { shareText } from './share-sheet';

export const linkCopiedNotice = 'Link copied.';

/**
 * Offers `url` through the share sheet. Where there is none (most desktop browsers) the link
 * is copied instead, and the member is told so: otherwise "Share" would seem to do nothing.
 */
export async function shareLink(showNotice: (text: string) => void, url: string): Promise<void> {
  if ((await shareText(url)) === 'copied') showNotice(linkCopiedNotice);
}
