import { described, loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../../test/loopback-server';
import { unreadableAnswerMessage } from '../../core/network/format-error';
import { AgentDirectory } from './agent-directory';
import { AgentRepository } from '../../workspace/agent-repository';

let server: LoopbackServer;
let repository: AgentRepository;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new AgentRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Three pages of two agents each; page N holds agents 2N-1 and 2N. */
function serveThreePages(): void {
  server.handler = (request, response) => {
    const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
    sendJson(response, 200, {
      data: {
        items: [2 * page - 1, 2 * page].map((id) => ({ id, name: `Agent ${id}` })),
        meta: { current_page: page, last_page: 3, total: 6 },
      },
    });
  };
}

/** Both sections of the directory under one name each. */
function stateOf(directory: AgentDirectory) {
  const { pages, more } = directory;
  return {
    agents: pages.current.data.agents,
    meta: pages.current.data.meta,
    loading: pages.current.loading,
    error: pages.current.error,
    loadingMore: more.current.loading,
    moreError: more.current.error,
  };
}

const names = (directory: AgentDirectory) => stateOf(directory).agents.map((agent) => agent.name);
const pagesAsked = () => server.requests.map((request) => described(request).query.page);

describe('AgentDirectory', () => {
  it('starts with nothing held', () => {
    expect(stateOf(new AgentDirectory(repository))).toMatchObject({
      agents: [],
      meta: undefined,
      loading: false,
      loadingMore: false,
    });
  });

  it('appends the next page from page 1 of 3 and stops at the last', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.search('');
    expect(directory.canLoadMore).toBe(true);
    await directory.loadMore('');
    expect(names(directory)).toEqual(['Agent 1', 'Agent 2', 'Agent 3', 'Agent 4']);
    await directory.loadMore('');
    expect(directory.canLoadMore).toBe(false);
    await directory.loadMore('');
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(names(directory)).toHaveLength(6);
    expect(stateOf(directory)).toMatchObject({ loading: false, loadingMore: false });
  });

  it('sends one request for two quick presses of "Load more"', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.search('');
    const first = directory.loadMore('');
    expect(stateOf(directory).loadingMore).toBe(true);
    await directory.loadMore('');
    await first;
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for more of the keyword typed now and starts again on a first-page load', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.search('');
    await directory.loadMore(' ana ');
    await directory.search('ben');
    expect(server.requests.map((r) => described(r).query)).toEqual([
      { page: '1', per_page: '12' },
      { page: '2', per_page: '12', keyword: 'ana' },
      { page: '1', per_page: '12', keyword: 'ben' },
    ]);
    expect(names(directory)).toEqual(['Agent 1', 'Agent 2']);
  });

  it('keeps the later search when an earlier one answers last', async () => {
    let releaseSlow: () => void = () => undefined;
    const slowHeld = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    server.handler = async (request, response) => {
      const keyword = new URL(request.url, 'http://x').searchParams.get('keyword') ?? '';
      if (keyword === 'slow') await slowHeld;
      sendJson(response, 200, { data: { items: [{ id: 1, name: `Agent ${keyword}` }] } });
    };
    const directory = new AgentDirectory(repository);
    const slow = directory.search('slow');
    await directory.search('quick');
    expect(stateOf(directory).loading).toBe(false);
    releaseSlow();
    await slow;
    expect(names(directory)).toEqual(['Agent quick']);
  });

  it('keeps the agents beside a refused next page, apart from a first-page failure', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.search('');
    server.answerJson(503, { message: 'The directory is resting.' });
    await directory.loadMore('');
    expect(stateOf(directory)).toMatchObject({
      error: undefined,
      moreError: 'The directory is resting.',
      loadingMore: false,
    });
    expect(names(directory)).toHaveLength(2);
    expect(directory.canLoadMore).toBe(true);
    serveThreePages();
    const retried = directory.loadMore('');
    expect(stateOf(directory).moreError).toBeUndefined();
    await retried;
    expect(names(directory)).toHaveLength(4);
  });

  it.each([
    ['a first page', { more: false }, { error: 'Down.', moreError: undefined }],
    ['a next page', { more: true }, { error: undefined, moreError: 'Down.' }],
  ])(
    'puts the failure of %s in its own place, cleared by the next first-page load',
    async (_, options, failed) => {
      serveThreePages();
      const directory = new AgentDirectory(repository);
      await directory.search('');
      server.answerJson(503, { message: 'Down.' });
      await (options.more ? directory.loadMore('') : directory.search(''));
      expect(stateOf(directory)).toMatchObject(failed);
      serveThreePages();
      const again = directory.search('');
      expect(stateOf(directory)).toMatchObject({ error: undefined, moreError: undefined });
      await again;
    },
  );

  it('ends an unreadable answer with the flags cleared and the failure in words', async () => {
    server.answerJson(200, { data: { items: 'none' } });
    const directory = new AgentDirectory(repository);
    await directory.search('');
    expect(stateOf(directory)).toMatchObject({ loading: false, error: unreadableAnswerMessage });
  });
});
