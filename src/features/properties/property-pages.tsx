import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconButton } from '../../components/app-buttons';
import { useAppObject, useWatched } from '../../core/app-objects';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { useOpenLogin, usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { FullImage } from './full-image';
import { PropertyCatalog } from './property-catalog';
import { PropertyDetailScreen } from './property-detail-screen';

/**
 * Asks for listing `id` whenever its page comes to the front holding another listing, or
 * none: an address opened afresh, or a return to this page after another listing was opened.
 */
function useOpenListing(id: number): void {
  const catalog = useAppObject(PropertyCatalog);
  useFocusEffect(
    useCallback(() => {
      if (!catalog.loadingDetail && catalog.detail?.card.id !== id) void catalog.openDetail(id);
    }, [catalog, id]),
  );
}

/** A listing's detail page: a guest's save sends them to sign in. */
export function PropertyDetailPage() {
  useOpenListing(usePageParams<'PropertyDetail'>().id);
  return <PropertyDetailScreen onSignIn={useOpenLogin()} />;
}

/** The open listing's pictures full screen; until the listing is there, a black page. */
export function PropertyPicturesPage() {
  const { id, index } = usePageParams<'PropertyPictures'>();
  const navigation = usePages<'PropertyPictures'>();
  useOpenListing(id);
  const detail = useWatched(PropertyCatalog).detail;
  const insets = useSafeAreaInsets();
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(Routes.propertyDetail, { id });
  }, [navigation, id]);

  if (detail?.card.id !== id) {
    return (
      <View style={[styles.waiting, { paddingTop: insets.top }]}>
        <AppIconButton icon="arrow-left" tooltip="Back" color={AppColors.white} onPress={close} />
      </View>
    );
  }
  const addresses = detail.images.map((image) => image.full ?? '');
  return (
    <FullImage
      addresses={addresses}
      initialIndex={Math.min(Math.max(0, index), Math.max(0, addresses.length - 1))}
      onClose={close}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: AppColors.black, paddingHorizontal: AppSpacing.xs },
});
