/*
 * Runs the token store over an in-memory store, or over one whose operations reject or stall, and
 * checks both what the caller gets and what is left under the key. Each operation is tried twice,
 * so the failure counts matter: one failure is hidden by the retry, while two use up a removal and
 * bring in the overwrite. The last case holds a removal open to show that later calls wait for it.
 */
import { MemoryKeyValueStore, type KeyValueStore } from './key-value-store';
import { SecureTokenStore } from './secure-token-store';

describe('SecureTokenStore', () => {
  it('reads nothing on a fresh install, then keeps, replaces and removes the token', async () => {
    // The currency entry shares the store with the token; the snapshots show that clearing takes
    // away only the token's own key.
    const store = new MemoryKeyValueStore({ domora_currency_code: 'EUR' });
    const tokens = new SecureTokenStore(store);
    await expect(tokens.read()).resolves.toBeUndefined();
    await tokens.write('first');
    await tokens.write('second|with|bars');
    await expect(tokens.read()).resolves.toBe('second|with|bars');
    expect(store.snapshot()).toEqual({
      domora_access_token: 'second|with|bars',
      domora_currency_code: 'EUR',
    });
    await tokens.clear();
    await expect(tokens.read()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ domora_currency_code: 'EUR' });
  });

  it.each([
    ['read', (tokens: SecureTokenStore) => tokens.read()],
    ['write', (tokens: SecureTokenStore) => tokens.write('t')],
    ['clear', (tokens: SecureTokenStore) => tokens.clear()],
  ])('passes a platform %s that fails twice on', async (_name, call) => {
    const broken = new Error('keystore unavailable');
    const failing: KeyValueStore = {
      read: () => Promise.reject(broken),
      write: () => Promise.reject(broken),
      remove: () => Promise.reject(broken),
    };
    await expect(call(new SecureTokenStore(failing))).rejects.toBe(broken);
  });

  it('tries a failed operation once more', async () => {
    const store = new MemoryKeyValueStore();
    // Bound before `write` is replaced, so the second try reaches the real method and not the
    // replacement again.
    const write = store.write.bind(store);
    let failures = 1;
    store.write = (key, value) =>
      failures-- > 0 ? Promise.reject(new Error('busy')) : write(key, value);
    await new SecureTokenStore(store).write('kept');
    expect(store.snapshot()).toEqual({ domora_access_token: 'kept' });
  });

  it('writes over a token it cannot remove, so it reads as none and goes at the next start', async () => {
    const store = new MemoryKeyValueStore({ domora_access_token: 'member' });
    const remove = store.remove.bind(store);
    // Two failures use up both tries of the removal in clear, which then writes over the token.
    // The third removal, made by readAtStart, goes through.
    let failures = 2;
    store.remove = (key) => (failures-- > 0 ? Promise.reject(new Error('busy')) : remove(key));
    const tokens = new SecureTokenStore(store);
    await tokens.clear();
    expect(Object.values(store.snapshot())).not.toContain('member');
    // A plain read only hides the overwritten value; readAtStart is what removes it and leaves the
    // store empty.
    await expect(tokens.read()).resolves.toBeUndefined();
    await expect(tokens.readAtStart()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({});
  });

  it('fails a removal with its own error when the token cannot be written over either', async () => {
    const store = new MemoryKeyValueStore({ domora_access_token: 'member' });
    const broken = new Error('keystore unavailable');
    store.remove = () => Promise.reject(broken);
    store.write = () => Promise.reject(new Error('also unavailable'));
    await expect(new SecureTokenStore(store).clear()).rejects.toBe(broken);
    expect(store.snapshot()).toEqual({ domora_access_token: 'member' });
  });

  it('runs operations in the order asked, so a slow removal never lands after a new token', async () => {
    const store = new MemoryKeyValueStore({ domora_access_token: 'old' });
    const remove = store.remove.bind(store);
    let releaseRemoval: () => void = () => undefined;
    store.remove = (key) =>
      new Promise<void>((resolve) => {
        releaseRemoval = () => void remove(key).then(resolve);
      });
    const tokens = new SecureTokenStore(store);
    const cleared = tokens.clear();
    const written = tokens.write('new');
    const read = tokens.read();
    // Queued operations start in a promise callback, so one turn of the event loop lets the
    // removal begin and set `releaseRemoval`. Called sooner, it would still be the empty default
    // and the removal would never finish.
    await new Promise((resolve) => setImmediate(resolve));
    releaseRemoval();
    await Promise.all([cleared, written]);
    await expect(read).resolves.toBe('new');
    expect(store.snapshot()).toEqual({ domora_access_token: 'new' });
  });
});
