import { FontFaces } from './app-typography';

/**
 * The faces the splash and the home's first screen draw. The shell is built out of sight
 * behind the splash, where no text asks for its face, so these are asked for while the splash
 * shows and are in when the shell is uncovered.
 */
const FIRST_SCREEN_FACES: readonly string[] = [
  FontFaces.mulishRegular,
  FontFaces.mulishSemiBold,
  FontFaces.mulishBold,
  FontFaces.jostBold,
];

/** Asks for the parts of `families` that `text` needs (a part holds some characters only). */
function request(families: readonly string[], text = ' '): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  for (const family of families) {
    // A face that cannot be had leaves the browser's own face standing in, as the page does.
    fonts.load(`16px "${family}"`, text).catch(() => undefined);
  }
}

/**
 * The page declares the app's faces (public/index.html) and draws in the browser's own face
 * until each has come; a face is asked for only once text in it is laid out. This asks for
 * the first screen's faces at once.
 */
export function requestAppFonts(): void {
  request(FIRST_SCREEN_FACES);
}

/**
 * Asks for the parts of the first screen's faces that the texts drawn in `built` need (accented
 * letters, other currency signs): built out of sight, its texts ask for nothing by themselves.
 */
export function requestFontsForTextsOf(built: unknown): void {
  if (built instanceof Element) request(FIRST_SCREEN_FACES, built.textContent ?? ' ');
}

/**
 * Asks for every other face, once the first screen shows: in before a page drawing one is
 * opened, yet no part of what the start fetches.
 */
export function requestRemainingFonts(): void {
  request(Object.values(FontFaces).filter((family) => !FIRST_SCREEN_FACES.includes(family)));
}
