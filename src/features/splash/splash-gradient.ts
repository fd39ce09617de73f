import { AppColors } from '../../core/theme/app-colors';

/** The splash's colours, top left to bottom right. */
export const SPLASH_GRADIENT = [
  AppColors.darkNavy,
  AppColors.brandBlue,
  AppColors.deepGreen,
] as const;
