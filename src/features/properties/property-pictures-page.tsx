import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconButton } from '../../components/app-buttons';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { useWatched } from '../../core/use-watched';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { FullImage } from './full-image';
import { listingLoad } from './listing-load';
import { PropertyCatalog } from './property-catalog';
import { useOpenListing } from './use-open-listing';

/**
 * The picture an address's index names, among `count`: one that is no whole number (a
 * negative one reads as none) is the first, one past the last is the last.
 */
export function pictureIndex(index: number, count: number): number {
  if (!Number.isInteger(index)) return 0;
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/**
 * The open listing's pictures full screen; until the listing is there, a black page, which
 * says so when the listing was refused.
 */
export function PropertyPicturesPage() {
  const { id, index } = usePageParams<'PropertyPictures'>();
  const navigation = usePages<'PropertyPictures'>();
  useOpenListing(id);
  const load = listingLoad(useWatched(useAppObject(PropertyCatalog).listing), id);
  const insets = useSafeAreaInsets();
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.propertyDetail, { id });
  }, [navigation, id]);
  // A listing without pictures has none to show full screen: the listing itself shows.
  const held = load.data?.card.id === id ? load.data : undefined;
  const pictureless = held !== undefined && held.images.length === 0;
  useEffect(() => {
    if (pictureless) navigation.replace(Routes.propertyDetail, { id });
  }, [pictureless, navigation, id]);

  if (held === undefined || pictureless) {
    return (
      <View style={[styles.waiting, { paddingTop: insets.top }]}>
        <AppIconButton icon="arrow-left" tooltip="Back" color={AppColors.white} onPress={close} />
        <PageLoadBody
          title="Property unavailable"
          load={load}
          skeleton={null}
          style={styles.refused}
        >
          {() => null}
        </PageLoadBody>
      </View>
    );
  }
  const addresses = held.images.map((image) => image.full ?? '');
  return (
    <FullImage
      addresses={addresses}
      initialIndex={pictureIndex(index, addresses.length)}
      onClose={close}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.black, paddingHorizontal: AppSpacing.xs },
  refused: { padding: AppSpacing.lg },
});
