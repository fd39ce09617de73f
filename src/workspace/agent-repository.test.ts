import { described, loopbackClient } from '../../test/loopback-api';
import { LoopbackServer } from '../../test/loopback-server';
import { FormatError } from '../core/network/format-error';
import type { JsonObject } from '../data/json-reading';
import { AgentRepository } from './agent-repository';

let server: LoopbackServer;
let repository: AgentRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new AgentRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('directory', () => {
  it.each([
    ['no keyword', '', 1, { page: '1', per_page: '12' }],
    ['a keyword of spaces', '   ', 2, { page: '2', per_page: '12' }],
    ['a keyword, trimmed', '  Anna  ', 3, { page: '3', per_page: '12', keyword: 'Anna' }],
  ])('asks with %s', async (_name, keyword, page, query) => {
    server.answerJson(200, { data: { items: [] } });
    await repository.directory(keyword, page);
    expect(described(server.onlyRequest)).toMatchObject({ method: 'GET', path: 'agents', query });
  });

  it('reads the agents and the paging', async () => {
    server.answerJson(200, {
      data: {
        items: [{ id: 1, name: 'Anna', username: 'anna' }, 'stray'],
        meta: { current_page: 2, last_page: 4, total: 40 },
      },
    });
    const page = await repository.directory('', 2);
    expect(page.items.map((agent) => agent.username)).toEqual(['anna']);
    expect(page.meta).toMatchObject({ currentPage: 2, lastPage: 4, total: 40 });
  });

  it('reads null items as no agents and missing paging as the defaults', async () => {
    server.answerJson(200, { data: { items: null } });
    const page = await repository.directory('', 1);
    expect(page.items).toEqual([]);
    expect(page.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: 0 });
  });

  it.each<[string, JsonObject]>([
    ['no data', {}],
    ['items as an object', { data: { items: { id: 1 } } }],
    ['an agent without an id', { data: { items: [{ name: 'Anna' }] } }],
  ])('refuses %s', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(repository.directory('', 1)).rejects.toThrow(FormatError);
  });
});

describe('profile', () => {
  it('asks for the agent by username and reads the profile', async () => {
    server.answerJson(200, {
      data: {
        id: 9,
        name: 'Anna Berg',
        username: 'anna.berg',
        contact: { phone: '+44 20 1234', source: 'desk' },
        properties: [{ id: 5, name: 'Harbour flat' }, 3],
      },
    });
    const profile = await repository.profile('anna.berg');
    expect(described(server.onlyRequest)).toEqual({
      method: 'GET',
      path: 'agents/anna.berg',
      query: {},
      body: undefined,
    });
    expect(profile).toMatchObject({ id: 9, name: 'Anna Berg', description: undefined });
    expect(profile.contact).toMatchObject({ phone: '+44 20 1234', source: 'desk' });
    expect(profile.properties.map((card) => card.id)).toEqual([5]);
  });

  it('keeps a handle with URL characters inside the one profile path', async () => {
    server.answerJson(200, { data: { id: 1 } });
    await repository.profile('a/b?c');
    expect(server.onlyRequest.url).toBe('/api/v1/agents/a%2Fb%3Fc');
  });

  it.each<[string, JsonObject]>([
    ['no data', {}],
    ['a contact as a text', { data: { id: 1, contact: 'desk' } }],
    ['a text id', { data: { id: '1' } }],
  ])('refuses a profile with %s', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(repository.profile('anna')).rejects.toThrow(FormatError);
  });
});
