import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper/lib/module/types';

import { AppColors, blend } from './app-colors';
import { AppTypography, mulish } from './app-typography';

type Variant = Exclude<keyof MD3Theme['fonts'], 'default'>;
type MD3Type = MD3Theme['fonts'][Variant];

function weightOf(type: MD3Type): 400 | 600 {
  return type.fontWeight === '500' || type.fontWeight === '600' ? 600 : 400;
}

// Every toolkit text in Mulish; the weight is carried by the face, so the weight asked
// of the renderer goes back to normal.
function mulishScale(): Record<Variant, MD3Type> {
  const scale = {} as Record<Variant, MD3Type>;
  for (const [key, type] of Object.entries(MD3LightTheme.fonts)) {
    if (key === 'default') continue;
    const base = type as MD3Type;
    scale[key as Variant] = { ...base, fontFamily: mulish(weightOf(base)), fontWeight: '400' };
  }
  return scale;
}

function variant(
  base: MD3Type,
  style: { fontFamily?: string; fontSize?: number; lineHeight?: number },
) {
  const fontSize = style.fontSize ?? base.fontSize;
  return {
    ...base,
    fontFamily: style.fontFamily ?? base.fontFamily,
    fontSize,
    lineHeight: style.lineHeight ?? Math.round(fontSize * 1.35),
    fontWeight: '400' as const,
  };
}

// Tones of the brand blue seed for the roles the palette leaves open.
const tonal = {
  primaryContainer: '#DCE1FF',
  onPrimaryContainer: '#00164F',
  secondaryContainer: '#C3F0CF',
  onSecondaryContainer: '#00210E',
  tertiary: '#6F5675',
  tertiaryContainer: '#F9D8FD',
  onTertiaryContainer: '#28132F',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surfaceVariant: '#E2E4F0',
  onSurfaceVariant: '#454A5A',
  outline: '#757B8D',
  inverseSurface: '#2E3140',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#B6C4FF',
};

function light(): MD3Theme {
  const scale = mulishScale();
  const fonts = configureFonts({
    config: {
      ...scale,
      headlineMedium: variant(scale.headlineMedium, AppTypography.heading()),
      titleMedium: variant(
        scale.titleMedium,
        AppTypography.heading({ size: 'subtitle', weight: 600 }),
      ),
      bodyMedium: variant(scale.bodyMedium, AppTypography.body()),
      bodySmall: variant(scale.bodySmall, AppTypography.body({ size: 'small' })),
      labelLarge: variant(scale.labelLarge, AppTypography.label({ size: 'body', weight: 700 })),
    },
  });
  const tint = (opacity: number) => blend(AppColors.brandBlue, opacity, AppColors.white);
  return {
    ...MD3LightTheme,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      ...tonal,
      primary: AppColors.brandBlue,
      onPrimary: AppColors.white,
      secondary: AppColors.successGreen,
      onSecondary: AppColors.white,
      onTertiary: AppColors.white,
      error: AppColors.dangerRed,
      onError: AppColors.white,
      surface: AppColors.white,
      onSurface: AppColors.ink,
      background: AppColors.page,
      onBackground: AppColors.ink,
      outlineVariant: AppColors.line,
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
    },
  };
}

/** The app's one visual theme. */
export const AppTheme = { light };
