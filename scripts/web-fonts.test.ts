/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FontFaces } from '../src/core/theme/app-typography';
import { ROOT } from './icon-font';
import { drawnCharacters, ensureWebFonts, WEB_FACES, WEB_FONT_DIR } from './web-fonts';

// subset-font's WebAssembly glue decodes UTF-16, which the test environment's TextDecoder lacks.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

describe('the web fonts', () => {
  it('are the faces the styles name, each declared by the page to swap in when it comes', () => {
    expect(Object.keys(WEB_FACES).sort()).toEqual(Object.values(FontFaces).sort());
    const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    for (const family of Object.values(FontFaces)) {
      const rule = new RegExp(
        `@font-face \\{\\s*font-family: '${family}';\\s*src: url\\('/fonts/${family}\\.woff2'\\) format\\('woff2'\\);\\s*font-display: swap;`,
      );
      expect(page).toMatch(rule);
    }
  });

  it("are cut to the website's letters and every character the app's own texts hold", () => {
    const root = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    try {
      mkdirSync(join(root, 'src'));
      writeFileSync(join(root, 'src', 'a.ts'), "export const price = '1 200 € · 3 ★';\n");
      const characters = drawnCharacters(root);
      for (const character of ['A', 'ç', 'ő', '€', '₦', '’', '…', '·', '★']) {
        expect(characters).toContain(character);
      }
      expect(characters).not.toContain('中');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('are WOFF2 files, a quarter of the packaged faces or less', async () => {
    await ensureWebFonts();
    for (const [family, file] of Object.entries(WEB_FACES)) {
      const made = readFileSync(join(ROOT, WEB_FONT_DIR, `${family}.woff2`));
      expect(made.toString('latin1', 0, 4)).toBe('wOF2');
      expect(made.length * 4).toBeLessThan(statSync(require.resolve(file)).size);
    }
  });
});
