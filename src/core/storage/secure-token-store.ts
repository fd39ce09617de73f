import type { KeyValueStore } from './key-value-store';

const tokenKey = 'domora_access_token';

/** Owns the signed-in member's access token in the encrypted store. */
export class SecureTokenStore {
  constructor(private readonly store: KeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.store.read(tokenKey);
  }

  write(token: string): Promise<void> {
    return this.store.write(tokenKey, token);
  }

  clear(): Promise<void> {
    return this.store.remove(tokenKey);
  }
}
