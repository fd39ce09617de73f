export type HeadingLevel = 1 | 2 | 3;

/**
 * The props that make a text a heading at its level in the page's outline: 1 for the page's
 * title (an app bar's title is one), 2 for what the page holds under it, 3 for a group within
 * that. Android reads the role; the web build draws the heading element of the level.
 */
export function headingAt(level: HeadingLevel): {
  accessibilityRole: 'header';
  'aria-level': HeadingLevel;
} {
  return { accessibilityRole: 'header', 'aria-level': level };
}
