import type { PriceCurrency } from './price-currency';
import { singleSession, type SessionSource } from './session';

/** The most records of one kind kept: the pages seen a moment ago, not a copy of the website. */
const KEPT_AT_MOST = 50;

/** One record's place in a `KeptById`, for a page that shows it. */
export interface KeptEntry<V> {
  /** The record kept for this session, if any. */
  read(): V | undefined;
  /**
   * Taken as a load starts: keeps what the load brings, unless the session has changed or
   * everything was forgotten meanwhile.
   */
  keeper(): (value: V) => void;
}

/**
 * Records shown a moment ago, kept by id for the session they were read in, so a page shown
 * again draws at once while it asks the website again. Nothing kept in one session is given
 * out in another, and given a `currency`, a change of currency forgets every record.
 */
export class KeptById<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly sessions: SessionSource;
  private session: number;
  // Grows at each forget, so an answer asked for before it is not kept after it.
  private forgettings = 0;

  constructor(sessions: SessionSource = singleSession, currency?: PriceCurrency) {
    this.sessions = sessions;
    this.session = sessions.session;
    currency?.subscribe(() => this.forget());
  }

  get(key: K): V | undefined {
    this.followSession();
    return this.entries.get(key);
  }

  keep(key: K, value: V): void {
    this.followSession();
    // Kept last, so the one unseen longest goes first.
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > KEPT_AT_MOST) this.entries.delete(this.entries.keys().next().value!);
  }

  entry(key: K): KeptEntry<V> {
    return {
      read: () => this.get(key),
      keeper: () => {
        const session = this.sessions.session;
        const forgettings = this.forgettings;
        return (value) => {
          if (this.sessions.session === session && this.forgettings === forgettings) {
            this.keep(key, value);
          }
        };
      },
    };
  }

  forget(): void {
    this.entries.clear();
    this.forgettings += 1;
  }

  private followSession(): void {
    if (this.sessions.session === this.session) return;
    this.entries.clear();
    this.session = this.sessions.session;
  }
}
