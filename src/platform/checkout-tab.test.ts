/*
 * Follows `openCheckoutTab` to each end it can give on Android, with the browser call mocked and
 * the app's states moved by hand. By default the browser answers that the tab has opened, so the
 * promise stays pending until a return to the app. The tests also check that no app state listener
 * is left behind.
 */
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { standInAppStates, type AppStates } from '../../test/app-states';
import { openCheckoutTab, type CheckoutTabEnd } from './checkout-tab';

// The rest of the module stays real, since the code under test compares the answer with
// `WebBrowserResultType`.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(openBrowserAsync);

let states: AppStates;
beforeEach(() => {
  jest.clearAllMocks();
  states = standInAppStates('active');
  // Clearing mocks forgets their calls, not their answers, so the default answer is set again
  // here.
  openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
});
afterEach(() => jest.restoreAllMocks());

/** The tab's end, or "open" while it has not ended, once every answer so far has landed. */
async function endOf(tab: Promise<CheckoutTabEnd>): Promise<CheckoutTabEnd | 'open'> {
  // `setImmediate` fires after the promise callbacks already queued, so a tab that has ended wins
  // the race.
  return Promise.race([tab, new Promise<'open'>((resolve) => setImmediate(() => resolve('open')))]);
}

describe('the checkout tab on Android', () => {
  it('opens the page over the app, kept in the recent apps, and ends when the member is back', async () => {
    const tab = openCheckoutTab('https://domora.test/checkout/7');
    expect(openBrowser).toHaveBeenCalledWith('https://domora.test/checkout/7', {
      showInRecents: true,
    });
    states.move('background');
    // Leaving the app is not a return, so the tab still counts as open.
    expect(await endOf(tab)).toBe('open');
    states.move('active');
    expect(await endOf(tab)).toBe('back');
    expect(states.listening()).toBe(0);
  });

  it('a tab that answers when it closes has ended then', async () => {
    // Any answer but `OPENED` skips the wait for a return, so no state change is needed here.
    openBrowser.mockResolvedValue({ type: WebBrowserResultType.CANCEL });
    expect(await openCheckoutTab('https://domora.test/checkout/7')).toBe('back');
    expect(states.listening()).toBe(0);
  });

  it.each(['http://domora.test/checkout/7', 'https://domora.test@evil.test/', 'javascript:x()'])(
    'refuses %s without opening anything',
    async (address) => {
      expect(await openCheckoutTab(address)).toBe('refused');
      expect(openBrowser).not.toHaveBeenCalled();
      expect(states.listening()).toBe(0);
    },
  );

  it('is refused when no browser on the device can show the page', async () => {
    openBrowser.mockRejectedValue(new Error('No matching browser activity found'));
    expect(await openCheckoutTab('https://domora.test/checkout/7')).toBe('refused');
    expect(states.listening()).toBe(0);
  });
});
