import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type GestureResponderEvent } from 'react-native';

import { pictureAddress } from '../../components/picture-frame';
import { Tappable } from '../../components/tappable';
import { PictureUnavailable } from './picture-unavailable';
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
  // Where the picture was tapped, so zooming in keeps that spot under the finger.
  const [focus, setFocus] = useState({ x: width / 2, y: height / 2 });
  const vertical = useRef<ScrollView>(null);
  const horizontal = useRef<ScrollView>(null);

  useEffect(() => {
    if (!zoomed) return;
    vertical.current?.scrollTo({ y: Math.max(0, focus.y * ZOOM - height / 2), animated: false });
    horizontal.current?.scrollTo({ x: Math.max(0, focus.x * ZOOM - width / 2), animated: false });
  }, [zoomed, focus, width, height]);

  if (failed || pictureAddress(address) === undefined) {
    return <PictureUnavailable />;
  }
  const scale = zoomed ? ZOOM : 1;
  const toggle = (event?: GestureResponderEvent) => {
    if (!zoomed) {
      // A press from the keyboard has no spot: it zooms in on the middle.
      const at = event?.nativeEvent;
      setFocus({
        x: at !== undefined && Number.isFinite(at.locationX) ? at.locationX : width / 2,
        y: at !== undefined && Number.isFinite(at.locationY) ? at.locationY : height / 2,
      });
    }
    setZoomed(!zoomed);
    onZoomChange(!zoomed);
  };
  return (
    <ScrollView ref={vertical} style={{ width, height }} contentContainerStyle={styles.grow}>
      <ScrollView ref={horizontal} horizontal contentContainerStyle={styles.grow}>
        <Tappable
          onPress={toggle}
          label={zoomed ? `${label}, zoom out` : `${label}, zoom in`}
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
        </Tappable>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
