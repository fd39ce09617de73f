import { createElement } from 'react';

import { BRAND_LOGO_ASPECT } from './brand-logo-size';

/**
 * The file the page's own splash draws before any script has come (public/index.html): the
 * app's splash then draws it from the browser's memory, in its first frame, so nothing blinks
 * when the one splash takes over from the other.
 */
export const BRAND_LOGO_ADDRESS = '/branding/domoralogo.png';

/** The Domora picture at the given height, announced as "Domora": the browser's own picture. */
export function BrandLogo({ height }: { height: number }) {
  return createElement('img', {
    src: BRAND_LOGO_ADDRESS,
    alt: 'Domora',
    draggable: false,
    style: {
      display: 'block',
      alignSelf: 'center',
      maxWidth: '100%',
      height,
      width: height * BRAND_LOGO_ASPECT,
      objectFit: 'contain',
      flexShrink: 0,
    },
  });
}
