/** The steps of space between and around things: paddings, margins and gaps. */
export const AppSpacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  /** The side margin of a page. */
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii, by what they round. */
export const AppRadii = {
  /** Grip bars and other thin marks. */
  xs: 2,
  /** Loading placeholders and small pictures. */
  sm: 8,
  md: 12,
  /** Fields, buttons and notes; the toolkit's own roundness too. */
  control: 14,
  /** Pictures and galleries. */
  lg: 16,
  /** Cards. */
  card: 18,
  /** Chips, badges and dialogs. */
  xl: 20,
  /** Round buttons 48 units across. */
  round: 24,
  /** The top corners of a bottom sheet. */
  sheet: 28,
} as const;
