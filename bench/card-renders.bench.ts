import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchLine } from './bench-kit';

export const title = 'Card draws for one favourite change (Explore list, 100 cards mounted)';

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
      return [{ text: `measurement failed:\n${jest.stderr.slice(-2000)}`, failed: true }];
    }
    const { mounted, afterChange } = JSON.parse(readFileSync(out, 'utf8')) as {
      mounted: number;
      afterChange: number;
    };
    return [
      { text: `cards mounted: ${mounted}` },
      {
        text: `card draws after one favourite change: ${afterChange} (target: 1, the changed listing's card)`,
        failed: afterChange !== 1,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
