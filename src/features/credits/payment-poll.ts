import type { CheckoutSession } from '../../workspace/credit-models';

export interface PollTiming {
  /** Questions asked of a fresh pending payment. */
  readonly attempts: number;
  /** Milliseconds between an answer and the next question. */
  readonly intervalMs: number;
}

export const paymentPollTiming: PollTiming = { attempts: 3, intervalMs: 3000 };

/**
 * Asks the website about one payment until it is no longer "pending" or the attempts run
 * out. Each answer goes to `onAnswer` as it arrives. After `stop()` nothing more is asked
 * and no answer is passed on, so a poll never outlives the screen that owns it.
 */
export class PaymentPoll {
  private stopped = false;
  private wake: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ask: () => Promise<CheckoutSession>,
    private readonly onAnswer: (session: CheckoutSession) => void,
    private readonly intervalMs: number = paymentPollTiming.intervalMs,
  ) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /**
   * Resolves with the last answer, or undefined when stopped first. A website failure
   * ends the poll and is passed on, unless the poll was stopped meanwhile.
   */
  async run(attempts: number): Promise<CheckoutSession | undefined> {
    let latest: CheckoutSession | undefined;
    for (let attempt = 1; attempt <= attempts && !this.stopped; attempt += 1) {
      if (attempt > 1) await this.pause();
      if (this.stopped) break;
      let answer: CheckoutSession;
      try {
        answer = await this.ask();
      } catch (error) {
        if (this.stopped) return undefined;
        throw error;
      }
      if (this.stopped) break;
      latest = answer;
      this.onAnswer(answer);
      if (answer.status !== 'pending') break;
    }
    return this.stopped ? undefined : latest;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.wake?.();
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.wake = undefined;
        resolve();
      }, this.intervalMs);
    });
  }
}
