import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconButton } from '../../components/app-buttons';
import { LoadingSkeleton, StatusBadge } from '../../components/app-chrome';
import { AppIcon, type IconName } from '../../components/app-icon';
import { PictureBox, type PictureBoxProps } from '../../components/picture-box';
import { Tappable } from '../../components/tappable';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { PropertyCardData } from '../../data/property-models';

export type PropertyCardProps = {
  card: PropertyCardData;
  /** Run with the card's listing when the card is tapped. */
  onOpen?: (card: PropertyCardData) => void;
  /** Run with the card's listing when the heart is pressed; without it the heart only shows. */
  onFavorite?: (card: PropertyCardData) => void;
  /** A fixed width (the dashboard rails); without it the card takes the width it is given. */
  width?: number;
  /** When its picture is asked for: at once unless told (`PictureBox`'s `fetchWhen`). */
  fetchPicture?: PictureBoxProps['fetchWhen'];
};

function Fact({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={16} color={AppColors.mutedInk} />
      <Text style={styles.factLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

type CardTexts = { label: string; facts: readonly { icon: IconName; label: string }[] };

/** The card's name for screen readers and its row of facts. */
function cardTexts(card: PropertyCardData): CardTexts {
  const facts: { icon: IconName; label: string }[] = [];
  if (card.bedrooms !== undefined) {
    facts.push({ icon: 'bed-outline', label: `${card.bedrooms} beds` });
  }
  if (card.bathrooms !== undefined) {
    facts.push({ icon: 'bathtub-outline', label: `${card.bathrooms} baths` });
  }
  if (card.categoryName !== undefined) {
    facts.push({ icon: 'office-building-outline', label: card.categoryName });
  }
  return {
    label: [card.name, card.price.formatted, card.location].filter((part) => part).join(', '),
    facts,
  };
}

/**
 * The listing card of every listing list. It redraws only when given a new listing record
 * or new actions, so lists should pass stable actions that take the listing.
 */
export const PropertyCard = memo(function PropertyCard({
  card,
  onOpen,
  onFavorite,
  width,
  fetchPicture,
}: PropertyCardProps) {
  // Held by the mounted card while it shows this listing, never by the listing: a list of
  // thousands keeps no texts for the cards scrolled past.
  const { label, facts } = useMemo(() => cardTexts(card), [card]);
  return (
    <View
      style={[styles.card, width === undefined ? null : { width }]}
      testID={`property-card-${card.id}`}
    >
      <Tappable
        onPress={onOpen ? () => onOpen(card) : undefined}
        label={label}
        style={styles.touch}
      >
        <PictureBox
          uri={card.picture}
          height={150}
          radius="control"
          fetchWhen={fetchPicture}
          testID="property-image"
        />
        <View style={styles.text}>
          {card.price.formatted ? (
            <Text style={styles.price} numberOfLines={1}>
              {card.price.formatted}
            </Text>
          ) : null}
          <Text style={styles.name} numberOfLines={2}>
            {card.name}
          </Text>
          {card.location ? (
            <Text style={styles.location} numberOfLines={1}>
              {card.location}
            </Text>
          ) : null}
          <View style={styles.facts} testID="property-facts">
            {facts.map((fact) => (
              <Fact key={fact.icon} icon={fact.icon} label={fact.label} />
            ))}
          </View>
        </View>
      </Tappable>
      {/* Over the picture, outside the card's own button: controls must not nest. */}
      {card.purposeLabel ? (
        <View style={styles.badge} pointerEvents="none">
          <View style={styles.badgeBacking}>
            <StatusBadge label={card.purposeLabel} color={AppColors.brandBlue} />
          </View>
        </View>
      ) : null}
      <View style={styles.heart}>
        {onFavorite ? (
          <AppIconButton
            icon={card.isFavorite ? 'heart' : 'heart-outline'}
            tooltip={card.isFavorite ? 'Remove saved property' : 'Save property'}
            color={card.isFavorite ? AppColors.heartRed : AppColors.white}
            onPress={() => onFavorite(card)}
            testID="property-heart"
          />
        ) : (
          // Where the heart takes no action it is drawn as a picture of the saved state, so
          // nobody is offered a button that does nothing.
          <View style={styles.heartMark} testID="property-heart">
            <AppIcon
              name={card.isFavorite ? 'heart' : 'heart-outline'}
              size={24}
              color={card.isFavorite ? AppColors.heartRed : AppColors.white}
              label={card.isFavorite ? 'Saved' : 'Not saved'}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/** The outline of a listing card before its listing is known. */
export function PropertyCardSkeleton() {
  return (
    <View style={[styles.card, styles.skeleton]} testID="property-card-skeleton">
      <LoadingSkeleton height={150} />
      <View style={styles.gap12} />
      <LoadingSkeleton height={18} />
      <View style={styles.gap8} />
      <LoadingSkeleton height={14} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: AppColors.line,
    overflow: 'hidden',
  },
  touch: { padding: AppSpacing.sm + AppSpacing.xxs },
  text: {
    paddingHorizontal: AppSpacing.xs,
    paddingTop: AppSpacing.sm + AppSpacing.xxs,
    paddingBottom: AppSpacing.xs,
    gap: AppSpacing.xs,
  },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: AppSpacing.sm + AppSpacing.xxs,
    rowGap: AppSpacing.xs,
    marginTop: AppSpacing.xs,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  factLabel: { ...AppTypography.label(), flexShrink: 1, maxWidth: 200 },
  price: AppTypography.price(),
  name: AppTypography.heading({ size: 'subtitle' }),
  location: AppTypography.body({ size: 'compact', color: AppColors.mutedInk }),
  badge: { position: 'absolute', top: 20, left: 20, maxWidth: '60%' },
  badgeBacking: { backgroundColor: AppColors.white, borderRadius: AppRadii.xl },
  heart: {
    position: 'absolute',
    top: 14,
    right: 14,
    borderRadius: AppRadii.round,
    backgroundColor: withOpacity(AppColors.ink, 0.45),
  },
  heartMark: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  skeleton: { padding: AppSpacing.sm + AppSpacing.xxs },
  gap12: { height: AppSpacing.md },
  gap8: { height: AppSpacing.sm },
});
