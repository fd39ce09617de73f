export type Currency = {
  code: string;
  name: string;
  symbol: string;
  /** Units of this currency for one unit of the base currency (USD). */
  rate: number;
  decimals: number;
  isDefault: boolean;
};

export const CURRENCIES: readonly Currency[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1, decimals: 2, isDefault: true },
  { code: 'EUR', name: 'Euro', symbol: '€', rate: 0.92, decimals: 2, isDefault: false },
  { code: 'GBP', name: 'British Pound', symbol: '£', rate: 0.79, decimals: 2, isDefault: false },
  { code: 'AED', name: 'UAE Dirham', symbol: 'AED', rate: 3.6725, decimals: 2, isDefault: false },
  { code: 'JPY', name: 'Japanese Yen', symbol: '¥', rate: 151.4, decimals: 0, isDefault: false },
];

export const DEFAULT_CURRENCY: Currency = CURRENCIES.find((c) => c.isDefault) ?? CURRENCIES[0]!;

/** The listed currency of this exact code, or the default one. */
export function currencyFor(code: string): Currency {
  return CURRENCIES.find((c) => c.code === code) ?? DEFAULT_CURRENCY;
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export type MoneyJson = { amount: number; currency: string; formatted: string };

function format(amount: number, currency: Currency, decimals: number): string {
  const digits = amount.toLocaleString('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return currency.symbol.length === 1
    ? `${currency.symbol}${digits}`
    : `${currency.symbol} ${digits}`;
}

/**
 * A base-currency amount in the visitor's currency. Property prices are whole numbers;
 * package, plan and wallet amounts keep the currency's cents.
 */
export function money(base: number, currency: Currency, wholeUnits = false): MoneyJson {
  const decimals = wholeUnits ? 0 : currency.decimals;
  const amount = round(base * currency.rate, decimals);
  return { amount, currency: currency.code, formatted: format(amount, currency, decimals) };
}

export function formatted(base: number, currency: Currency, wholeUnits = false): string {
  return money(base, currency, wholeUnits).formatted;
}

/** A price typed in the visitor's currency, back in the base currency. */
export function toBase(amount: number, currency: Currency): number {
  return amount / currency.rate;
}
