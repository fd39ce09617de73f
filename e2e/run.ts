import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/web-build';
import { chromiumPath } from '../browser/chromium';
import { E2E_HOST, WEB_ROOT } from './settings';

/**
 * `npm run test:e2e [journey files...]`: builds the web app once for the journeys' host (reused
 * while sources are unchanged), then runs every e2e/*.journey.ts with Node's test runner.
 */
async function run(): Promise<number> {
  const browser = chromiumPath();
  await ensureWebBuild(E2E_HOST, WEB_ROOT);
  const given = process.argv.slice(2);
  const files = (
    given.length > 0
      ? given.map((file) => resolve(file))
      : readdirSync(__dirname)
          .filter((file) => file.endsWith('.journey.ts'))
          .sort()
          .map((file) => join(__dirname, file))
  ).map((file) => relative(ROOT, file));
  // Each journey runs a site and a browser of its own; a few at a time keep the machine responsive.
  const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      // A mark per journey; failures are printed in full.
      '--test-reporter=dot',
      ...files,
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CHROME_PATH: browser, E2E_HOST, E2E_WEB_ROOT: WEB_ROOT },
    },
  );
  return new Promise((resolveRun, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
