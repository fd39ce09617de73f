import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIconButton } from '../../components/app-buttons';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { GestureRoot } from '../../platform/gesture-root';
import { pageAt } from './pager';
import { ZoomablePicture } from './zoomable-picture';

const BAR_HEIGHT = 56;

/**
 * The pictures full screen on black, from `initialIndex`, each zoomable; the bar's back
 * button calls `onClose`. Drawn as a page of its own, so the back key, the browser's Back
 * and the bar's button all close it.
 */
export function FullImage({
  addresses,
  initialIndex,
  onClose,
}: {
  addresses: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [pageIndex, setPageIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pictureHeight = Math.max(0, height - insets.top - insets.bottom - BAR_HEIGHT);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = pageAt(event.nativeEvent.contentOffset.x, width, addresses.length);
      setPageIndex((shown) => (shown === at ? shown : at));
    },
    [width, addresses.length],
  );

  return (
    // The pinch and pan of a picture need a gesture root around them.
    <GestureRoot style={styles.screen}>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <AppIconButton icon="arrow-left" tooltip="Back" color={AppColors.white} onPress={onClose} />
        <Text
          style={AppTypography.label({ size: 'reading', color: AppColors.white })}
          testID="full-image-counter"
        >
          {`${pageIndex + 1} / ${addresses.length}`}
        </Text>
      </View>
      <FlatList
        data={addresses}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initialIndex}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(_, index) => String(index)}
        initialNumToRender={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="full-image-pager"
        renderItem={({ item, index }) => (
          <View style={{ width, height: pictureHeight }}>
            <ZoomablePicture
              address={item}
              width={width}
              height={pictureHeight}
              label={`Picture ${index + 1} of ${addresses.length}`}
              onZoomChange={setZoomed}
            />
          </View>
        )}
      />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.xs,
    backgroundColor: AppColors.black,
  },
});
