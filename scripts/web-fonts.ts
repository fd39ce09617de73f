// Makes the web build's text fonts: each packaged face as WOFF2, cut to the characters the app
// and the website's texts draw, in parts fetched as text needs them, into the git-ignored
// public/fonts/, where public/index.html names them. The TTFs are 443 KB for five faces; the
// first part of each, all plain English text needs, is 8 to 10 KB. metro.config.js and the web
// build run this before every bundle; it is remade only when the faces, the app's texts or this
// file change.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appSourceFiles, ROOT } from './icon-font';

/** Where the fonts are made, relative to the project. */
export const WEB_FONT_DIR = join('public', 'fonts');
const STAMP_FILE = '.stamp';

/** Each face by the family name the app's styles give it, and its packaged file. */
export const WEB_FACES: Readonly<Record<string, string>> = {
  Jost_600SemiBold: '@expo-google-fonts/jost/600SemiBold/Jost_600SemiBold.ttf',
  Jost_700Bold: '@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf',
  Mulish_400Regular: '@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf',
  Mulish_600SemiBold: '@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf',
  Mulish_700Bold: '@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf',
};

/** Code points from `first` to `last`, both in. */
type Span = readonly [first: number, last: number];

/**
 * Each face is cut into parts the page declares with the part's `unicode-range`
 * (public/index.html): the browser fetches a part only once text drawn in the face holds one of
 * its characters, so a page of plain English text costs the first part alone. What the website's
 * texts are written in (Latin with its accents, punctuation, currency signs) is split among
 * them, whichever listing or article it comes from; a character outside is drawn by the
 * browser's own face, as any character a face lacks.
 */
export const WEB_FONT_PARTS: readonly { suffix: string; spans: readonly Span[] }[] = [
  {
    // Plain Latin, the signs of Latin-1 (£, ¥, °, ², «») and the punctuation and signs the
    // app's own texts and most prices hold.
    suffix: '',
    spans: [
      [0x20, 0x7e],
      [0xa0, 0xbf],
      [0xd7, 0xd7],
      [0xf7, 0xf7],
      [0x2010, 0x2027],
      [0x2030, 0x203a],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
    ],
  },
  {
    // Accented letters of names and places: Latin-1's and Latin Extended-A's.
    suffix: '-accents',
    spans: [
      [0xc0, 0xd6],
      [0xd8, 0xf6],
      [0xf8, 0x17f],
    ],
  },
  {
    // The other currency signs (₺, ₹, ₦ ...) the website's currency list may name.
    suffix: '-signs',
    spans: [
      [0x20a0, 0x20ab],
      [0x20ad, 0x20c0],
    ],
  },
];

/** The spans as a `unicode-range` of CSS: "U+20-7E, U+D7". */
export function unicodeRange(spans: readonly Span[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  return spans
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

const inSpans = (point: number, spans: readonly Span[]) =>
  spans.some(([first, last]) => point >= first && point <= last);

/** The characters the app's own texts hold beyond plain ASCII. */
export function appCharacters(root: string = ROOT): number[] {
  const points = new Set<number>();
  for (const file of appSourceFiles(root)) {
    for (const character of readFileSync(file, 'utf8')) {
      const point = character.codePointAt(0)!;
      if (point > 0x7e) points.add(point);
    }
  }
  return [...points].sort((a, b) => a - b);
}

/**
 * The characters of each part, by suffix: its spans, and for the first part every character the
 * app's own texts hold that no part spans (the page's rule must name it too).
 */
export function partCharacters(root: string = ROOT): Record<string, string> {
  const outside = appCharacters(root).filter(
    (point) => !WEB_FONT_PARTS.some(({ spans }) => inSpans(point, spans)),
  );
  const parts: Record<string, string> = {};
  WEB_FONT_PARTS.forEach(({ suffix, spans }, index) => {
    const points = spans.flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, offset) => first + offset),
    );
    parts[suffix] = String.fromCodePoint(...(index === 0 ? [...points, ...outside] : points));
  });
  return parts;
}

function writeWhole(path: string, content: string | Buffer): void {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

/** Makes the web fonts of `root`, unless the last ones were made from the same inputs. */
export async function ensureWebFonts(root: string = ROOT): Promise<{ rebuilt: boolean }> {
  const dir = join(root, WEB_FONT_DIR);
  const parts = partCharacters(root);
  const sources = Object.entries(WEB_FACES).map(([family, file]) => ({
    family,
    path: require.resolve(file, { paths: [root] }),
  }));
  const hash = createHash('sha256').update(readFileSync(__filename)).update(JSON.stringify(parts));
  for (const { path } of sources) hash.update(readFileSync(path));
  const stamp = hash.digest('hex');
  const stampPath = join(dir, STAMP_FILE);
  const files = sources.flatMap(({ family, path }) =>
    Object.entries(parts).map(([suffix, text]) => ({
      name: `${family}${suffix}.woff2`,
      path,
      text,
    })),
  );
  const current =
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8').trim() === stamp &&
    files.every(({ name }) => existsSync(join(dir, name)));
  if (current) return { rebuilt: false };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof import('subset-font');
  mkdirSync(dir, { recursive: true });
  for (const { name, path, text } of files) {
    const font = await subsetFont(readFileSync(path), text, { targetFormat: 'woff2' });
    writeWhole(join(dir, name), font);
  }
  writeWhole(stampPath, `${stamp}\n`);
  return { rebuilt: true };
}

if (require.main === module) {
  ensureWebFonts()
    .then(({ rebuilt }) => {
      if (rebuilt) process.stdout.write('Web fonts: made\n');
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
