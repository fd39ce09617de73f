import type { KeyValueStore } from '../../core/storage/key-value-store';
import { retryOnce } from '../../core/storage/retry-once';
import { CurrencyPreference } from './currency-preference';

const codeKey = 'domora_currency_code';
const manualKey = 'domora_currency_manual';

/** The device-wide currency choice; sign-out leaves it in place. */
export class CurrencyStore {
  constructor(private readonly store: KeyValueStore) {}

  async headers(): Promise<Readonly<Record<string, string>> | undefined> {
    const manual = await retryOnce(() => this.store.read(manualKey));
    const code = await retryOnce(() => this.store.read(codeKey));
    return CurrencyPreference.headers(code, manual === '1');
  }

  // The code is written before the marker, so a reader that sees the marker also sees a code.
  async saveManual(code: string): Promise<void> {
    await retryOnce(() => this.store.write(codeKey, CurrencyPreference.normalised(code)));
    await retryOnce(() => this.store.write(manualKey, '1'));
  }
}
