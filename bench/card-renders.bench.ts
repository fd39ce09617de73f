import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BenchLine, median, ms, percentile } from './bench-kit';

export const title =
  'One favourite change on Explore, 100 cards mounted (React Native test renderer)';

const FRAME_MS = 1000 / 60;

/** The measurement needs the React Native test renderer, so it runs under Jest. */
export async function run(): Promise<BenchLine[]> {
  const dir = mkdtempSync(join(tmpdir(), 'card-renders-'));
  const out = join(dir, 'result.json');
  try {
    const root = join(__dirname, '..');
    const jest = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--silent',
        '--config',
        join(__dirname, 'jest.config.js'),
      ],
      { cwd: root, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      return [
        { figure: 'the measurement itself', value: 'failed', pass: false },
        { note: jest.stderr.slice(-2000) },
      ];
    }
    const { mounted, afterChange, subscribed, doNothing } = JSON.parse(
      readFileSync(out, 'utf8'),
    ) as { mounted: number; afterChange: number; subscribed: number[]; doNothing: number[] };
    const p95 = percentile(subscribed, 0.95);
    return [
      {
        figure: 'card draws after one favourite change',
        value: String(afterChange),
        beside: `${mounted} cards mounted`,
        target: "1 (the changed listing's card)",
        pass: afterChange === 1,
      },
      {
        figure: 'favourite change until its listeners have drawn (Explore subscribed)',
        value: `median ${ms(median(subscribed))}, p95 ${ms(p95)}`,
        beside: `a do-nothing listener: median ${ms(median(doNothing))}, p95 ${ms(percentile(doNothing, 0.95))}`,
        target: `p95 ≤ ${ms(FRAME_MS)} (one frame)`,
        // React's development build under Jest: a yardstick, not a bound the app is held to.
        informational: true,
        pass: p95 <= FRAME_MS,
      },
      {
        note: `${subscribed.length} changes each, timed from toggleFavorite to the end of act, which runs the screens' draws; the website answers from memory; React in its development build, as tests run it`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
