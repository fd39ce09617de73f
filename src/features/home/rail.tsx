import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { SectionHeader } from '../../components/app-chrome';
import { AppSpacing } from '../../core/theme/app-spacing';
import { PropertyCard } from '../properties/property-card';
import type { PropertyCardData } from '../../data/property-models';

export const RAIL_CARD_WIDTH = 260;
const RAIL_GAP = 12;

/** A titled, sideways-scrolling row of listings; an empty list draws nothing at all. */
export function Rail({
  title,
  listings,
  onSeeAll,
  onOpen,
  onFavorite,
}: {
  title: string;
  listings: readonly PropertyCardData[];
  onSeeAll: () => void;
  onOpen: (id: number) => void;
  onFavorite: (listing: PropertyCardData) => void;
}) {
  const open = useCallback((listing: PropertyCardData) => onOpen(listing.id), [onOpen]);
  if (listings.length === 0) return null;
  return (
    <View style={styles.rail}>
      <SectionHeader title={title} action={<AppTextButton label="See all" onPress={onSeeAll} />} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        // The cards reach the screen's edge so the next one shows there is more.
        style={styles.bleed}
      >
        {listings.map((listing, index) => (
          <PropertyCard
            key={`${index}:${listing.id}`}
            card={listing}
            width={RAIL_CARD_WIDTH}
            onOpen={open}
            onFavorite={onFavorite}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { gap: AppSpacing.sm },
  row: { gap: RAIL_GAP, paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xs },
  bleed: { marginHorizontal: -AppSpacing.xl },
});
