// Every page of the app's one stack, with the params each is opened with. Params are plain
// values (ids, slugs, short texts), so a page can be given an address and opened again from
// it; the page looks its records up in the stores.

/** The four tabs of the home frame, by name. */
export const TabKeys = ['home', 'explore', 'saved', 'account'] as const;
export type TabKey = (typeof TabKeys)[number];

/** A subscription plan's billing period. */
export type PlanInterval = 'monthly' | 'yearly';

/**
 * A payment's page. What the checkout answered stays in memory under `checkout`, never in the
 * address, so an address can name a payment but not claim what became of it.
 */
export type PaymentPageParams = {
  /** The website's payment id; without one the payment cannot be asked about. */
  readonly id?: number;
  /** The key of this session's checkout that opened the page. */
  readonly checkout?: string;
};

export type RootStackParamList = {
  /** The splash, then the tabbed home frame; `tab` picks the tab shown first. */
  Home: { tab?: TabKey } | undefined;
  Login: undefined;
  '/register': undefined;
  '/forgot': undefined;
  '/reset': undefined;

  PropertyDetail: { id: number };
  /** The open listing's pictures full screen, from the picture at `index`. */
  PropertyPictures: { id: number; index: number };

  Profile: undefined;
  EditProfile: undefined;
  Password: undefined;
  Contact: undefined;
  DeleteAccount: undefined;
  Currency: undefined;

  MyProperties: undefined;
  /** Without a listing id the form creates a new listing. */
  PropertyForm: { listingId?: number } | undefined;
  Gallery: { listingId: number };

  Credits: undefined;
  Packages: undefined;
  PackagePurchase: { packageId: number };
  PaymentStatus: PaymentPageParams;
  Subscription: undefined;
  /** `checkout`: the key of this session's plan checkout that opened the page. */
  SubscriptionStatus: { planId: number; interval: PlanInterval; checkout?: string };
  Transactions: undefined;

  AgentDirectory: undefined;
  AgentProfile: { username: string };
  News: undefined;
  NewsArticle: { slug: string };
  Referral: undefined;
  Withdrawal: undefined;
  Landing: { slug: string };
  Notifications: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route names, the only spelling of them in the app. */
export const Routes = {
  home: 'Home',
  login: 'Login',
  register: '/register',
  forgot: '/forgot',
  reset: '/reset',

  propertyDetail: 'PropertyDetail',
  propertyPictures: 'PropertyPictures',

  profile: 'Profile',
  editProfile: 'EditProfile',
  password: 'Password',
  contact: 'Contact',
  deleteAccount: 'DeleteAccount',
  currency: 'Currency',

  myProperties: 'MyProperties',
  propertyForm: 'PropertyForm',
  gallery: 'Gallery',

  credits: 'Credits',
  packages: 'Packages',
  packagePurchase: 'PackagePurchase',
  paymentStatus: 'PaymentStatus',
  subscription: 'Subscription',
  subscriptionStatus: 'SubscriptionStatus',
  transactions: 'Transactions',

  agentDirectory: 'AgentDirectory',
  agentProfile: 'AgentProfile',
  news: 'News',
  newsArticle: 'NewsArticle',
  referral: 'Referral',
  withdrawal: 'Withdrawal',
  landing: 'Landing',
  notifications: 'Notifications',
} as const satisfies Record<string, RouteName>;

// A route added to the param list without a name here does not compile.
type Holds<T extends true> = T;
export type EveryRouteNamed = Holds<
  [Exclude<RouteName, (typeof Routes)[keyof typeof Routes]>] extends [never] ? true : false
>;

declare global {
  // React Navigation reads the app's routes from this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
