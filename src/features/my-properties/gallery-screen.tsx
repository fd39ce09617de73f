import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard, DomoraAppBar, ListSeparator } from '../../components/app-chrome';
import {
  EmptyState,
  MessagePanel,
  useConfirmDialog,
  useNotice,
} from '../../components/app-feedback';
import { PictureBox } from '../../components/picture-box';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams } from '../../navigation/pages';
import { pickImages } from '../../platform/image-picker';
import { AccountWorkspace } from '../../workspace/account-workspace';
import type { PropertyImage } from '../properties/property-models';
import type { OwnedProperty } from '../../workspace/owned-property';
import { missingListingMessage } from './property-form-screen';
import { percentSent, UploadProgress } from './upload-progress';

export const galleryIntro =
  'The first image is the cover. The website stores images in order, and this screen does not reorder them.';
export const noImagesMessage = 'This listing has no images yet.';

/** The photos of one of the member's listings: add several at once, remove one. */
export function GalleryScreen() {
  const { listingId } = usePageParams<'Gallery'>();
  const workspace = useAppObject(AccountWorkspace);
  const [property] = useState(() => workspace.properties.find((p) => p.id === listingId));
  if (property === undefined) {
    return (
      <View style={styles.page}>
        <DomoraAppBar title="Gallery" />
        <View style={styles.content}>
          <MessagePanel
            title="Gallery"
            message={missingListingMessage}
            icon="home-outline"
            color={AppColors.brandBlue}
          />
        </View>
      </View>
    );
  }
  return <ListingGallery property={property} />;
}

function ListingGallery({ property }: { property: OwnedProperty }) {
  const workspace = useAppObject(AccountWorkspace);
  const confirm = useConfirmDialog();
  const notice = useNotice();
  const mounted = useMountedFlag();
  const uploading = useAction();
  const removing = useAction();
  // The list is the website's last answer, never changed ahead of it.
  const [images, setImages] = useState<readonly PropertyImage[]>(property.images);
  const [error, setError] = useState<string | undefined>();
  const [percent, setPercent] = useState<number | undefined>();
  // Set while the picker or a dialog is open, so a second tap opens no second one.
  const asking = useRef(false);
  const busy = uploading.busy || removing.busy;
  const repository = workspace.myPropertyRepository;
  const { id } = property;

  const onProgress = useCallback((sent: number, total: number) => {
    const now = percentSent(sent, total);
    setPercent((before) => (before === now ? before : now));
  }, []);

  const add = async () => {
    if (asking.current || busy) return;
    asking.current = true;
    let paths: string[];
    try {
      paths = await pickImages({ multiple: true });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) setError(failure.message);
      return;
    } finally {
      asking.current = false;
    }
    if (paths.length === 0 || !mounted.current) return;
    setError(undefined);
    setPercent(undefined);
    const outcome = await uploading.run(async () => {
      const listing = await repository.uploadImages(id, paths, onProgress);
      if (mounted.current) setImages(listing.images);
      await workspace.loadProperties();
    });
    if (outcome.kind === 'failed') setError(outcome.error.message);
    else if (outcome.kind === 'done') notice('Images uploaded.');
  };

  const remove = async (image: PropertyImage) => {
    const path = image.path;
    if (!path || asking.current || busy) return;
    asking.current = true;
    let agreed: boolean;
    try {
      agreed = await confirm({
        title: 'Remove image',
        message: 'Remove this image from the listing?',
      });
    } finally {
      asking.current = false;
    }
    if (!agreed || !mounted.current) return;
    // An earlier upload's error stays until the next upload starts.
    const outcome = await removing.run(async () => {
      const listing = await repository.removeImage(id, path);
      if (mounted.current) setImages(listing.images);
      await workspace.loadProperties();
    });
    if (outcome.kind === 'failed') setError(outcome.error.message);
  };

  const header = (
    <View style={styles.header}>
      <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{galleryIntro}</Text>
      {busy ? <UploadProgress percent={uploading.busy ? percent : undefined} /> : null}
      {error === undefined ? null : (
        <Text
          style={AppTypography.body({ color: AppColors.dangerRed })}
          accessibilityLiveRegion="polite"
          testID="gallery-error"
        >
          {error}
        </Text>
      )}
      {images.length === 0 ? <EmptyState message={noImagesMessage} /> : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <DomoraAppBar title="Gallery" />
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={images}
        keyExtractor={(image, index) => `${index}:${image.path ?? image.medium}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item, index }) => (
          <AppCard>
            <View style={styles.photo} testID={`gallery-image-${index}`}>
              {item.medium ? (
                <PictureBox uri={item.medium} height={160} radius="lg" testID="listing-picture" />
              ) : null}
              <AppTextButton
                label="Remove"
                onPress={busy || !item.path ? undefined : () => void remove(item)}
              />
            </View>
          </AppCard>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <PrimaryButton label="Add images" busy={busy} onPress={() => void add()} />
          </View>
        }
        testID="gallery-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 20, paddingBottom: 32 },
  header: { gap: 16, paddingBottom: 16 },
  photo: { gap: 8, alignItems: 'flex-start' },
  footer: { paddingTop: 16 },
});
