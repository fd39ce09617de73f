import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { ListSeparator, LoadingMore } from '../../components/app-chrome';
import { EmptyState, NextPageFailed } from '../../components/app-feedback';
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
import { useLatest } from '../../core/hooks/use-latest';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useCovered } from '../../navigation/covered-page';
import { FilterSheetHost, usePropertyFilters } from './filter-sheet';
import { PropertyCatalog, resultsMatchFilters } from './property-catalog';
import { PropertyCard, PropertyCardSkeleton } from './property-card';
import type { PropertyCardData } from '../../data/property-models';
import { PropertySearchFilters } from './property-search-filters';
import { useFavoriteAction } from './use-favorite-action';

/** The next page is asked for at least this far before the end of the list. */
const LOAD_MORE_DISTANCE = 280;
// A brisk flick covers 280 points in a tenth of a second, too soon for a page to arrive: the
// next one is asked for once three screens or less are left.
const LOAD_MORE_SCREENS = 3;

/** Whether the list stands near enough its end to ask for the next page. */
export function nearEnd({ offset, viewport, content }: ListExtent): boolean {
  const distance = Math.max(LOAD_MORE_DISTANCE, LOAD_MORE_SCREENS * viewport);
  return viewport > 0 && offset + viewport >= content - distance;
}

type ListExtent = { offset: number; viewport: number; content: number };

type ResultsProps = {
  onOpenProperty: (id: number) => void;
  onSignIn: () => void;
};

/**
 * The Explore tab: the catalog's current search as a growing list of listing cards, with the
 * filter sheet it opens.
 */
export function PropertyResultsScreen(props: ResultsProps) {
  return (
    <FilterSheetHost>
      <PropertyResults {...props} />
    </FilterSheetHost>
  );
}

function PropertyResults({ onOpenProperty, onSignIn }: ResultsProps) {
  const catalog = useAppObject(PropertyCatalog);
  const results = useWatched(catalog.results);
  const more = useWatched(catalog.more);
  const showPropertyFilters = usePropertyFilters();
  const open = useLatest(onOpenProperty);
  const onOpen = useCallback((card: PropertyCardData) => open.current(card.id), [open]);
  const onFavorite = useFavoriteAction(onSignIn);

  useAfterFirstFrame(() => {
    const { data, loading } = catalog.results.current;
    if (data.items.length === 0 && !loading) void catalog.search();
  });

  // Where the list stands, to ask for the next page before its end comes into view. A page
  // over this one hides the list, which then measures as nothing: what it reports meanwhile
  // is no position, so it is left out.
  const covered = useCovered();
  const extent = useRef<ListExtent>({ offset: 0, viewport: 0, content: 0 });
  const checkNearEnd = useCallback(() => {
    if (nearEnd(extent.current)) void catalog.loadMore();
  }, [catalog]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (covered()) return;
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      extent.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      checkNearEnd();
    },
    [checkNearEnd, covered],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (covered()) return;
      extent.current = { ...extent.current, viewport: event.nativeEvent.layout.height };
      checkNearEnd();
    },
    [checkNearEnd, covered],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (covered()) return;
      extent.current = { ...extent.current, content: height };
      checkNearEnd();
    },
    [checkNearEnd, covered],
  );

  const pull = usePullToRefresh(() => catalog.search({ refresh: true }));

  const clearFilters = useCallback(() => {
    void catalog.search({ next: PropertySearchFilters.defaults, refresh: true });
  }, [catalog]);

  const renderItem = useCallback(
    ({ item }: { item: PropertyCardData }) => (
      <PropertyCard card={item} onOpen={onOpen} onFavorite={onFavorite} />
    ),
    [onOpen, onFavorite],
  );

  const { items, meta, filters } = results.data;
  // The held results and their count are only ever those of the search the filters name: a
  // search for other filters shows the skeleton in their place, one for the same keeps them.
  const held = resultsMatchFilters(results.data) ? items : undefined;
  const title =
    held === undefined || meta === undefined ? 'Properties' : `${meta.total} properties`;
  const applied = filters.activeCount;
  const header = (
    <PageLoadBody
      title="We couldn't load properties."
      load={{ data: held, loading: results.loading, error: results.error }}
      onRetry={() => void catalog.retrySearch()}
      skeleton={<PropertyCardSkeleton />}
      style={styles.notice}
    >
      {(shown) =>
        shown.length === 0 && results.error === undefined ? (
          <View style={styles.emptyBlock}>
            <EmptyState
              title="No properties found"
              message="Try changing your filters or searching another location."
              icon="magnify-close"
            />
            <AppTextButton label="Clear filters" onPress={clearFilters} />
          </View>
        ) : null
      }
    </PageLoadBody>
  );
  // The next page's own failure stands where it was asked for, at the foot of the list.
  let footer = null;
  if (more.loading) {
    footer = <LoadingMore label="Loading more properties" testID="loading-more" />;
  } else if (more.error !== undefined && held !== undefined) {
    footer = (
      <NextPageFailed
        title="More properties did not load."
        message={more.error}
        onRetry={() => void catalog.loadMore({ retry: true })}
        testID="load-more-failed"
      />
    );
  }

  return (
    <View style={pageBackground}>
      <View style={styles.header}>
        <View style={styles.title}>
          <TabTitle title={title} pull={pull} />
        </View>
        <AppTextButton label="Filter" onPress={() => void showPropertyFilters()} />
      </View>
      {applied > 0 ? (
        <Text
          style={[
            AppTypography.label({ size: 'compact', color: AppColors.brandBlue }),
            styles.applied,
          ]}
        >
          {applied === 1 ? '1 filter applied' : `${applied} filters applied`}
        </Text>
      ) : null}
      <FlashList
        data={held}
        renderItem={renderItem}
        keyExtractor={(card) => String(card.id)}
        ItemSeparatorComponent={ListSeparator}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={pageListContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        drawDistance={pageListDrawDistance}
        refreshControl={pullControl(pull)}
        testID="property-results"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Lined up with the list's own side margin.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: AppSpacing.xl,
    paddingRight: AppSpacing.sm,
    paddingTop: AppSpacing.lg,
    gap: AppSpacing.sm,
  },
  title: { flex: 1 },
  applied: { paddingHorizontal: AppSpacing.xl, paddingTop: AppSpacing.xs },
  emptyBlock: { gap: AppSpacing.sm, alignItems: 'stretch' },
  notice: { marginVertical: AppSpacing.sm },
});
