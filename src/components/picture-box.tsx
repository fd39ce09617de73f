import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  pictureAddress,
  PictureFrame,
  PicturePlaceholder,
  type PictureBoxProps,
} from './picture-frame';

export type { PictureBoxProps } from './picture-frame';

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
  const address = pictureAddress(uri);
  const mine = address !== undefined && settled?.uri === address;
  const showPicture = address !== undefined && !(mine && !settled.loaded);
  const showPlaceholder = !(mine && settled.loaded);
  return (
    <PictureFrame height={height} aspectRatio={aspectRatio} radius={radius} label={label}>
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
    </PictureFrame>
  );
}
