/*
 * Runs the referral repository against a loopback server, so requests and answers pass through the
 * API client too. One server and one repository serve all the tests, with a reset before each. A
 * test sets the answer first, then calls the repository, then checks the result or the recorded
 * request.
 */
import { described, loopbackClient } from '../../test/loopback-api';
import { LoopbackServer } from '../../test/loopback-server';
import { ApiException } from '../core/network/api-exception';
import { FormatError } from '../core/network/format-error';
import { ReferralRepository } from './referral-repository';

let server: LoopbackServer;
let repository: ReferralRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new ReferralRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('ReferralRepository', () => {
  it('asks for the summary and reads it from data', async () => {
    // The count is sent as text and the balance is left out, so this covers both the conversion to
    // 3 and the '0' default.
    server.answerJson(200, { data: { code: 'ANNA1', referrals: '3', enabled: true } });
    const summary = await repository.summary();
    expect(described(server.onlyRequest)).toEqual({
      method: 'GET',
      path: 'referral',
      query: {},
      body: undefined,
    });
    expect(summary).toMatchObject({ code: 'ANNA1', referrals: 3, balance: '0' });
  });

  // The first two answers fail where `data` must be an object; the third gets past that and fails
  // on the row's id.
  it.each([
    ['no data', {}],
    ['data as a text', { data: 'none' }],
    ['a withdrawal row with a text id', { data: { withdrawals: [{ id: '1' }] } }],
  ])('refuses a summary with %s', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(repository.summary()).rejects.toThrow(FormatError);
  });

  it('sends the withdrawal form unchanged and shows the website text or its own', async () => {
    const fields = { amount: '25.00', method: 'paypal', account: 'anna@example.com' };
    server.answerJson(200, { message: 'Request received.' });
    await expect(repository.withdraw(fields)).resolves.toBe('Request received.');
    // Checked before the second `withdraw`, which sends another request.
    expect(described(server.onlyRequest)).toEqual({
      method: 'POST',
      path: 'referral/withdraw',
      query: {},
      body: fields,
    });
    server.answerJson(200, { success: true });
    await expect(repository.withdraw(fields)).resolves.toBe(
      'Your withdrawal request is pending review.',
    );
  });

  it('passes a refused withdrawal on with the field errors', async () => {
    server.answerJson(422, { message: 'Check the amount.', errors: { amount: ['Too low.'] } });
    // Catching turns the rejection into a value that both checks can inspect; had the call
    // succeeded, its text would fail the first one.
    const error = await repository.withdraw({ amount: '1' }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Check the amount.', fields: { amount: 'Too low.' } });
  });
});
