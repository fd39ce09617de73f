/** @jest-environment jsdom */
import { openCheckoutTab } from './checkout-tab';

/**
 * The spy takes the place of window.open in each test, so no real tab is needed.
 */
let open: jest.SpyInstance;
beforeEach(() => {
  // A browser also answers null when "noopener" is asked for, so null cannot mean that the tab
  // failed to open.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('the checkout tab in the browser', () => {
  it('opens the page at once in a new tab that cannot reach back, and does not follow it', async () => {
    // Left unawaited on purpose: the next check proves window.open ran before the call returned,
    // while a click's permission to open a tab still holds.
    const tab = openCheckoutTab('https://domora.test/checkout/7');
    expect(open).toHaveBeenCalledWith(
      'https://domora.test/checkout/7',
      '_blank',
      'noopener,noreferrer',
    );
    expect(await tab).toBe('apart');
  });

  it.each(['http://domora.test/checkout/7', 'javascript:alert(1)'])(
    'refuses %s',
    async (address) => {
      expect(await openCheckoutTab(address)).toBe('refused');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
