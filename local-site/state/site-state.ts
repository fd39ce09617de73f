/*
 * Holds the state of a listings website in memory and applies the rules for sessions, password
 * resets, credits, payments, referrals and account closure. Callers look up a record by id, then
 * pass the object itself to methods that change it in place. A purchase runs from createPayment to
 * settlePayment, which adds credit lots or a subscription and then a commission for the referrer.
 * Expiry of listings and credit lots is judged against the fixed day string, while timestamps and
 * reset deadlines come from the clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import type {
  Agent,
  CreditPackage,
  Interval,
  Listing,
  MailMessage,
  Member,
  NewsPost,
  Payment,
  PaymentMethod,
  PaymentStatus,
  Plan,
  Ref,
} from './model';

export const LISTING_COST = 1;
export const RENEWAL_COST = 1;
export const LISTING_DAYS = 30;
export const REFERRAL_PERCENT = 10;
const RESET_TOKEN_MINUTES = 60;

export type SiteSettings = {
  /** When set, registration asks for e-mail confirmation instead of signing in. */
  confirmRegistrations: boolean;
};

export type ContactDetails = {
  name: string;
  email: string;
  phone: string;
  address: string;
  message: string;
};

export type LandingPage = {
  slug: string;
  title: string;
  heading: string;
  subheading: string | null;
  body: string | null;
  signupText: string | null;
  buyText: string | null;
  packageId: number | null;
};

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * The day is taken in UTC, so it can differ from the local calendar day near midnight.
 */
export function dayString(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Parsing and stepping both use UTC, so neither the server's time zone nor a clock change can
 * shift the result. Overflowing days roll into the next month: 2024-01-31 plus 30 gives
 * 2024-03-01.
 */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return dayString(date);
}

/**
 * Holds the token's hash, with expiresAt in epoch milliseconds to match the clock's getTime().
 */
type ResetRequest = { memberId: number; tokenHash: string; expiresAt: number };

/** All the website's data, in memory; routes read and change it only through here. */
export class SiteState {
  readonly settings: SiteSettings = { confirmRegistrations: false };
  /**
   * Here readonly fixes only the reference; the arrays are filled and changed in place, whereas
   * contact below can be replaced as a whole.
   */
  readonly members: Member[] = [];
  readonly agents: Agent[] = [];
  readonly listings: Listing[] = [];
  readonly packages: CreditPackage[] = [];
  readonly paymentMethods: PaymentMethod[] = [];
  readonly plans: Plan[] = [];
  readonly payments: Payment[] = [];
  readonly posts: NewsPost[] = [];
  readonly outbox: MailMessage[] = [];
  readonly types: Ref[] = [];
  readonly categories: Ref[] = [];
  readonly cities: Ref[] = [];
  readonly features: Ref[] = [];
  readonly newsCategories: Ref[] = [];
  readonly landingPages: LandingPage[] = [];
  /** Uploaded files, by storage path. */
  readonly uploads = new Map<string, { bytes: Buffer; contentType: string }>();
  contact: ContactDetails = { name: '', email: '', phone: '', address: '', message: '' };

  /**
   * Maps the SHA-256 hash of a session token to a member id. One member may have several entries,
   * one for each token issued.
   */
  private readonly tokens = new Map<string, number>();
  private readonly resets: ResetRequest[] = [];
  private readonly counters = new Map<string, number>();

  constructor(
    /** The site's calendar day, YYYY-MM-DD; expiry is judged against it. */
    readonly today: string,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * Each kind counts separately from 1, so ids are unique only within their kind.
   */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** Keeps seeded ids and later ids apart. */
  reserveIds(kind: string, upTo: number): void {
    // Taking the maximum means the counter never moves backwards. After reserving up to 50 the
    // next id is 51, and a later call with 20 changes nothing.
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, upTo));
  }

  /**
   * UTC time cut to the minute, such as "2024-05-01 09:30".
   */
  timestamp(): string {
    return this.clock().toISOString().slice(0, 16).replace('T', ' ');
  }

  // ---- Sessions

  issueToken(member: Member): string {
    const token = randomBytes(30).toString('base64url');
    this.tokens.set(sha256(token), member.id);
    return token;
  }

  memberForToken(token: string): Member | undefined {
    const id = this.tokens.get(sha256(token));
    const member = id === undefined ? undefined : this.member(id);
    // Closure is checked on every lookup, so a token that still maps to a closed member gives
    // undefined.
    return member && !member.closed ? member : undefined;
  }

  revokeToken(token: string): void {
    this.tokens.delete(sha256(token));
  }

  revokeAllTokens(member: Member): void {
    // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
    // of the entries is needed.
    for (const [hash, id] of this.tokens) if (id === member.id) this.tokens.delete(hash);
  }

  member(id: number): Member | undefined {
    return this.members.find((m) => m.id === id);
  }

  /**
   * Closed accounts are skipped, so their address no longer matches here. Case is ignored on both
   * sides, but only the argument is trimmed.
   */
  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    return this.members.find((m) => !m.closed && m.email.toLowerCase() === wanted);
  }

  memberByUsername(username: string): Member | undefined {
    const wanted = username.trim().toLowerCase();
    return this.members.find((m) => !m.closed && m.username?.toLowerCase() === wanted);
  }

  // ---- Password resets; mail goes to the outbox page instead of being sent.

  requestPasswordReset(member: Member): void {
    const token = randomBytes(24).toString('hex');
    this.resets.push({
      memberId: member.id,
      tokenHash: sha256(token),
      expiresAt: this.clock().getTime() + RESET_TOKEN_MINUTES * 60_000,
    });
    // Messages go to the front, which keeps the outbox newest first. The plain token appears only
    // here, since the reset request keeps just its hash.
    this.outbox.unshift({
      id: this.nextId('mail'),
      to: member.email,
      subject: 'Reset your Domora password',
      body: `Someone asked to reset the password of your Domora account. Open "I have a reset token" in the app and paste the token below. It is valid for ${RESET_TOKEN_MINUTES} minutes. If it was not you, ignore this message.`,
      token,
      sentAt: this.timestamp(),
    });
  }

  /** The member whose unexpired token this is; the token is used up. */
  consumePasswordReset(email: string, token: string): Member | undefined {
    const member = this.memberByEmail(email);
    if (!member) return undefined;
    // A request must match the member, the hash and the deadline together; at the exact expiry
    // millisecond it no longer counts. A failed attempt leaves the stored requests untouched.
    const index = this.resets.findIndex(
      (r) =>
        r.memberId === member.id &&
        r.tokenHash === sha256(token) &&
        r.expiresAt > this.clock().getTime(),
    );
    if (index < 0) return undefined;
    this.resets.splice(index, 1);
    return member;
  }

  sendMail(to: string, subject: string, body: string): void {
    this.outbox.unshift({
      id: this.nextId('mail'),
      to,
      subject,
      body,
      token: null,
      sentAt: this.timestamp(),
    });
  }

  // ---- Credits

  premiumCredits(member: Member): number {
    return this.liveLots(member).reduce((sum, lot) => sum + lot.remaining, 0);
  }

  /**
   * Dates in YYYY-MM-DD form sort correctly as plain strings. A lot is still usable on its expiry
   * day, and a null date means it does not expire. The array is new but the lots are the member's
   * own objects, so spendCredits can reduce them through it.
   */
  liveLots(member: Member): Member['lots'] {
    return member.lots.filter(
      (lot) => lot.remaining > 0 && (lot.expiresAt === null || lot.expiresAt >= this.today),
    );
  }

  canAfford(member: Member, cost: number): boolean {
    return member.freeCredit + this.premiumCredits(member) >= cost;
  }

  /** Spends free credits first, then the premium lots that expire soonest. */
  spendCredits(member: Member, cost: number, description: string): boolean {
    // Checking the full cost first means a refusal changes nothing, and that the loop below can
    // always bring the remainder to zero.
    if (!this.canAfford(member, cost)) return false;
    const fromFree = Math.min(member.freeCredit, cost);
    if (fromFree > 0) {
      member.freeCredit -= fromFree;
      this.record(member, 'remove', 'free', fromFree, description, null);
    }
    let left = cost - fromFree;
    if (left > 0) {
      // Lots without an expiry sort as '9999' and so are used last. The sort works on the filtered
      // array, leaving the order of member.lots alone.
      const lots = this.liveLots(member).sort((a, b) =>
        (a.expiresAt ?? '9999').localeCompare(b.expiresAt ?? '9999'),
      );
      // With 2 free credits, a dated lot of 3, an undated lot of 5 and a cost of 6, the free
      // credits leave 4 to pay; the dated lot gives 3 and the undated one 1.
      for (const lot of lots) {
        const used = Math.min(lot.remaining, left);
        lot.remaining -= used;
        left -= used;
        if (left === 0) break;
      }
      // One ledger entry covers the whole premium share, however many lots it came from.
      this.record(member, 'remove', 'premium', cost - fromFree, description, null);
    }
    return true;
  }

  /**
   * Adds the lot and its ledger entry together, so the history explains the balance.
   */
  addPremiumLot(member: Member, credits: number, validDays: number, description: string): void {
    const expiresAt = addDays(this.today, validDays);
    member.lots.push({ id: this.nextId('lot'), remaining: credits, expiresAt, description });
    this.record(member, 'add', 'premium', credits, description, expiresAt);
  }

  record(
    member: Member,
    type: string,
    creditType: string | null,
    credits: number,
    description: string | null,
    expiresAt: string | null,
  ): void {
    member.ledger.unshift({
      id: this.nextId('ledger'),
      type,
      creditType,
      credits,
      description,
      createdAt: this.timestamp(),
      expiresAt,
    });
  }

  // ---- Listings

  listing(id: number): Listing | undefined {
    return this.listings.find((l) => l.id === id);
  }

  /**
   * A listing remains live through its expiry date, and one with no date does not expire.
   */
  isExpired(listing: Listing): boolean {
    return listing.expireDate !== null && listing.expireDate < this.today;
  }

  isPublic(listing: Listing): boolean {
    if (listing.moderationStatus !== 'approved' || this.isExpired(listing)) return false;
    const owner = listing.ownerId === null ? undefined : this.member(listing.ownerId);
    // A listing with no owner, or whose owner id finds no member, counts as public; only a closed
    // owner hides it.
    return !owner?.closed;
  }

  canRenew(listing: Listing): boolean {
    return listing.moderationStatus === 'approved' && this.isExpired(listing);
  }

  publicListings(): Listing[] {
    return this.listings.filter((l) => this.isPublic(l));
  }

  agent(id: number): Agent | undefined {
    return this.agents.find((a) => a.id === id);
  }

  agentListingCount(agent: Agent): number {
    return this.publicListings().filter((l) => l.agentId === agent.id).length;
  }

  // ---- Payments

  createPayment(
    member: Member,
    item: Payment['item'],
    amountBase: number,
    method: string,
    status: PaymentStatus,
    currency: string,
  ): Payment {
    const id = this.nextId('payment');
    // The charge number is derived from the id, so payment 7 gets the number 100007.
    const payment: Payment = {
      id,
      memberId: member.id,
      chargeId: `DMR-${String(100000 + id)}`,
      status,
      amountBase,
      currency,
      method,
      createdAt: this.timestamp(),
      item,
      instructions: null,
    };
    this.payments.push(payment);
    return payment;
  }

  payment(id: number): Payment | undefined {
    return this.payments.find((p) => p.id === id);
  }

  isOpen(payment: Payment): boolean {
    return payment.status === 'pending' || payment.status === 'processing';
  }

  /** Moves an open payment to its result; a completed one delivers what was bought. */
  settlePayment(id: number, status: PaymentStatus): Payment | undefined {
    const payment = this.payment(id);
    // A payment that is already settled is returned unchanged, so a repeated call cannot deliver
    // credits or commission twice. The result is undefined only for an unknown id.
    if (!payment || !this.isOpen(payment)) return payment;
    payment.status = status;
    const member = this.member(payment.memberId);
    if (status !== 'completed' || !member) return payment;
    if (payment.item.kind === 'package') {
      // The terms come from the payment's own item, not from a lookup in packages.
      const { name, credits, validDays } = payment.item;
      this.addPremiumLot(member, credits, validDays, `${name} package purchase`);
    } else {
      this.activatePlan(member, payment.item.planId, payment.item.interval);
    }
    this.payCommission(member, payment);
    return payment;
  }

  plan(id: number): Plan | undefined {
    return this.plans.find((p) => p.id === id);
  }

  /**
   * Replaces any current subscription and counts the new period from today. An unknown plan, or
   * one without the chosen interval, leaves the member unchanged.
   */
  activatePlan(member: Member, planId: number, interval: Interval): void {
    const plan = this.plan(planId);
    const period = plan?.[interval];
    if (!plan || !period) return;
    member.subscription = {
      planId,
      interval,
      expiresAt: addDays(this.today, interval === 'monthly' ? 30 : 365),
      autoRenew: true,
    };
    // The bonus is a percentage on top: 20 credits with a 15 percent bonus become 23. They form a
    // lot that lasts as long as the subscription period.
    const credits = Math.round(period.credits * (1 + period.bonusPercent / 100));
    if (credits > 0) {
      this.addPremiumLot(
        member,
        credits,
        interval === 'monthly' ? 30 : 365,
        `${plan.name} ${interval} plan credits`,
      );
    }
  }

  private payCommission(member: Member, payment: Payment): void {
    const referrer = member.referredBy === null ? undefined : this.member(member.referredBy);
    if (!referrer || referrer.closed) return;
    // Multiplying by the percentage gives hundredths, which are rounded before dividing back:
    // 49.99 at 10 percent yields 5.00.
    referrer.commissions.unshift({
      id: this.nextId('commission'),
      amountBase: Math.round(payment.amountBase * REFERRAL_PERCENT) / 100,
      percent: REFERRAL_PERCENT,
      createdAt: this.today,
      purchase: payment.item.name,
    });
  }

  // ---- Referral wallet

  walletBalance(member: Member): number {
    const earned = member.commissions.reduce((sum, c) => sum + c.amountBase, 0);
    const paid = member.withdrawals
      .filter((w) => w.status === 'paid')
      .reduce((sum, w) => sum + w.amountBase, 0);
    return earned - paid;
  }

  /** The balance less the requests still waiting to be paid. */
  walletAvailable(member: Member): number {
    // A null status counts as waiting, like pending. With 50 earned, 20 paid and 10 pending, the
    // balance is 30 and 20 is available; the result is never below zero.
    const waiting = member.withdrawals
      .filter((w) => w.status === 'pending' || w.status === null)
      .reduce((sum, w) => sum + w.amountBase, 0);
    return Math.max(0, this.walletBalance(member) - waiting);
  }

  // ---- Account closure

  closeAccount(member: Member): void {
    // The record stays in members, so ids held by payments and listings still resolve. This flag
    // is what hides the member's listings, stops new commissions and excludes the account from
    // e-mail and username lookups.
    member.closed = true;
    member.phone = null;
    member.avatar = null;
    member.description = null;
    member.firstName = 'Closed';
    member.lastName = 'account';
    member.freeCredit = 0;
    for (const lot of member.lots) lot.remaining = 0;
    for (const w of member.withdrawals) {
      w.accountName = null;
      w.accountNumber = null;
      w.bankName = null;
      w.paypalEmail = null;
    }
    member.favourites.clear();
    this.revokeAllTokens(member);
  }
}
