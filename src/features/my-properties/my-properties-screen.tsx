import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, ListSeparator } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { PageFrame, pageListContent } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { pullControl } from '../../components/refresh-button';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { PropertyCardSkeleton } from '../properties/property-card';
import { PropertyCatalog } from '../properties/property-catalog';
import { OwnedCard } from './owned-card';
import { canAddListing, cannotAffordMessage, listingCostLine } from './owned-listing-texts';
import type { OwnedProperty } from '../../workspace/owned-property';

export const noListingsMessage = 'You have not listed any properties yet.';

/** The member's own listings, what one more costs, and the way to add one. */
export function MyPropertiesScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const catalog = useAppObject(PropertyCatalog);
  const listings = useWorkspaceSection('properties');
  const openOnce = useOpenOnce();
  const pages = usePages();
  const load = useCallback(() => workspace.loadProperties(), [workspace]);
  const pull = usePullToRefresh(load);
  useAfterFirstFrame(() => void load());

  const { items, quote } = listings.data;
  const onView = useCallback(
    (property: OwnedProperty) =>
      openOnce(() => {
        void catalog.openDetail(property.id);
        pages.push(Routes.propertyDetail, { id: property.id });
      }),
    [catalog, openOnce, pages],
  );
  const onEdit = useCallback(
    (property: OwnedProperty) =>
      openOnce(() => pages.push(Routes.propertyForm, { listingId: property.id })),
    [openOnce, pages],
  );
  const onGallery = useCallback(
    (property: OwnedProperty) =>
      openOnce(() => pages.push(Routes.gallery, { listingId: property.id })),
    [openOnce, pages],
  );

  const header = (
    <View style={styles.header}>
      {quote === undefined ? null : (
        <AppCard>
          <Text style={AppTypography.body()}>{listingCostLine(quote)}</Text>
        </AppCard>
      )}
      <PrimaryButton
        label="Add property"
        onPress={
          canAddListing(quote) ? () => openOnce(() => pages.push(Routes.propertyForm)) : undefined
        }
      />
      {canAddListing(quote) ? null : (
        <>
          <Text style={AppTypography.body({ color: AppColors.dangerRed })}>
            {cannotAffordMessage}
          </Text>
          {/* The way on from a listing the member cannot pay for. */}
          <SecondaryButton
            label="Buy credits"
            onPress={() => openOnce(() => pages.push(Routes.packages))}
          />
        </>
      )}
      <PageLoadBody
        title="My properties"
        // The skeleton stands in only while a load runs and no listing is held.
        load={{
          data: listings.loading && items.length === 0 ? undefined : items,
          loading: listings.loading,
          error: listings.error,
        }}
        onRetry={() => void load()}
        skeleton={<PropertyCardSkeleton />}
      >
        {(held) =>
          held.length === 0 && listings.error === undefined ? (
            <EmptyState message={noListingsMessage} />
          ) : null
        }
      </PageLoadBody>
    </View>
  );

  return (
    <PageFrame title="My properties" pull={pull} body="list">
      <FlashList
        contentContainerStyle={pageListContent}
        data={items}
        keyExtractor={(property) => String(property.id)}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => (
          <OwnedCard property={item} onView={onView} onEdit={onEdit} onGallery={onGallery} />
        )}
        refreshControl={pullControl(pull)}
        testID="my-properties-list"
      />
    </PageFrame>
  );
}

/**
 * Opens one page at a time: a second tap before this screen has lost focus (a double tap,
 * or a tap on another card's button) opens nothing more. Coming back allows the next one.
 */
function useOpenOnce(): (open: () => void) => void {
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  return useCallback((open: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    open();
  }, []);
}

const styles = StyleSheet.create({
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
});
