import type { ConnectionStore } from './connection';
import { ApiException } from './network/api-exception';
import { unanswered } from './network/unanswered';
import { Observable } from './observable';
import { singleSession, type SessionSource } from './session';

/**
 * What one area of a store holds, as one frozen value. It is replaced, never changed, so a
 * screen that watches the area redraws only when this area changed.
 */
export interface SectionState<T> {
  readonly data: T;
  readonly loading: boolean;
  /** The text of the last failed load; never set while loading. */
  readonly error: string | undefined;
}

/**
 * How a load ended: with its answer in place, with its failure in place, left behind by a
 * later load, or dropped because the session it was asked in has ended.
 */
export type LoadEnd = 'done' | 'failed' | 'superseded' | 'session-ended';

export interface SectionOptions {
  readonly sessions?: SessionSource;
  /** A load that got no answer calls `again` when the connection comes back. */
  readonly connection?: ConnectionStore;
  /** Loads the section once more, as its owner loads it. */
  readonly again?: () => Promise<unknown>;
  /** The text kept for a website failure; its own message unless told. */
  readonly failureText?: (error: ApiException) => string;
  /**
   * A load whose session ends before its answer asks again under the session now on, instead
   * of ending with the flag off: what it holds is not the member's alone.
   */
  readonly askAgain?: boolean;
}

export interface LoadOptions<T> {
  /** What is held while the load runs, made from what was: a new listing drops the old one. */
  readonly start?: (held: T) => T;
  /**
   * What is held after a failure, made from what was held and the failure's text (none for a
   * failure that is not the website's, or a quiet one).
   */
  readonly failed?: (held: T, error: string | undefined) => T;
  /** Neither the flag nor an error shows: a record on screen asked for again behind it. */
  readonly quiet?: boolean;
}

const ownMessage = (error: ApiException) => error.message;

/**
 * One area of a store: its data, whether a load runs, and the last failure's text. Only the
 * latest load's answer counts, and only in the session it was asked in. The flag goes on and
 * the error off before the request leaves, and listeners hear at once; a website failure
 * becomes the error beside what was held, any other failure is passed on after the flag goes
 * off. A reload never drops what is held unless its `start` says so.
 */
export class Section<T> extends Observable {
  private state: SectionState<T>;
  private readonly empty: T;
  private readonly sessions: SessionSource;
  private readonly failureText: (error: ApiException) => string;
  private readonly askAgain: boolean;
  // Grows at each load and reset; an answer to an older one lands nowhere.
  private loads = 0;
  private askedIn: number | undefined;
  private noAnswer = false;

  constructor(empty: T, options: SectionOptions = {}) {
    super();
    this.empty = empty;
    this.state = Object.freeze({ data: empty, loading: false, error: undefined });
    this.sessions = options.sessions ?? singleSession;
    this.failureText = options.failureText ?? ownMessage;
    this.askAgain = options.askAgain === true;
    const again = options.again;
    if (again !== undefined) {
      options.connection?.whenBack(() => {
        if (this.noAnswer && this.askedThisSession) void again();
      });
    }
  }

  /** The area's current value; the same object until it changes. */
  get current(): SectionState<T> {
    return this.state;
  }

  /** Whether anything was asked for since the store was made. */
  get asked(): boolean {
    return this.askedIn !== undefined;
  }

  /** Whether the latest load was asked for in the session now on. */
  get askedThisSession(): boolean {
    return this.askedIn === this.sessions.session;
  }

  async load(fetch: () => Promise<T>, options: LoadOptions<T> = {}): Promise<LoadEnd> {
    const run = ++this.loads;
    const session = this.sessions.session;
    this.askedIn = session;
    if (options.quiet !== true) {
      const data = options.start?.(this.state.data) ?? this.state.data;
      this.put({ data, loading: true, error: undefined });
    }
    let answer: { value: T } | { failure: unknown };
    try {
      answer = { value: await fetch() };
    } catch (failure) {
      answer = { failure };
    }
    if (run !== this.loads) return 'superseded';
    if (this.sessions.session !== session) {
      if (this.askAgain) return this.load(fetch, options);
      if (this.state.loading) this.put({ ...this.state, loading: false });
      return 'session-ended';
    }
    if ('value' in answer) {
      this.noAnswer = false;
      this.put({ data: answer.value, loading: false, error: undefined });
      return 'done';
    }
    const { failure } = answer;
    const website = failure instanceof ApiException;
    this.noAnswer = website && unanswered(failure);
    const error = website && options.quiet !== true ? this.failureText(failure) : undefined;
    const held = options.failed?.(this.state.data, error) ?? this.state.data;
    if (held !== this.state.data || this.state.loading || error !== undefined) {
      this.put({ data: held, loading: false, error });
    }
    if (!website) throw failure;
    return 'failed';
  }

  /** What is held made anew from what was, as a change the website answered elsewhere. */
  update(change: (held: T) => T): void {
    const data = change(this.state.data);
    if (data !== this.state.data) this.put({ ...this.state, data });
  }

  /** Shows `data` at once, as a record kept from a moment ago; a load under way no longer counts. */
  show(data: T): void {
    this.loads += 1;
    this.askedIn = this.sessions.session;
    this.put({ data, loading: false, error: undefined });
  }

  /**
   * Forgets what is held and the last failure; a load under way still lands when it ends.
   * An area that already holds nothing keeps its value, so its watchers do not redraw.
   */
  clear(): void {
    this.noAnswer = false;
    if (this.state.data === this.empty && this.state.error === undefined) return;
    this.put({ data: this.empty, loading: this.state.loading, error: undefined });
  }

  /** Back to how it was made: a load under way no longer counts. */
  reset(): void {
    this.loads += 1;
    this.noAnswer = false;
    const { data, loading, error } = this.state;
    if (data === this.empty && !loading && error === undefined) return;
    this.put({ data: this.empty, loading: false, error: undefined });
  }

  private put(state: SectionState<T>): void {
    this.state = Object.freeze(state);
    this.notify();
  }
}
