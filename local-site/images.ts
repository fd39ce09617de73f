/*
 * Draws synthetic pictures in memory and encodes them as PNG with nothing but zlib, and separately
 * tells an image's format from its bytes. The drawing functions seed a Random, take colours from
 * it (a scene takes its proportions too), paint shapes onto a Canvas from back to front and return
 * the encoded bytes. Shapes are broken into one-row or larger rectangles that end in `set`, so
 * callers may pass fractional or outside coordinates. Random values are drawn in sequence, so
 * adding or moving a draw changes what later ones produce for the same seed.
 */
import { deflateSync } from 'node:zlib';

import { Random } from './state/random';

type Rgb = readonly [number, number, number];

/**
 * The CRC step for each of the 256 byte values, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight shifts. The constant is the CRC-32 polynomial with its bits
 * reversed, which is why the shifts go right.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // Bitwise operators give signed 32-bit numbers; `>>> 0` makes the result unsigned, because
  // `writeUInt32BE` throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. The empty IEND
 * chunk therefore has length 0 but still a CRC over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB canvas that encodes itself as a PNG. */
export class Canvas {
  /**
   * Three bytes per pixel, row after row without padding. In a canvas 960 wide, pixel (2, 1)
   * starts at (960 + 2) * 3 = 2886.
   */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check an x beyond the right edge would colour a pixel in the next row instead
    // of being dropped.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /**
   * The right and bottom edges are exclusive, and both edges are floored rather than the size.
   * With x 1.6 and w 1 the range is 1 to 2, so column 1 is painted; with x 1.2 and w 0.5 it is 1
   * to 1 and nothing is.
   */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row += 1) {
      for (let col = x0; col < x1; col += 1) this.set(col, row, colour);
    }
  }

  /** Vertical blend from `top` to `bottom` over the rows y..y+h. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row += 1) {
      // Dividing by h - 1 lets the last row reach `bottom` exactly: five rows use 0, 0.25, 0.5,
      // 0.75 and 1. The maximum avoids 0 / 0 when there is one row.
      this.fillRect(0, y + row, this.width, 1, mix(top, bottom, row / Math.max(1, h - 1)));
    }
  }

  /** A triangle with a flat base: apex at (cx, top), base from x0 to x1 at `base`. */
  roof(cx: number, top: number, x0: number, x1: number, base: number, colour: Rgb): void {
    for (let row = Math.floor(top); row < base; row += 1) {
      // The share of the way down from apex to base. With cx 50, a base from 0 to 100, top 0 and
      // base 10, row 5 gives 0.5: a strip from 25, 50 wide. A fractional top makes the first share
      // negative, and the negative width paints nothing.
      const t = (row - top) / Math.max(1, base - top);
      this.fillRect(cx - (cx - x0) * t, row, (x1 - x0) * t, 1, colour);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let row = Math.floor(cy - radius); row <= cy + radius; row += 1) {
      // Half the chord at this row, by Pythagoras: with radius 5, a row 3 away from the centre
      // gives 4. The first row is floored and can lie just outside the circle, where the square
      // root would otherwise be NaN.
      const half = Math.sqrt(Math.max(0, radius * radius - (row - cy) * (row - cy)));
      this.fillRect(cx - half, row, half * 2, 1, colour);
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row += 1) {
      // PNG puts a filter byte before each row, and 0 means unfiltered. A row 256 pixels wide thus
      // takes 769 bytes, which is why the target offsets use stride + 1.
      raw[row * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
    }
    // The last three bytes keep their zeros from `alloc`: standard compression, standard filtering
    // and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/**
 * The sign picks black or white and the size says how far to go. For a channel of 120, -0.15 gives
 * 102 and 0.35 gives 167.
 */
function shade(colour: Rgb, factor: number): Rgb {
  return mix(colour, factor < 0 ? [0, 0, 0] : [255, 255, 255], Math.abs(factor));
}

const WALLS: Rgb[] = [
  [232, 214, 190],
  [214, 226, 233],
  [245, 240, 228],
  [201, 180, 160],
  [226, 232, 214],
  [240, 222, 222],
];
const ROOFS: Rgb[] = [
  [150, 62, 50],
  [60, 70, 92],
  [96, 78, 64],
  [43, 77, 185],
  [120, 120, 120],
];
const SKIES: Rgb[] = [
  [120, 178, 232],
  [160, 196, 236],
  [250, 190, 140],
  [110, 150, 210],
];

/**
 * All three sizes are 3:2, and `drawScene` places things by fractions of width and height, so one
 * seed gives the same composition at each size.
 */
export const PICTURE_SIZES = {
  original: [960, 640],
  medium: [480, 320],
  thumb: [240, 160],
} as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

/** A house in a landscape; the same seed always draws the same scene. */
export function drawScene(seed: number, size: PictureSize): Buffer {
  const [width, height] = PICTURE_SIZES[size];
  const random = new Random(seed);
  const sky = random.pick(SKIES);
  const wall = random.pick(WALLS);
  const roof = random.pick(ROOFS);
  const canvas = new Canvas(width, height, sky);
  const horizon = Math.round(height * random.between(0.58, 0.7));
  canvas.gradient(0, horizon, shade(sky, -0.15), shade(sky, 0.35));
  canvas.circle(width * random.between(0.1, 0.9), height * 0.18, height * 0.07, [255, 236, 170]);
  canvas.gradient(horizon, height - horizon, [112, 170, 92], [70, 120, 60]);

  const houseWidth = width * random.between(0.36, 0.5);
  const houseHeight = height * random.between(0.26, 0.34);
  // At most 0.38 of the width, and the house takes at most 0.5, so its right wall stays within
  // 0.88.
  const left = width * random.between(0.12, 0.88 - 0.5);
  // Puts the foot of the wall 5% of the picture height below the horizon, so the house stands on
  // the grass.
  const top = horizon - houseHeight + height * 0.05;
  canvas.fillRect(left, top, houseWidth, houseHeight, wall);
  canvas.roof(
    left + houseWidth / 2,
    top - houseHeight * 0.7,
    left - houseWidth * 0.08,
    left + houseWidth * 1.08,
    top,
    roof,
  );
  const glass: Rgb = [250, 232, 160];
  const pane = houseWidth * 0.16;
  canvas.fillRect(left + houseWidth * 0.12, top + houseHeight * 0.2, pane, pane, glass);
  canvas.fillRect(left + houseWidth * 0.72, top + houseHeight * 0.2, pane, pane, glass);
  // The door starts 45% down the wall and is 55% of it high, so it ends at the wall's foot.
  canvas.fillRect(
    left + houseWidth * 0.42,
    top + houseHeight * 0.45,
    houseWidth * 0.16,
    houseHeight * 0.55,
    shade(roof, -0.3),
  );
  const trees = random.integer(1, 3);
  for (let i = 0; i < trees; i += 1) {
    // Keeps trunks in the outer tenth on either side. Trees are painted last, so a crown may
    // overlap the house.
    const x = random.chance(0.5) ? random.between(0.03, 0.1) : random.between(0.9, 0.97);
    const treeX = width * x;
    canvas.fillRect(
      treeX - width * 0.006,
      horizon - height * 0.08,
      width * 0.012,
      height * 0.1,
      [92, 64, 40],
    );
    canvas.circle(treeX, horizon - height * 0.12, height * 0.07, [52, 110, 58]);
  }
  return canvas.toPng();
}

/** A head-and-shoulders silhouette on a coloured ground, for agent and member photos. */
export function drawPortrait(seed: number): Buffer {
  const random = new Random(seed);
  const ground = random.pick(SKIES);
  const canvas = new Canvas(256, 256, ground);
  const figure = shade(random.pick(ROOFS), -0.1);
  // The shoulders are a circle reaching down to 330, cut off by the canvas at 256. They come first
  // so that the head, which ends at 160, covers their top at 130.
  canvas.circle(128, 230, 100, figure);
  canvas.circle(128, 108, 52, shade(random.pick(WALLS), -0.1));
  return canvas.toPng();
}

export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

export const IMAGE_TYPES: Record<ImageKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Tells an image by its first bytes; the declared type and file name are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  // Latin-1 gives one character per byte, so string positions equal byte positions. WEBP follows
  // the four RIFF letters and a four-byte size, hence 8 to 12.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}
