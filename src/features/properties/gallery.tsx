import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PictureBox } from '../../components/picture-box';
import { Tappable } from '../../components/tappable';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { pageAt } from './pager';
import type { PropertyImage } from '../../data/property-models';

const GALLERY_HEIGHT = 240;

/**
 * A horizontal pager of a listing's pictures with a page indicator; a tapped picture calls
 * `onOpen` with its index, to show the pictures full screen from there.
 */
export function Gallery({
  images,
  onOpen,
}: {
  images: readonly PropertyImage[];
  onOpen: (index: number) => void;
}) {
  const [pageIndex, setPageIndex] = useState(0);
  const [width, setWidth] = useState(0);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);
  // Scroll events, not momentum ends: the web build reports only the former.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = pageAt(event.nativeEvent.contentOffset.x, width, images.length);
      setPageIndex((shown) => (shown === at ? shown : at));
    },
    [width, images.length],
  );

  if (images.length === 0)
    return <PictureBox uri={undefined} height={GALLERY_HEIGHT} radius="lg" />;

  const count = images.length;
  return (
    <View>
      <View style={styles.pager} onLayout={onLayout} testID="gallery">
        {width > 0 ? (
          <FlatList
            data={images}
            horizontal
            pagingEnabled
            snapToInterval={width}
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, index) => String(index)}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialNumToRender={2}
            windowSize={3}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="gallery-pager"
            renderItem={({ item, index }) => {
              return (
                <Tappable
                  style={[styles.page, { width }]}
                  onPress={() => onOpen(index)}
                  label={`Picture ${index + 1} of ${count}, open full screen`}
                >
                  {/* Decoration: the page's button carries its name. */}
                  <PictureBox uri={item.preview} height={GALLERY_HEIGHT} testID="gallery-picture" />
                </Tappable>
              );
            }}
          />
        ) : null}
      </View>
      <Text
        style={[AppTypography.label({ size: 'compact' }), styles.counter]}
        accessibilityLabel={`Picture ${pageIndex + 1} of ${count}`}
        testID="gallery-counter"
      >
        {`${pageIndex + 1} / ${count}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    height: GALLERY_HEIGHT,
    borderRadius: AppRadii.lg,
    overflow: 'hidden',
    backgroundColor: AppColors.placeholderFill,
  },
  page: { height: GALLERY_HEIGHT },
  counter: { textAlign: 'center', marginTop: AppSpacing.sm },
});
