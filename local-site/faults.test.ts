/** @jest-environment node */
import { connectionFailureMessage } from '../src/core/network/api-client';
import { ApiException } from '../src/core/network/api-exception';
import { FormatError } from '../src/core/network/format-error';
import { startSite, type RunningSite } from './server';
import { dataOf, SiteClient } from './testing';

let site: RunningSite;
let client: SiteClient;

beforeAll(async () => {
  site = await startSite();
  // Short limits so a delayed answer can outlast them quickly.
  client = new SiteClient(site, { json: 400, upload: 400 });
});
afterEach(() => site.faults.clear());
afterAll(async () => {
  await client.close();
  await site.close();
});

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request succeeded.');
}

describe('injected faults, as the app sees them', () => {
  it.each([
    [500, { message: 'Server error' }, 'Server error'],
    [503, undefined, 'Something went wrong. Please try again.'],
    [500, { message: 'SQLSTATE[42S02]: table missing' }, 'Something went wrong. Please try again.'],
    [422, { message: '', errors: { email: ['Taken.', 'Other.'] } }, 'Taken.'],
    [200, { error: true, message: 'Refused with 200' }, 'Refused with 200'],
  ])('a forced status %i with %j is an ApiException "%s"', async (status, body, message) => {
    site.faults.status('home', status, body);
    const error = await caught(client.api.get('home'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it("a forced 401 ends the member's session before the error is raised", async () => {
    client.token = 'member-token';
    const ended: string[] = [];
    client.api.onUnauthorized = () => ended.push('ended');
    site.faults.status('me', 401);
    const error = await caught(client.api.get('me'));
    expect(ended).toEqual(['ended']);
    expect(error).toMatchObject({
      statusCode: 401,
      message: 'Your session has ended. Please sign in again.',
    });
    client.api.onUnauthorized = undefined;
  });

  it('a body that is not JSON is a format error, said in words', async () => {
    site.faults.notJson('properties');
    const error = await caught(client.api.get('properties'));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message: 'Something went wrong. Please try again.' });
  });

  it.each([
    ['a dropped connection', () => site.faults.drop('agents')],
    ['an answer slower than the time limit', () => site.faults.delay('agents', 2000)],
  ])('%s is a connection failure without a status', async (_case, inject) => {
    inject();
    const error = await caught(client.api.get('agents'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: connectionFailureMessage, statusCode: undefined });
  });

  it('a short delay still answers, and a rule can be limited by method and count', async () => {
    site.faults.delay('contact', 100);
    const started = Date.now();
    expect(dataOf(await client.api.get('contact')).name).toBe('Domora Help Desk');
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);

    site.faults.add({ path: 'password/*', method: 'POST', answer: { kind: 'drop' }, times: 1 });
    expect(await caught(client.api.post('password/forgot', { email: 'a@b.test' }))).toMatchObject({
      statusCode: undefined,
    });
    // Used up after one request.
    const second = await client.api.post('password/forgot', { email: 'a@b.test' });
    expect(second.message).toBe('If that email is registered, a reset link is on its way.');
  });

  it('matches patterns against the whole path, and removes a rule on request', async () => {
    const remove = site.faults.status(/^\/api\/v1\/properties\/\d+$/, 418, { message: 'Teapot' });
    expect(await caught(client.api.get('properties/3'))).toMatchObject({ statusCode: 418 });
    expect(dataOf(await client.api.get('properties')).items).toHaveLength(12);
    remove();
    expect(dataOf(await client.api.get('properties/3')).id).toBe(3);
  });
});
