// Draws the Domora wordmark and the app icons from vector shapes and writes them as PNG
// files under assets/branding. Run with: npx tsx scripts/draw-branding.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../browser/chromium';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'branding');
const webOut = path.join(root, 'public', 'branding');
// Inlined: a page set from memory may not load local files.
const jostBold = `data:font/ttf;base64,${readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf'),
).toString('base64')}`;

const blue = '#2B4DB9';
const navy = '#16315F';
const green = '#00A94F';
const deepGreen = '#0E7A45';

/**
 * The house mark: a roof over a body, with a doorway and a green step, in a 200×200 box.
 * Without a door colour the doorway is cut out, so whatever lies behind shows through.
 */
function houseMark(body: string, door?: string): string {
  const doorway = 'M84 186 V142 Q84 126 100 126 Q116 126 116 142 V186 Z';
  const cut = door === undefined;
  return `
    ${cut ? `<mask id="doorway"><rect width="200" height="200" fill="#FFF"/><path d="${doorway}" fill="#000"/></mask>` : ''}
    <path d="M100 14 L186 86 Q192 92 186 98 L178 104 Q172 108 166 103 L100 48 L34 103
             Q28 108 22 104 L14 98 Q8 92 14 86 Z" fill="${body}"/>
    <path d="M48 104 L100 62 L152 104 V172 Q152 186 138 186 H62 Q48 186 48 172 Z" fill="${body}"
          ${cut ? 'mask="url(#doorway)"' : ''}/>
    ${cut ? '' : `<path d="${doorway}" fill="${door}"/>`}
    <rect x="76" y="178" width="48" height="12" rx="6" fill="${green}"/>`;
}

/** A page drawing `svg` (a `width` × `height` picture) at `width` × `height` points, or `shown`. */
function page(
  width: number,
  height: number,
  svg: string,
  shown: { width: number; height: number } = { width, height },
): string {
  return `<!doctype html><html><head><style>
    @font-face { font-family: Jost; font-weight: 700; src: url('${jostBold}'); }
    html, body { margin: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${shown.width}" height="${shown.height}"
         viewBox="0 0 ${width} ${height}">${svg}</svg>
  </body></html>`;
}

// The logo sits on its own white tile, so it reads on the dark splash and the light login.
const logoShapes = `
  <defs>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%">
      <feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="${navy}" flood-opacity="0.22"/>
    </filter>
  </defs>
  <rect x="40" y="30" width="1200" height="730" rx="150" fill="#FFFFFF" filter="url(#shadow)"/>
  <g transform="translate(490 80) scale(1.5)">${houseMark(blue, '#FFFFFF')}</g>
  <text x="640" y="620" text-anchor="middle" font-family="Jost" font-weight="700"
        font-size="220" letter-spacing="4" fill="${navy}">Domora</text>
  <rect x="520" y="660" width="240" height="16" rx="8" fill="${green}"/>`;
/** The Android system splash scales its picture itself, from a large one. */
const splashLogo = page(1280, 800, logoShapes);
/** The app draws the logo 150 points tall at most: 240 × 150, and twice and three times that. */
const LOGO_SHOWN = { width: 240, height: 150 };
const logo = page(1280, 800, logoShapes, LOGO_SHOWN);

const iconShapes = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${navy}"/>
      <stop offset="0.55" stop-color="${blue}"/>
      <stop offset="1" stop-color="${deepGreen}"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
  <g transform="translate(232 212) scale(2.8)">${houseMark('#FFFFFF', blue)}</g>`;
const icon = page(1024, 1024, iconShapes);

/** An icon file holding one square PNG picture of `side` up to 255. */
function iconFile(png: Buffer, side = 48): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(side, 6);
  header.writeUInt8(side, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

// Android may crop the foreground to a circle of 61% of its side (radius 312 here); every
// point of the mark stays within 240 of the centre.
const adaptive = page(
  1024,
  1024,
  `<g transform="translate(272 272) scale(2.4)">${houseMark('#FFFFFF')}</g>`,
);

/** How the web logo's WebP files are pressed: the edges of the letters stay clean at 3×. */
const WEBP_QUALITY = 0.9;

/** `png` pressed as a lossy WebP with its transparency kept whole, by the browser's own encoder. */
async function webpOf(browser: Browser, png: Buffer): Promise<Buffer> {
  const view = await browser.newPage();
  try {
    const address = await view.evaluate(
      async ({ source, quality }) => {
        const picture = new Image();
        picture.src = source;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        canvas.getContext('2d')!.drawImage(picture, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY },
    );
    return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
  } finally {
    await view.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  mkdirSync(webOut, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const shots: [string, string, number, number, number][] = [
      [path.join(out, 'splash-logo.png'), splashLogo, 1280, 800, 1],
      // The bundler picks the density's own file on Android.
      [path.join(out, 'domoralogo.png'), logo, LOGO_SHOWN.width, LOGO_SHOWN.height, 1],
      [path.join(out, 'domoralogo@2x.png'), logo, LOGO_SHOWN.width, LOGO_SHOWN.height, 2],
      [path.join(out, 'domoralogo@3x.png'), logo, LOGO_SHOWN.width, LOGO_SHOWN.height, 3],
      [path.join(out, 'icon.png'), icon, 1024, 1024, 1],
      [path.join(out, 'adaptive-icon.png'), adaptive, 1024, 1024, 1],
    ];
    // The browser's tab icon: the app icon at 48 × 48, as the one picture of an icon file.
    const tab = await browser.newPage({ viewport: { width: 48, height: 48 } });
    await tab.setContent(page(1024, 1024, iconShapes, { width: 48, height: 48 }));
    writeFileSync(path.join(webOut, '..', 'favicon.ico'), iconFile(await tab.screenshot()));
    await tab.close();
    for (const [file, html, width, height, deviceScaleFactor] of shots) {
      const view = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
      await view.setContent(html);
      await view.evaluate(() => document.fonts.ready);
      await view.screenshot({ path: file, omitBackground: true });
      await view.close();
    }
    // The web page's own splash draws one of these before any script has run, the one of the
    // screen's density, and the app then draws the same: one download, already decoded when
    // the app takes over. WebP, a third of the PNG's bytes at the same size.
    for (const density of ['', '@2x', '@3x']) {
      const png = readFileSync(path.join(out, `domoralogo${density}.png`));
      writeFileSync(path.join(webOut, `domoralogo${density}.webp`), await webpOf(browser, png));
    }
  } finally {
    await browser.close();
  }
}

void main();
