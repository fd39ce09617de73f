import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchModule } from './bench-kit';

/**
 * Runs every `*.bench.ts` module beside this file, in name order, and prints their figures.
 * `npm run bench -- reading` runs only the modules whose file name contains "reading".
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = (await readdir(__dirname))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort();
  if (files.length === 0) throw new Error('No benchmark matches.');

  let failed = false;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    console.log(`\n== ${module.title ?? file}`);
    for (const line of await module.run()) {
      console.log(`   ${line.text}`);
      if (line.failed) failed = true;
    }
  }
  if (failed) {
    console.log('\nSome figures missed their target.');
    process.exitCode = 1;
  }
}

void main();
