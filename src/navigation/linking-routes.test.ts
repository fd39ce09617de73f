/*
 * Takes each route through a round trip: its params are written into a web address, the address is
 * read back, and the topmost page must have the same name and equal params. The params table feeds
 * the generated cases, so a route listed with several openings is tried with each of them. Both
 * directions use the same `webLinking` config, so a path that loses a param on the way fails here.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { webLinking } from './linking';
import { Routes, type RootStackParamList, type RouteName } from './routes';

const config = webLinking.config!;

// Params each page is opened with, as the app opens it: a page missing here does not compile.
const opened: { readonly [R in RouteName]: readonly RootStackParamList[R][] } = {
  Home: [undefined, { tab: 'saved' }],
  Login: [undefined],
  '/register': [undefined],
  '/forgot': [undefined],
  '/reset': [undefined],
  PropertyDetail: [{ id: 12 }],
  PropertyPictures: [{ id: 12, index: 0 }],
  Profile: [undefined],
  EditProfile: [undefined],
  Password: [undefined],
  Contact: [undefined],
  DeleteAccount: [undefined],
  Currency: [undefined],
  MyProperties: [undefined],
  PropertyForm: [undefined, { listingId: 4 }],
  Gallery: [{ listingId: 4 }],
  Credits: [undefined],
  Packages: [undefined],
  PackagePurchase: [{ packageId: 2 }],
  PaymentStatus: [{ id: 31 }, { id: 32, checkout: 'mk3v9a-2' }, { checkout: 'mk3v9a-3' }],
  Subscription: [undefined],
  SubscriptionStatus: [
    { planId: 3, interval: 'monthly' },
    { planId: 3, interval: 'yearly', checkout: 'mk3v9a-4' },
  ],
  Transactions: [undefined],
  AgentDirectory: [undefined],
  AgentProfile: [{ username: 'lena.agent' }, { username: 'o_brien-2' }],
  News: [undefined],
  NewsArticle: [{ slug: 'how-rental-deposits-work-step-by-step' }],
  Referral: [undefined],
  Withdrawal: [undefined],
  Landing: [{ slug: 'spring-offer' }],
  Notifications: [undefined],
};

const routeNames = Object.values(Routes);
/**
 * The JSON text is there for the test's title; the params themselves travel third.
 */
const cases = routeNames.flatMap((name) =>
  opened[name].map((params) => [name, JSON.stringify(params), params] as const),
);

/** The address of `name` pushed above the home frame, as the browser's bar shows it. */
function addressOf(name: RouteName, params: object | undefined): string {
  // Home is the bottom of the stack, so it stands alone; other pages sit above a bare Home. The
  // address is that of the page at `index`, the last one: PropertyPictures with id 12 and index 0
  // gives /listing/12/pictures/0.
  const routes =
    name === Routes.home ? [{ name, params }] : [{ name: Routes.home }, { name, params }];
  return getPathFromState({ index: routes.length - 1, routes }, config);
}

describe('every page has a web address', () => {
  it.each(routeNames)('%s has an entry in the address list', (name) => {
    expect(Object.keys(config.screens)).toContain(name);
  });

  it.each(cases)('%s with %s opens again from its address', (name, _shown, params) => {
    const address = addressOf(name, params);
    const state = getStateFromPath(address, config);
    const page = state?.routes.at(-1);
    expect(page?.name).toBe(name);
    // An address holds text, so a numeric id passes only if its route parses it: "12" does not
    // equal 12.
    expect(page?.params).toEqual(params);
  });
});
