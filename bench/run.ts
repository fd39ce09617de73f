import { readdir } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { type BenchLine, type BenchModule, formatTable, isFigure } from './bench-kit';

/** The load averages over 1, 5 and 15 minutes beside the number of cores. */
function machineLoad(averages: number[] = loadavg()): string {
  return `${averages.map((value) => value.toFixed(1)).join(' / ')} on ${availableParallelism()} cores`;
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(0)} s`;

/**
 * Runs every `*.bench.ts` module beside this file, in name order, and prints each one's
 * figures beside their same-run baselines with target and PASS or FAIL. The exit code is 0
 * whatever the figures; `--strict` makes a FAIL (other than an informational one) exit 1.
 * `npm run bench -- reading` runs only the modules whose file name contains "reading".
 */
async function main(): Promise<void> {
  const started = performance.now();
  const args = process.argv.slice(2);
  const strict = args.includes('--strict');
  const only = args.filter((arg) => !arg.startsWith('--'));
  const files = (await readdir(__dirname))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort();
  if (files.length === 0) throw new Error('No benchmark matches.');

  const failed: string[] = [];
  for (const file of files) {
    const moduleStarted = performance.now();
    const loadBefore = loadavg();
    const module = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    const title = module.title ?? file;
    let lines: readonly BenchLine[];
    try {
      lines = await module.run();
    } catch (error) {
      lines = [
        {
          figure: 'the measurement itself',
          value: 'did not finish',
          pass: false,
        },
        { note: error instanceof Error ? (error.stack ?? error.message) : String(error) },
      ];
    }
    const load = `machine load ${machineLoad(loadBefore)} at the start, ${machineLoad()} at the end`;
    console.log(
      `\n== ${title} (${seconds(moduleStarted)})\n${formatTable([...lines, { note: load }])}`,
    );
    for (const line of lines) {
      if (isFigure(line) && line.pass === false && !line.informational) {
        failed.push(`${title}: ${line.figure}`);
      }
    }
  }
  console.log(`\nElapsed: ${seconds(started)}.`);
  if (failed.length === 0) {
    console.log('Every figure with a target met it.');
  } else {
    console.log(`${failed.length} figures missed their target:\n  ${failed.join('\n  ')}`);
  }
  console.log(
    strict
      ? `--strict: the exit code is ${failed.length === 0 ? 0 : 1}.`
      : 'The exit code is 0 whatever the figures; `npm run bench -- --strict` exits 1 on a FAIL.',
  );
  if (strict && failed.length > 0) process.exitCode = 1;
}

void main();
