import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { SectionHeader, StatusBadge } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { ContactLink } from '../../components/contact-link';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { PictureBox } from '../../components/picture-box';
import { useAppObject } from '../../core/app-objects';
import { mapSearchAddress } from '../../core/config/maps-config';
import { useAction } from '../../core/hooks/use-action';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useWatched } from '../../core/use-watched';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { openNow } from '../../platform/external-links';
import { shareText } from '../../platform/share-sheet';
import { AuthController } from '../auth/auth-controller';
import { Gallery } from './gallery';
import { listingLoad } from './listing-load';
import { PropertyCatalog } from './property-catalog';
import { PropertyCardSkeleton } from './property-card';
import type { PropertyDetailData } from '../../data/property-models';
import { useFavoriteAction } from './use-favorite-action';

/** The text offered to the share sheet: the name, the price when there is one, the page. */
export function shareTextOf(detail: PropertyDetailData): string {
  const { card } = detail;
  return [card.name, card.price.formatted, card.url ?? ''].filter((line) => line !== '').join('\n');
}

function badgesOf(detail: PropertyDetailData): string[] {
  const { card } = detail;
  const badges: (string | undefined)[] = [
    card.purposeLabel,
    card.categoryName,
    card.bedrooms === undefined ? undefined : `${card.bedrooms} beds`,
    card.bathrooms === undefined ? undefined : `${card.bathrooms} baths`,
    detail.floors === undefined ? undefined : `${detail.floors} floors`,
    card.squareText,
  ];
  return badges.filter((badge): badge is string => badge !== undefined && badge !== '');
}

/**
 * The listing the catalog holds open: pictures, facts, text, features, location, contact,
 * and the save and share buttons. It asks the website for nothing but the favourite change.
 * Given the page's `id`, it waits with the skeleton until the catalog has asked for that
 * listing, so a page opened from its address never says it is not available before asking.
 * The app bar is there while the listing loads too, so the member can always go back.
 */
export function PropertyDetailScreen({ onSignIn, id }: { onSignIn: () => void; id?: number }) {
  const load = listingLoad(useWatched(useAppObject(PropertyCatalog).listing), id);
  const held = load.data;
  return (
    <PageFrame
      title={held?.card.name ?? ''}
      testID={held === undefined ? undefined : 'property-detail'}
    >
      <PageLoadBody title="Property unavailable" load={load} skeleton={<PropertyCardSkeleton />}>
        {(detail) => <ListingView detail={detail} onSignIn={onSignIn} />}
      </PageLoadBody>
    </PageFrame>
  );
}

function ListingView({ detail, onSignIn }: { detail: PropertyDetailData; onSignIn: () => void }) {
  const auth = useAppObject(AuthController);
  const pages = usePages();
  const showNotice = useNotice();
  const favorite = useFavoriteAction(onSignIn);
  const saving = useAction();
  const sharing = useAction();
  const { card, contact, agent } = detail;

  const share = async () => {
    const outcome = await sharing.run(() => shareText(shareTextOf(detail)));
    if (outcome.kind === 'done' && outcome.value === 'copied') {
      showNotice('Copied to the clipboard.');
    }
  };

  const badges = badgesOf(detail);
  const mapAddress =
    detail.latitude !== undefined && detail.longitude !== undefined
      ? mapSearchAddress(detail.latitude, detail.longitude)
      : undefined;
  const contactName =
    contact.name !== undefined && contact.name !== '' && contact.name !== agent?.name
      ? contact.name
      : undefined;
  const phone = contact.phone !== undefined && contact.phone !== '' ? contact.phone : undefined;
  const email = contact.email !== undefined && contact.email !== '' ? contact.email : undefined;

  return (
    <>
      {detail.images.length === 0 ? (
        <PictureBox uri={card.picture} height={220} radius="lg" testID="property-image" />
      ) : (
        <Gallery
          images={detail.images}
          onOpen={(index) => pages.push(Routes.propertyPictures, { id: card.id, index })}
        />
      )}
      {card.price.formatted ? (
        <Text style={AppTypography.price({ size: 'headline' })}>{card.price.formatted}</Text>
      ) : null}
      <Text style={AppTypography.heading({ size: 'display' })} {...headingAt(2)}>
        {card.name}
      </Text>
      {card.location ? (
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{card.location}</Text>
      ) : null}
      {badges.length > 0 ? (
        <View style={styles.wrapRow} testID="detail-badges">
          {badges.map((badge, index) => (
            <StatusBadge
              key={index}
              label={badge}
              color={index === 0 && card.purposeLabel ? AppColors.brandBlue : AppColors.mutedInk}
            />
          ))}
        </View>
      ) : null}
      {detail.content ? (
        <Text style={AppTypography.body()} selectable>
          {detail.content}
        </Text>
      ) : null}

      {detail.features.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title="Features" />
          <View style={styles.wrapRow}>
            {detail.features.map((feature, index) => (
              <View key={`${feature.id}-${index}`} style={styles.chip}>
                <Text style={AppTypography.label({ size: 'compact', color: AppColors.ink })}>
                  {feature.name}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      {card.location || detail.latitude !== undefined ? (
        <View style={styles.section}>
          <SectionHeader title="Location" />
          {card.location ? <Text style={AppTypography.body()}>{card.location}</Text> : null}
          {mapAddress ? (
            <View style={styles.start}>
              <AppTextButton label="Open in maps" onPress={() => openNow(mapAddress)} />
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionHeader title="Contact" />
        {agent ? (
          <Text style={AppTypography.heading({ size: 'subtitle' })}>{agent.name}</Text>
        ) : null}
        {contactName ? <Text style={AppTypography.body()}>{contactName}</Text> : null}
        {phone ? <ContactLink kind="phone" value={phone} /> : null}
        {email ? <ContactLink kind="email" value={email} /> : null}
        {phone === undefined && email === undefined ? (
          <Text style={AppTypography.body({ color: AppColors.mutedInk })}>
            Contact details are not published for this listing.
          </Text>
        ) : null}
      </View>

      <View style={styles.actions}>
        <PrimaryButton
          label={card.isFavorite ? 'Saved' : 'Save property'}
          onPress={() =>
            // A guest goes to sign in at once; only a member's change makes the button busy.
            void (auth.isSignedIn ? saving.run(() => favorite(card)) : favorite(card))
          }
          busy={saving.busy}
        />
        <SecondaryButton label="Share" onPress={() => void share()} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  section: { gap: AppSpacing.sm, marginTop: AppSpacing.sm },
  // Text buttons carry their own padding; pulled back so their labels line up with the text.
  start: { alignItems: 'flex-start', marginLeft: -AppSpacing.md },
  chip: {
    borderRadius: AppRadii.sm,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.xs + AppSpacing.xxs,
  },
  actions: { gap: AppSpacing.md, marginTop: AppSpacing.md },
});
