// Fails when folders under src import each other round a loop, when a layer imports one above
// it, or when a feature imports another feature's screen. Each top folder of src is one unit,
// each file at the top of src is its own, and each feature folder is one: a unit may use
// another's modules, but never in both directions. Tests are left out, as they sit above what
// they test and may borrow another unit's test helpers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SOURCES = resolve(__dirname, '..', 'src');

/** Every module named by an import, export or require in a source text. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) found.push(match[1]!);
  return found;
}

/** The unit a path lies in: `features/<name>`, a top folder, or a top file without its endings. */
export function unitOf(path: string, root: string = SOURCES): string | undefined {
  const inside = relative(root, path);
  if (inside.startsWith('..') || inside === '') return undefined;
  const parts = inside.split(sep);
  if (parts[0] === 'features') return parts.length > 2 ? `features/${parts[1]}` : undefined;
  if (parts.length === 1) return parts[0]!.split('.')[0];
  return parts[0];
}

export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !isTestFile(name) ? [path] : [];
  });
}

/** The layers from the bottom: a unit imports from its own layer and the ones below only. */
export const LAYERS = [
  'core',
  'data',
  'platform',
  'components',
  'navigation',
  'workspace',
  'features',
  'composition',
  'main',
] as const;

/** Where `unit` stands among the layers, or -1 for a unit none of them holds. */
export function layerOf(unit: string): number {
  return (LAYERS as readonly string[]).indexOf(unit.split('/')[0]!);
}

/** A feature's screen files: its screens, tabs and pages, which only the composition draws. */
export function isScreenFile(path: string): boolean {
  return /-(screen|tab|pages?)(\.web)?(\.tsx?)?$/.test(path);
}

/** One line for each import that goes up a layer or into another feature's screen. */
export function layerFaults(
  files: readonly string[],
  read: (path: string) => string,
  root: string = SOURCES,
): string[] {
  const faults: string[] = [];
  const named = (path: string) => relative(root, path);
  for (const file of files) {
    const from = unitOf(file, root);
    if (from === undefined || isTestFile(file)) continue;
    if (layerOf(from) < 0) {
      faults.push(`${named(file)} lies in no layer`);
      continue;
    }
    for (const specifier of importedSpecifiers(read(file))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(file), specifier);
      const to = unitOf(target, root);
      if (to === undefined || to === from) continue;
      if (layerOf(to) > layerOf(from)) {
        faults.push(`${named(file)} imports ${named(target)}, a layer above its own`);
      } else if (
        to.startsWith('features/') &&
        from.startsWith('features/') &&
        isScreenFile(target)
      ) {
        faults.push(`${named(file)} imports ${named(target)}, another feature's screen`);
      }
    }
  }
  return faults;
}

/** Unit → the other units its files import. */
export function unitImports(
  files: readonly string[],
  read: (path: string) => string,
  root: string = SOURCES,
) {
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    const from = unitOf(file, root);
    if (from === undefined || isTestFile(file)) continue;
    const targets = edges.get(from) ?? new Set<string>();
    edges.set(from, targets);
    for (const specifier of importedSpecifiers(read(file))) {
      if (!specifier.startsWith('.')) continue;
      const to = unitOf(resolve(dirname(file), specifier), root);
      if (to !== undefined && to !== from) targets.add(to);
    }
  }
  return edges;
}

/** Each loop once, as the units round it, starting from its smallest name. */
export function findLoops(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const loops = new Map<string, string[]>();
  const walk = (path: string[]) => {
    const last = path[path.length - 1]!;
    for (const next of edges.get(last) ?? []) {
      const at = path.indexOf(next);
      if (at >= 0) {
        const loop = path.slice(at);
        const start = loop.indexOf([...loop].sort()[0]!);
        const turned = [...loop.slice(start), ...loop.slice(0, start)];
        loops.set(turned.join('>'), turned);
      } else {
        walk([...path, next]);
      }
    }
  };
  for (const unit of edges.keys()) walk([unit]);
  return [...loops.values()];
}

if (require.main === module) {
  const files = sourceFiles(SOURCES);
  const read = (path: string) => readFileSync(path, 'utf8');
  const faults = [
    ...findLoops(unitImports(files, read)).map(
      (loop) => `Folders import each other: ${[...loop, loop[0]].join(' → ')}`,
    ),
    ...layerFaults(files, read),
  ];
  for (const fault of faults) process.stderr.write(`${fault}\n`);
  process.exit(faults.length === 0 ? 0 : 1);
}
