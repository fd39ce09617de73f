import { createElement } from 'react';

import {
  pictureAddress,
  PictureFrame,
  PicturePlaceholder,
  type PictureBoxProps,
} from './picture-frame';

// Over the placeholder, cropped to fill the box.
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
  const address = pictureAddress(uri);
  return (
    <PictureFrame height={height} aspectRatio={aspectRatio} radius={radius} label={label}>
      <PicturePlaceholder />
      {address === undefined
        ? null
        : createElement('img', {
            // A recycled row given another listing's picture starts with an empty box.
            key: address,
            src: address,
            // A failed picture draws no broken-picture mark: the placeholder shows through.
            alt: '',
            decoding: 'async',
            draggable: false,
            style: pictureStyle,
            'data-testid': testID,
          })}
    </PictureFrame>
  );
}
