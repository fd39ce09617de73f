/*
 * Checks which addresses reach the device's Linking module and which are turned away first.
 * Contact links and web pages have separate functions, each with its own address test, and both
 * are run against spies on Linking.
 */
import { Linking } from 'react-native';

import { openIfSupported, openNow } from './external-links';

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(() => {
  // Linking is a mock already, whose calls would carry over between tests.
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('links on the device', () => {
  it.each(['tel:+97145550100', 'mailto:agent@domora.test'])(
    'opens %s even where the device will not say whether it can',
    async (address) => {
      // A false answer here must not matter, because the code opens the address without asking.
      canOpen.mockResolvedValue(false);
      await openIfSupported(address);
      expect(openUrl).toHaveBeenCalledWith(address);
    },
  );

  // The bare "tel:" fails since at least one character must follow the colon.
  it.each(['https://domora.test', 'javascript:alert(1)', 'intent://x', 'tel:'])(
    'opens no contact link for %s',
    async (address) => {
      await openIfSupported(address);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('a link the device refuses is ignored', async () => {
    openUrl.mockRejectedValue(new Error('No activity found'));
    await expect(openIfSupported('tel:555')).resolves.toBeUndefined();
  });

  // In the row with "@", the text before it is only a user name and the real host comes after, so
  // the address pattern allows no "@" in the host part.
  it.each([
    ['https://domora.test/checkout/7', true],
    ['http://domora.test/checkout/7', false],
    ['https://domora.test@evil.test/', false],
    ['javascript:alert(1)', false],
    ['tel:555', false],
    ['not a link', false],
  ])('opens the web page %s: %s', (address, opened) => {
    // The result is read without awaiting, as openNow answers before the device does.
    expect(openNow(address)).toBe(opened);
    expect(openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
