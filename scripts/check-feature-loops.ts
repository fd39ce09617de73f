// Fails when folders under src/features import each other round a loop: a feature may use
// another's records, stores and hooks, but never in both directions.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const FEATURES = resolve(__dirname, '..', 'src', 'features');

/** Every module named by an import, export or require in a source text. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) found.push(match[1]!);
  return found;
}

/** The feature folder a path lies in, if any. */
function featureOf(path: string): string | undefined {
  const inside = relative(FEATURES, path);
  if (inside.startsWith('..') || inside === '') return undefined;
  return inside.split(sep)[0];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Feature → the other features its files import. */
export function featureImports(files: readonly string[], read: (path: string) => string) {
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    const from = featureOf(file);
    if (from === undefined) continue;
    const targets = edges.get(from) ?? new Set<string>();
    edges.set(from, targets);
    for (const specifier of importedSpecifiers(read(file))) {
      if (!specifier.startsWith('.')) continue;
      const to = featureOf(resolve(dirname(file), specifier));
      if (to !== undefined && to !== from) targets.add(to);
    }
  }
  return edges;
}

/** Each loop once, as the folders round it, starting from its smallest name. */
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
  for (const feature of edges.keys()) walk([feature]);
  return [...loops.values()];
}

if (require.main === module) {
  const edges = featureImports(sourceFiles(FEATURES), (path) => readFileSync(path, 'utf8'));
  const loops = findLoops(edges);
  for (const loop of loops) {
    process.stderr.write(`Feature folders import each other: ${[...loop, loop[0]].join(' → ')}\n`);
  }
  process.exit(loops.length === 0 ? 0 : 1);
}
