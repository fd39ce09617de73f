import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, SectionHeader } from '../../components/app-chrome';
import { AppChip } from '../../components/app-chip';
import { SearchField } from '../../components/app-fields';
import { AppIcon, type IconName } from '../../components/app-icon';
import { pageBackground, pageListContent, TabTitle } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { pullControl } from '../../components/refresh-button';
import { useAppObject } from '../../core/app-objects';
import { ConnectionStore } from '../../core/connection';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useWatched } from '../../core/use-watched';
import type { AccountSummary } from '../../data/account-summary';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AccountStatusBadges } from '../account/account-badges';
import { AuthController, signedInAccount } from '../auth/auth-controller';
import { PropertyCatalog, searchedFilters } from '../properties/property-catalog';
import { PropertyCardSkeleton } from '../properties/property-card';
import type { NamedRef } from '../../data/property-models';
import type { PropertySearchFiltersChanges } from '../properties/property-search-filters';
import { useFavoriteAction } from '../properties/use-favorite-action';
import { AgentRow } from './agent-row';
import { Rail } from './rail';

// A browser has no pull: its page offers the refresh button instead.
export const staleNote =
  Platform.OS === 'web'
    ? 'Showing saved listings. Refresh when you are back online.'
    : 'Showing saved listings. Pull to refresh when you are back online.';

const isOnline = (connection: ConnectionStore) => connection.online;

/** The greeting for an hour of the day on the device's clock, 0 to 23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

const noCount = '—';

export function creditsLine(account: AccountSummary): string {
  const premium = account.credits ?? noCount;
  const free = account.freeCredit ?? noCount;
  return `Premium credits ${premium} · Free credits ${free}`;
}

function MemberStrip({ account }: { account: AccountSummary }) {
  const pages = usePages();
  return (
    <View style={styles.strip} testID="member-strip">
      <AccountStatusBadges
        isInHouseAgent={account.isInHouseAgent}
        premiumCredits={account.credits}
        isSubscriber={account.isSubscriber}
        subscriberLabel={account.isSubscriber ? 'SUBSCRIBER' : null}
      />
      {account.isSubscriber && account.plan !== undefined ? (
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>
          {`${account.plan} · ${account.interval ?? ''}`}
        </Text>
      ) : null}
      <PrimaryButton
        label={account.isSubscriber ? 'Manage Subscription' : 'Upgrade Plan'}
        onPress={() => pages.push(Routes.subscription)}
      />
      <AppCard>
        <View style={styles.creditsRow}>
          <AppIcon name="wallet-outline" size={24} color={AppColors.brandBlue} />
          <Text style={[AppTypography.body(), styles.grow]}>{creditsLine(account)}</Text>
        </View>
      </AppCard>
    </View>
  );
}

/** A sideways row of shortcut chips into the search. */
function ChipRow({
  refs,
  icon,
  onChoose,
}: {
  refs: readonly NamedRef[];
  icon: IconName;
  onChoose: (ref: NamedRef) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bleed}
      contentContainerStyle={styles.chipRow}
    >
      {refs.map((ref, index) => (
        <AppChip
          key={`${index}:${ref.id}:${ref.slug ?? ''}`}
          kind="action"
          label={ref.name}
          icon={icon}
          onPress={() => onChoose(ref)}
        />
      ))}
    </ScrollView>
  );
}

export type DashboardScreenProps = {
  onOpenExplore: () => void;
  onOpenProperty: (id: number) => void;
  onSignIn: () => void;
  /** The device's clock; the greeting follows its local hour. */
  now?: () => Date;
};

const deviceClock = () => new Date();

/** The Home tab: greeting, the member's plan and credits, shortcuts into the search and rails. */
export function DashboardScreen({
  onOpenExplore,
  onOpenProperty,
  onSignIn,
  now = deviceClock,
}: DashboardScreenProps) {
  const catalog = useAppObject(PropertyCatalog);
  const home = useWatched(catalog.feed);
  const filters = useWatched(catalog.results, searchedFilters);
  const account = useWatched(useAppObject(AuthController), signedInAccount);
  const online = useWatched(useAppObject(ConnectionStore), isOnline);
  const [keyword, setKeyword] = useState('');

  // The feed asked for behind the splash is taken as it is; later showings ask again.
  useAfterFirstFrame(() => {
    void catalog.showHome();
  });

  const feed = home.data.feed;
  const greeting = greetingFor(now().getHours());

  const searchWith = (changes: PropertySearchFiltersChanges) => {
    void catalog.search({
      next: searchedFilters(catalog.results).copyWith(changes),
    });
    onOpenExplore();
  };

  const pull = usePullToRefresh(() => catalog.loadHome({ refresh: true }));

  // Stable, so the cards of the rails redraw only when their own listing changes.
  const onFavorite = useFavoriteAction(onSignIn);

  return (
    <ScrollView
      style={pageBackground}
      contentContainerStyle={[pageListContent, styles.content]}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullControl(pull)}
      testID="dashboard"
    >
      <View style={styles.intro}>
        <TabTitle
          title={account === undefined ? greeting : `${greeting}, ${account.name}`}
          pull={pull}
        />
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>
          Find a place you&apos;ll love.
        </Text>
      </View>

      {account === undefined ? null : <MemberStrip account={account} />}

      <SearchField
        label="Search properties"
        value={keyword}
        onChangeText={setKeyword}
        onSubmit={(text) => searchWith({ keyword: text })}
      />

      {feed !== undefined && feed.purposes.length > 0 ? (
        <View style={styles.purposes} role="radiogroup">
          {feed.purposes.map((purpose, index) => {
            const chosen = filters.purpose === purpose.slug;
            return (
              <AppChip
                key={`${index}:${purpose.slug ?? ''}`}
                kind="radio"
                label={purpose.name}
                selected={chosen}
                onPress={() => searchWith({ purpose: purpose.slug, clearPurpose: chosen })}
              />
            );
          })}
        </View>
      ) : null}

      <PageLoadBody
        title="Properties unavailable"
        // With a feed held, a reload that failed for want of a connection shows as the stale
        // note above it; any other failure is said in words, above the feed.
        load={{
          data: feed,
          loading: home.loading,
          error: feed === undefined || online ? home.error : undefined,
        }}
        onRetry={() => void catalog.loadHome({ refresh: true })}
        skeleton={
          <View style={styles.stack}>
            <PropertyCardSkeleton />
            <PropertyCardSkeleton />
          </View>
        }
      >
        {(held) => (
          <>
            {home.data.stale && !online ? (
              <View style={styles.staleNote} accessibilityLiveRegion="polite">
                <AppIcon name="cloud-alert" size={20} color={AppColors.mutedInk} />
                <Text style={[AppTypography.label({ size: 'compact' }), styles.grow]}>
                  {staleNote}
                </Text>
              </View>
            ) : null}
            <View style={styles.section}>
              <SectionHeader title="Categories" />
              <ChipRow
                refs={held.categories}
                icon="office-building-outline"
                onChoose={(category) => searchWith({ categoryId: category.id })}
              />
            </View>
            {held.locations.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader title="Locations" />
                <ChipRow
                  refs={held.locations}
                  icon="map-marker-outline"
                  onChoose={(location) => searchWith({ cityId: location.id })}
                />
              </View>
            ) : null}
            <Rail
              title="Featured"
              listings={held.featured}
              onSeeAll={() => searchWith({})}
              onOpen={onOpenProperty}
              onFavorite={onFavorite}
              firstScreen
            />
            <Rail
              title="Latest"
              listings={held.latest}
              onSeeAll={onOpenExplore}
              onOpen={onOpenProperty}
              onFavorite={onFavorite}
              firstScreen={held.featured.length === 0}
            />
            {home.data.agents.length > 0 ? (
              <View style={styles.section}>
                <SectionHeader title="Agents" />
                {home.data.agents.map((agent, index) => (
                  <AgentRow key={`${index}:${agent.id}`} agent={agent} />
                ))}
              </View>
            ) : null}
          </>
        )}
      </PageLoadBody>

      {account === undefined ? (
        <SecondaryButton label="Sign in to save properties" onPress={onSignIn} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpacing.xl },
  intro: { gap: AppSpacing.xs },
  strip: { gap: AppSpacing.md },
  creditsRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  grow: { flex: 1 },
  purposes: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  chipRow: { gap: AppSpacing.sm, paddingHorizontal: AppSpacing.xl },
  bleed: { marginHorizontal: -AppSpacing.xl },
  section: { gap: AppSpacing.sm },
  stack: { gap: AppSpacing.md },
  staleNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadii.control,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
});
