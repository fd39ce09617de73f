import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRadii } from '../core/theme/app-spacing';
import { PicturePlaceholder } from './picture-placeholder';

export type PictureBoxProps = {
  /** The picture's address; without one (or with an empty one) the placeholder shows. */
  uri: string | undefined;
  /** The corner of the box, a step of `AppRadii`; square without one. */
  radius?: keyof typeof AppRadii;
  /**
   * What the picture shows, for screen readers. Without it the picture is decoration: the
   * card or button around it names what it shows.
   */
  label?: string;
  /** What tells a recycled list row's picture from the last one; the address by default. */
  recyclingKey?: string;
  /** The picture's own test id; the box's is `picture-box`, the placeholder's `picture-placeholder`. */
  testID?: string;
} & ({ height: number; aspectRatio?: never } | { aspectRatio: number; height?: never });

/** What became of the last address drawn: a list row that shows another one starts afresh. */
type Settled = { uri: string; loaded: boolean };

/**
 * The one picture box of the app: a picture cropped to fill the full width at a height or
 * ratio. The placeholder shows while there is no address, while the picture loads and once it
 * fails; it is gone once the picture is in, so it never shows through a clear picture.
 */
export function PictureBox({
  uri,
  height,
  aspectRatio,
  radius,
  label,
  recyclingKey,
  testID,
}: PictureBoxProps) {
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  const address = uri === '' ? undefined : uri;
  const mine = address !== undefined && settled?.uri === address;
  const showPicture = address !== undefined && !(mine && !settled.loaded);
  const showPlaceholder = !(mine && settled.loaded);
  const box = [
    styles.box,
    height === undefined ? { aspectRatio } : { height },
    radius === undefined ? null : { borderRadius: AppRadii[radius] },
  ];
  const named = label === undefined ? {} : { accessible: true, role: 'img' as const };
  return (
    <View style={box} aria-label={label} {...named} testID="picture-box">
      {showPlaceholder ? <PicturePlaceholder /> : null}
      {showPicture ? (
        <Image
          source={{ uri: address }}
          recyclingKey={recyclingKey ?? address}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          // The box, or what is around it, carries the name.
          accessibilityLabel=""
          accessible={false}
          onLoad={() => setSettled({ uri: address, loaded: true })}
          onError={() => setSettled({ uri: address, loaded: false })}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
