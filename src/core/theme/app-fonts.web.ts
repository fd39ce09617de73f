import { FontFaces } from './app-typography';

/**
 * The page declares the app's faces (public/index.html) and draws in the browser's own face
 * until each has come. A face is asked for only once text in it is laid out, and the shell is
 * built out of sight behind the splash; asking for every face while the splash shows has them
 * in before the shell is uncovered.
 */
export function requestAppFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  for (const family of Object.values(FontFaces)) {
    // A face that cannot be had leaves the browser's own face standing in, as the page does.
    fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}
