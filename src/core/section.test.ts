import { ConnectionStore } from './connection';
import { ApiException } from './network/api-exception';
import { Section } from './section';

/** An answer the test gives or refuses when it wants. */
function pending<T>() {
  let give: (value: T) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const answer = new Promise<T>((resolve, reject) => {
    give = resolve;
    refuse = reject;
  });
  return { fetch: () => answer, give, refuse };
}

const noAnswer = new ApiException('No connection.');
const refused = new ApiException('Down.', { statusCode: 500 });

let sessions: { session: number };
beforeEach(() => {
  sessions = { session: 1 };
});

it('shows only the answer of the load asked for last, whichever comes first', async () => {
  const section = new Section<string>('', { sessions });
  const first = pending<string>();
  const second = pending<string>();
  const firstEnd = section.load(first.fetch);
  const secondEnd = section.load(second.fetch);
  second.give('second');
  first.give('first');
  expect(await Promise.all([firstEnd, secondEnd])).toEqual(['superseded', 'done']);
  expect(section.current).toEqual({ data: 'second', loading: false, error: undefined });
});

it.each<[string, boolean, unknown]>([
  ['drops an answer whose session ended, with the flag off', false, { data: '', loading: false }],
  ['asks again under the session now on', true, { data: 'again', loading: false }],
])('%s', async (_, askAgain, expected) => {
  const section = new Section<string>('', { sessions, askAgain });
  let asked = 0;
  const answers = [pending<string>(), pending<string>()];
  const end = section.load(() => answers[asked++]!.fetch());
  sessions.session = 2;
  answers[0]!.give('old');
  await Promise.resolve();
  answers[1]!.give('again');
  expect(await end).toBe(askAgain ? 'done' : 'session-ended');
  expect(section.current).toMatchObject(expected as object);
});

it('keeps what it held beside the failure text, and takes what `start` and `failed` make', async () => {
  const section = new Section<string[]>([], {
    sessions,
    failureText: (error) => `Sorry: ${error.message}`,
  });
  await section.load(async () => ['a']);
  const seen: unknown[] = [];
  section.subscribe(() => seen.push(section.current));
  const end = section.load(
    async () => {
      throw refused;
    },
    { start: (held) => [...held, 'asking'], failed: (held, error) => [held[0]!, `${error}`] },
  );
  expect(await end).toBe('failed');
  expect(seen).toEqual([
    { data: ['a', 'asking'], loading: true, error: undefined },
    { data: ['a', 'Sorry: Down.'], loading: false, error: 'Sorry: Down.' },
  ]);
});

it('asks quietly: no flag, and a website failure leaves everything as it was', async () => {
  const section = new Section<string>('shown', { sessions });
  let notified = 0;
  section.subscribe(() => (notified += 1));
  const end = section.load(
    async () => {
      throw refused;
    },
    { quiet: true },
  );
  expect(section.current.loading).toBe(false);
  expect(await end).toBe('failed');
  expect(notified).toBe(0);
});

it('passes on a failure that is not the website’s, after the flag goes off', async () => {
  const section = new Section<string>('held', { sessions });
  const broken = new TypeError('broken');
  await expect(
    section.load(async () => {
      throw broken;
    }),
  ).rejects.toBe(broken);
  expect(section.current).toEqual({ data: 'held', loading: false, error: undefined });
});

it('asks again when the connection comes back only after a load that got no answer', async () => {
  let online: (value: boolean) => void = () => undefined;
  const connection = new ConnectionStore({
    watch: (listener) => {
      online = listener;
      return () => undefined;
    },
  });
  let again = 0;
  const section = new Section<string>('', {
    sessions,
    connection,
    again: async () => {
      again += 1;
    },
  });
  const cycle = () => {
    online(false);
    online(true);
  };
  await section.load(async () => {
    throw refused;
  });
  cycle();
  expect(again).toBe(0);
  await section.load(async () => {
    throw noAnswer;
  });
  cycle();
  expect(again).toBe(1);
  sessions.session = 2;
  cycle();
  expect(again).toBe(1);
});

it('clears to empty leaving a load under way to land; a reset leaves it behind', async () => {
  const section = new Section<string>('', { sessions });
  const landing = pending<string>();
  const end = section.load(landing.fetch);
  section.clear();
  expect(section.current.loading).toBe(true);
  landing.give('landed');
  expect(await end).toBe('done');
  expect(section.current.data).toBe('landed');

  const dropped = pending<string>();
  const later = section.load(dropped.fetch);
  section.reset();
  dropped.give('late');
  expect(await later).toBe('superseded');
  expect(section.current).toEqual({ data: '', loading: false, error: undefined });
});
