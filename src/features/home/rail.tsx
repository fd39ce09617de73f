import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { SectionHeader } from '../../components/app-chrome';
import { AppSpacing } from '../../core/theme/app-spacing';
import { PropertyCard } from '../properties/property-card';
import type { PropertyCardData } from '../../data/property-models';

export const RAIL_CARD_WIDTH = 260;
const RAIL_GAP = 12;

/** How many cards of a rail a screen `width` wide shows, the one cut by its edge included. */
export function cardsAcross(width: number): number {
  return Math.ceil(width / (RAIL_CARD_WIDTH + RAIL_GAP));
}

/**
 * A titled, sideways-scrolling row of listings; an empty list draws nothing at all. A card's
 * picture is asked for once the card comes near the screen, except, on the rail that opens
 * the `firstScreen`, those of the cards it shows before it is scrolled: they are asked for as
 * the rail is built behind the splash, so they are in when it is uncovered.
 */
export function Rail({
  title,
  listings,
  onSeeAll,
  onOpen,
  onFavorite,
  firstScreen = false,
}: {
  title: string;
  listings: readonly PropertyCardData[];
  onSeeAll: () => void;
  onOpen: (id: number) => void;
  onFavorite: (listing: PropertyCardData) => void;
  firstScreen?: boolean;
}) {
  const open = useCallback((listing: PropertyCardData) => onOpen(listing.id), [onOpen]);
  const { width } = useWindowDimensions();
  const shownAtOnce = firstScreen ? cardsAcross(width) : 0;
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
            fetchPicture={index < shownAtOnce ? 'at-once' : 'near'}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The negative margin of bleed widens the scroll area by xl on both sides, and the same padding in
 * row brings the first card back in line with the header. Change the two together.
 */
const styles = StyleSheet.create({
  rail: { gap: AppSpacing.sm },
  row: { gap: RAIL_GAP, paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xs },
  bleed: { marginHorizontal: -AppSpacing.xl },
});
