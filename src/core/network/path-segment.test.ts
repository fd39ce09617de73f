/*
 * Checks how repositories turn an outside value into one path segment of a request. Each row of
 * the table runs against one shared loopback server, and the assertions read the requests that
 * server recorded. Empty and dot-only values must fail before sending, while other values must
 * arrive percent-encoded.
 */
import { apiPath, loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer } from '../../../test/loopback-server';
import { LandingRepository } from '../../features/landing/landing-repository';
import { NewsRepository } from '../../features/news/news-repository';
import { AgentRepository } from '../../workspace/agent-repository';
import type { ApiClient } from './api-client';
import { ApiException } from './api-exception';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

// Every repository that names a record by an outside value in its path.
const calls: [string, string, (client: ApiClient, segment: string) => Promise<unknown>][] = [
  ['agent profile', 'agents', (client, username) => new AgentRepository(client).profile(username)],
  ['news article', 'posts', (client, slug) => new NewsRepository(client).article(slug)],
  ['landing page', 'landing', (client, slug) => new LandingRepository(client).page(slug)],
];

describe.each(calls)('the %s', (_name, endpoint, call) => {
  // URL parsing resolves dot segments, so "agents/.." would ask for the parent path instead of a
  // record.
  it.each(['', '.', '..'])('asks nothing for %p', async (segment) => {
    const error = await call(loopbackClient(server), segment).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: 'Something went wrong. Please try again.',
      statusCode: undefined,
    });
    // An unreadable answer raises the same message without a status, so only the empty list proves
    // that nothing was sent.
    expect(server.requests).toEqual([]);
  });

  // URL parsing also treats "%2e%2e" as "..", so its percent signs must go out as "%25".
  it.each([
    ['...', '...'],
    ['a/..', 'a%2F..'],
    ['%2e%2e', '%252e%252e'],
    ['ana maria', 'ana%20maria'],
    ['.hidden', '.hidden'],
  ])('asks for %p as one segment', async (segment, sent) => {
    // The outcome is dropped because only the path sent matters here.
    await call(loopbackClient(server), segment).catch(() => undefined);
    expect(server.requests.map(apiPath)).toEqual([`${endpoint}/${sent}`]);
  });
});
