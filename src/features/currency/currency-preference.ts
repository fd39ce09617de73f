import { textForm, type JsonObject } from '../../data/json-reading';

function normalised(code: string | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

// The website's codes are short Latin letters or digits (USD, 840). Anything else cannot
// stand in a request header, or names no currency the website converts into.
const currencyCode = /^[A-Z0-9]{1,10}$/;

/** Whether `code`, as normalised, can be sent to the website as the member's currency. */
function isUsable(code: string | undefined): boolean {
  return currencyCode.test(normalised(code));
}

/**
 * The request headers for a currency chosen by hand; none otherwise, and none for a stored
 * code that is no currency code: the website then prices in its own default, as before any
 * choice, and the member can choose again.
 */
function headers(
  code: string | undefined,
  manual: boolean,
): Readonly<Record<string, string>> | undefined {
  const chosen = normalised(code);
  if (!manual || !isUsable(chosen)) return undefined;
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

export const CurrencyPreference = { headers, fallbackCode, normalised, isUsable };
