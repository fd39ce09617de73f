import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { ListSeparator } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import {
  pageBackground,
  pageListContent,
  pageListDrawDistance,
  TabTitle,
} from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { pullControl } from '../../components/refresh-button';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AuthController, memberIsSignedIn } from '../auth/auth-controller';
import { PropertyCard, PropertyCardSkeleton } from './property-card';
import { PropertyCatalog } from './property-catalog';
import type { PropertyCardData } from '../../data/property-models';
import { useFavoriteAction } from './use-favorite-action';

/**
 * Both texts are exported so that the tests can look for the same words.
 */
export const savedGuestText =
  'Sign in to see properties you save. Saved homes stay on your Domora account.';
export const savedEmptyText =
  'You have not saved a property yet. Tap the heart on a listing to keep it here.';

export type SavedTabProps = {
  onOpenProperty: (id: number) => void;
  onSignIn: () => void;
};

/**
 * Stands in place of the whole list, so a guest gets neither the tab title nor a pull to refresh.
 */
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
  const catalog = useAppObject(PropertyCatalog);
  const saved = useWatched(catalog.saved);
  const signedIn = useWatched(useAppObject(AuthController), memberIsSignedIn);
  const needsFirstLoad = signedIn && !saved.data.loaded && !saved.loading;

  // The saved list is asked for the first time the tab is shown to a member, and again
  // only after a sign-out has emptied it; a failed load waits for the member to ask.
  useAfterFirstFrame(
    () => {
      const { data, loading } = catalog.saved.current;
      if (!data.loaded && !loading) void catalog.loadFavorites();
    },
    { when: needsFirstLoad },
  );
  const pull = usePullToRefresh(() => catalog.loadFavorites());

  const open = useCallback(
    (listing: PropertyCardData) => onOpenProperty(listing.id),
    [onOpenProperty],
  );
  const unsave = useFavoriteAction(onSignIn);
  // One drawing routine for the list's life, so a redraw of the tab draws no card again.
  const renderItem = useCallback(
    ({ item }: { item: PropertyCardData }) => (
      <PropertyCard card={item} onOpen={open} onFavorite={unsave} />
    ),
    [open, unsave],
  );

  if (!signedIn) return <GuestInvitation onSignIn={onSignIn} />;

  const favorites = saved.data.items;
  const { error } = saved;
  const header = (
    <View style={styles.header}>
      <TabTitle title="Saved" pull={pull} />
      <PageLoadBody
        title="Saved properties"
        // The skeleton stands in only while a load runs and no listing is held.
        load={{
          data: saved.loading && favorites.length === 0 ? undefined : favorites,
          loading: saved.loading,
          error,
        }}
        onRetry={() => void catalog.loadFavorites()}
        skeleton={<PropertyCardSkeleton />}
      >
        {(held) =>
          held.length === 0 && error === undefined ? <EmptyState message={savedEmptyText} /> : null
        }
      </PageLoadBody>
    </View>
  );

  // The list Explore scrolls on, drawn as far past each edge.
  return (
    <View style={pageBackground}>
      <FlashList
        contentContainerStyle={pageListContent}
        data={favorites}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        renderItem={renderItem}
        drawDistance={pageListDrawDistance}
        refreshControl={pullControl(pull)}
        testID="saved-list"
      />
    </View>
  );
}

const keyOf = (listing: PropertyCardData) => String(listing.id);

/**
 * The guest view sets its own background because it is not inside the list, which carries the
 * page's.
 */
const styles = StyleSheet.create({
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  guest: {
    flex: 1,
    justifyContent: 'center',
    padding: AppSpacing.xxl,
    gap: AppSpacing.lg,
    backgroundColor: AppColors.page,
  },
});
