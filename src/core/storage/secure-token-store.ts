import type { KeyValueStore } from './key-value-store';
import { retryOnce } from './retry-once';

const tokenKey = 'domora_access_token';

/**
 * Owns the signed-in member's access token in the encrypted store. Its operations run one
 * after another in the order they were asked for, so a removal started at sign-out can never
 * land after the next member's token was written; each is tried once more when it fails.
 */
export class SecureTokenStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.queued(() => this.store.read(tokenKey));
  }

  write(token: string): Promise<void> {
    return this.queued(() => this.store.write(tokenKey, token));
  }

  clear(): Promise<void> {
    return this.queued(() => this.store.remove(tokenKey));
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(() => retryOnce(operation));
    this.last = result.catch(() => undefined);
    return result;
  }
}
