import type { KeyValueStore } from '../core/storage/key-value-store';
import { SecureTokenStore } from '../core/storage/secure-token-store';
import { CurrencyStore } from '../features/currency/currency-store';

/** The two stores as a freshly loaded page has them. */
function loadPage(): { preferences: KeyValueStore; secure: KeyValueStore } {
  let stores!: { preferences: KeyValueStore; secure: KeyValueStore };
  jest.isolateModules(() => {
    const preferences =
      jest.requireActual<typeof import('./preference-key-value')>('./preference-key-value');
    const secure = jest.requireActual<typeof import('./secure-key-value')>('./secure-key-value');
    stores = { preferences: preferences.preferenceKeyValue, secure: secure.secureKeyValue };
  });
  return stores;
}

beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

it('keeps the chosen currency across a reload, and the token in memory only', async () => {
  const before = loadPage();
  await new CurrencyStore(before.preferences).saveManual('eur');
  await new SecureTokenStore(before.secure).write('member-token');

  const after = loadPage();
  await expect(new CurrencyStore(after.preferences).headers()).resolves.toEqual({
    'X-Currency': 'EUR',
    'X-Currency-Choice': 'manual',
  });
  await expect(new SecureTokenStore(after.secure).read()).resolves.toBeUndefined();
  expect(Object.keys(localStorage).sort()).toEqual([
    'domora_currency_code',
    'domora_currency_manual',
  ]);
});

it('keeps the choice for the page when the browser refuses its storage', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  const { preferences } = loadPage();
  const currency = new CurrencyStore(preferences);
  await currency.saveManual('gbp');
  await expect(currency.headers()).resolves.toEqual({
    'X-Currency': 'GBP',
    'X-Currency-Choice': 'manual',
  });
  expect(localStorage).toHaveLength(0);
});
