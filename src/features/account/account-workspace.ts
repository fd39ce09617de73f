import type { ApiClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { Observable } from '../../core/observable';
import { AgentRepository } from '../agents/agent-repository';
import { CreditRepository } from '../credits/credit-repository';
import type { CreditBalance, CreditPackage, LedgerEntry } from '../credits/credit-models';
import { MyPropertyRepository } from '../my-properties/my-property-repository';
import type { ListingQuote, OwnedProperty } from '../my-properties/owned-property';
import { ReferralRepository } from '../referral/referral-repository';
import type { ReferralSummary } from '../referral/referral-models';
import { AccountRepository } from './account-repository';

/**
 * The signed-in member's own data, one section per screen area, and the repositories
 * that the member screens borrow so every member request goes through one client.
 */
export class AccountWorkspace extends Observable {
  readonly accountRepository: AccountRepository;
  readonly myPropertyRepository: MyPropertyRepository;
  readonly creditRepository: CreditRepository;
  readonly referralRepository: ReferralRepository;
  readonly agentRepository: AgentRepository;

  private propertiesValue: readonly OwnedProperty[] = [];
  private listingQuoteValue: ListingQuote | undefined;
  private loadingPropertiesValue = false;
  private propertiesErrorValue: string | undefined;

  private creditsValue: CreditBalance | undefined;
  private loadingCreditsValue = false;
  private creditsErrorValue: string | undefined;

  private transactionsValue: readonly LedgerEntry[] = [];
  private loadingTransactionsValue = false;
  private transactionsErrorValue: string | undefined;

  private packagesValue: readonly CreditPackage[] = [];
  private loadingPackagesValue = false;
  private packagesErrorValue: string | undefined;

  private referralValue: ReferralSummary | undefined;
  private loadingReferralValue = false;
  private referralErrorValue: string | undefined;

  constructor(client: ApiClient) {
    super();
    this.accountRepository = new AccountRepository(client);
    this.myPropertyRepository = new MyPropertyRepository(client);
    this.creditRepository = new CreditRepository(client);
    this.referralRepository = new ReferralRepository(client);
    this.agentRepository = new AgentRepository(client);
  }

  get properties(): readonly OwnedProperty[] {
    return this.propertiesValue;
  }
  get listingQuote(): ListingQuote | undefined {
    return this.listingQuoteValue;
  }
  get loadingProperties(): boolean {
    return this.loadingPropertiesValue;
  }
  get propertiesError(): string | undefined {
    return this.propertiesErrorValue;
  }

  get credits(): CreditBalance | undefined {
    return this.creditsValue;
  }
  get loadingCredits(): boolean {
    return this.loadingCreditsValue;
  }
  get creditsError(): string | undefined {
    return this.creditsErrorValue;
  }

  get transactions(): readonly LedgerEntry[] {
    return this.transactionsValue;
  }
  get loadingTransactions(): boolean {
    return this.loadingTransactionsValue;
  }
  get transactionsError(): string | undefined {
    return this.transactionsErrorValue;
  }

  get packages(): readonly CreditPackage[] {
    return this.packagesValue;
  }
  get loadingPackages(): boolean {
    return this.loadingPackagesValue;
  }
  get packagesError(): string | undefined {
    return this.packagesErrorValue;
  }

  get referral(): ReferralSummary | undefined {
    return this.referralValue;
  }
  get loadingReferral(): boolean {
    return this.loadingReferralValue;
  }
  get referralError(): string | undefined {
    return this.referralErrorValue;
  }

  loadProperties(): Promise<void> {
    return this.guard(
      async () => {
        this.loadingPropertiesValue = true;
        this.propertiesErrorValue = undefined;
        this.notify();
        const page = await this.myPropertyRepository.list();
        this.propertiesValue = page.items;
        this.listingQuoteValue = page.quote;
      },
      (message) => {
        this.propertiesErrorValue = message;
      },
      () => {
        this.loadingPropertiesValue = false;
      },
    );
  }

  loadCredits(): Promise<void> {
    return this.guard(
      async () => {
        this.loadingCreditsValue = true;
        this.creditsErrorValue = undefined;
        this.notify();
        this.creditsValue = await this.creditRepository.balance();
      },
      (message) => {
        this.creditsErrorValue = message;
      },
      () => {
        this.loadingCreditsValue = false;
      },
    );
  }

  loadTransactions(): Promise<void> {
    return this.guard(
      async () => {
        this.loadingTransactionsValue = true;
        this.transactionsErrorValue = undefined;
        this.notify();
        this.transactionsValue = (await this.creditRepository.transactions()).items;
      },
      (message) => {
        this.transactionsErrorValue = message;
      },
      () => {
        this.loadingTransactionsValue = false;
      },
    );
  }

  loadPackages(): Promise<void> {
    return this.guard(
      async () => {
        this.loadingPackagesValue = true;
        this.packagesErrorValue = undefined;
        this.notify();
        this.packagesValue = await this.creditRepository.packages();
      },
      (message) => {
        this.packagesErrorValue = message;
      },
      () => {
        this.loadingPackagesValue = false;
      },
    );
  }

  loadReferral(): Promise<void> {
    return this.guard(
      async () => {
        this.loadingReferralValue = true;
        this.referralErrorValue = undefined;
        this.notify();
        this.referralValue = await this.referralRepository.summary();
      },
      (message) => {
        this.referralErrorValue = message;
      },
      () => {
        this.loadingReferralValue = false;
      },
    );
  }

  /** Forgets every member's data at once; loads under way still land when they end. */
  clear(): void {
    this.propertiesValue = [];
    this.transactionsValue = [];
    this.packagesValue = [];
    this.listingQuoteValue = undefined;
    this.creditsValue = undefined;
    this.referralValue = undefined;
    this.propertiesErrorValue = undefined;
    this.creditsErrorValue = undefined;
    this.transactionsErrorValue = undefined;
    this.packagesErrorValue = undefined;
    this.referralErrorValue = undefined;
    this.notify();
  }

  // A website failure becomes the section's error text and keeps the older data; any
  // other failure is passed on. Either way the flag goes off and listeners hear once more.
  private async guard(
    body: () => Promise<void>,
    onError: (message: string) => void,
    done: () => void,
  ): Promise<void> {
    try {
      await body();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      onError(error.message);
    } finally {
      done();
      this.notify();
    }
  }
}
