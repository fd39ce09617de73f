/** @jest-environment node */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import ts from 'typescript';

import {
  ROOT,
  appSourceFiles,
  ensureIconFont,
  fontCodePoints,
  fullGlyphMap,
  makeIconSubset,
  missingIcons,
  readIconSubset,
  usedIconNames,
  type IconSubset,
} from './icon-font';

/**
 * Absolute path of the module that exports `IconName`. It is handed to `usedIconNames` as the home
 * of the expected type and copied into the temporary projects further down.
 */
const ICON_MODULE = join(ROOT, 'src', 'components', 'app-icon.tsx');

// jest-expo's TextDecoder reads UTF-8 alone; the font tools' WebAssembly glue needs Node's.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

/**
 * A second witness beside the type-led search, read from the text alone: icon names written as
 * an `AppIcon`'s name or as any attribute or property called `…icon`, the toolkit's included.
 */
function namedIconLiterals(files: readonly string[]): string[] {
  // Membership in the whole set tells an icon name from an ordinary word, so a property ending in
  // "icon" whose text is no glyph's name is passed over.
  const known = fullGlyphMap();
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    let key: string | undefined;
    let value: ts.Node | undefined;
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      // An attribute's parent is the attribute list, and the list's parent is the opening or
      // self-closing element, hence the two steps up.
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText() : '';
      // `AppIcon`'s `name` is treated as if it were called `icon`, so the one pattern below covers
      // it. On another element `name` keeps its own key, fails the pattern and is ignored.
      key = tag === 'AppIcon' && node.name.text === 'name' ? 'icon' : node.name.text;
      value = node.initializer;
    } else if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      [key, value] = [node.name.text, node.initializer];
    }
    // Plain string literals alone count here. In `name={open ? 'eye-off' : 'eye'}` the value is a
    // JSX expression, so this search passes it by and leaves it to `usedIconNames`.
    if (key && /icon$/i.test(key) && value && ts.isStringLiteral(value) && value.text in known) {
      found.add(value.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) {
    // The last argument sets parent links on the nodes. Without it `node.parent.parent` and
    // `getText()` above would have nothing to work from.
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return [...found].sort();
}

describe('the icons the app draws', () => {
  it('are found however a screen gives them, and words that only look like one are not', () => {
    // The lists must match exactly, so both a missed name and an extra one fail. Both `BY_PURPOSE`
    // entries and both branches of each condition are expected, although one render draws just one
    // of each; the fixture's `heart` must stay out.
    expect(usedIconNames([join(__dirname, 'icon-font.fixture.tsx')], ICON_MODULE)).toEqual([
      'cash-multiple',
      'check-circle-outline',
      'eye',
      'eye-off',
      'home-outline',
      'key',
      'magnify',
      'map-marker',
      'progress-clock',
    ]);
  });

  it('are every one in the icon font the bundles carry', async () => {
    // Made by the tests' global setup; made again here if a source changed since.
    await ensureIconFont();
    // Searched afresh from the sources rather than taken from the font's own glyph map, since
    // comparing the font with itself would prove nothing.
    const used = usedIconNames(appSourceFiles(), ICON_MODULE);
    // The splash's five and the back arrow of every pushed page, so the search found the app.
    expect(used).toEqual(
      expect.arrayContaining(['home', 'office-building', 'key', 'map-marker', 'file-document']),
    );
    expect(used).toContain('arrow-left');
    const named = namedIconLiterals(appSourceFiles());
    expect(named).toEqual(expect.arrayContaining(['home-outline', 'magnify', 'arrow-left']));
    // The two searches are joined before the check, so a name that only the text search finds must
    // be in the font too. An empty result means every name has its right code point and a glyph.
    expect(missingIcons([...new Set([...used, ...named])], readIconSubset())).toEqual([]);
  });
});

describe('the icon subset', () => {
  const full = fullGlyphMap();
  // Filled once by `beforeAll` and shared by the tests below, so a case that needs a damaged
  // subset must build a changed copy and leave this one as it is.
  let subset: IconSubset;
  beforeAll(async () => {
    subset = await makeIconSubset(['home', 'key']);
  });

  it('draws its icons and no others', () => {
    expect(subset.glyphMap).toEqual({ home: full.home, key: full.key });
    // The default sort compares numbers as text, which is harmless here: both sides get the same
    // order and only membership matters.
    expect([...fontCodePoints(subset.font)].sort()).toEqual([full.home, full.key].sort());
    // The character map alone cannot show that unused outlines are gone, as a glyph may stay in a
    // font with no code point leading to it. The size limit, in bytes, covers that.
    expect(subset.font.length).toBeLessThan(4_000);
  });

  // Each row gives a function, not a ready subset, because the table is built while the tests are
  // being collected, before `beforeAll` has set `subset`.
  it.each<[string, (from: IconSubset) => IconSubset, string[]]>([
    ['an icon it was not made with', (from) => from, ['map-marker']],
    [
      'an icon its map names but its font cannot draw',
      (from) => ({ ...from, glyphMap: { ...from.glyphMap, 'map-marker': full['map-marker']! } }),
      ['map-marker'],
    ],
    [
      'an icon its map points at another glyph',
      (from) => ({ ...from, glyphMap: { ...from.glyphMap, key: full.home! } }),
      ['key', 'map-marker'],
    ],
  ])('reports %s as missing', (_case, change, missing) => {
    // In the last row `key` carries the code point of `home`. The font does draw that point, but
    // it differs from the whole set's entry for `key`, so `key` is reported; `map-marker` follows
    // because the map lacks it. Results keep the order in which the names were asked for.
    expect(missingIcons(['home', 'key', 'map-marker'], change(subset))).toEqual(missing);
  });

  it('refuses a name the whole set does not have', async () => {
    await expect(makeIconSubset(['home', 'no-such-icon'])).rejects.toThrow('no-such-icon');
  });
});

describe('ensureIconFont', () => {
  // A throwaway project for each test, so fonts and stamps are written there and the real icon
  // font folder is left alone.
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'domora-icons-'));
    mkdirSync(join(root, 'src', 'components'), { recursive: true });
    cpSync(ICON_MODULE, join(root, 'src', 'components', 'app-icon.tsx'));
    mkdirSync(join(root, 'src', 'core', 'theme'), { recursive: true });
    cpSync(
      join(ROOT, 'src', 'core', 'theme', 'app-colors.ts'),
      join(root, 'src', 'core', 'theme', 'app-colors.ts'),
    );
    // `usedIconNames` reads its compiler options from the `tsconfig.json` of the root it is given,
    // so the copy needs one.
    cpSync(join(ROOT, 'tsconfig.json'), join(root, 'tsconfig.json'));
    // Linked rather than copied, which lets the type checker resolve packages cheaply. The cleanup
    // removes the link itself, not the folder it points to.
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Source text of a screen drawing one icon. Its relative import resolves only from directly
  // inside `src`, so the file has to be written there.
  const screen = (icon: string) =>
    `import { AppIcon } from './components/app-icon';\n` +
    `export const Screen = () => <AppIcon name="${icon}" size={24} color="white" />;\n`;

  it('makes the font from the sources, reuses it while they stay, and remakes it when they change', async () => {
    writeFileSync(join(root, 'src', 'screen.tsx'), screen('home'));
    expect(await ensureIconFont(root)).toEqual({ names: ['home'], rebuilt: true });
    // Nothing changed, so the stamp matches and the names come back from the keys of the saved
    // glyph map instead of a new search.
    expect(await ensureIconFont(root)).toEqual({ names: ['home'], rebuilt: false });

    // A test's icons are not the app's.
    writeFileSync(join(root, 'src', 'screen.test.tsx'), screen('key'));
    // `appSourceFiles` skips `.test.tsx` files, so the new file enters neither the stamp nor the
    // search.
    expect((await ensureIconFont(root)).rebuilt).toBe(false);

    writeFileSync(join(root, 'src', 'screen.tsx'), screen('key'));
    // `home` is gone as well as `key` being added: a remake starts from the current sources and
    // does not add to the last font.
    expect(await ensureIconFont(root)).toEqual({ names: ['key'], rebuilt: true });
    // Reads the files back from disk, proving that the written font and map agree and not just
    // that the right names were returned.
    expect(missingIcons(['key'], readIconSubset(root))).toEqual([]);
  });
});
