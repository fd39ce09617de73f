import { relative, sep } from 'node:path';

/** A year: the longest lifetime browsers honour, for files whose name changes with their content. */
const FOREVER = 'public, max-age=31536000, immutable';
/** Asked again each time, so a new build reaches the member at the next visit. */
const FRESH = 'no-cache';

// The bundler names what it emits after a digest of its content: "entry-6f1c…e2.js",
// "Jost_700Bold.3b5a…91.ttf".
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The Cache-Control of a file of the web build, by its path inside the build. */
export function webCacheControl(root: string, path: string): string {
  const inside = relative(root, path)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return HASHED.test(inside) ? FOREVER : FRESH;
}
