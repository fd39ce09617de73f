import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard, ListSeparator } from '../../components/app-chrome';
import { EmptyState, useConfirmDialog, useNotice } from '../../components/app-feedback';
import { PageFrame, pageListContent } from '../../components/page-frame';
import { PictureBox } from '../../components/picture-box';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { choosePhotos, PendingPicks } from '../../workspace/chosen-photos';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { MyPropertyRepository } from '../../workspace/my-property-repository';
import type { PropertyImage } from '../../data/property-models';
import type { OwnedProperty } from '../../workspace/owned-property';
import { ListingNotHeld, useOwnedListing } from './owned-listing';
import { percentSent, UploadProgress } from './upload-progress';

export const galleryIntro =
  'The first image is the cover. The website stores images in order, and this screen does not reorder them.';
export const noImagesMessage = 'This listing has no images yet.';

/** The photos of one of the member's listings: add several at once, remove one. */
export function GalleryScreen() {
  const { listingId } = usePageParams<'Gallery'>();
  const listing = useOwnedListing(listingId);
  if (listing.data === undefined) {
    return (
      <PageFrame title="Gallery">
        <ListingNotHeld title="Gallery" listing={listing} />
      </PageFrame>
    );
  }
  return <ListingGallery property={listing.data} />;
}

function ListingGallery({ property }: { property: OwnedProperty }) {
  const workspace = useAppObject(AccountWorkspace);
  const confirm = useConfirmDialog();
  const notice = useNotice();
  // The picker or the removal dialog: one open at a time.
  const asking = useAction();
  // The gallery's one guard for its changes: one upload or one removal at a time.
  const changing = useAction();
  // The website's last answer; until one comes, the photos as the listings hold them.
  const [answered, setAnswered] = useState<readonly PropertyImage[] | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [percent, setPercent] = useState<number | undefined>();
  // What stops the upload while its photos are going out.
  const [cancelling, setCancelling] = useState<AbortController | undefined>();
  const images = answered ?? property.images;
  const busy = changing.busy;
  const repository = useRepository(MyPropertyRepository);
  const { id } = property;

  const onProgress = useCallback((sent: number, total: number) => {
    const now = percentSent(sent, total);
    setPercent((before) => (before === now ? before : now));
  }, []);

  const add = async (pick: () => Promise<string[]>) => {
    if (busy) return;
    const picked = await asking.run(pick);
    if (picked.kind === 'failed') setError(picked.error.message);
    if (picked.kind !== 'done' || picked.value.length === 0) return;
    setError(undefined);
    setPercent(undefined);
    const cancel = new AbortController();
    setCancelling(cancel);
    const outcome = await changing.run(async () => {
      const listing = await workspace.changeOwnListing(() =>
        repository.uploadImages(id, picked.value, onProgress, cancel.signal),
      );
      // The photos are in: what is left, the reload, is nothing a cancel would undo.
      setCancelling(undefined);
      await workspace.loadProperties();
      return listing;
    });
    setCancelling(undefined);
    // A cancelled upload was asked for: it is told, not shown as an error, and nothing more is
    // sent, so the photos stay as the website holds them.
    if (outcome.kind === 'failed' && cancel.signal.aborted) notice(outcome.error.message);
    else if (outcome.kind === 'failed') setError(outcome.error.message);
    if (outcome.kind !== 'done') return;
    setAnswered(outcome.value.images);
    notice('Images uploaded.');
  };

  // Photos chosen while the system had ended the app are uploaded as if just chosen.
  const pending = useAppObject(PendingPicks);
  const pages = usePages();
  useAfterFirstFrame(() => {
    if (pages.isFocused()) void add(() => pending.take({ multiple: true }));
  });

  const remove = async (path: string) => {
    const agreed = await asking.run(() =>
      confirm({ title: 'Remove image', message: 'Remove this image from the listing?' }),
    );
    if (agreed.kind !== 'done' || !agreed.value) return;
    // An earlier upload's error stays until the next upload starts.
    setPercent(undefined);
    const outcome = await changing.run(async () => {
      const listing = await workspace.changeOwnListing(() => repository.removeImage(id, path));
      await workspace.loadProperties();
      return listing;
    });
    if (outcome.kind === 'failed') setError(outcome.error.message);
    else if (outcome.kind === 'done') setAnswered(outcome.value.images);
  };

  // A photo without a storage path cannot be removed from the app.
  const removal = (image: PropertyImage) => {
    const path = image.path;
    return path ? () => void remove(path) : undefined;
  };

  const header = (
    <View style={styles.header}>
      <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{galleryIntro}</Text>
      {busy ? (
        <UploadProgress
          percent={percent}
          onCancel={cancelling === undefined ? undefined : () => cancelling.abort()}
        />
      ) : null}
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
    <PageFrame title="Gallery" body="list">
      <FlashList
        contentContainerStyle={pageListContent}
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
              <AppTextButton label="Remove" onPress={busy ? undefined : removal(item)} />
            </View>
          </AppCard>
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <PrimaryButton
              label="Add images"
              busy={busy}
              onPress={() => void add(() => choosePhotos({ multiple: true }))}
            />
          </View>
        }
        testID="gallery-list"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { gap: AppSpacing.lg, paddingBottom: AppSpacing.lg },
  photo: { gap: AppSpacing.sm, alignItems: 'flex-start' },
  footer: { paddingTop: AppSpacing.lg },
});
