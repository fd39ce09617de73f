import type { KeyValueStore } from '../../core/storage/key-value-store';
import { PriceCurrency } from '../../core/price-currency';
import { retryOnce } from '../../core/storage/retry-once';
import { CurrencyPreference } from './currency-preference';

const codeKey = 'domora_currency_code';
const manualKey = 'domora_currency_manual';

/**
 * The device-wide currency choice; sign-out leaves it in place. Listeners hear once a choice
 * that changes the prices is stored, so what they hold is asked for again in it.
 */
export class CurrencyStore extends PriceCurrency {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  async headers(): Promise<Readonly<Record<string, string>> | undefined> {
    const manual = await retryOnce(() => this.store.read(manualKey));
    const code = await retryOnce(() => this.store.read(codeKey));
    return CurrencyPreference.headers(code, manual === '1');
  }

  // The code is written before the marker, so a reader that sees the marker also sees a code.
  // Listeners hear only when both are written, so whatever they ask for then carries the code.
  async saveManual(code: string): Promise<void> {
    const chosen = CurrencyPreference.normalised(code);
    // An unreadable earlier choice counts as another currency.
    const before = await this.headers().catch(() => undefined);
    await retryOnce(() => this.store.write(codeKey, chosen));
    await retryOnce(() => this.store.write(manualKey, '1'));
    if (before?.['X-Currency'] !== chosen) this.changed();
  }
}
