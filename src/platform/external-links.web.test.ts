/** @jest-environment jsdom */
import { openIfSupported, openNow } from './external-links.web';

let open: jest.SpyInstance;

beforeEach(() => {
  // With "noopener" a browser returns null even when the window opens, so the code cannot take its
  // result as a sign of success.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('links in the browser', () => {
  it.each(['tel:+97145550100', 'mailto:agent@domora.test'])(
    'hands %s to a window of its own, leaving the page where it is',
    async (address) => {
      // Noted before the call so the last check can show that the app's own page did not navigate.
      const page = window.location.href;
      await openIfSupported(address);
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
      expect(window.location.href).toBe(page);
    },
  );

  // An https address is refused here too, because this function takes contact links only; web
  // pages go through openNow.
  it.each(['https://domora.test', 'javascript:alert(1)', 'data:text/html,x', 'tel:'])(
    'opens no contact link for %s',
    async (address) => {
      await openIfSupported(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // "noopener" leaves the new tab without a window.opener, and "noreferrer" keeps the app's
  // address out of the request.
  it('opens an https page in a new tab that cannot reach back', () => {
    expect(openNow('https://domora.test/checkout/7')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://domora.test/checkout/7',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // Contact links are refused by openNow, the mirror of the test above: neither function accepts
  // the other's kind of address.
  it.each(['http://domora.test', 'javascript:alert(1)', 'tel:555', 'mailto:a@b.io'])(
    'refuses to open %s as a page',
    (address) => {
      expect(openNow(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
