// The one place where the pages of the stack are registered.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContactScreen } from '../features/account/contact-screen';
import { DeleteAccountScreen } from '../features/account/delete-account-screen';
import { EditProfileScreen } from '../features/account/edit-profile-screen';
import { PasswordScreen } from '../features/account/password-screen';
import { ProfileScreen, signInToViewProfile } from '../features/account/profile-screen';
import { AgentDirectoryScreen } from '../features/agents/agent-directory-screen';
import { AgentProfileScreen } from '../features/agents/agent-profile-screen';
import { LoginScreen } from '../features/auth/login-screen';
import { memberPage } from '../features/auth/member-page';
import { ForgotPasswordScreen, ResetPasswordScreen } from '../features/auth/password-screens';
import { RegisterScreen } from '../features/auth/register-screen';
import { CreditsScreen } from '../features/credits/credits-screen';
import { PackagePurchaseScreen } from '../features/credits/package-purchase-screen';
import { PackagesScreen } from '../features/credits/packages-screen';
import { PaymentStatusScreen } from '../features/credits/payment-status-screen';
import { SubscriptionScreen } from '../features/credits/subscription-screen';
import { SubscriptionStatusScreen } from '../features/credits/subscription-status-screen';
import { CurrencyScreen } from '../features/currency/currency-screen';
import { LandingScreen } from '../features/landing/landing-screen';
import { GalleryScreen } from '../features/my-properties/gallery-screen';
import { MyPropertiesScreen } from '../features/my-properties/my-properties-screen';
import { PropertyFormScreen } from '../features/my-properties/property-form-screen';
import { NewsArticleScreen } from '../features/news/news-article-screen';
import { NewsScreen } from '../features/news/news-screen';
import { NotificationsScreen } from '../features/notifications/notifications-screen';
import { PropertyDetailPage, PropertyPicturesPage } from '../features/properties/property-pages';
import { ReferralScreen } from '../features/referral/referral-screen';
import { WithdrawalScreen } from '../features/referral/withdrawal-screen';
import { HomeSelection } from './home-selection';
import { TransactionsScreen } from '../features/transactions/transactions-screen';
import { addressedPage } from '../navigation/addressed-page';
import { Routes, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The member's own pages: a guest who opens one, by its address too, is asked to sign in. A
// form keeps what was typed when the session ends on it.
const MemberProfile = memberPage(ProfileScreen, { title: 'Profile', prompt: signInToViewProfile });
const MemberEditProfile = memberPage(EditProfileScreen, { title: 'Edit profile', form: true });
const MemberPassword = memberPage(PasswordScreen, { title: 'Change password', form: true });
const MemberDeleteAccount = memberPage(DeleteAccountScreen, {
  title: 'Delete account',
  form: true,
});
const MemberProperties = memberPage(MyPropertiesScreen, { title: 'My properties' });
const MemberPropertyForm = addressedPage(
  memberPage(PropertyFormScreen, {
    title: (params) =>
      params !== undefined && 'listingId' in params && params.listingId !== undefined
        ? 'Edit property'
        : 'Add property',
    form: true,
  }),
  { title: 'Edit property', ids: ['listingId'], names: 'listing of yours' },
);
const MemberGallery = addressedPage(memberPage(GalleryScreen, { title: 'Gallery' }), {
  title: 'Gallery',
  ids: ['listingId'],
  names: 'listing of yours',
});
const MemberCredits = memberPage(CreditsScreen, { title: 'Credits' });
const MemberPaymentStatus = addressedPage(memberPage(PaymentStatusScreen, { title: 'Payment' }), {
  title: 'Payment',
  ids: ['id'],
  names: 'payment',
});
const MemberSubscription = memberPage(SubscriptionScreen, { title: 'Subscription Plans' });
const MemberSubscriptionStatus = addressedPage(
  memberPage(SubscriptionStatusScreen, { title: 'Subscription status' }),
  { title: 'Subscription status', ids: ['planId'], names: 'subscription plan' },
);
const MemberPackages = memberPage(PackagesScreen, { title: 'Buy Credits' });
const MemberPackagePurchase = addressedPage(
  memberPage(PackagePurchaseScreen, { title: 'Buy Credits' }),
  { title: 'Buy Credits', ids: ['packageId'], names: 'credit package' },
);
const MemberTransactions = memberPage(TransactionsScreen, { title: 'Transactions' });
const MemberReferral = memberPage(ReferralScreen, { title: 'Referral' });
const MemberWithdrawal = memberPage(WithdrawalScreen, { title: 'Withdraw', form: true });

// Pages anyone may open by an address naming a record.
const ListingPage = addressedPage(PropertyDetailPage, {
  title: 'Property',
  ids: ['id'],
  names: 'listing',
});
const ListingPicturesPage = addressedPage(PropertyPicturesPage, {
  title: 'Property',
  ids: ['id'],
  names: 'listing',
});

export function RootScreens() {
  return (
    <Stack.Navigator initialRouteName={Routes.home} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.home} component={HomeSelection} />
      <Stack.Screen name={Routes.login} component={LoginScreen} />
      <Stack.Screen name={Routes.register} component={RegisterScreen} />
      <Stack.Screen name={Routes.forgot} component={ForgotPasswordScreen} />
      <Stack.Screen name={Routes.reset} component={ResetPasswordScreen} />
      <Stack.Screen name={Routes.propertyDetail} component={ListingPage} />
      <Stack.Screen
        name={Routes.propertyPictures}
        component={ListingPicturesPage}
        // The listing stays drawn below, as it is, so closing returns to the same picture.
        options={{ animation: 'fade', presentation: 'transparentModal' }}
      />

      {/* Account pages */}
      <Stack.Screen name={Routes.profile} component={MemberProfile} />
      <Stack.Screen name={Routes.editProfile} component={MemberEditProfile} />
      <Stack.Screen name={Routes.password} component={MemberPassword} />
      <Stack.Screen name={Routes.contact} component={ContactScreen} />
      <Stack.Screen name={Routes.deleteAccount} component={MemberDeleteAccount} />
      <Stack.Screen name={Routes.currency} component={CurrencyScreen} />

      {/* The member's own listings */}
      <Stack.Screen name={Routes.myProperties} component={MemberProperties} />
      <Stack.Screen name={Routes.propertyForm} component={MemberPropertyForm} />
      <Stack.Screen name={Routes.gallery} component={MemberGallery} />

      {/* Credits and payments */}
      <Stack.Screen name={Routes.credits} component={MemberCredits} />
      <Stack.Screen name={Routes.packages} component={MemberPackages} />
      <Stack.Screen name={Routes.packagePurchase} component={MemberPackagePurchase} />
      <Stack.Screen name={Routes.paymentStatus} component={MemberPaymentStatus} />
      <Stack.Screen name={Routes.subscription} component={MemberSubscription} />
      <Stack.Screen name={Routes.subscriptionStatus} component={MemberSubscriptionStatus} />
      <Stack.Screen name={Routes.transactions} component={MemberTransactions} />

      {/* Agents, news, referral, offers and notifications */}
      <Stack.Screen name={Routes.agentDirectory} component={AgentDirectoryScreen} />
      <Stack.Screen name={Routes.agentProfile} component={AgentProfileScreen} />
      <Stack.Screen name={Routes.news} component={NewsScreen} />
      <Stack.Screen name={Routes.newsArticle} component={NewsArticleScreen} />
      <Stack.Screen name={Routes.referral} component={MemberReferral} />
      <Stack.Screen name={Routes.withdrawal} component={MemberWithdrawal} />
      <Stack.Screen name={Routes.landing} component={LandingScreen} />
      <Stack.Screen name={Routes.notifications} component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
