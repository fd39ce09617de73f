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

/** The four text styles every text of the app is drawn from. */
export const AppTypography = {
  heading({ size = 28, weight = 700 }: { size?: number; weight?: Weight } = {}): TextStyle {
    return {
      fontFamily: jost(weight),
      fontSize: size,
      lineHeight: size * 1.2,
      color: AppColors.ink,
    };
  },

  body({ size = 16, color = AppColors.ink }: { size?: number; color?: string } = {}): TextStyle {
    return { fontFamily: mulish(400), fontSize: size, lineHeight: size * 1.45, color };
  },

  label({
    size = 13,
    weight = 600,
    color = AppColors.mutedInk,
  }: { size?: number; weight?: Weight; color?: string } = {}): TextStyle {
    return { fontFamily: mulish(weight), fontSize: size, color };
  },

  price({ size = 18 }: { size?: number } = {}): TextStyle {
    return { fontFamily: jost(700), fontSize: size, color: AppColors.brandBlue };
  },
};
