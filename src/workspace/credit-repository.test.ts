/*
 * Exercises the credit repository over real HTTP: one loopback server and one repository are
 * started for the whole file, and the server is reset before each test. A test sets the server's
 * answer first, then calls the repository, then checks either the request the server recorded or
 * the model built from the answer. The first group fixes method, path, query and body for each
 * call; the second fixes which odd answers are tolerated and which reject with FormatError.
 */
import { described, loopbackClient } from '../../test/loopback-api';
import { LoopbackServer } from '../../test/loopback-server';
import { FormatError } from '../core/network/format-error';
import type { JsonObject } from '../data/json-reading';
import { CreditRepository } from './credit-repository';

let server: LoopbackServer;
let repository: CreditRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new CreditRepository(loopbackClient(server));
});
afterAll(() => server.close());
// Checks through onlyRequest expect a single recorded request, so what an earlier test sent must
// be gone before the next one starts.
beforeEach(() => server.reset());

describe('requests', () => {
  it.each<
    [string, (repo: CreditRepository) => Promise<unknown>, ReturnType<typeof described>, unknown?]
  >([
    [
      'balance',
      (repo) => repo.balance(),
      { method: 'GET', path: 'credits', query: {}, body: undefined },
    ],
    [
      'packages',
      (repo) => repo.packages(),
      { method: 'GET', path: 'packages', query: {}, body: undefined },
      [],
    ],
    [
      'payment methods',
      (repo) => repo.paymentMethods(),
      { method: 'GET', path: 'payment-methods', query: {}, body: undefined },
    ],
    [
      'a checkout with a method',
      (repo) => repo.checkout(3, 'bank'),
      { method: 'POST', path: 'packages/3/checkout', query: {}, body: { payment_method: 'bank' } },
    ],
    [
      'a checkout without a method',
      (repo) => repo.checkout(3),
      { method: 'POST', path: 'packages/3/checkout', query: {}, body: {} },
    ],
    [
      'a payment status',
      (repo) => repo.paymentStatus(41),
      { method: 'GET', path: 'payments/41', query: {}, body: undefined },
    ],
    [
      'the ledger',
      (repo) => repo.transactions(),
      {
        method: 'GET',
        path: 'transactions',
        query: { page: '1', per_page: '15' },
        body: undefined,
      },
    ],
  ])('sends %s as the website expects', async (_name, call, expected, data = { items: [] }) => {
    // A row without a fourth value answers with an object holding an empty items list, which is
    // enough for the balance and the ledger. Packages needs a list directly under data, so its row
    // brings []. An unreadable answer would reject the call before the request is compared.
    server.answerJson(200, { data });
    await call(repository);
    expect(described(server.onlyRequest)).toEqual(expected);
  });
});

describe('answers', () => {
  it('reads the balance from data and refuses an answer without it', async () => {
    // The text '7' is read as 7, and the missing free credit reads as 0.
    server.answerJson(200, { data: { credits: '7', listing_cost: 2, lots: [{ remaining: 3 }] } });
    const balance = await repository.balance();
    expect(balance).toMatchObject({ credits: 7, freeCredit: 0, listingCost: 2 });
    expect(balance.lots.map((lot) => lot.remaining)).toEqual([3]);
    // A null balance must reject; reading it leniently would show the member zero credits.
    server.answerJson(200, { data: null });
    await expect(repository.balance()).rejects.toThrow(FormatError);
  });

  it('reads packages and payment methods from a data list; packages fail without one', async () => {
    server.answerJson(200, { data: [{ id: 1, name: 'Starter', credits: 5 }, 'stray'] });
    expect((await repository.packages()).map((item) => item.name)).toEqual(['Starter']);
    server.answerJson(200, { data: [{ id: 'bank', name: 'Bank transfer' }, 7] });
    expect(await repository.paymentMethods()).toEqual([{ id: 'bank', name: 'Bank transfer' }]);
    // The same answer serves both calls below: packages insists on a list and throws, while
    // payment methods treats anything but a list as no methods.
    server.answerJson(200, { data: { id: 1 } });
    await expect(repository.packages()).rejects.toThrow(FormatError);
    expect(await repository.paymentMethods()).toEqual([]);
  });

  it('reads a checkout from the whole answer', async () => {
    server.answerJson(200, {
      message: 'Complete the payment on the website.',
      data: { id: 41, status: 'pending', checkout_url: 'https://domora.example/pay/41' },
    });
    expect(await repository.checkout(3)).toMatchObject({
      id: 41,
      status: 'pending',
      checkoutUrl: 'https://domora.example/pay/41',
      message: 'Complete the payment on the website.',
    });
    // Without any data the status falls back to 'pending' and the id stays undefined, so an empty
    // answer is not taken for a finished payment.
    server.answerJson(200, {});
    expect(await repository.paymentStatus(41)).toMatchObject({ status: 'pending', id: undefined });
  });

  it('reads the first ledger page with its paging', async () => {
    // The numbers fit the requested page size: 17 entries at 15 per page make 2 pages.
    server.answerJson(200, {
      data: {
        items: [
          { id: 1, type: 'add', credits: 5 },
          { id: 2, type: 'remove', credits: '1' },
        ],
        meta: { current_page: 1, last_page: 2, total: 17 },
      },
    });
    const page = await repository.transactions();
    expect(page.items.map((entry) => [entry.type, entry.credits])).toEqual([
      ['add', 5],
      ['remove', 1],
    ]);
    expect(page.meta).toMatchObject({ lastPage: 2, total: 17 });
  });

  it.each<[string, JsonObject]>([
    ['one entry without an integer id', { data: { items: [{ id: 1 }, { id: '2' }] } }],
    ['no data', { items: [] }],
  ])('refuses a ledger with %s', async (_name, answer) => {
    // Ids are stricter than credits: the text '2' is refused as an id, and one such entry fails
    // the page instead of being dropped. In the other row items sits beside data's place, so the
    // read stops before looking at it.
    server.answerJson(200, answer);
    await expect(repository.transactions()).rejects.toThrow(FormatError);
  });

  it('reads a ledger without items as empty', async () => {
    server.answerJson(200, { data: { items: null } });
    expect((await repository.transactions()).items).toEqual([]);
  });
});
