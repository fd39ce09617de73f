import * as Clipboard from 'expo-clipboard';

import { fakeBrowserShare } from '../../test/browser-share';
import { linkCopiedNotice, shareLink } from './share-link';

const browserShare = fakeBrowserShare();
afterEach(() => jest.restoreAllMocks());

describe('shareLink in the browser', () => {
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, boolean, string[]]>([
    ['copies without a share sheet and says so', undefined, true, [linkCopiedNotice]],
    ['says nothing when the copy is refused', undefined, false, []],
    ['says nothing when the share sheet took the link', async () => undefined, true, []],
    [
      'says nothing when the member closed the share sheet',
      async () => {
        throw new DOMException('closed', 'AbortError');
      },
      true,
      [],
    ],
  ])('%s', async (_name, share, copies, notices) => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(copies);
    browserShare(share);
    const shown: string[] = [];
    await shareLink((text) => shown.push(text), 'https://domora.test/news/harbour');
    expect(shown).toEqual(notices);
  });
});
