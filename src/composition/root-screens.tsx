// The one place where the pages of the stack are registered.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { memberPage } from '../features/auth/member-page';
import { PropertyDetailPage } from '../features/properties/property-pages';
import { HomeSelection } from './home-selection';
import { addressedPage } from '../navigation/addressed-page';
import { lazyPage } from '../navigation/lazy-page';
import { Routes, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page but the home and a listing's is fetched the first time it is opened: the first
// screen needs none of them, nor the libraries only they use.
const propertyFormTitle = (params: object | undefined) =>
  params !== undefined && 'listingId' in params && params.listingId !== undefined
    ? 'Edit property'
    : 'Add property';
// The pictures full screen, with the gesture library only it uses.
const PicturesPage = lazyPage('Pictures', () =>
  import('../features/properties/property-pictures-page').then((page) => page.PropertyPicturesPage),
);
const ProfilePage = lazyPage('Profile', () =>
  import('../features/account/profile-screen').then((page) => page.ProfileScreen),
);
const EditProfilePage = lazyPage('Edit profile', () =>
  import('../features/account/edit-profile-screen').then((page) => page.EditProfileScreen),
);
const PasswordPage = lazyPage('Change password', () =>
  import('../features/account/password-screen').then((page) => page.PasswordScreen),
);
const DeleteAccountPage = lazyPage('Delete account', () =>
  import('../features/account/delete-account-screen').then((page) => page.DeleteAccountScreen),
);
const MyPropertiesPage = lazyPage('My properties', () =>
  import('../features/my-properties/my-properties-screen').then((page) => page.MyPropertiesScreen),
);
const PropertyFormPage = lazyPage(propertyFormTitle, () =>
  import('../features/my-properties/property-form-screen').then((page) => page.PropertyFormScreen),
);
const GalleryPage = lazyPage('Gallery', () =>
  import('../features/my-properties/gallery-screen').then((page) => page.GalleryScreen),
);
const CreditsPage = lazyPage('Credits', () =>
  import('../features/credits/credits-screen').then((page) => page.CreditsScreen),
);
const PaymentStatusPage = lazyPage('Payment', () =>
  import('../features/credits/payment-status-screen').then((page) => page.PaymentStatusScreen),
);
const SubscriptionPage = lazyPage('Subscription Plans', () =>
  import('../features/credits/subscription-screen').then((page) => page.SubscriptionScreen),
);
const SubscriptionStatusPage = lazyPage('Subscription status', () =>
  import('../features/credits/subscription-status-screen').then(
    (page) => page.SubscriptionStatusScreen,
  ),
);
const TransactionsPage = lazyPage('Transactions', () =>
  import('../features/transactions/transactions-screen').then((page) => page.TransactionsScreen),
);
const ReferralPage = lazyPage('Referral', () =>
  import('../features/referral/referral-screen').then((page) => page.ReferralScreen),
);
const WithdrawalPage = lazyPage('Withdraw', () =>
  import('../features/referral/withdrawal-screen').then((page) => page.WithdrawalScreen),
);
const LoginPage = lazyPage('Sign in', () =>
  import('../features/auth/login-screen').then((page) => page.LoginScreen),
);
const RegisterPage = lazyPage('Create account', () =>
  import('../features/auth/register-screen').then((page) => page.RegisterScreen),
);
const ForgotPasswordPage = lazyPage('Forgot password', () =>
  import('../features/auth/password-screens').then((page) => page.ForgotPasswordScreen),
);
const ResetPasswordPage = lazyPage('Reset password', () =>
  import('../features/auth/password-screens').then((page) => page.ResetPasswordScreen),
);
const ContactPage = lazyPage('Help', () =>
  import('../features/account/contact-screen').then((page) => page.ContactScreen),
);
const CurrencyPage = lazyPage('Currency', () =>
  import('../features/currency/currency-screen').then((page) => page.CurrencyScreen),
);
const PackagesPage = lazyPage('Buy Credits', () =>
  import('../features/credits/packages-screen').then((page) => page.PackagesScreen),
);
const PackagePurchasePage = lazyPage('Buy Credits', () =>
  import('../features/credits/package-purchase-screen').then((page) => page.PackagePurchaseScreen),
);
const AgentDirectoryPage = lazyPage('Agents', () =>
  import('../features/agents/agent-directory-screen').then((page) => page.AgentDirectoryScreen),
);
const AgentProfilePage = lazyPage('Agent', () =>
  import('../features/agents/agent-profile-screen').then((page) => page.AgentProfileScreen),
);
const NewsPage = lazyPage('News', () =>
  import('../features/news/news-screen').then((page) => page.NewsScreen),
);
const NewsArticlePage = lazyPage('Article', () =>
  import('../features/news/news-article-screen').then((page) => page.NewsArticleScreen),
);
const LandingPage = lazyPage('Domora', () =>
  import('../features/landing/landing-screen').then((page) => page.LandingScreen),
);
const NotificationsPage = lazyPage('Notifications', () =>
  import('../features/notifications/notifications-screen').then((page) => page.NotificationsScreen),
);

// The member's own pages: a guest who opens one, by its address too, is asked to sign in. A
// form keeps what was typed when the session ends on it.
const MemberProfile = memberPage(ProfilePage, {
  title: 'Profile',
  prompt: 'Sign in to view your profile.',
});
const MemberEditProfile = memberPage(EditProfilePage, { title: 'Edit profile', form: true });
const MemberPassword = memberPage(PasswordPage, { title: 'Change password', form: true });
const MemberDeleteAccount = memberPage(DeleteAccountPage, {
  title: 'Delete account',
  form: true,
});
const MemberProperties = memberPage(MyPropertiesPage, { title: 'My properties' });
const MemberPropertyForm = addressedPage(
  memberPage(PropertyFormPage, {
    title: propertyFormTitle,
    form: true,
  }),
  { title: 'Edit property', ids: ['listingId'], names: 'listing of yours' },
);
const MemberGallery = addressedPage(memberPage(GalleryPage, { title: 'Gallery' }), {
  title: 'Gallery',
  ids: ['listingId'],
  names: 'listing of yours',
});
const MemberCredits = memberPage(CreditsPage, { title: 'Credits' });
const MemberPaymentStatus = addressedPage(memberPage(PaymentStatusPage, { title: 'Payment' }), {
  title: 'Payment',
  ids: ['id'],
  names: 'payment',
});
const MemberSubscription = memberPage(SubscriptionPage, { title: 'Subscription Plans' });
const MemberSubscriptionStatus = addressedPage(
  memberPage(SubscriptionStatusPage, { title: 'Subscription status' }),
  { title: 'Subscription status', ids: ['planId'], names: 'subscription plan' },
);
const MemberPackages = memberPage(PackagesPage, { title: 'Buy Credits' });
const MemberPackagePurchase = addressedPage(
  memberPage(PackagePurchasePage, { title: 'Buy Credits' }),
  { title: 'Buy Credits', ids: ['packageId'], names: 'credit package' },
);
const MemberTransactions = memberPage(TransactionsPage, { title: 'Transactions' });
const MemberReferral = memberPage(ReferralPage, { title: 'Referral' });
const MemberWithdrawal = memberPage(WithdrawalPage, { title: 'Withdraw', form: true });

// Pages anyone may open by an address naming a record.
const ListingPage = addressedPage(PropertyDetailPage, {
  title: 'Property',
  ids: ['id'],
  names: 'listing',
});
const ListingPicturesPage = addressedPage(PicturesPage, {
  title: 'Property',
  ids: ['id'],
  names: 'listing',
});

export function RootScreens() {
  return (
    <Stack.Navigator initialRouteName={Routes.home} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.home} component={HomeSelection} />
      <Stack.Screen name={Routes.login} component={LoginPage} />
      <Stack.Screen name={Routes.register} component={RegisterPage} />
      <Stack.Screen name={Routes.forgot} component={ForgotPasswordPage} />
      <Stack.Screen name={Routes.reset} component={ResetPasswordPage} />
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
      <Stack.Screen name={Routes.contact} component={ContactPage} />
      <Stack.Screen name={Routes.deleteAccount} component={MemberDeleteAccount} />
      <Stack.Screen name={Routes.currency} component={CurrencyPage} />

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
      <Stack.Screen name={Routes.agentDirectory} component={AgentDirectoryPage} />
      <Stack.Screen name={Routes.agentProfile} component={AgentProfilePage} />
      <Stack.Screen name={Routes.news} component={NewsPage} />
      <Stack.Screen name={Routes.newsArticle} component={NewsArticlePage} />
      <Stack.Screen name={Routes.referral} component={MemberReferral} />
      <Stack.Screen name={Routes.withdrawal} component={MemberWithdrawal} />
      <Stack.Screen name={Routes.landing} component={LandingPage} />
      <Stack.Screen name={Routes.notifications} component={NotificationsPage} />
    </Stack.Navigator>
  );
}
