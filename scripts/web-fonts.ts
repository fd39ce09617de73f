// Makes the web build's text fonts: each packaged face as WOFF2, cut to the characters the app
// draws, into the git-ignored public/fonts/, where public/index.html names them. The TTFs are
// 443 KB for five faces; the cut WOFF2s a sixth of that. metro.config.js and the web build run
// this before every bundle; it is remade only when the faces, the app's texts or this file change.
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

/**
 * What the website's texts are written in (Latin with its accents, punctuation, currency
 * signs), whichever listing or article they come from. A character outside is drawn by the
 * browser's own face, as any character a face lacks.
 */
const WEBSITE_TEXT_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20a0, 0x20c0],
  [0x2122, 0x2122],
];

/** Every character the fonts are cut to: the ranges above and each one the app's own texts hold. */
export function drawnCharacters(root: string = ROOT): string {
  const points = new Set<number>();
  for (const [first, last] of WEBSITE_TEXT_RANGES) {
    for (let point = first; point <= last; point += 1) points.add(point);
  }
  for (const file of appSourceFiles(root)) {
    for (const character of readFileSync(file, 'utf8')) {
      const point = character.codePointAt(0)!;
      if (point > 0x7e) points.add(point);
    }
  }
  return String.fromCodePoint(...[...points].sort((a, b) => a - b));
}

function writeWhole(path: string, content: string | Buffer): void {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

/** Makes the web fonts of `root`, unless the last ones were made from the same inputs. */
export async function ensureWebFonts(root: string = ROOT): Promise<{ rebuilt: boolean }> {
  const dir = join(root, WEB_FONT_DIR);
  const text = drawnCharacters(root);
  const sources = Object.entries(WEB_FACES).map(([family, file]) => ({
    family,
    path: require.resolve(file, { paths: [root] }),
  }));
  const hash = createHash('sha256').update(readFileSync(__filename)).update(text);
  for (const { path } of sources) hash.update(readFileSync(path));
  const stamp = hash.digest('hex');
  const stampPath = join(dir, STAMP_FILE);
  const current =
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8').trim() === stamp &&
    sources.every(({ family }) => existsSync(join(dir, `${family}.woff2`)));
  if (current) return { rebuilt: false };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof import('subset-font');
  mkdirSync(dir, { recursive: true });
  for (const { family, path } of sources) {
    const font = await subsetFont(readFileSync(path), text, { targetFormat: 'woff2' });
    writeWhole(join(dir, `${family}.woff2`), font);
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
