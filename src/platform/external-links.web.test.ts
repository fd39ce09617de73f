/** @jest-environment jsdom */
import { openIfSupported, openNow } from './external-links.web';

let open: jest.SpyInstance;
let clicked: string[];

beforeEach(() => {
  open = jest.spyOn(window, 'open').mockReturnValue(null);
  clicked = [];
  // jsdom cannot follow links; the click is what the browser would act on.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this.href);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('links in the browser', () => {
  it.each(['tel:+97145550100', 'mailto:agent@domora.test'])(
    'hands %s to the browser through a link of its own, leaving nothing behind',
    async (address) => {
      const page = window.location.href;
      await openIfSupported(address);
      expect(clicked).toEqual([address]);
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(page);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it.each(['https://domora.test', 'javascript:alert(1)', 'data:text/html,x'])(
    'opens no contact link for %s',
    async (address) => {
      await openIfSupported(address);
      expect(clicked).toEqual([]);
    },
  );

  it('opens an https page in a new tab that cannot reach back', () => {
    expect(openNow('https://domora.test/checkout/7')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://domora.test/checkout/7',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['http://domora.test', 'javascript:alert(1)', 'tel:555', 'mailto:a@b.io'])(
    'refuses to open %s as a page',
    (address) => {
      expect(openNow(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
