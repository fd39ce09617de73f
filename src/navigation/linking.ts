import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { addressId } from './record-id';
import { Routes, TabKeys, type RootStackParamList, type TabKey } from './routes';

// A picture's place in a listing; one that is no whole number shows the first.
const pictureIndex = (text: string): number => (/^\d+$/.test(text) ? Number(text) : Number.NaN);
const tabKey = (text: string): TabKey | undefined => TabKeys.find((key) => key === text);

// The website serves its own pages under /properties, /news, /checkout and /outbox; the
// app's addresses stay clear of them. A page left without an address does not compile.
const screens: Required<PathConfigMap<RootStackParamList>> = {
  [Routes.home]: { path: '', parse: { tab: tabKey } },
  [Routes.login]: 'login',
  [Routes.register]: 'register',
  [Routes.forgot]: 'forgot',
  [Routes.reset]: 'reset',

  [Routes.propertyDetail]: { path: 'listing/:id', parse: { id: addressId } },
  [Routes.propertyPictures]: {
    path: 'listing/:id/pictures/:index',
    parse: { id: addressId, index: pictureIndex },
  },

  [Routes.profile]: 'profile',
  [Routes.editProfile]: 'profile/edit',
  [Routes.password]: 'profile/password',
  [Routes.contact]: 'help',
  [Routes.deleteAccount]: 'delete-account',
  [Routes.currency]: 'currency',

  [Routes.myProperties]: 'my-listings',
  [Routes.propertyForm]: { path: 'my-listings/form', parse: { listingId: addressId } },
  [Routes.gallery]: { path: 'my-listings/:listingId/photos', parse: { listingId: addressId } },

  [Routes.credits]: 'credits',
  [Routes.packages]: 'credits/packages',
  [Routes.packagePurchase]: {
    path: 'credits/packages/:packageId',
    parse: { packageId: addressId },
  },
  [Routes.paymentStatus]: { path: 'payment', parse: { id: addressId } },
  [Routes.subscription]: 'subscription',
  [Routes.subscriptionStatus]: { path: 'subscription/status', parse: { planId: addressId } },
  [Routes.transactions]: 'transactions',

  [Routes.agentDirectory]: 'agents',
  [Routes.agentProfile]: 'agents/:username',
  [Routes.news]: 'articles',
  [Routes.newsArticle]: 'articles/:slug',
  [Routes.referral]: 'referral',
  [Routes.withdrawal]: 'referral/withdraw',
  [Routes.landing]: 'offers/:slug',
  [Routes.notifications]: 'notifications',
};

/**
 * The web build's addresses: every page has one, the browser's history follows the stack,
 * and an address opened afresh lands on its page above the home frame, so Back leads home.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: Routes.home, screens },
};
