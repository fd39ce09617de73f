import { loopbackClient } from '../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../test/loopback-server';
import { eventually } from '../../test/eventually';
import { unreadableAnswerMessage } from '../core/network/format-error';
import {
  AccountWorkspace,
  type WorkspaceSections,
  type WorkspaceSectionName,
} from './account-workspace';

type Section = WorkspaceSectionName;

interface SectionCase {
  section: Section;
  load: (workspace: AccountWorkspace) => Promise<void>;
  path: string;
  data: unknown;
  /** An answer that the section's reader refuses. */
  malformed: unknown;
  loaded: (workspace: AccountWorkspace) => unknown;
  expected: unknown;
}

const cases: SectionCase[] = [
  {
    section: 'properties',
    load: (workspace) => workspace.loadProperties(),
    path: '/api/v1/my-properties?page=1&per_page=12',
    data: { items: [{ id: 5 }], listing: { cost: 2, can_afford: false } },
    malformed: { data: { items: [{ id: 5 }, { id: '6' }] } },
    loaded: (workspace) => {
      const { items, quote } = workspace.properties.current.data;
      return [items.map((item) => item.id), quote];
    },
    expected: [[5], { cost: 2, canAfford: false }],
  },
  {
    section: 'credits',
    load: (workspace) => workspace.loadCredits(),
    path: '/api/v1/credits',
    data: { credits: 7 },
    malformed: { data: null },
    loaded: (workspace) => workspace.credits.current.data?.credits,
    expected: 7,
  },
  {
    section: 'transactions',
    load: (workspace) => workspace.loadTransactions(),
    path: '/api/v1/transactions?page=1&per_page=15',
    data: { items: [{ id: 1, type: 'add' }] },
    malformed: { data: { items: [{ type: 'add' }] } },
    loaded: (workspace) => workspace.transactions.current.data.map((entry) => entry.type),
    expected: ['add'],
  },
  {
    section: 'packages',
    load: (workspace) => workspace.loadPackages(),
    path: '/api/v1/packages',
    data: [{ id: 3, name: 'Starter' }],
    malformed: { data: [{ id: 3, name: { en: 'Starter' } }] },
    loaded: (workspace) => workspace.packages.current.data.map((item) => item.name),
    expected: ['Starter'],
  },
  {
    section: 'referral',
    load: (workspace) => workspace.loadReferral(),
    path: '/api/v1/referral',
    data: { code: 'ANNA1' },
    malformed: { data: { code: 'ANNA1', withdrawals: [{ id: '1' }] } },
    loaded: (workspace) => workspace.referral.current.data?.code,
    expected: 'ANNA1',
  },
];

/** The section's current value. */
function stateOf(workspace: AccountWorkspace, name: Section) {
  const sections: WorkspaceSections = workspace;
  return sections[name].current;
}

/** Records the section's flag and error at every notification. */
function watch(workspace: AccountWorkspace, name: Section) {
  const seen: { loading: boolean; error: string | undefined }[] = [];
  const sections: WorkspaceSections = workspace;
  sections[name].subscribe(() => {
    const { loading, error } = stateOf(workspace, name);
    seen.push({ loading, error });
  });
  return seen;
}

let server: LoopbackServer;
let workspace: AccountWorkspace;
/** The session the workspace sees; a test changes it to sign a member out or in. */
let sessions: { session: number };

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  sessions = { session: 1 };
  workspace = new AccountWorkspace(loopbackClient(server), sessions);
});

/** Holds every answer until `release` is called. */
function holdAnswers(status: number, body: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.handler = async (_request, response) => {
    await gate;
    sendJson(response, status, body);
  };
  return () => release();
}

async function untilRequested(count: number): Promise<void> {
  await eventually(`${count} requests to reach the site`, () => server.requests.length >= count);
}

it('starts empty, with its five repositories and nothing loading', () => {
  expect(cases.map(({ section }) => stateOf(workspace, section))).toEqual([
    { data: { items: [], quote: undefined }, loading: false, error: undefined },
    { data: undefined, loading: false, error: undefined },
    { data: [], loading: false, error: undefined },
    { data: [], loading: false, error: undefined },
    { data: undefined, loading: false, error: undefined },
  ]);
  expect(workspace.agentRepository).toBeDefined();
  expect(workspace.accountRepository).toBeDefined();
  expect(server.requests).toEqual([]);
});

describe.each(cases)(
  'the $section section',
  ({ section, load, path, data, malformed, loaded, expected }) => {
    it('notifies at the start, before the answer, and once more when the data is in', async () => {
      const seen = watch(workspace, section);
      const release = holdAnswers(200, { data });
      const done = load(workspace);
      expect(seen).toEqual([{ loading: true, error: undefined }]);
      await untilRequested(1);
      expect(seen).toHaveLength(1);
      release();
      await done;
      expect(seen).toEqual([
        { loading: true, error: undefined },
        { loading: false, error: undefined },
      ]);
      expect(server.onlyRequest.url).toBe(path);
      expect(loaded(workspace)).toEqual(expected);
    });

    it('keeps the earlier data beside the error of a failed reload, and clears it on the next', async () => {
      server.answerJson(200, { data });
      await load(workspace);
      const before = loaded(workspace);
      server.answerJson(503, { message: 'Try again later.' });
      await load(workspace);
      expect(loaded(workspace)).toEqual(before);
      expect(stateOf(workspace, section).error).toBe('Try again later.');
      expect(stateOf(workspace, section).loading).toBe(false);

      const seen = watch(workspace, section);
      server.answerJson(200, { data });
      await load(workspace);
      expect(seen).toEqual([
        { loading: true, error: undefined },
        { loading: false, error: undefined },
      ]);
    });

    it('ends an unreadable answer with the flag off and the failure in words', async () => {
      server.answerJson(200, { data });
      await load(workspace);
      const before = loaded(workspace);
      const seen = watch(workspace, section);
      server.answerJson(200, malformed);
      await load(workspace);
      expect(seen).toEqual([
        { loading: true, error: undefined },
        { loading: false, error: unreadableAnswerMessage },
      ]);
      expect(loaded(workspace)).toEqual(before);
    });

    it('replaces only its own section value, frozen, and leaves the others as they were', async () => {
      const others = cases.filter((other) => other.section !== section);
      const held = others.map((other) => stateOf(workspace, other.section));
      const before = stateOf(workspace, section);
      server.answerJson(200, { data });
      await load(workspace);
      expect(stateOf(workspace, section)).not.toBe(before);
      expect(Object.isFrozen(stateOf(workspace, section))).toBe(true);
      others.forEach((other, index) => expect(stateOf(workspace, other.section)).toBe(held[index]));
    });
  },
);

it('stores the quote from a list answer without one as free and affordable', async () => {
  server.answerJson(200, { data: { items: [] } });
  await workspace.loadProperties();
  expect(workspace.properties.current.data.quote).toMatchObject({ cost: 0, canAfford: true });
});

it('keeps a failed answer from replacing good data, even a body that is not JSON', async () => {
  server.answerJson(200, { data: { credits: 7 } });
  await workspace.loadCredits();
  server.handler = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"data":');
  };
  await workspace.loadCredits();
  expect(workspace.credits.current.data?.credits).toBe(7);
  expect(workspace.credits.current.loading).toBe(false);
  expect(workspace.credits.current.error).toBe(unreadableAnswerMessage);
});

describe('clear', () => {
  it('forgets all member data, each section with one notification', async () => {
    for (const { load, data } of cases) {
      server.answerJson(200, { data });
      await load(workspace);
    }
    server.answerJson(500, { message: 'Down.' });
    await workspace.loadPackages();
    const sections: WorkspaceSections = workspace;
    const notified = cases.map(({ section }) => {
      const count = { times: 0 };
      sections[section].subscribe(() => (count.times += 1));
      return count;
    });
    workspace.clear();
    expect(notified.map((count) => count.times)).toEqual([1, 1, 1, 1, 1]);
    expect(cases.map(({ section }) => stateOf(workspace, section))).toEqual(
      cases.map(({ section }) => stateOf(new AccountWorkspace(loopbackClient(server)), section)),
    );
  });

  it('keeps the value of a section that already held nothing', async () => {
    server.answerJson(200, { data: { credits: 7 } });
    await workspace.loadCredits();
    const referral = workspace.referral.current;
    const credits = workspace.credits.current;
    workspace.clear();
    expect(workspace.referral.current).toBe(referral);
    expect(workspace.credits.current).not.toBe(credits);
    expect(workspace.credits.current).toEqual({
      data: undefined,
      loading: false,
      error: undefined,
    });
  });

  it('leaves a load under way alone, which still lands when it ends', async () => {
    const release = holdAnswers(200, { data: { credits: 4 } });
    const done = workspace.loadCredits();
    workspace.clear();
    expect(workspace.credits.current.loading).toBe(true);
    expect(workspace.referral.current.loading).toBe(false);
    release();
    await done;
    expect(workspace.credits.current.loading).toBe(false);
    expect(workspace.credits.current.data?.credits).toBe(4);
  });
});

describe('a load that outlives its session', () => {
  it.each(cases)(
    'lands nowhere in $section, not even as a failure, and turns the flag off',
    async ({ section, load, data, malformed }) => {
      const answers: [number, unknown][] = [
        [200, { data }],
        [500, { message: 'Gone.' }],
        [200, malformed],
      ];
      for (const [status, body] of answers) {
        workspace.clear();
        const release = holdAnswers(status, body);
        const done = load(workspace);
        await untilRequested(server.requests.length + 1);
        workspace.clear();
        sessions.session += 1;
        release();
        await done;
        expect(stateOf(workspace, section)).toEqual(
          stateOf(new AccountWorkspace(loopbackClient(server)), section),
        );
      }
    },
  );

  it("leaves the flag on for the next member's load of the same section", async () => {
    let answered = 0;
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let releaseSecond: () => void = () => undefined;
    const second = new Promise<void>((resolve) => {
      releaseSecond = resolve;
    });
    server.handler = async (_request, response) => {
      answered += 1;
      const credits = answered === 1 ? 40 : 2;
      await (answered === 1 ? first : second);
      sendJson(response, 200, { data: { credits } });
    };
    const old = workspace.loadCredits();
    await untilRequested(1);
    sessions.session += 1;
    const next = workspace.loadCredits();
    await untilRequested(2);
    releaseFirst();
    await old;
    expect(workspace.credits.current).toMatchObject({ data: undefined, loading: true });
    releaseSecond();
    await next;
    expect(workspace.credits.current.data?.credits).toBe(2);
    expect(workspace.credits.current.loading).toBe(false);
  });
});
