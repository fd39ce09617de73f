import type { ApiClient } from '../core/network/api-client';
import type { LoadConditions } from '../core/load-conditions';
import { ApiException } from '../core/network/api-exception';
import { Observable } from '../core/observable';
import { PriceCurrency } from '../core/price-currency';
import { ReloadOnReturn } from '../core/reload-on-return';
import { MemberSession, singleSession, type SessionSource } from '../core/session';
import { AgentRepository } from './agent-repository';
import { CheckoutVisits } from './credit-checkouts';
import { CreditRepository } from './credit-repository';
import type { CreditBalance, CreditPackage, LedgerEntry } from './credit-models';
import { MyPropertyRepository } from './my-property-repository';
import type { ListingQuote, OwnedProperty } from './owned-property';
import { ReferralRepository } from './referral-repository';
import type { ReferralSummary } from './referral-models';
import { AccountRepository } from './account-repository';

/** The member's first page of listings with what publishing one more costs. */
export interface OwnedListings {
  readonly items: readonly OwnedProperty[];
  readonly quote: ListingQuote | undefined;
}

/** What each section holds once loaded. */
export interface WorkspaceData {
  readonly properties: OwnedListings;
  readonly credits: CreditBalance | undefined;
  readonly transactions: readonly LedgerEntry[];
  readonly packages: readonly CreditPackage[];
  readonly referral: ReferralSummary | undefined;
}

export type WorkspaceSectionName = keyof WorkspaceData;

/**
 * One section as one frozen value. It is replaced, never changed, so a screen that selects
 * it redraws only when this section changed.
 */
export interface WorkspaceSection<T> {
  readonly data: T;
  readonly loading: boolean;
  /** The message of the last failed load; never set while loading. */
  readonly error: string | undefined;
}

type Sections = { readonly [K in WorkspaceSectionName]: WorkspaceSection<WorkspaceData[K]> };

const emptyData: WorkspaceData = Object.freeze({
  properties: Object.freeze({ items: Object.freeze([]), quote: undefined }),
  credits: undefined,
  transactions: Object.freeze([]),
  packages: Object.freeze([]),
  referral: undefined,
});

function section<T>(data: T, loading: boolean, error: string | undefined): WorkspaceSection<T> {
  return Object.freeze({ data, loading, error });
}

const sectionNames = Object.keys(emptyData) as WorkspaceSectionName[];

// The sections the website prices in the member's currency: packages, and the referral
// earnings and balance. A change of currency loads them again (followCurrency).
const pricedSections: ReadonlySet<WorkspaceSectionName> = new Set(['packages', 'referral']);

/**
 * The signed-in member's own data, one section per screen area, and the repositories
 * that the member screens borrow so every member request goes through one client. A change
 * of currency loads the priced sections of this session again; an answer asked in the old
 * currency is dropped. A section whose load got no answer loads again when the connection
 * comes back.
 */
export class AccountWorkspace extends Observable {
  readonly accountRepository: AccountRepository;
  readonly myPropertyRepository: MyPropertyRepository;
  readonly creditRepository: CreditRepository;
  readonly referralRepository: ReferralRepository;
  readonly agentRepository: AgentRepository;
  /** This session's checkouts, which their status pages are opened with. */
  readonly checkouts = new CheckoutVisits();

  private sections: Sections = Object.freeze({
    properties: section(emptyData.properties, false, undefined),
    credits: section(emptyData.credits, false, undefined),
    transactions: section(emptyData.transactions, false, undefined),
    packages: section(emptyData.packages, false, undefined),
    referral: section(emptyData.referral, false, undefined),
  });

  private readonly sessions: SessionSource;
  private readonly currency: PriceCurrency;
  private readonly retries: ReloadOnReturn<WorkspaceSectionName>;
  // The session of the latest load of each section.
  private readonly loadSessions = new Map<WorkspaceSectionName, number>();

  constructor(
    client: ApiClient,
    sessions: SessionSource = singleSession,
    { currency = new PriceCurrency(), connection }: LoadConditions = {},
  ) {
    super();
    this.sessions = sessions;
    this.currency = currency;
    currency.subscribe(() => this.followCurrency());
    this.retries = new ReloadOnReturn(connection, (name) => {
      if (this.askedThisSession(name)) void this.loadSection(name);
    });
    if (sessions instanceof MemberSession) this.followSessions(sessions);
    this.accountRepository = new AccountRepository(client);
    this.myPropertyRepository = new MyPropertyRepository(client);
    this.creditRepository = new CreditRepository(client);
    this.referralRepository = new ReferralRepository(client);
    this.agentRepository = new AgentRepository(client);
  }

  /** The section's current value; the same object until that section changes. */
  section<K extends WorkspaceSectionName>(name: K): WorkspaceSection<WorkspaceData[K]> {
    return this.sections[name];
  }

  get properties(): readonly OwnedProperty[] {
    return this.sections.properties.data.items;
  }
  get listingQuote(): ListingQuote | undefined {
    return this.sections.properties.data.quote;
  }
  get loadingProperties(): boolean {
    return this.sections.properties.loading;
  }
  get propertiesError(): string | undefined {
    return this.sections.properties.error;
  }

  get credits(): CreditBalance | undefined {
    return this.sections.credits.data;
  }
  get loadingCredits(): boolean {
    return this.sections.credits.loading;
  }
  get creditsError(): string | undefined {
    return this.sections.credits.error;
  }

  get transactions(): readonly LedgerEntry[] {
    return this.sections.transactions.data;
  }
  get loadingTransactions(): boolean {
    return this.sections.transactions.loading;
  }
  get transactionsError(): string | undefined {
    return this.sections.transactions.error;
  }

  get packages(): readonly CreditPackage[] {
    return this.sections.packages.data;
  }
  get loadingPackages(): boolean {
    return this.sections.packages.loading;
  }
  get packagesError(): string | undefined {
    return this.sections.packages.error;
  }

  get referral(): ReferralSummary | undefined {
    return this.sections.referral.data;
  }
  get loadingReferral(): boolean {
    return this.sections.referral.loading;
  }
  get referralError(): string | undefined {
    return this.sections.referral.error;
  }

  loadProperties(): Promise<void> {
    return this.guard('properties', async () => {
      const page = await this.myPropertyRepository.list();
      return Object.freeze({ items: Object.freeze(page.items), quote: page.quote });
    });
  }

  loadCredits(): Promise<void> {
    return this.guard('credits', () => this.creditRepository.balance());
  }

  loadTransactions(): Promise<void> {
    return this.guard('transactions', async () =>
      Object.freeze((await this.creditRepository.transactions()).items),
    );
  }

  loadPackages(): Promise<void> {
    return this.guard('packages', async () =>
      Object.freeze(await this.creditRepository.packages()),
    );
  }

  loadReferral(): Promise<void> {
    return this.guard('referral', () => this.referralRepository.summary());
  }

  /** Forgets every member's data at once; loads under way still land when they end. */
  clear(): void {
    this.retries.forget();
    this.checkouts.clear();
    for (const name of sectionNames) {
      const current = this.sections[name];
      // A section that already holds nothing keeps its value, so its watchers do not redraw.
      if (current.data !== emptyData[name] || current.error !== undefined) {
        this.put(name, section(emptyData[name], current.loading, undefined));
      }
    }
    this.notify();
  }

  // The flag goes on and the error off before the request leaves, and listeners hear at
  // once. A website failure becomes the section's error text beside the older data; any
  // other failure is passed on. Either way the flag goes off and listeners hear once more.
  // An answer, or a failure, that comes back after the session changed lands nowhere; one
  // priced in an earlier currency is left to the load the change started.
  private async guard<K extends WorkspaceSectionName>(
    name: K,
    fetch: () => Promise<WorkspaceData[K]>,
  ): Promise<void> {
    const session = this.sessions.session;
    const choice = this.currency.choice;
    this.loadSessions.set(name, session);
    this.put(name, section(this.sections[name].data, true, undefined));
    this.notify();
    let outcome: { data: WorkspaceData[K] } | { error: string } | { failure: unknown };
    let thrown: unknown;
    try {
      outcome = { data: await fetch() };
    } catch (error) {
      thrown = error;
      outcome = error instanceof ApiException ? { error: error.message } : { failure: error };
    }
    if (pricedSections.has(name) && this.currency.choice !== choice) return;
    const current = this.sections[name];
    if (this.sessions.session !== session) {
      // The flag stays on only for a load of the session now on.
      if (current.loading && this.loadSessions.get(name) !== this.sessions.session) {
        this.put(name, section(current.data, false, current.error));
        this.notify();
      }
      return;
    }
    this.retries.settled(name, thrown);
    this.put(
      name,
      'data' in outcome
        ? section(outcome.data, false, undefined)
        : section(current.data, false, 'error' in outcome ? outcome.error : undefined),
    );
    this.notify();
    if ('failure' in outcome) throw outcome.failure;
  }

  // What a session loaded ends with it, whichever page hears of the end first.
  private followSessions(sessions: MemberSession): void {
    let current = sessions.session;
    sessions.subscribe(() => {
      if (sessions.session === current) return;
      current = sessions.session;
      this.clear();
    });
  }

  // The priced sections asked for in this session are asked for again, in the new currency.
  private followCurrency(): void {
    for (const name of pricedSections) {
      if (this.askedThisSession(name)) void this.loadSection(name);
    }
  }

  private askedThisSession(name: WorkspaceSectionName): boolean {
    return this.loadSessions.get(name) === this.sessions.session;
  }

  private loadSection(name: WorkspaceSectionName): Promise<void> {
    switch (name) {
      case 'properties':
        return this.loadProperties();
      case 'credits':
        return this.loadCredits();
      case 'transactions':
        return this.loadTransactions();
      case 'packages':
        return this.loadPackages();
      case 'referral':
        return this.loadReferral();
    }
  }

  private put<K extends WorkspaceSectionName>(
    name: K,
    value: WorkspaceSection<WorkspaceData[K]>,
  ): void {
    this.sections = Object.freeze({ ...this.sections, [name]: value });
  }
}
