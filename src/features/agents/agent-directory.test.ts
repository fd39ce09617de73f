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

const names = (directory: AgentDirectory) => directory.state.agents.map((agent) => agent.name);
const pagesAsked = () => server.requests.map((request) => described(request).query.page);

describe('AgentDirectory', () => {
  it('starts loading with nothing held', () => {
    expect(new AgentDirectory(repository).state).toMatchObject({
      agents: [],
      meta: undefined,
      loading: true,
      loadingMore: false,
    });
  });

  it('appends the next page from page 1 of 3 and stops at the last', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.load('');
    expect(directory.canLoadMore).toBe(true);
    await directory.load('', { more: true });
    expect(names(directory)).toEqual(['Agent 1', 'Agent 2', 'Agent 3', 'Agent 4']);
    await directory.load('', { more: true });
    expect(directory.canLoadMore).toBe(false);
    await directory.load('', { more: true });
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(names(directory)).toHaveLength(6);
    expect(directory.state).toMatchObject({ loading: false, loadingMore: false });
  });

  it('sends one request for two quick presses of "Load more"', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.load('');
    const first = directory.load('', { more: true });
    expect(directory.state.loadingMore).toBe(true);
    await directory.load('', { more: true });
    await first;
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for more of the keyword typed now and starts again on a first-page load', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.load('');
    await directory.load(' ana ', { more: true });
    await directory.load('ben');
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
    const slow = directory.load('slow');
    await directory.load('quick');
    expect(directory.state.loading).toBe(false);
    releaseSlow();
    await slow;
    expect(names(directory)).toEqual(['Agent quick']);
  });

  it('keeps the agents beside a refused next page, apart from a first-page failure', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    await directory.load('');
    server.answerJson(503, { message: 'The directory is resting.' });
    await directory.load('', { more: true });
    expect(directory.state).toMatchObject({
      error: undefined,
      moreError: 'The directory is resting.',
      loadingMore: false,
    });
    expect(names(directory)).toHaveLength(2);
    expect(directory.canLoadMore).toBe(true);
    serveThreePages();
    const retried = directory.load('', { more: true });
    expect(directory.state.moreError).toBeUndefined();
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
      await directory.load('');
      server.answerJson(503, { message: 'Down.' });
      await directory.load('', options);
      expect(directory.state).toMatchObject(failed);
      serveThreePages();
      const again = directory.load('');
      expect(directory.state).toMatchObject({ error: undefined, moreError: undefined });
      await again;
    },
  );

  it('ends an unreadable answer with the flags cleared and the failure in words', async () => {
    server.answerJson(200, { data: { items: 'none' } });
    const directory = new AgentDirectory(repository);
    await directory.load('');
    expect(directory.state).toMatchObject({ loading: false, error: unreadableAnswerMessage });
  });

  it('changes nothing once closed', async () => {
    serveThreePages();
    const directory = new AgentDirectory(repository);
    const notified = jest.fn();
    const pending = directory.load('');
    directory.subscribe(notified);
    directory.close();
    await pending;
    expect(notified).not.toHaveBeenCalled();
    expect(directory.state.agents).toEqual([]);
  });
});
