import { MemoryKeyValueStore, type KeyValueStore } from './key-value-store';
import { SecureTokenStore } from './secure-token-store';

describe('SecureTokenStore', () => {
  it('reads nothing on a fresh install, then keeps, replaces and removes the token', async () => {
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
  ])('passes a failing platform %s on unchanged', async (_name, call) => {
    const broken = new Error('keystore unavailable');
    const failing: KeyValueStore = {
      read: () => Promise.reject(broken),
      write: () => Promise.reject(broken),
      remove: () => Promise.reject(broken),
    };
    await expect(call(new SecureTokenStore(failing))).rejects.toBe(broken);
  });
});
