import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconButton } from '../../components/app-buttons';
import { FailurePanel } from '../../components/app-feedback';
import { useAppObject } from '../../core/app-objects';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { useWatched } from '../../core/use-watched';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { FullImage } from './full-image';
import { PropertyCatalog, unavailableText } from './property-catalog';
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
  const { data, loading, error } = useWatched(useAppObject(PropertyCatalog).listing);
  const { detail } = data;
  const insets = useSafeAreaInsets();
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.propertyDetail, { id });
  }, [navigation, id]);
  // A listing without pictures has none to show full screen: the listing itself shows.
  const held = detail?.card.id === id ? detail : undefined;
  const pictureless = held !== undefined && held.images.length === 0;
  useEffect(() => {
    if (pictureless) navigation.replace(Routes.propertyDetail, { id });
  }, [pictureless, navigation, id]);

  if (held === undefined || pictureless) {
    const refused = held === undefined && data.id === id && !loading;
    return (
      <View style={[styles.waiting, { paddingTop: insets.top }]}>
        <AppIconButton icon="arrow-left" tooltip="Back" color={AppColors.white} onPress={close} />
        {refused ? (
          <View style={styles.refused}>
            <FailurePanel title="Property unavailable" message={error ?? unavailableText} />
          </View>
        ) : null}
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
