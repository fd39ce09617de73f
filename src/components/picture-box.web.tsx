import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRadii } from '../core/theme/app-spacing';
import type { PictureBoxProps } from './picture-box';
import { PicturePlaceholder } from './picture-placeholder';

// Over the placeholder, cropped to fill the box. An empty `alt` keeps a failed picture from
// drawing the browser's broken-picture mark, so the placeholder shows through it.
const pictureStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * The picture box in the browser: the same box, with the picture drawn by the browser itself
 * over the placeholder, decoded off the page's thread. Nothing is drawn again when the
 * picture comes or fails: a list scrolling past new pictures only ever adds them.
 */
export function PictureBox({ uri, height, aspectRatio, radius, label, testID }: PictureBoxProps) {
  const address = uri === '' ? undefined : uri;
  const box = [
    styles.box,
    height === undefined ? { aspectRatio } : { height },
    radius === undefined ? null : { borderRadius: AppRadii[radius] },
  ];
  const named = label === undefined ? {} : { accessible: true, role: 'img' as const };
  return (
    <View style={box} aria-label={label} {...named} testID="picture-box">
      <PicturePlaceholder />
      {address === undefined
        ? null
        : createElement('img', {
            // A recycled row given another listing's picture starts with an empty box.
            key: address,
            src: address,
            alt: '',
            decoding: 'async',
            draggable: false,
            style: pictureStyle,
            'data-testid': testID,
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
