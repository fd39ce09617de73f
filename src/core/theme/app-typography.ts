import { Platform, type TextStyle } from 'react-native';

import { AppColors } from './app-colors';

type Weight = 400 | 500 | 600 | 700 | 800;

/** The font faces the app packages; each weight is its own family. */
export const FontFaces = {
  jostSemiBold: 'Jost_600SemiBold',
  jostBold: 'Jost_700Bold',
  mulishRegular: 'Mulish_400Regular',
  mulishSemiBold: 'Mulish_600SemiBold',
  mulishBold: 'Mulish_700Bold',
} as const;

/** The steps of text size; every text of the app takes one of them. */
export const AppTypeScale = {
  caption: 12,
  small: 13,
  compact: 14,
  reading: 15,
  body: 16,
  /** Card titles and section headings. */
  subtitle: 18,
  /** The app bar's title and a page's sections. */
  title: 20,
  headline: 24,
  /** The largest: a page's own big title. */
  display: 28,
} as const;

export type TypeStep = keyof typeof AppTypeScale;

// Browsers fall back to a serif face for an unknown family, so name the generic one too.
function family(face: string): string {
  return Platform.OS === 'web' ? `${face}, system-ui, sans-serif` : face;
}

/**
 * The family of the packaged face nearest to `weight`. No `fontWeight` goes with it: the
 * face is already that weight, and asking for bold again would thicken it artificially.
 */
export function jost(weight: Weight): string {
  return family(weight >= 700 ? FontFaces.jostBold : FontFaces.jostSemiBold);
}

export function mulish(weight: Weight): string {
  if (weight >= 700) return family(FontFaces.mulishBold);
  if (weight >= 600) return family(FontFaces.mulishSemiBold);
  return family(FontFaces.mulishRegular);
}

/** The four text styles every text of the app is drawn from, each at a step of the scale. */
export const AppTypography = {
  heading({
    size = 'display',
    weight = 700,
  }: { size?: TypeStep; weight?: Weight } = {}): TextStyle {
    const points = AppTypeScale[size];
    return {
      fontFamily: jost(weight),
      fontSize: points,
      lineHeight: points * 1.2,
      color: AppColors.ink,
    };
  },

  body({
    size = 'body',
    color = AppColors.ink,
  }: { size?: TypeStep; color?: string } = {}): TextStyle {
    const points = AppTypeScale[size];
    return { fontFamily: mulish(400), fontSize: points, lineHeight: points * 1.45, color };
  },

  label({
    size = 'small',
    weight = 600,
    color = AppColors.mutedInk,
  }: { size?: TypeStep; weight?: Weight; color?: string } = {}): TextStyle {
    return { fontFamily: mulish(weight), fontSize: AppTypeScale[size], color };
  },

  price({ size = 'subtitle' }: { size?: TypeStep } = {}): TextStyle {
    return { fontFamily: jost(700), fontSize: AppTypeScale[size], color: AppColors.brandBlue };
  },
};
