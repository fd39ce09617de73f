import type { KeyValueStore } from '../../core/storage/key-value-store';
import { CurrencyPreference } from './currency-preference';

const codeKey = 'domora_currency_code';
const manualKey = 'domora_currency_manual';

/** The device-wide currency choice; sign-out leaves it in place. */
export class CurrencyStore {
  constructor(private readonly store: KeyValueStore) {}

  async headers(): Promise<Readonly<Record<string, string>> | undefined> {
    const manual = await this.store.read(manualKey);
    const code = await this.store.read(codeKey);
    return CurrencyPreference.headers(code, manual === '1');
  }

  // The code is written before the marker, so a reader that sees the marker also sees a code.
  async saveManual(code: string): Promise<void> {
    await this.store.write(codeKey, CurrencyPreference.normalised(code));
    await this.store.write(manualKey, '1');
  }
}
