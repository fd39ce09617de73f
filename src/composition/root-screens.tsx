// The one place where the pages of the stack are registered.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { memberPage } from '../features/auth/member-page';
import { HomeSelection } from './home-selection';
import { laterPages } from './later';
import { addressedPage } from '../navigation/addressed-page';
import { lazyPage } from '../navigation/lazy-page';
import { Routes, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page but the home is fetched the first time it is opened: the first screen needs none
// of them, nor the libraries only they use.
const propertyFormTitle = (params: object | undefined) =>
  params !== undefined && 'listingId' in params && params.listingId !== undefined
    ? 'Edit property'
    : 'Add property';
const PicturesPage = lazyPage('Pictures', laterPages, (pages) => pages.PropertyPicturesPage);
const ProfilePage = lazyPage('Profile', laterPages, (pages) => pages.ProfileScreen);
const EditProfilePage = lazyPage('Edit profile', laterPages, (pages) => pages.EditProfileScreen);
const PasswordPage = lazyPage('Change password', laterPages, (pages) => pages.PasswordScreen);
const DeleteAccountPage = lazyPage(
  'Delete account',
  laterPages,
  (pages) => pages.DeleteAccountScreen,
);
const MyPropertiesPage = lazyPage('My properties', laterPages, (pages) => pages.MyPropertiesScreen);
const PropertyFormPage = lazyPage(
  propertyFormTitle,
  laterPages,
  (pages) => pages.PropertyFormScreen,
);
const GalleryPage = lazyPage('Gallery', laterPages, (pages) => pages.GalleryScreen);
const CreditsPage = lazyPage('Credits', laterPages, (pages) => pages.CreditsScreen);
const PaymentStatusPage = lazyPage('Payment', laterPages, (pages) => pages.PaymentStatusScreen);
const SubscriptionPage = lazyPage(
  'Subscription Plans',
  laterPages,
  (pages) => pages.SubscriptionScreen,
);
const SubscriptionStatusPage = lazyPage(
  'Subscription status',
  laterPages,
  (pages) => pages.SubscriptionStatusScreen,
);
const TransactionsPage = lazyPage('Transactions', laterPages, (pages) => pages.TransactionsScreen);
const ReferralPage = lazyPage('Referral', laterPages, (pages) => pages.ReferralScreen);
const WithdrawalPage = lazyPage('Withdraw', laterPages, (pages) => pages.WithdrawalScreen);
const LoginPage = lazyPage('Sign in', laterPages, (pages) => pages.LoginScreen);
const RegisterPage = lazyPage('Create account', laterPages, (pages) => pages.RegisterScreen);
const ForgotPasswordPage = lazyPage(
  'Forgot password',
  laterPages,
  (pages) => pages.ForgotPasswordScreen,
);
const ResetPasswordPage = lazyPage(
  'Reset password',
  laterPages,
  (pages) => pages.ResetPasswordScreen,
);
const ContactPage = lazyPage('Help', laterPages, (pages) => pages.ContactScreen);
const CurrencyPage = lazyPage('Currency', laterPages, (pages) => pages.CurrencyScreen);
const PackagesPage = lazyPage('Buy Credits', laterPages, (pages) => pages.PackagesScreen);
const PackagePurchasePage = lazyPage(
  'Buy Credits',
  laterPages,
  (pages) => pages.PackagePurchaseScreen,
);
const AgentDirectoryPage = lazyPage('Agents', laterPages, (pages) => pages.AgentDirectoryScreen);
const AgentProfilePage = lazyPage('Agent', laterPages, (pages) => pages.AgentProfileScreen);
const NewsPage = lazyPage('News', laterPages, (pages) => pages.NewsScreen);
const NewsArticlePage = lazyPage('Article', laterPages, (pages) => pages.NewsArticleScreen);
const LandingPage = lazyPage('Domora', laterPages, (pages) => pages.LandingScreen);
const NotificationsPage = lazyPage(
  'Notifications',
  laterPages,
  (pages) => pages.NotificationsScreen,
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
const DetailPage = lazyPage('Property', laterPages, (pages) => pages.PropertyDetailPage);
const ListingPage = addressedPage(DetailPage, {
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
