/*
 * Checks the colour roles and text variants of the built theme, then the contrast of text and
 * background pairs. The ratios are worked out from the palette itself, so changing a palette
 * colour can fail a pair here. Pairs that go through readableOn test the darkened colour, not the
 * palette's own.
 */
import { AppColors, blend, contrastRatio, readableOn } from './app-colors';
import { AppTheme } from './app-theme';
import { FontFaces } from './app-typography';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  it('puts the palette in the colour roles', () => {
    expect(theme.colors).toMatchObject({
      primary: AppColors.brandBlue,
      secondary: AppColors.successGreen,
      error: AppColors.dangerRed,
      surface: AppColors.white,
      background: AppColors.page,
      onPrimary: AppColors.white,
    });
  });

  // bodyLarge is the one row that light does not redraw: its size is the toolkit's, and its face
  // comes from the general Mulish scale.
  it.each([
    ['headlineMedium', FontFaces.jostBold, 28],
    ['titleMedium', FontFaces.jostSemiBold, 18],
    ['bodyMedium', FontFaces.mulishRegular, 16],
    ['bodySmall', FontFaces.mulishRegular, 13],
    ['labelLarge', FontFaces.mulishBold, 16],
    ['bodyLarge', FontFaces.mulishRegular, 16],
  ] as const)('draws %s in %s at %d', (variant, face, size) => {
    expect(theme.fonts[variant]).toMatchObject({ fontFamily: face, fontSize: size });
  });
});

describe('text colours', () => {
  // Contrast needs opaque hex colours, so the 8% red tint is first flattened onto the login
  // colour.
  const bannerTint = blend(AppColors.dangerRed, 0.08, AppColors.loginTop);
  it.each([
    ['ink on the page', AppColors.ink, AppColors.page],
    ['muted ink on the page', AppColors.mutedInk, AppColors.page],
    ['muted ink on the login gradient', AppColors.mutedInk, AppColors.loginTop],
    ['brand blue on white', AppColors.brandBlue, AppColors.white],
    ['white on brand blue', AppColors.white, AppColors.brandBlue],
    ['white on danger red', AppColors.white, AppColors.dangerRed],
    ['danger red on white', AppColors.dangerRed, AppColors.white],
    ['white on the splash green', AppColors.white, AppColors.deepGreen],
    ['the banner text', readableOn(AppColors.dangerRed, bannerTint), bannerTint],
    [
      'white on the secondary fill',
      AppColors.white,
      readableOn(AppColors.successGreen, AppColors.white),
    ],
  ])('%s reads at 4.5:1 or better', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens a colour only as far as needed', () => {
    // Brand blue already passes on white, so the darkening loop never runs and the same text comes
    // back.
    expect(readableOn(AppColors.brandBlue, AppColors.white)).toBe(AppColors.brandBlue);
    const green = readableOn(AppColors.successGreen, AppColors.white);
    expect(contrastRatio(green, AppColors.white)).toBeGreaterThanOrEqual(4.5);
    // Darkening goes in steps of 5%, so the result may land a little above 4.5; this bound catches
    // overshooting.
    expect(contrastRatio(green, AppColors.white)).toBeLessThan(5.2);
  });
});
