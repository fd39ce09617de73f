import type { KeyValueStore } from './key-value-store';
import { retryOnce } from './retry-once';

const tokenKey = 'domora_access_token';
// Written in the token's place when the platform would not remove it; it reads as no token.
const endedToken = 'ended';

/**
 * Owns the signed-in member's access token in the encrypted store. Its operations run one
 * after another in the order they were asked for, so a removal started at sign-out can never
 * land after the next member's token was written; each is tried once more when it fails.
 */
export class SecureTokenStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.queued(() => this.storedToken());
  }

  /**
   * The token for restoring the session at start. A token that an ending could not remove
   * reads as none, and its removal is tried again.
   */
  readAtStart(): Promise<string | undefined> {
    return this.queued(async () => {
      const stored = await retryOnce(() => this.store.read(tokenKey));
      if (stored !== endedToken) return stored;
      await retryOnce(() => this.store.remove(tokenKey)).catch(() => undefined);
      return undefined;
    });
  }

  write(token: string): Promise<void> {
    return this.queued(() => retryOnce(() => this.store.write(tokenKey, token)));
  }

  /**
   * Removes the token. When the platform will not remove it, it is written over, so no later
   * start takes the ended session up again; only when that fails too does the token stay.
   */
  clear(): Promise<void> {
    return this.queued(async () => {
      try {
        await retryOnce(() => this.store.remove(tokenKey));
      } catch (failure) {
        await retryOnce(() => this.store.write(tokenKey, endedToken)).catch(() => {
          throw failure;
        });
      }
    });
  }

  private async storedToken(): Promise<string | undefined> {
    const stored = await retryOnce(() => this.store.read(tokenKey));
    return stored === endedToken ? undefined : stored;
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }
}
