import { loopbackClient } from '../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../test/loopback-server';
import { eventually } from '../../test/eventually';
import { unreadableAnswerMessage } from '../core/network/format-error';
import { AccountWorkspace, type WorkspaceSectionName } from './account-workspace';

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
    loaded: (workspace) => [workspace.properties.map((item) => item.id), workspace.listingQuote],
    expected: [[5], { cost: 2, canAfford: false }],
  },
  {
    section: 'credits',
    load: (workspace) => workspace.loadCredits(),
    path: '/api/v1/credits',
    data: { credits: 7 },
    malformed: { data: null },
    loaded: (workspace) => workspace.credits?.credits,
    expected: 7,
  },
  {
    section: 'transactions',
    load: (workspace) => workspace.loadTransactions(),
    path: '/api/v1/transactions?page=1&per_page=15',
    data: { items: [{ id: 1, type: 'add' }] },
    malformed: { data: { items: [{ type: 'add' }] } },
    loaded: (workspace) => workspace.transactions.map((entry) => entry.type),
    expected: ['add'],
  },
  {
    section: 'packages',
    load: (workspace) => workspace.loadPackages(),
    path: '/api/v1/packages',
    data: [{ id: 3, name: 'Starter' }],
    malformed: { data: [{ id: 3, name: { en: 'Starter' } }] },
    loaded: (workspace) => workspace.packages.map((item) => item.name),
    expected: ['Starter'],
  },
  {
    section: 'referral',
    load: (workspace) => workspace.loadReferral(),
    path: '/api/v1/referral',
    data: { code: 'ANNA1' },
    malformed: { data: { code: 'ANNA1', withdrawals: [{ id: '1' }] } },
    loaded: (workspace) => workspace.referral?.code,
    expected: 'ANNA1',
  },
];

function flagOf(workspace: AccountWorkspace, section: Section): boolean {
  switch (section) {
    case 'properties':
      return workspace.loadingProperties;
    case 'credits':
      return workspace.loadingCredits;
    case 'transactions':
      return workspace.loadingTransactions;
    case 'packages':
      return workspace.loadingPackages;
    case 'referral':
      return workspace.loadingReferral;
  }
}

function errorOf(workspace: AccountWorkspace, section: Section): string | undefined {
  switch (section) {
    case 'properties':
      return workspace.propertiesError;
    case 'credits':
      return workspace.creditsError;
    case 'transactions':
      return workspace.transactionsError;
    case 'packages':
      return workspace.packagesError;
    case 'referral':
      return workspace.referralError;
  }
}

/** Records the section's flag and error at every notification. */
function watch(workspace: AccountWorkspace, section: Section) {
  const seen: { loading: boolean; error: string | undefined }[] = [];
  workspace.subscribe(() =>
    seen.push({ loading: flagOf(workspace, section), error: errorOf(workspace, section) }),
  );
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
  expect(workspace).toMatchObject({
    properties: [],
    transactions: [],
    packages: [],
    listingQuote: undefined,
    credits: undefined,
    referral: undefined,
  });
  for (const { section } of cases) {
    expect(flagOf(workspace, section)).toBe(false);
    expect(errorOf(workspace, section)).toBeUndefined();
  }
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
      expect(errorOf(workspace, section)).toBe('Try again later.');
      expect(flagOf(workspace, section)).toBe(false);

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
      const held = others.map((other) => workspace.section(other.section));
      const before = workspace.section(section);
      server.answerJson(200, { data });
      await load(workspace);
      expect(workspace.section(section)).not.toBe(before);
      expect(Object.isFrozen(workspace.section(section))).toBe(true);
      others.forEach((other, index) => expect(workspace.section(other.section)).toBe(held[index]));
    });
  },
);

it('stores the quote from a list answer without one as free and affordable', async () => {
  server.answerJson(200, { data: { items: [] } });
  await workspace.loadProperties();
  expect(workspace.listingQuote).toMatchObject({ cost: 0, canAfford: true });
});

it('keeps a failed answer from replacing good data, even a body that is not JSON', async () => {
  server.answerJson(200, { data: { credits: 7 } });
  await workspace.loadCredits();
  server.handler = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"data":');
  };
  await workspace.loadCredits();
  expect(workspace.credits?.credits).toBe(7);
  expect(workspace.loadingCredits).toBe(false);
  expect(workspace.creditsError).toBe(unreadableAnswerMessage);
});

describe('clear', () => {
  it('forgets all member data with one notification', async () => {
    for (const { load, data } of cases) {
      server.answerJson(200, { data });
      await load(workspace);
    }
    server.answerJson(500, { message: 'Down.' });
    await workspace.loadPackages();
    let notified = 0;
    workspace.subscribe(() => {
      notified += 1;
    });
    workspace.clear();
    expect(notified).toBe(1);
    expect(workspace).toMatchObject({
      properties: [],
      transactions: [],
      packages: [],
      listingQuote: undefined,
      credits: undefined,
      referral: undefined,
      packagesError: undefined,
    });
  });

  it('keeps the value of a section that already held nothing', async () => {
    server.answerJson(200, { data: { credits: 7 } });
    await workspace.loadCredits();
    const referral = workspace.section('referral');
    const credits = workspace.section('credits');
    workspace.clear();
    expect(workspace.section('referral')).toBe(referral);
    expect(workspace.section('credits')).not.toBe(credits);
    expect(workspace.section('credits')).toEqual({
      data: undefined,
      loading: false,
      error: undefined,
    });
  });

  it('leaves a load under way alone, which still lands when it ends', async () => {
    const release = holdAnswers(200, { data: { credits: 4 } });
    const done = workspace.loadCredits();
    workspace.clear();
    expect(workspace.loadingCredits).toBe(true);
    expect(workspace.loadingReferral).toBe(false);
    release();
    await done;
    expect(workspace.loadingCredits).toBe(false);
    expect(workspace.credits?.credits).toBe(4);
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
        expect(workspace.section(section)).toEqual(
          new AccountWorkspace(loopbackClient(server)).section(section),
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
    expect(workspace.section('credits')).toMatchObject({ data: undefined, loading: true });
    releaseSecond();
    await next;
    expect(workspace.credits?.credits).toBe(2);
    expect(workspace.loadingCredits).toBe(false);
  });
});
