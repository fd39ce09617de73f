/*
 * Runs PaymentPoll through a real CreditRepository against a loopback HTTP server, so requests
 * travel over real sockets while a fake clock drives the waits between them. The server handler
 * notes the fake time of each request it times, the poll's callbacks collect answers and count
 * questions, and the tests compare these with the expected schedule. Because network time is real
 * and poll time is fake, the clock may move only while no request is out; `until` waits for the
 * network and `runClock` moves the clock.
 */
import type { ServerResponse } from 'node:http';

import { loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../../test/loopback-server';
import { ApiException } from '../../core/network/api-exception';
import type { CheckoutSession } from '../../workspace/credit-models';
import { CreditRepository } from '../../workspace/credit-repository';
import { PaymentPoll } from './payment-poll';

// Real I/O goes on while the clock is fake; these stay real.
const realImmediate = setImmediate;
/**
 * Reads hrtime, which stays real below; with the faked Date the deadline in `until` would stand
 * still and a hang would never time out.
 */
const realNow = () => Number(process.hrtime.bigint() / 1_000_000n);

let server: LoopbackServer;
let repository: CreditRepository;
/** Fake-clock milliseconds at which each status request arrived, from the poll's start. */
let askedAt: number[];
let startedAt: number;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repository = new CreditRepository(loopbackClient(server));
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime'],
  });
  askedAt = [];
  // Read after the fake timers are installed, so it and the handler's Date.now() share one clock.
  startedAt = Date.now();
});
afterEach(() => jest.useRealTimers());

/** Answers the status requests in turn with these statuses; the last one repeats. */
function statuses(...answers: string[]): void {
  server.handler = (_request, response) => {
    askedAt.push(Date.now() - startedAt);
    // With answers pending and failed, request 1 takes index min(1, 2) - 1 = 0 and request 3 takes
    // min(3, 2) - 1 = 1, so failed repeats.
    const status = answers[Math.min(askedAt.length, answers.length) - 1]!;
    sendJson(response, 200, { data: { id: 41, status } });
  };
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = realNow() + 20_000;
  while (!condition()) {
    if (realNow() > deadline) throw new Error('Timed out waiting for the poll.');
    // Gives the event loop a real turn, in which the sockets can make progress without the fake
    // clock moving.
    await new Promise((resolve) => realImmediate(resolve));
  }
}

function pollOf() {
  const answers: string[] = [];
  const counts = { asked: 0 };
  const poll = new PaymentPoll(
    () => {
      // Counted before the request leaves, so `asked` is ahead of `answers.length` exactly while a
      // question has no answer yet; `runClock` relies on that.
      counts.asked += 1;
      return repository.paymentStatus(41);
    },
    (session: CheckoutSession) => answers.push(session.status),
  );
  return { poll, answers, counts };
}

/** Moves the fake clock on in half seconds whenever the poll holds every answer, until done. */
async function runClock(
  done: Promise<unknown>,
  answers: readonly string[],
  counts: { asked: number },
): Promise<void> {
  let finished = false;
  // Handling both outcomes ends the loop on a rejection too, and keeps this derived promise from
  // rejecting unhandled. The test still asserts on the original promise.
  done.then(
    () => (finished = true),
    () => (finished = true),
  );
  while (!finished) {
    // Moving the clock while a request travels would shift the recorded times. Once it is
    // answered, six steps of 500 ms make up one 3000 ms pause. A failed question never gets an
    // answer, so `finished` must also end the wait.
    await until(() => finished || answers.length === counts.asked);
    if (!finished) await jest.advanceTimersByTimeAsync(500);
  }
}

describe('PaymentPoll', () => {
  // Each row holds the case name, the statuses sent, the expected request times in fake
  // milliseconds and the final status.
  it.each<[string, string[], number[], string]>([
    [
      'settles on the third answer',
      ['pending', 'pending', 'completed'],
      [0, 3000, 6000],
      'completed',
    ],
    ['is still pending after three', ['pending'], [0, 3000, 6000], 'pending'],
    ['turns failed on the second', ['pending', 'failed'], [0, 3000], 'failed'],
    ['answers processing at once', ['processing'], [0], 'processing'],
    ['answers an unknown status at once', ['on_hold'], [0], 'on_hold'],
  ])(
    'asks three seconds apart and stops at the first other answer: %s',
    async (_name, sent, times, last) => {
      statuses(...sent);
      const { poll, answers, counts } = pollOf();
      const run = poll.run(3);
      await runClock(run, answers, counts);
      await expect(run).resolves.toMatchObject({ status: last });
      expect(askedAt).toEqual(times);
      expect(answers).toEqual(times.map((_, index) => sent[Math.min(index, sent.length - 1)]));
      // Thirty seconds are ten intervals, enough for a forgotten timer to show itself as an extra
      // question.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(counts.asked).toBe(times.length);
    },
  );

  it('asks once when told to', async () => {
    statuses('pending');
    const { poll, counts } = pollOf();
    // The pause comes only before the second and later attempts, so a single attempt settles
    // without the clock moving.
    await expect(poll.run(1)).resolves.toMatchObject({ status: 'pending' });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(counts.asked).toBe(1);
  });

  it('stopped between attempts, asks nothing more and passes nothing on', async () => {
    statuses('pending');
    const { poll, answers, counts } = pollOf();
    const run = poll.run(3);
    await until(() => answers.length === 1);
    // One second falls inside the 3000 ms pause, so `stop()` has to clear the timer and wake the
    // waiting `run` itself; otherwise the promise would stay open here.
    await jest.advanceTimersByTimeAsync(1000);
    poll.stop();
    await expect(run).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(counts.asked).toBe(1);
    expect(answers).toEqual(['pending']);
  });

  it('stopped while a request is out, drops its answer, even a failure', async () => {
    let release: (() => void) | undefined;
    const hold = (answer: (response: ServerResponse) => void) => {
      server.handler = (_request, response) => {
        release = () => answer(response);
      };
    };
    for (const answer of [
      (response: ServerResponse) => sendJson(response, 200, { data: { status: 'completed' } }),
      (response: ServerResponse) => sendJson(response, 500, { message: 'Server error' }),
    ]) {
      // Cleared for each round, so the wait below sees this round's request and not the release
      // function of the round before.
      release = undefined;
      hold(answer);
      const { poll, answers } = pollOf();
      const run = poll.run(3);
      await until(() => release !== undefined);
      // Stopping comes before the release, so both answers reach a stopped poll. The 500 makes
      // `ask` reject, and `run` must turn that into undefined instead of throwing.
      poll.stop();
      release!();
      await expect(run).resolves.toBeUndefined();
      expect(answers).toEqual([]);
    }
  });

  it('passes a website failure on and asks no more', async () => {
    server.handler = (_request, response) => {
      askedAt.push(Date.now() - startedAt);
      sendJson(response, 503, { message: 'Payments are resting.' });
    };
    const { poll, answers, counts } = pollOf();
    const run = poll.run(3);
    await expect(run).rejects.toBeInstanceOf(ApiException);
    await expect(run).rejects.toMatchObject({ message: 'Payments are resting.' });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(counts.asked).toBe(1);
    expect(answers).toEqual([]);
  });
});
