/** The app's palette, by role. */
export const AppColors = {
  brandBlue: '#2B4DB9',
  successGreen: '#00A94F',
  dangerRed: '#C62828',
  ink: '#1C2434',
  mutedInk: '#4E5C79',
  line: '#D7DEEA',
  page: '#F3F6FB',
  card: '#F8FAFF',
  white: '#FFFFFF',
  darkNavy: '#16315F',
  deepGreen: '#0E7A45',
  loginTop: '#E7EEFF',
  /** The heart of a saved listing. */
  heartRed: '#E53935',
  /** The fill behind a picture that is loading or missing. */
  placeholderFill: '#E6ECF5',
  black: '#000000',
} as const;

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`Not a colour: ${hex}`);
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return [channel(0), channel(2), channel(4)];
}

function toHex(channels: Rgb): string {
  const text = channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
  return `#${text.toUpperCase()}`;
}

/** The colour with an alpha channel, as an rgba() text the toolkit understands. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The opaque colour seen when `hex` at `opacity` lies over `background`. */
export function blend(hex: string, opacity: number, background: string): string {
  const [r, g, b] = parseHex(hex);
  const [ur, ug, ub] = parseHex(background);
  const mix = (top: number, under: number) => top * opacity + under * (1 - opacity);
  return toHex([mix(r, ur), mix(g, ug), mix(b, ub)]);
}

function luminance(hex: string): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parseHex(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio between two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `hex` darkened just enough to be read on `background` (4.5:1), so tinted labels such
 * as the green badge stay legible without leaving their hue.
 */
export function readableOn(hex: string, background: string, ratio = 4.5): string {
  let colour = hex;
  for (let step = 1; contrastRatio(colour, background) < ratio && step <= 20; step += 1) {
    colour = blend(AppColors.black, step * 0.05, hex);
  }
  return colour;
}
