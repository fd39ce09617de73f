import { FormatError } from '../../core/network/format-error';
import type { JsonValue } from '../../data/json-reading';
import { CurrencyList } from './currency-list';

const usd = { code: 'USD', symbol: '$', is_default: false };
const eur = { code: 'EUR', symbol: '€', is_default: true };
const gbp = { code: 'GBP', symbol: '£' };

describe('CurrencyList.fromJson', () => {
  it.each<[string, JsonValue | undefined, string[], string]>([
    [
      'the selected code when listed',
      { currencies: [usd, eur, gbp], selected: { code: 'GBP' } },
      ['USD $', 'EUR €', 'GBP £'],
      'GBP',
    ],
    [
      'no selected: the default',
      { currencies: [usd, eur, gbp] },
      ['USD $', 'EUR €', 'GBP £'],
      'EUR',
    ],
    [
      'a selected code not listed: the default',
      { currencies: [usd, eur], selected: { code: 'JPY' } },
      ['USD $', 'EUR €'],
      'EUR',
    ],
    ['neither: the first', { currencies: [usd, gbp] }, ['USD $', 'GBP £'], 'USD'],
    ['an empty list: nothing', { currencies: [], selected: { code: 'USD' } }, [], ''],
    ['no symbols: the code and one blank', { currencies: [{ code: 'CHF' }] }, ['CHF '], 'CHF'],
    [
      'entries that are not objects or have no code are left out',
      { currencies: ['USD', 7, null, [eur], { symbol: '¤' }, { code: '  ' }, gbp] },
      ['GBP £'],
      'GBP',
    ],
    [
      'codes that could not be sent back to the website are left out',
      { currencies: [{ code: '\u0415UR', symbol: '€' }, { code: 'U\nSD' }, { code: '€' }, gbp] },
      ['GBP £'],
      'GBP',
    ],
    [
      'a code sent twice is one row',
      { currencies: [usd, { code: 'USD', symbol: 'US$', is_default: true }, gbp] },
      ['USD $', 'GBP £'],
      'USD',
    ],
    [
      'selected that is not an object',
      { currencies: [usd, eur], selected: 'USD' },
      ['USD $', 'EUR €'],
      'EUR',
    ],
    ['no currencies key', { selected: { code: 'USD' } }, [], ''],
    ['no data', undefined, [], ''],
  ])('%s', (_name, data, titles, marked) => {
    const list = CurrencyList.fromJson(data);
    expect(list.options.map((option) => option.title)).toEqual(titles);
    expect(list.markedCode).toBe(marked);
  });

  it.each<[string, JsonValue]>([
    ['data that is a list', [usd]],
    ['currencies that are an object', { currencies: { USD: usd } }],
  ])('refuses %s', (_name, data) => {
    expect(() => CurrencyList.fromJson(data)).toThrow(FormatError);
  });
});
