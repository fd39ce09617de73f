import { createElement, useCallback, useState } from 'react';

import { whenNearScreen } from './near-screen';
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
export function PictureBox({
  uri,
  height,
  aspectRatio,
  radius,
  label,
  fetchWhen = 'at-once',
  testID,
}: PictureBoxProps) {
  const address = pictureAddress(uri);
  return (
    <PictureFrame height={height} aspectRatio={aspectRatio} radius={radius} label={label}>
      <PicturePlaceholder />
      {address === undefined ? null : (
        <Picture
          // A recycled row given another listing's picture starts with an empty box.
          key={address}
          address={address}
          atOnce={fetchWhen === 'at-once'}
          testID={testID}
        />
      )}
    </PictureFrame>
  );
}

/** The browser's picture, given its address at once or once it comes near the screen. */
function Picture({
  address,
  atOnce,
  testID,
}: {
  address: string;
  atOnce: boolean;
  testID: string | undefined;
}) {
  const [near, setNear] = useState(atOnce);
  // Watched from the moment it is in the page until it is near or gone; a picture asked for
  // at once is never watched.
  const watch = useCallback(
    (picture: HTMLImageElement) => whenNearScreen(picture, () => setNear(true)),
    [],
  );
  return createElement('img', {
    ref: near ? undefined : watch,
    src: near ? address : undefined,
    // A failed picture draws no broken-picture mark: the placeholder shows through.
    alt: '',
    decoding: 'async',
    draggable: false,
    style: pictureStyle,
    'data-testid': testID,
  });
}
