import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/app-icon';
import { AppColors } from '../../core/theme/app-colors';
import type { ZoomablePictureProps } from './zoomable-picture';

const ZOOM = 2.5;

/**
 * In the browser a click or tap zooms the picture in or out, and the zoomed picture is moved
 * by scrolling; the browser's own pinch zoom of the page works as usual.
 */
export function ZoomablePicture({
  address,
  width,
  height,
  label,
  onZoomChange,
}: ZoomablePictureProps) {
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);

  if (failed || address === '') {
    return (
      <View style={styles.centre}>
        <AppIcon
          name="image-broken-variant"
          size={48}
          color={AppColors.white}
          label="Picture unavailable"
        />
      </View>
    );
  }
  const scale = zoomed ? ZOOM : 1;
  const toggle = () => {
    setZoomed(!zoomed);
    onZoomChange(!zoomed);
  };
  return (
    <ScrollView style={{ width, height }} contentContainerStyle={styles.grow}>
      <ScrollView horizontal contentContainerStyle={styles.grow}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={zoomed ? `${label}, zoom out` : `${label}, zoom in`}
          style={[styles.centre, { width: width * scale, height: height * scale }]}
        >
          <Image
            source={{ uri: address }}
            style={{ width: width * scale, height: height * scale }}
            contentFit={zoomed ? 'contain' : 'scale-down'}
            cachePolicy="memory-disk"
            accessibilityLabel={label}
            onError={() => setFailed(true)}
            testID="full-image-picture"
          />
        </Pressable>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
