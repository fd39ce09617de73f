import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { pictureAddress } from '../../components/picture-frame';
import { PictureUnavailable } from './picture-unavailable';

export type ZoomablePictureProps = {
  address: string;
  width: number;
  height: number;
  label: string;
  /** Told whether the picture is zoomed in, so the pager around it can stop turning. */
  onZoomChange: (zoomed: boolean) => void;
};

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The picture's zoom and shift. Gestures work from plain numbers, since Animated values
 * cannot be read back at once, and write both.
 */
type Size = { width: number; height: number };

class PinchZoom {
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  private now = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0 };

  get isZoomed(): boolean {
    return this.now.scale > 1.01;
  }

  begin(): void {
    this.start = { ...this.now };
  }

  pinch(factor: number, size: Size): void {
    this.apply(clamp(this.start.scale * factor, 1, MAX_SCALE), this.start.x, this.start.y, size);
  }

  pan(dx: number, dy: number, size: Size): void {
    this.apply(this.now.scale, this.start.x + dx, this.start.y + dy, size);
  }

  toggle(size: Size): void {
    this.apply(this.isZoomed ? 1 : DOUBLE_TAP_SCALE, 0, 0, size);
  }

  /** Springs back to the fitted picture when barely zoomed; tells whether it stays zoomed. */
  settle(size: Size): boolean {
    if (!this.isZoomed) this.apply(1, 0, 0, size);
    return this.isZoomed;
  }

  private apply(scale: number, x: number, y: number, size: Size): void {
    // The picture may move only as far as its zoomed edges reach the screen's.
    const maxX = ((scale - 1) * size.width) / 2;
    const maxY = ((scale - 1) * size.height) / 2;
    this.now = { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    this.scale.setValue(this.now.scale);
    this.shiftX.setValue(this.now.x);
    this.shiftY.setValue(this.now.y);
  }
}

/** A picture at its own size, shrunk to fit, zoomed with two fingers and moved with one. */
export function ZoomablePicture({
  address,
  width,
  height,
  label,
  onZoomChange,
}: ZoomablePictureProps) {
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PinchZoom());

  const gesture = useMemo(() => {
    const size = { width, height };
    const settle = () => {
      const isZoomed = zoom.settle(size);
      setZoomed(isZoomed);
      onZoomChange(isZoomed);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.begin())
      .onUpdate((event) => zoom.pinch(event.scale, size))
      .onEnd(settle);
    // Only a zoomed picture is moved; otherwise a swipe turns the page.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => zoom.begin())
      .onUpdate((event) => zoom.pan(event.translationX, event.translationY, size));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        zoom.toggle(size);
        settle();
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [height, onZoomChange, width, zoom, zoomed]);

  if (failed || pictureAddress(address) === undefined) {
    return <PictureUnavailable />;
  }
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[
          styles.centre,
          {
            transform: [
              { translateX: zoom.shiftX },
              { translateY: zoom.shiftY },
              { scale: zoom.scale },
            ],
          },
        ]}
      >
        <Image
          source={{ uri: address }}
          style={{ width, height }}
          contentFit="scale-down"
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          onError={() => setFailed(true)}
          testID="full-image-picture"
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
