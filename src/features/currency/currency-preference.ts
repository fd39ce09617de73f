import { textForm, type JsonObject } from '../../data/json-reading';

function normalised(code: string | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

/** The request headers for a currency chosen by hand; none otherwise. */
function headers(
  code: string | undefined,
  manual: boolean,
): Readonly<Record<string, string>> | undefined {
  const chosen = normalised(code);
  if (!manual || chosen === '') return undefined;
  return { 'X-Currency': chosen, 'X-Currency-Choice': 'manual' };
}

/** Which listed currency the currency screen marks as selected. */
function fallbackCode(currencies: readonly JsonObject[], current: string | undefined): string {
  const codes = [
    ...new Set(currencies.map((currency) => textForm(currency.code) ?? '').filter(Boolean)),
  ];
  if (current !== undefined && codes.includes(current)) return current;
  const preferred = currencies.find(
    (currency) => currency.is_default === true && textForm(currency.code) !== undefined,
  );
  if (preferred) return textForm(preferred.code) ?? '';
  return codes[0] ?? '';
}

export const CurrencyPreference = { headers, fallbackCode, normalised };
