import type { ApiClient } from '../../core/network/api-client';
import { FormatError } from '../../core/network/format-error';
import {
  isJsonObject,
  objectsOf,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../data/json-reading';
import { CurrencyPreference } from './currency-preference';

/** One currency the member can choose: its code and the row title, code and symbol. */
export type CurrencyOption = Readonly<{ code: string; title: string }>;

function codeOf(currency: JsonObject): string {
  return (textForm(currency.code) ?? '').trim();
}

/** The currencies the website converts into, in its order, and the one to mark. */
export class CurrencyList {
  readonly options: readonly CurrencyOption[];
  readonly markedCode: string;

  constructor(currencies: readonly JsonObject[], selectedCode: string | undefined) {
    // A row needs a code the website can be sent back, and one code is one row however often
    // it is sent.
    const seen = new Set<string>();
    const usable = currencies.filter((currency) => {
      const code = codeOf(currency);
      if (!CurrencyPreference.isUsable(code) || seen.has(code)) return false;
      seen.add(code);
      return true;
    });
    this.options = Object.freeze(
      usable.map((currency) => {
        const code = codeOf(currency);
        return Object.freeze({ code, title: `${code} ${textForm(currency.symbol) ?? ''}` });
      }),
    );
    this.markedCode = CurrencyPreference.fallbackCode(
      usable.map((currency) => ({ code: codeOf(currency), is_default: currency.is_default })),
      selectedCode?.trim(),
    );
    Object.freeze(this);
  }

  /**
   * Reads the answer's "data": an object or absent; its "currencies" a list or absent, of which
   * only objects count; its "selected", when an object, names the website's current code.
   */
  static fromJson(data: JsonValue | undefined): CurrencyList {
    if (data === undefined || data === null) return new CurrencyList([], undefined);
    if (!isJsonObject(data)) throw new FormatError('"data" is not an object.');
    const listed = data.currencies;
    if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
      throw new FormatError('"currencies" is not a list.');
    }
    const selected = isJsonObject(data.selected) ? textForm(data.selected.code) : undefined;
    return new CurrencyList(objectsOf(listed), selected);
  }
}

export class CurrencyRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<CurrencyList> {
    return CurrencyList.fromJson((await this.client.get('currencies')).data);
  }
}
