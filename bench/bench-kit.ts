import { performance } from 'node:perf_hooks';

/** One printed figure; `failed` marks a figure that missed its target. */
export interface BenchLine {
  readonly text: string;
  readonly failed?: boolean;
}

/** What a `*.bench.ts` module exports. */
export interface BenchModule {
  readonly title?: string;
  run(): Promise<readonly BenchLine[]> | readonly BenchLine[];
}

export interface Timing {
  readonly median: number;
  readonly p95: number;
}

/** Milliseconds of `work` over `rounds` runs after `warmup` unmeasured ones. */
export async function time(
  work: () => unknown,
  { rounds, warmup }: { rounds: number; warmup: number },
): Promise<Timing> {
  for (let round = 0; round < warmup; round += 1) await work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const at = (share: number) =>
    samples[Math.min(samples.length - 1, Math.floor(share * samples.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

export function ms(value: number): string {
  return value < 1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(2)} ms`;
}
