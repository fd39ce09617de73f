import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * One measured figure, printed beside what it is compared with in the same run. `pass` is
 * left out when the figure has no target; an informational figure is printed with its target
 * but never makes `--strict` fail.
 */
export interface BenchFigure {
  readonly figure: string;
  readonly value: string;
  readonly beside?: string;
  readonly target?: string;
  readonly pass?: boolean;
  readonly informational?: boolean;
}

/** A line of context under a module's table: the setup, or why a figure is missing. */
export interface BenchNote {
  readonly note: string;
}

export type BenchLine = BenchFigure | BenchNote;

/** What a `*.bench.ts` module exports. */
export interface BenchModule {
  readonly title?: string;
  run(): Promise<readonly BenchLine[]> | readonly BenchLine[];
}

export function isFigure(line: BenchLine): line is BenchFigure {
  return 'figure' in line;
}

export function verdict(line: BenchFigure): string {
  if (line.pass === undefined) return '';
  const word = line.pass ? 'PASS' : 'FAIL';
  return line.informational ? `${word} (info)` : word;
}

/** The figures as an aligned table, then the notes. */
export function formatTable(lines: readonly BenchLine[]): string {
  const figures = lines.filter(isFigure);
  const rows = [
    ['figure', 'ours', 'beside it, same run', 'target', 'result'],
    ...figures.map((line) => [
      line.informational ? `${line.figure} (informational)` : line.figure,
      line.value,
      line.beside ?? '',
      line.target ?? '',
      verdict(line),
    ]),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const text = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd(),
  );
  text.splice(1, 0, widths.map((width) => '-'.repeat(width)).join('  '));
  const notes = lines.filter((line): line is BenchNote => !isFigure(line)).map((line) => line.note);
  return [...text, ...notes.map((note) => `* ${note}`)].map((line) => `   ${line}`).join('\n');
}

let collector: (() => void) | undefined;

/** A full garbage collection in this process, so one measurement's garbage is not the next's. */
export function collectGarbage(): void {
  if (collector === undefined) {
    setFlagsFromString('--expose-gc');
    collector = runInNewContext('gc') as () => void;
  }
  collector();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

/** A figure of several runs: the median, and the lowest to the highest run. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 0) return 'none';
  return `${format(median(values))} [${format(Math.min(...values))}–${format(Math.max(...values))}]`;
}

/** Milliseconds `work` takes, run once; `work` may be asynchronous. */
export async function elapsed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function ms(value: number): string {
  return value < 1 ? `${(value * 1000).toFixed(0)} µs` : `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function percent(value: number): string {
  return `${(value * 100).toFixed(1)} %`;
}

/** Resolves with `work`, or rejects once `limitMs` has passed without an answer. */
export function within<T>(limitMs: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
