// Makes the app's icon font: the Material Community Icons glyphs that src/ draws and no others,
// with their glyph map, into the git-ignored src/core/theme/icon-font/. The whole font is 1.3 MB
// for a few dozen icons. metro.config.js runs this before every bundle (web, Android, EAS) and
// test/jest-global-setup.ts before the tests; it is remade only when src/ or this file changed.
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

export const ROOT = join(__dirname, '..');
/** Where the font and its glyph map are made, relative to the project. */
export const ICON_FONT_DIR = join('src', 'core', 'theme', 'icon-font');
export const FONT_FILE = 'app-icons.ttf';
export const GLYPHS_FILE = 'glyphs.json';
const STAMP_FILE = '.stamp';
/** The module whose `IconName` every icon of the app is given as. */
const ICON_MODULE = join('src', 'components', 'app-icon.tsx');

const VENDOR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_FONT = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPHS = join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');

export type GlyphMap = Readonly<Record<string, number>>;
export type IconSubset = { glyphMap: GlyphMap; font: Buffer };

/** The whole set's map, name to code point. */
export function fullGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(FULL_GLYPHS, 'utf8')) as GlyphMap;
}

/** The app's own source files under `root`: what the bundles are made of, tests left out. */
export function appSourceFiles(root: string = ROOT): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  return walk(join(root, 'src')).sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  const configPath = join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root, { noEmit: true }, configPath)
    .options;
}

/**
 * Every icon name that `files` give where an `IconName` (exported by `iconModule`) is expected:
 * a literal, a constant, a branch of a condition, an entry of a typed table, a return value.
 * A value typed as the whole `IconName` is one passed along, found where it was written.
 */
export function usedIconNames(files: readonly string[], iconModule: string, root = ROOT): string[] {
  const program = ts.createProgram([...files, iconModule], compilerOptions(root));
  const checker = program.getTypeChecker();
  const moduleFile = program.getSourceFile(iconModule);
  const moduleSymbol = moduleFile && checker.getSymbolAtLocation(moduleFile);
  const alias = moduleSymbol && checker.tryGetMemberInModuleExports('IconName', moduleSymbol);
  if (!alias) throw new Error(`${relative(root, iconModule)} exports no IconName type.`);
  const iconType = checker.getDeclaredTypeOfSymbol(alias);
  if (!iconType.isUnion()) throw new Error('IconName is expected to be a union of icon names.');
  const members = new Set(iconType.types);

  const isIconType = (type: ts.Type): boolean => {
    const concrete = checker.getNonNullableType(type);
    if (concrete === iconType) return true;
    return (
      concrete.isUnion() &&
      concrete.types.length >= members.size &&
      concrete.types.filter((member) => members.has(member)).length === members.size
    );
  };

  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isExpression(node) && !ts.isTypeNode(node.parent) && !isDeclarationName(node)) {
      const expected = checker.getContextualType(node);
      if (expected && isIconType(expected)) {
        // The checker gives no type for a literal written as a JSX attribute: its text is the name.
        if (ts.isStringLiteralLike(node)) {
          names.add(node.text);
        } else {
          const type = checker.getTypeAtLocation(node);
          const parts = type.isUnion() ? type.types : [type];
          if (!isIconType(type)) {
            for (const part of parts) if (part.isStringLiteral()) names.add(part.value);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source) visit(source);
  }
  return [...names].sort();
}

function isDeclarationName(node: ts.Node): boolean {
  const parent = node.parent as ts.Node & { name?: ts.Node };
  return parent.name === node && !ts.isPropertyAccessExpression(parent);
}

/** A font of the whole set's glyphs for `names` alone, and their map. */
export async function makeIconSubset(names: readonly string[]): Promise<IconSubset> {
  const full = fullGlyphMap();
  const unknown = names.filter((name) => full[name] === undefined);
  if (unknown.length > 0) throw new Error(`No such icons: ${unknown.join(', ')}.`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]!]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  // Loaded on first use: its WebAssembly glue asks for a UTF-16 TextDecoder, which the tests'
  // environment lacks until their file puts Node's back.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof import('subset-font');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { glyphMap, font };
}

/** The code points a font draws, from its cmap's format 12 subtables (the set lies past U+FFFF). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table.');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(at) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(at + 12); g += 1) {
      const group = at + 16 + 12 * g;
      const [first, last, glyph] = [0, 4, 8].map((offset) => font.readUInt32BE(group + offset));
      if (glyph === 0) continue;
      for (let point = first!; point <= last!; point += 1) points.add(point);
    }
  }
  return points;
}

/** The names among `names` that the subset cannot draw: absent from its map or its font. */
export function missingIcons(names: readonly string[], subset: IconSubset): string[] {
  const drawn = fontCodePoints(subset.font);
  const full = fullGlyphMap();
  return names.filter((name) => {
    const point = subset.glyphMap[name];
    return point === undefined || point !== full[name] || !drawn.has(point);
  });
}

/** The subset made last into `root`'s icon font folder. */
export function readIconSubset(root: string = ROOT): IconSubset {
  const dir = join(root, ICON_FONT_DIR);
  return {
    glyphMap: JSON.parse(readFileSync(join(dir, GLYPHS_FILE), 'utf8')) as GlyphMap,
    font: readFileSync(join(dir, FONT_FILE)),
  };
}

function inputsStamp(files: readonly string[], root: string): string {
  const hash = createHash('sha256');
  for (const path of [__filename, FULL_GLYPHS, ...files]) {
    hash.update(`${relative(root, path)}\n`).update(readFileSync(path));
  }
  return hash.digest('hex');
}

// Written beside and renamed over, so a bundle or test run that reads at the same time never
// sees half a file.
function writeWhole(path: string, content: string | Buffer): void {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, content);
  renameSync(partial, path);
}

/** Makes the icon font of `root` from its sources, unless the last one was made from them. */
export async function ensureIconFont(
  root: string = ROOT,
): Promise<{ names: string[]; rebuilt: boolean }> {
  const dir = join(root, ICON_FONT_DIR);
  const files = appSourceFiles(root);
  const stamp = inputsStamp(files, root);
  const stampPath = join(dir, STAMP_FILE);
  const current =
    existsSync(stampPath) &&
    existsSync(join(dir, FONT_FILE)) &&
    existsSync(join(dir, GLYPHS_FILE)) &&
    readFileSync(stampPath, 'utf8').trim() === stamp;
  if (current) return { names: Object.keys(readIconSubset(root).glyphMap), rebuilt: false };
  const names = usedIconNames(files, join(root, ICON_MODULE), root);
  const subset = await makeIconSubset(names);
  mkdirSync(dir, { recursive: true });
  writeWhole(join(dir, FONT_FILE), subset.font);
  writeWhole(join(dir, GLYPHS_FILE), `${JSON.stringify(subset.glyphMap, null, 2)}\n`);
  writeWhole(stampPath, `${stamp}\n`);
  return { names, rebuilt: true };
}

if (require.main === module) {
  ensureIconFont()
    .then(({ names, rebuilt }) => {
      if (rebuilt) process.stdout.write(`Icon font: ${names.length} icons\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    });
}
