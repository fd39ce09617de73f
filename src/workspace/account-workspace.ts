import type { ApiClient } from '../core/network/api-client';
import { ApiException } from '../core/network/api-exception';
import type { LoadConditions } from '../core/load-conditions';
import { PriceCurrency } from '../core/price-currency';
import { Section } from '../core/section';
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

export type WorkspaceSections = { readonly [K in WorkspaceSectionName]: Section<WorkspaceData[K]> };

const noListings: OwnedListings = Object.freeze({ items: Object.freeze([]), quote: undefined });

const sectionNames: readonly WorkspaceSectionName[] = [
  'properties',
  'credits',
  'transactions',
  'packages',
  'referral',
];

/**
 * The signed-in member's own data, one section per screen area, and the repositories
 * that the member screens borrow so every member request goes through one client. A change
 * of currency loads the priced sections of this session again; an answer asked in the old
 * currency is dropped. A section whose load got no answer loads again when the connection
 * comes back.
 */
export class AccountWorkspace implements WorkspaceSections {
  readonly accountRepository: AccountRepository;
  readonly myPropertyRepository: MyPropertyRepository;
  readonly creditRepository: CreditRepository;
  readonly referralRepository: ReferralRepository;
  readonly agentRepository: AgentRepository;
  /** This session's checkouts, which their status pages are opened with. */
  readonly checkouts = new CheckoutVisits();

  readonly properties: Section<OwnedListings>;
  readonly credits: Section<CreditBalance | undefined>;
  readonly transactions: Section<readonly LedgerEntry[]>;
  readonly packages: Section<readonly CreditPackage[]>;
  readonly referral: Section<ReferralSummary | undefined>;

  constructor(
    client: ApiClient,
    sessions: SessionSource = singleSession,
    { currency = new PriceCurrency(), connection }: LoadConditions = {},
  ) {
    const conditions = { sessions, connection };
    this.properties = new Section(noListings, {
      ...conditions,
      again: () => this.loadProperties(),
    });
    this.credits = new Section<CreditBalance | undefined>(undefined, {
      ...conditions,
      again: () => this.loadCredits(),
    });
    this.transactions = new Section<readonly LedgerEntry[]>(Object.freeze([]), {
      ...conditions,
      again: () => this.loadTransactions(),
    });
    this.packages = new Section<readonly CreditPackage[]>(Object.freeze([]), {
      ...conditions,
      again: () => this.loadPackages(),
    });
    this.referral = new Section<ReferralSummary | undefined>(undefined, {
      ...conditions,
      again: () => this.loadReferral(),
    });
    // The priced sections asked for in this session are asked for again, in the new
    // currency; the answers asked in the old one are left behind by those loads.
    currency.subscribe(() => {
      if (this.packages.askedThisSession) void this.loadPackages();
      if (this.referral.askedThisSession) void this.loadReferral();
    });
    if (sessions instanceof MemberSession) this.followSessions(sessions);
    this.accountRepository = new AccountRepository(client);
    this.myPropertyRepository = new MyPropertyRepository(client);
    this.creditRepository = new CreditRepository(client);
    this.referralRepository = new ReferralRepository(client);
    this.agentRepository = new AgentRepository(client);
  }

  async loadProperties(): Promise<void> {
    await this.properties.load(async () => {
      const page = await this.myPropertyRepository.list();
      return Object.freeze({ items: Object.freeze(page.items), quote: page.quote });
    });
  }

  /**
   * Runs a change to one of the member's own listings. A 404 means the listing is gone,
   * deleted in another tab or on another device: the listings are loaded again before the
   * refusal reaches the page, so it leaves My properties too.
   */
  async changeOwnListing<T>(change: () => Promise<T>): Promise<T> {
    try {
      return await change();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) await this.loadProperties();
      throw error;
    }
  }

  async loadCredits(): Promise<void> {
    await this.credits.load(() => this.creditRepository.balance());
  }

  async loadTransactions(): Promise<void> {
    await this.transactions.load(async () =>
      Object.freeze((await this.creditRepository.transactions()).items),
    );
  }

  async loadPackages(): Promise<void> {
    await this.packages.load(async () => Object.freeze(await this.creditRepository.packages()));
  }

  async loadReferral(): Promise<void> {
    await this.referral.load(() => this.referralRepository.summary());
  }

  /** Forgets every member's data at once; loads under way still land when they end. */
  clear(): void {
    this.checkouts.clear();
    for (const name of sectionNames) this[name].clear();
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
}
