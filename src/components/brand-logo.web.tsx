import { createElement } from 'react';

import { BRAND_LOGO_ASPECT } from './brand-logo-size';

/**
 * The files the page's own splash chooses from before any script has come (public/index.html),
 * one per screen density: the app's splash names the same, so the browser draws the one it
 * chose from its memory, in the first frame, and nothing blinks when the one splash takes over
 * from the other.
 */
export const BRAND_LOGO_ADDRESS = '/branding/domoralogo.webp';
export const BRAND_LOGO_DENSITIES =
  '/branding/domoralogo.webp 1x, /branding/domoralogo@2x.webp 2x, /branding/domoralogo@3x.webp 3x';

/** The Domora picture at the given height, announced as "Domora": the browser's own picture. */
export function BrandLogo({ height }: { height: number }) {
  return createElement('img', {
    src: BRAND_LOGO_ADDRESS,
    srcSet: BRAND_LOGO_DENSITIES,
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
