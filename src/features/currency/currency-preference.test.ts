import type { JsonObject } from '../../data/json-reading';
import { CurrencyPreference } from './currency-preference';

describe('CurrencyPreference.headers', () => {
  it.each([
    {
      code: ' usd ',
      manual: true,
      expected: { 'X-Currency': 'USD', 'X-Currency-Choice': 'manual' },
    },
    { code: 'EUR', manual: false, expected: undefined },
    { code: '   ', manual: true, expected: undefined },
    { code: undefined, manual: true, expected: undefined },
    { code: '840', manual: true, expected: { 'X-Currency': '840', 'X-Currency-Choice': 'manual' } },
    // Codes that cannot stand in a header, or name no currency: as if none was chosen.
    { code: 'US\nD', manual: true, expected: undefined },
    { code: 'U\u0000SD', manual: true, expected: undefined },
    { code: '€', manual: true, expected: undefined },
    { code: '\u0415UR', manual: true, expected: undefined },
    { code: 'U'.repeat(20_000), manual: true, expected: undefined },
  ])('code $code, manual $manual', ({ code, manual, expected }) => {
    expect(CurrencyPreference.headers(code, manual)).toEqual(expected);
  });
});

describe('CurrencyPreference.fallbackCode', () => {
  const listed: JsonObject[] = [
    { code: 'USD', is_default: false },
    { code: 'EUR', is_default: true },
    { code: 'GBP' },
  ];

  it.each<{
    name: string;
    currencies: JsonObject[];
    current: string | undefined;
    expected: string;
  }>([
    { name: 'a listed current code', currencies: listed, current: 'GBP', expected: 'GBP' },
    { name: 'a code no longer listed', currencies: listed, current: 'JPY', expected: 'EUR' },
    {
      name: 'a current code compared exactly',
      currencies: listed,
      current: 'gbp',
      expected: 'EUR',
    },
    { name: 'no current code', currencies: listed, current: undefined, expected: 'EUR' },
    {
      name: 'a default given as the text "true"',
      currencies: [{ code: 'USD' }, { code: 'EUR', is_default: 'true' }],
      current: undefined,
      expected: 'USD',
    },
    {
      name: 'a default without a code',
      currencies: [{ code: '', is_default: false }, { is_default: true }, { code: 'CHF' }],
      current: undefined,
      expected: 'CHF',
    },
    {
      name: 'a numeric code',
      currencies: [{ code: 840, is_default: true }],
      current: '840',
      expected: '840',
    },
    { name: 'an empty list', currencies: [], current: 'USD', expected: '' },
  ])('$name', ({ currencies, current, expected }) => {
    expect(CurrencyPreference.fallbackCode(currencies, current)).toBe(expected);
  });
});
