import * as Clipboard from 'expo-clipboard';

import { fakeBrowserShare } from '../../test/browser-share';
import { shareText } from './share-sheet';

const browserShare = fakeBrowserShare();
afterEach(() => jest.restoreAllMocks());

describe('shareText in the browser', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    browserShare(share);
    await expect(shareText('Loft\nAED 1')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Loft\nAED 1' });
  });

  it('a member who closes the sheet has shared nothing and nothing is copied', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    browserShare(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await expect(shareText('Loft')).resolves.toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies the text where the browser cannot share', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    browserShare(undefined);
    await expect(shareText('Loft')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Loft');
  });
});
