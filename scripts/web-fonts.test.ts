/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FontFaces } from '../src/core/theme/app-typography';
import { ROOT } from './icon-font';
import {
  appCharacters,
  ensureWebFonts,
  partCharacters,
  unicodeRange,
  WEB_FACES,
  WEB_FONT_DIR,
  WEB_FONT_PARTS,
} from './web-fonts';

// subset-font's WebAssembly glue decodes UTF-16, which the test environment's TextDecoder lacks.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

type FaceRule = { family: string; file: string; swap: boolean; range: string };

/** The page's @font-face rules, whatever their spacing. */
function pageFaceRules(): FaceRule[] {
  const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  return Array.from(page.matchAll(/@font-face\s*\{([^}]*)\}/g), ([, body]) => {
    const read = (name: string) =>
      new RegExp(`${name}:\\s*([^;]*);`).exec(body!)?.[1]?.trim() ?? '';
    return {
      family: read('font-family').replace(/'/g, ''),
      file: /url\('([^']*)'\)/.exec(read('src'))?.[1] ?? '',
      swap: read('font-display') === 'swap',
      range: read('unicode-range').replace(/\s+/g, ' '),
    };
  });
}

/** Whether a `unicode-range` of the page holds `point`. */
function rangeHolds(range: string, point: number): boolean {
  return range.split(',').some((span) => {
    const [first, last = first] = span.trim().replace('U+', '').split('-');
    return point >= parseInt(first!, 16) && point <= parseInt(last!, 16);
  });
}

describe('the web fonts', () => {
  it('are the faces the styles name, each part declared by the page with its characters, to swap in', () => {
    expect(Object.keys(WEB_FACES).sort()).toEqual(Object.values(FontFaces).sort());
    const expected = Object.values(FontFaces).flatMap((family) =>
      WEB_FONT_PARTS.map(({ suffix, spans }) => ({
        family,
        file: `/fonts/${family}${suffix}.woff2`,
        swap: true,
        range: unicodeRange(spans),
      })),
    );
    expect(pageFaceRules()).toEqual(expect.arrayContaining(expected));
    expect(pageFaceRules()).toHaveLength(expected.length);
  });

  it("hold every character the app's own texts hold in a part the page declares", () => {
    for (const point of appCharacters()) {
      const declared = pageFaceRules().some(({ range }) => rangeHolds(range, point));
      expect({ character: String.fromCodePoint(point), declared }).toEqual({
        character: String.fromCodePoint(point),
        declared: true,
      });
    }
  });

  it.each([
    ['A', ''],
    ['£', ''],
    ['·', ''],
    ['—', ''],
    ['…', ''],
    ['€', ''],
    ['é', '-accents'],
    ['ş', '-accents'],
    ['ő', '-accents'],
    ['₺', '-signs'],
    ['₦', '-signs'],
    ['★', ''],
  ])("put %s in the part '%s'", (character, suffix) => {
    const root = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    try {
      mkdirSync(join(root, 'src'));
      // A character of the app's own texts no part spans goes in the first.
      writeFileSync(join(root, 'src', 'a.ts'), "export const rating = '3 ★';\n");
      const parts = partCharacters(root);
      const holding = Object.keys(parts).filter((part) => parts[part]!.includes(character));
      expect(holding).toEqual([suffix]);
      expect(Object.values(parts).join('')).not.toContain('中');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('are WOFF2 files: the part plain text needs a sixth of the packaged face, all a third', async () => {
    await ensureWebFonts();
    for (const [family, file] of Object.entries(WEB_FACES)) {
      const packaged = statSync(require.resolve(file)).size;
      const sizes = WEB_FONT_PARTS.map(({ suffix }) => {
        const made = readFileSync(join(ROOT, WEB_FONT_DIR, `${family}${suffix}.woff2`));
        expect(made.toString('latin1', 0, 4)).toBe('wOF2');
        return made.length;
      });
      expect(sizes[0]! * 6).toBeLessThan(packaged);
      expect(sizes.reduce((sum, size) => sum + size) * 3).toBeLessThan(packaged);
    }
  });
});
