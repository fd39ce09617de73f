import { fetch as undiciFetch } from 'undici';

import { LoopbackServer } from '../../../test/loopback-server';
import { appendFilePart } from '../../../test/node-upload-part';
import { ApiClient, type HttpClient } from '../../core/network/api-client';
import { MemoryKeyValueStore, type KeyValueStore } from '../../core/storage/key-value-store';
import { SecureTokenStore } from '../../core/storage/secure-token-store';
import { CurrencyStore } from './currency-store';

describe('CurrencyStore', () => {
  it.each<{ stored: Record<string, string>; expected: Record<string, string> | undefined }>([
    { stored: {}, expected: undefined },
    { stored: { domora_currency_code: 'EUR' }, expected: undefined },
    {
      stored: { domora_currency_code: 'EUR', domora_currency_manual: 'true' },
      expected: undefined,
    },
    { stored: { domora_currency_code: '  ', domora_currency_manual: '1' }, expected: undefined },
    {
      stored: { domora_currency_code: 'eur', domora_currency_manual: '1' },
      expected: { 'X-Currency': 'EUR', 'X-Currency-Choice': 'manual' },
    },
  ])('headers for $stored', async ({ stored, expected }) => {
    await expect(new CurrencyStore(new MemoryKeyValueStore(stored)).headers()).resolves.toEqual(
      expected,
    );
  });

  it('writes the code, then the marker, each write finished before the next', async () => {
    const events: string[] = [];
    const store: KeyValueStore = {
      read: async () => undefined,
      write: async (key, value) => {
        events.push(`start ${key}=${value}`);
        await new Promise((resolve) => setImmediate(resolve));
        events.push(`done ${key}`);
      },
      remove: async () => undefined,
    };
    await new CurrencyStore(store).saveManual(' usd ');
    expect(events).toEqual([
      'start domora_currency_code=USD',
      'done domora_currency_code',
      'start domora_currency_manual=1',
      'done domora_currency_manual',
    ]);
  });

  it.each<{ stored: Record<string, string>; chosen: string; heard: number }>([
    { stored: {}, chosen: 'EUR', heard: 1 },
    { stored: { domora_currency_code: 'EUR' }, chosen: 'EUR', heard: 1 },
    {
      stored: { domora_currency_code: 'USD', domora_currency_manual: '1' },
      chosen: 'EUR',
      heard: 1,
    },
    {
      stored: { domora_currency_code: 'EUR', domora_currency_manual: '1' },
      chosen: ' eur ',
      heard: 0,
    },
  ])('tells its listeners of $chosen over $stored only when prices change', async (row) => {
    const currency = new CurrencyStore(new MemoryKeyValueStore(row.stored));
    const choice = currency.choice;
    const heard: number[] = [];
    currency.subscribe(() => heard.push(currency.choice));
    await currency.saveManual(row.chosen);
    expect(heard).toHaveLength(row.heard);
    expect(currency.choice === choice).toBe(row.heard === 0);
  });

  it('tells its listeners only once both entries are written', async () => {
    const store = new MemoryKeyValueStore();
    const currency = new CurrencyStore(store);
    const seen: unknown[] = [];
    currency.subscribe(() => seen.push(store.snapshot()));
    await currency.saveManual('gbp');
    expect(seen).toEqual([{ domora_currency_code: 'GBP', domora_currency_manual: '1' }]);
  });

  it('passes a failing platform read on unchanged', async () => {
    const broken = new Error('keystore unavailable');
    const store = new MemoryKeyValueStore();
    store.read = () => Promise.reject(broken);
    await expect(new CurrencyStore(store).headers()).rejects.toBe(broken);
  });
});

describe('stored values on the wire', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());

  it('a fresh install sends no token and no currency; a chosen currency follows', async () => {
    const store = new MemoryKeyValueStore();
    const currency = new CurrencyStore(store);
    const tokens = new SecureTokenStore(store);
    const client = new ApiClient({
      baseUrl: `${server.origin}/api/v1`,
      httpClient: undiciFetch as unknown as HttpClient,
      appendFilePart,
      tokenReader: () => tokens.read(),
      currencyHeaderSource: () => currency.headers(),
    });
    await client.get('home');
    await currency.saveManual(' usd ');
    await client.get('home');
    await tokens.write('tok');
    await tokens.clear();
    await client.get('home');

    const sent = server.requests.map(({ headers }) => [
      headers.authorization,
      headers['x-currency'],
      headers['x-currency-choice'],
    ]);
    expect(sent).toEqual([
      [undefined, undefined, undefined],
      [undefined, 'USD', 'manual'],
      [undefined, 'USD', 'manual'],
    ]);
    expect(store.snapshot()).toEqual({ domora_currency_code: 'USD', domora_currency_manual: '1' });
  });
});
