/** The records the local website keeps in memory. Amounts are in the base currency (USD). */

export type Ref = { id: number; name: string; slug: string };

export type Picture = {
  /** Storage path on the site; legacy pictures have none and cannot be removed. */
  path: string | null;
  /** Site-relative addresses; an empty one is sent as an empty text. */
  original: string;
  medium: string;
  thumb: string;
};

export type ModerationStatus = 'approved' | 'pending' | 'rejected' | 'draft';

export type ListingContact = {
  name: string | null;
  phone: string | null;
  email: string | null;
  source: string;
};

export type Listing = {
  id: number;
  ownerId: number | null;
  agentId: number | null;
  name: string;
  slug: string;
  /** The listing's type is its purpose: for sale or for rent. */
  typeId: number | null;
  categoryId: number | null;
  cityId: number | null;
  priceBase: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  floors: number | null;
  square: number | null;
  description: string | null;
  content: string | null;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  featureIds: number[];
  pictures: Picture[];
  isFeatured: boolean;
  moderationStatus: ModerationStatus;
  /** YYYY-MM-DD; the listing leaves public search after this day. */
  expireDate: string | null;
  autoRenew: boolean;
  /** Who answers for the listing when it differs from its agent or owner. */
  contact: ListingContact | null;
  createdAt: string;
  nextPictureNumber: number;
};

export type Agent = {
  id: number;
  name: string;
  username: string | null;
  avatar: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  /** "agent" answers in person, "desk" through the website's desk. */
  source: 'agent' | 'desk';
};

export type CreditLot = {
  id: number;
  remaining: number;
  expiresAt: string | null;
  description: string | null;
};

export type LedgerEntry = {
  id: number;
  type: string;
  creditType: string | null;
  credits: number;
  description: string | null;
  createdAt: string | null;
  expiresAt: string | null;
};

export type Subscription = {
  planId: number;
  interval: Interval;
  expiresAt: string;
  autoRenew: boolean;
};

export type Commission = {
  id: number;
  amountBase: number;
  percent: number | null;
  createdAt: string | null;
  purchase: string | null;
};

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected';

export type Withdrawal = {
  id: number;
  amountBase: number;
  status: WithdrawalStatus | null;
  createdAt: string | null;
  method: 'bank' | 'paypal';
  accountName: string | null;
  accountNumber: string | null;
  bankName: string | null;
  paypalEmail: string | null;
};

export type Member = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  username: string | null;
  phone: string | null;
  dob: string | null;
  gender: string | null;
  description: string | null;
  avatar: string | null;
  passwordHash: string;
  isInHouseAgent: boolean;
  freeCredit: number;
  lots: CreditLot[];
  ledger: LedgerEntry[];
  subscription: Subscription | null;
  favourites: Set<number>;
  referralCode: string;
  referredBy: number | null;
  referrals: number;
  commissions: Commission[];
  withdrawals: Withdrawal[];
  closed: boolean;
};

export type CreditPackage = {
  id: number;
  name: string;
  credits: number;
  priceBase: number;
  validDays: number;
  /** How the package is described on the wire: the site has grown three ways of saying it. */
  wording:
    | { kind: 'html'; description: string }
    | { kind: 'json-text'; description: string }
    | { kind: 'features'; features: unknown[] };
  /** Older packages send "number_of_listings" instead of "credits". */
  legacyCount: boolean;
};

export type PaymentMethod = {
  id: string | number;
  name: string;
  instructions: string;
  /** hosted: the member pays on the checkout page; manual: by transfer; processing: held by the provider. */
  flow: 'hosted' | 'manual' | 'processing';
};

export type Interval = 'monthly' | 'yearly';

export type Gateway = {
  id: string;
  name: string;
  /** The provider's plan is priced in this currency; other currencies cannot pay. */
  currency: string | null;
  enabled: boolean;
  /** Why a disabled gateway cannot be used; some say nothing. */
  disabledReason: string | null;
};

export type PlanPeriod = {
  priceBase: number;
  credits: number;
  bonusPercent: number;
  yearlyDiscountPercent: number;
  features: string[] | null;
  gateways: Gateway[] | null;
};

export type Plan = {
  id: number;
  name: string;
  monthly: PlanPeriod | null;
  yearly: PlanPeriod | null;
};

export type PaymentStatus =
  | 'pending'
  | 'processing'
  | 'completed'
  | 'failed'
  | 'fraud'
  | 'cancelled'
  | 'refunded'
  | 'refunding';

export type Payment = {
  id: number;
  memberId: number;
  chargeId: string;
  status: PaymentStatus;
  amountBase: number;
  /** The currency the member saw at checkout. */
  currency: string;
  method: string;
  createdAt: string;
  item:
    | { kind: 'package'; packageId: number; name: string; credits: number; validDays: number }
    | { kind: 'plan'; planId: number; name: string; interval: Interval };
  instructions: string | null;
};

export type NewsPost = {
  id: number;
  name: string;
  slug: string;
  description: string;
  content: string | null;
  image: string | null;
  categoryIds: number[];
  createdAt: string;
  isFeatured: boolean;
};

export type MailMessage = {
  id: number;
  to: string;
  subject: string;
  body: string;
  /** A reset token the member pastes into the app. */
  token: string | null;
  sentAt: string;
};
