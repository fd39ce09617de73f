import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { EmptyState, MessagePanel } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { RefreshButton, pullControl } from '../../components/refresh-button';
import { useWatched } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { AuthController } from '../auth/auth-controller';
import { PropertyCard, PropertyCardSkeleton } from './property-card';
import { PropertyCatalog } from './property-catalog';
import type { PropertyCardData } from './property-models';
import { useFavoriteAction } from './use-favorite-action';

export const savedGuestText =
  'Sign in to see properties you save. Saved homes stay on your Domora account.';
export const savedEmptyText =
  'You have not saved a property yet. Tap the heart on a listing to keep it here.';

export type SavedTabProps = {
  onOpenProperty: (id: number) => void;
  onSignIn: () => void;
};

function GuestInvitation({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.guest} testID="saved-guest">
      <EmptyState message={savedGuestText} />
      <PrimaryButton label="Sign in" onPress={onSignIn} />
    </View>
  );
}

/** The member's saved listings, as the catalog holds them; a guest is asked to sign in. */
export function SavedTab({ onOpenProperty, onSignIn }: SavedTabProps) {
  const catalog = useWatched(PropertyCatalog);
  const auth = useWatched(AuthController);
  const signedIn = auth.isSignedIn;
  const needsFirstLoad = signedIn && !catalog.favoritesLoaded && !catalog.loadingFavorites;

  // The saved list is asked for the first time the tab is shown to a member, and again
  // only after a sign-out has emptied it; a failed load waits for the member to ask.
  useAfterFirstFrame(
    () => {
      if (!catalog.favoritesLoaded && !catalog.loadingFavorites) void catalog.loadFavorites();
    },
    { when: needsFirstLoad },
  );
  const pull = usePullToRefresh(() => catalog.loadFavorites());

  const open = useCallback(
    (listing: PropertyCardData) => onOpenProperty(listing.id),
    [onOpenProperty],
  );
  const unsave = useFavoriteAction(onSignIn);

  if (!signedIn) return <GuestInvitation onSignIn={onSignIn} />;

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={[AppTypography.heading({ size: 'display' }), styles.grow]} {...headingAt(1)}>
          Saved
        </Text>
        <RefreshButton pull={pull} />
      </View>
      {catalog.loadingFavorites ? <PropertyCardSkeleton /> : null}
      {catalog.favoritesError === undefined ? null : (
        <MessagePanel
          title="Saved properties"
          message={catalog.favoritesError}
          icon="information-outline"
          color={AppColors.brandBlue}
          onRetry={() => void catalog.loadFavorites()}
        />
      )}
      {!catalog.loadingFavorites &&
      catalog.favoritesError === undefined &&
      catalog.favorites.length === 0 ? (
        <EmptyState message={savedEmptyText} />
      ) : null}
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={catalog.favorites}
      keyExtractor={(listing) => String(listing.id)}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <PropertyCard card={item} onOpen={open} onFavorite={unsave} />}
      refreshControl={pullControl(pull)}
      testID="saved-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: AppSpacing.xl, paddingBottom: AppSpacing.xxxl },
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  guest: {
    flex: 1,
    justifyContent: 'center',
    padding: AppSpacing.xxl,
    gap: AppSpacing.lg,
    backgroundColor: AppColors.page,
  },
  separator: { height: 12 },
});
