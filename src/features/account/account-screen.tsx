import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppAvatar, AppCard, LoadingSkeleton, SectionHeader } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { AppIcon, type IconName } from '../../components/app-icon';
import { headingAt } from '../../components/heading';
import { TabTitle, pageBackground, pageListContent } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { pullControl } from '../../components/refresh-button';
import { TappableRow } from '../../components/tappable';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { AccountSummary } from '../../data/account-summary';
import { usePages, type Pages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AuthController, signedInAccount } from '../auth/auth-controller';
import { creditFigures, subscriptionLine, usernameLine, type CreditFigures } from './account-lines';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { AccountStatusBadges } from './account-badges';

export const guestInvitation = 'Sign in with the same Domora account you use on the website.';

/** The slug of the offer page both faces open. */
export const offersSlug = 'landingpage';

type Row = { label: string; icon: IconName; open: (pages: Pages) => void; color?: string };

const guestButtons: readonly Row[] = [
  { label: 'News', icon: 'newspaper-variant-outline', open: (pages) => pages.push(Routes.news) },
  { label: 'Currency', icon: 'cash-multiple', open: (pages) => pages.push(Routes.currency) },
  { label: 'Help', icon: 'face-agent', open: (pages) => pages.push(Routes.contact) },
  {
    label: 'Offers',
    icon: 'bullhorn-outline',
    open: (pages) => pages.push(Routes.landing, { slug: offersSlug }),
  },
];

const activityRows: readonly Row[] = [
  {
    label: 'My properties',
    icon: 'home-city-outline',
    open: (pages) => pages.push(Routes.myProperties),
  },
  {
    label: 'Transactions',
    icon: 'receipt-text-outline',
    open: (pages) => pages.push(Routes.transactions),
  },
  { label: 'Referral', icon: 'wallet-giftcard', open: (pages) => pages.push(Routes.referral) },
];

/** The account group; the subscription row is named by whether the member has a plan. */
export function accountRows(isSubscriber: boolean): readonly Row[] {
  return [
    { label: 'Profile', icon: 'account-outline', open: (pages) => pages.push(Routes.profile) },
    {
      label: 'Change password',
      icon: 'lock-outline',
      open: (pages) => pages.push(Routes.password),
    },
    { label: 'Credits', icon: 'wallet-outline', open: (pages) => pages.push(Routes.credits) },
    {
      label: 'Buy credits',
      icon: 'shopping-outline',
      open: (pages) => pages.push(Routes.packages),
    },
    { label: 'Currency', icon: 'cash-multiple', open: (pages) => pages.push(Routes.currency) },
    {
      label: isSubscriber ? 'My Subscription' : 'Upgrade Plan',
      icon: 'crown-outline',
      open: (pages) => pages.push(Routes.subscription),
    },
    {
      label: 'Agents',
      icon: 'account-group-outline',
      open: (pages) => pages.push(Routes.agentDirectory),
    },
    { label: 'News', icon: 'newspaper-variant-outline', open: (pages) => pages.push(Routes.news) },
    {
      label: 'Offers',
      icon: 'bullhorn-outline',
      open: (pages) => pages.push(Routes.landing, { slug: offersSlug }),
    },
    {
      label: 'Notifications',
      icon: 'bell-outline',
      open: (pages) => pages.push(Routes.notifications),
    },
    { label: 'Help', icon: 'face-agent', open: (pages) => pages.push(Routes.contact) },
    {
      label: 'Delete account',
      icon: 'delete-forever-outline',
      open: (pages) => pages.push(Routes.deleteAccount),
      color: AppColors.dangerRed,
    },
  ];
}

/**
 * The fourth tab: a guest's invitation to sign in, or who the member is, their credits and a
 * row for every account page. Every visit refreshes the member and the credit balance once.
 */
export function AccountScreen({ onSignIn }: { onSignIn: () => void }) {
  const auth = useAppObject(AuthController);
  const account = useWatched(auth, signedInAccount);
  const workspace = useAppObject(AccountWorkspace);

  // The balance lives in the workspace, which outlives the tab, so it may land after a visit.
  const refresh = useCallback(async () => {
    if (!auth.isSignedIn) return;
    await auth.refreshAccount();
    // A refresh that ended the session leaves nothing to load credits for.
    if (auth.isSignedIn) await workspace.loadCredits();
  }, [auth, workspace]);

  useAfterFirstFrame(() => void refresh());

  if (account === undefined) return <GuestFace onSignIn={onSignIn} />;
  return <MemberFace account={account} refresh={refresh} />;
}

function GuestFace({ onSignIn }: { onSignIn: () => void }) {
  const pages = usePages();
  return (
    <View style={styles.guest} testID="account-guest">
      <TabTitle title="Account" />
      <View style={styles.guestColumn}>
        <EmptyState message={guestInvitation} />
        {guestButtons.map((button) => (
          <OutlinedAppButton
            key={button.label}
            label={button.label}
            icon={button.icon}
            onPress={() => button.open(pages)}
          />
        ))}
        <PrimaryButton label="Sign in" onPress={onSignIn} />
      </View>
    </View>
  );
}

function MemberFace({
  account,
  refresh,
}: {
  account: AccountSummary;
  refresh: () => Promise<void>;
}) {
  const auth = useAppObject(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const credits = useWorkspaceSection('credits');
  const pages = usePages();
  const pull = usePullToRefresh(refresh);
  const logout = useAction();

  // The member's data goes first, so nothing of theirs is drawn while the sign-out runs.
  const logOut = () =>
    void logout.run(() => {
      workspace.clear();
      return auth.logout();
    });

  // Until the balance is held, the account's own figures stand in for it.
  const ownFigures = creditFigures(account, undefined);
  const subscription = subscriptionLine(account);
  const username = usernameLine(account);

  return (
    <ScrollView
      style={pageBackground}
      contentContainerStyle={[pageListContent, styles.content]}
      refreshControl={pullControl(pull)}
      testID="account-member"
    >
      <TabTitle title="Account" pull={pull} />
      <AppCard>
        <View style={styles.identity}>
          <AppAvatar name={account.name} imageUrl={account.avatar} radius={32} />
          <View style={styles.identityText}>
            <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
              {account.name}
            </Text>
            <AccountStatusBadges
              isInHouseAgent={account.isInHouseAgent}
              premiumCredits={account.credits}
              isSubscriber={account.isSubscriber}
            />
            {subscription === undefined ? null : (
              <Text style={AppTypography.body({ size: 'compact' })}>{subscription}</Text>
            )}
            {username === undefined ? null : (
              <Text style={AppTypography.body({ size: 'compact' })}>{username}</Text>
            )}
            <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
              {account.email}
            </Text>
          </View>
        </View>
      </AppCard>

      <PageLoadBody
        title="Credits"
        load={credits}
        onRetry={() => void workspace.loadCredits()}
        skeleton={<LoadingSkeleton height={88} />}
      >
        {(balance) => <FiguresRow figures={creditFigures(account, balance)} />}
      </PageLoadBody>
      {credits.data === undefined ? <FiguresRow figures={ownFigures} /> : null}

      <View style={styles.group}>
        <SectionHeader title="My activity" />
        {activityRows.map((row) => (
          <AccountRow key={row.label} row={row} pages={pages} />
        ))}
      </View>
      <View style={styles.group}>
        <SectionHeader title="Account" />
        {accountRows(account.isSubscriber).map((row) => (
          <AccountRow key={row.label} row={row} pages={pages} />
        ))}
      </View>
      <SecondaryButton label="Log out" onPress={logout.busy ? undefined : logOut} />
    </ScrollView>
  );
}

function FiguresRow({ figures }: { figures: CreditFigures | undefined }) {
  if (figures === undefined) return null;
  return (
    <View style={styles.figures}>
      <BalanceCard label="Premium credits" value={figures.premium} />
      <BalanceCard label="Free credits" value={figures.free} />
    </View>
  );
}

function BalanceCard({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.balance}>
      <AppCard>
        <Text style={AppTypography.label({ size: 'compact' })}>{label}</Text>
        <Text style={AppTypography.heading({ size: 'headline' })}>{String(value)}</Text>
      </AppCard>
    </View>
  );
}

function AccountRow({ row, pages }: { row: Row; pages: Pages }) {
  return (
    <TappableRow onPress={() => row.open(pages)} role="link" label={row.label} style={styles.row}>
      <AppIcon name={row.icon} size={24} color={row.color ?? AppColors.brandBlue} />
      <Text style={[AppTypography.body(), styles.grow]}>{row.label}</Text>
      <AppIcon name="chevron-right" size={24} color={AppColors.mutedInk} />
    </TappableRow>
  );
}

// A row stays tall enough to tap however short its label.
const ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  content: { gap: AppSpacing.lg },
  guest: { ...pageBackground, padding: AppSpacing.xl },
  guestColumn: { flex: 1, justifyContent: 'center', gap: AppSpacing.md },
  identity: { flexDirection: 'row', gap: AppSpacing.lg, alignItems: 'flex-start' },
  identityText: { flex: 1, gap: AppSpacing.xs + AppSpacing.xxs },
  figures: { flexDirection: 'row', gap: AppSpacing.md },
  balance: { flex: 1 },
  group: { gap: AppSpacing.xs },
  row: { minHeight: ROW_HEIGHT, gap: AppSpacing.lg, paddingHorizontal: AppSpacing.xs },
  grow: { flex: 1 },
});
