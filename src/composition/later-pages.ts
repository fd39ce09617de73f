// Every page and tab the first screen does not draw, with the libraries only they use: one
// file of the web build, fetched the first time one of them opens, or at rest once the first
// screen is drawn. One file, because the web build moves what two such files share into a
// third loaded at the start. Import it only through `laterPages` (`./later.ts`).
export { AccountScreen } from '../features/account/account-screen';
export { ContactScreen } from '../features/account/contact-screen';
export { DeleteAccountScreen } from '../features/account/delete-account-screen';
export { EditProfileScreen } from '../features/account/edit-profile-screen';
export { PasswordScreen } from '../features/account/password-screen';
export { ProfileScreen } from '../features/account/profile-screen';
export { AgentDirectoryScreen } from '../features/agents/agent-directory-screen';
export { AgentProfileScreen } from '../features/agents/agent-profile-screen';
export { LoginScreen } from '../features/auth/login-screen';
export { ForgotPasswordScreen, ResetPasswordScreen } from '../features/auth/password-screens';
export { RegisterScreen } from '../features/auth/register-screen';
export { CreditsScreen } from '../features/credits/credits-screen';
export { PackagePurchaseScreen } from '../features/credits/package-purchase-screen';
export { PackagesScreen } from '../features/credits/packages-screen';
export { PaymentStatusScreen } from '../features/credits/payment-status-screen';
export { SubscriptionScreen } from '../features/credits/subscription-screen';
export { SubscriptionStatusScreen } from '../features/credits/subscription-status-screen';
export { CurrencyScreen } from '../features/currency/currency-screen';
export { LandingScreen } from '../features/landing/landing-screen';
export { GalleryScreen } from '../features/my-properties/gallery-screen';
export { MyPropertiesScreen } from '../features/my-properties/my-properties-screen';
export { PropertyFormScreen } from '../features/my-properties/property-form-screen';
export { NewsArticleScreen } from '../features/news/news-article-screen';
export { NewsScreen } from '../features/news/news-screen';
export { NotificationsScreen } from '../features/notifications/notifications-screen';
export { PropertyDetailPage } from '../features/properties/property-pages';
export { PropertyPicturesPage } from '../features/properties/property-pictures-page';
export { PropertyResultsScreen } from '../features/properties/property-results-screen';
export { SavedTab } from '../features/properties/saved-tab';
export { ReferralScreen } from '../features/referral/referral-screen';
export { WithdrawalScreen } from '../features/referral/withdrawal-screen';
export { TransactionsScreen } from '../features/transactions/transactions-screen';
