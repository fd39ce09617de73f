import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { EmptyState, MessagePanel } from '../../components/app-feedback';
import { useWatched } from '../../core/app-objects';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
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
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedFlag();
  const signedIn = auth.isSignedIn;
  const needsFirstLoad = signedIn && !catalog.favoritesLoaded && !catalog.loadingFavorites;

  // The saved list is asked for the first time the tab is shown to a member, and again
  // only after a sign-out has emptied it; a failed load waits for the member to ask.
  useEffect(() => {
    if (!needsFirstLoad) return;
    const frame = requestAnimationFrame(() => {
      if (!catalog.favoritesLoaded && !catalog.loadingFavorites) void catalog.loadFavorites();
    });
    return () => cancelAnimationFrame(frame);
  }, [needsFirstLoad, catalog]);

  const open = useCallback(
    (listing: PropertyCardData) => onOpenProperty(listing.id),
    [onOpenProperty],
  );
  const unsave = useFavoriteAction(onSignIn);

  if (!signedIn) return <GuestInvitation onSignIn={onSignIn} />;

  const refresh = async () => {
    setRefreshing(true);
    try {
      await catalog.loadFavorites();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const header = (
    <View style={styles.header}>
      <Text style={AppTypography.heading({ size: 28 })} accessibilityRole="header">
        Saved
      </Text>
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
      {!catalog.loadingFavorites && catalog.favorites.length === 0 ? (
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
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[AppColors.brandBlue]}
        />
      }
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
  guest: {
    flex: 1,
    justifyContent: 'center',
    padding: AppSpacing.xxl,
    gap: AppSpacing.lg,
    backgroundColor: AppColors.page,
  },
  separator: { height: 12 },
});
