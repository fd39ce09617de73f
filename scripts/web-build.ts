import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';

import { ICON_FONT_DIR } from './icon-font';
import { WEB_FONT_DIR } from './web-fonts';
import { filesUnder } from './files-under';
import { precompress } from './precompress';

export const ROOT = join(__dirname, '..');
/** The setting through which the website host is compiled into the app. */
export const HOST_SETTING = 'EXPO_PUBLIC_DOMORA_HOST';

const STAMP = '.build-stamp';
const HOST_FILE = '.build-host';
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'app.json',
  'app.config.ts',
  'app.config.js',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // The icon font is made from src/ by it during the export (metro.config.js).
  'scripts/icon-font.ts',
  'scripts/web-fonts.ts',
];

/** A digest of everything the web build is made from, and the host compiled into it. */
export async function sourceStamp(host: string, root = ROOT): Promise<string> {
  // The build's own layout counts too: a build made before its files were precompressed is stale.
  const hash = createHash('sha256').update(`host=${host}\nprecompressed\n`);
  const files = [
    ...(await Promise.all(SOURCE_DIRS.map((dir) => filesUnder(join(root, dir))))).flat(),
    ...SOURCE_FILES.map((file) => join(root, file)).filter((file) => existsSync(file)),
  ]
    // Tests do not reach the bundle; the fonts are made from the rest during the build.
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .filter((file) => !relative(root, file).startsWith(ICON_FONT_DIR))
    .filter((file) => !relative(root, file).startsWith(WEB_FONT_DIR))
    .filter((file) => !relative(root, file).startsWith(WEB_FONT_DIR))
    .sort();
  for (const file of files) {
    hash.update(`${relative(root, file)}\n`);
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolveRun()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

export type WebBuild = { dir: string; rebuilt: boolean };

/**
 * The scripts `page` (a built index.html) loads beside the app's own entry. Expo's web build
 * moves every module two files fetched on first need share into a file loaded at the start
 * (`__common`), which puts their code back in the start.
 */
export function scriptsBesideEntry(page: string): string[] {
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1]!)
    .filter((src) => !/\/index-[0-9a-f]+\.js$/.test(src));
}

async function assertOneStartScript(dir: string): Promise<void> {
  const extra = scriptsBesideEntry(await readFile(join(dir, 'index.html'), 'utf8'));
  if (extra.length === 0) return;
  throw new Error(
    `The web build loads ${extra.join(', ')} at the start besides the app: two files fetched ` +
      'on first need share modules. Every page fetched on first need comes from ' +
      'src/composition/later-pages.ts, imported only by src/composition/later.ts.',
  );
}

/** Whether the build in `dir` was made from `stamp`. */
async function isCurrent(dir: string, stamp: string): Promise<boolean> {
  const stampFile = join(dir, STAMP);
  if (!existsSync(join(dir, 'index.html')) || !existsSync(stampFile)) return false;
  return (await readFile(stampFile, 'utf8')).trim() === stamp;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs `work` while holding the build lock of `dir`, so that runs started at the same time
 * build once and never replace a build another run is serving. A lock whose process has gone
 * is taken over.
 */
async function withBuildLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  const lock = `${dir}.lock`;
  const owner = join(lock, 'pid');
  await mkdir(dirname(lock), { recursive: true });
  for (;;) {
    try {
      await mkdir(lock);
      await writeFile(owner, `${process.pid}\n`);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(await readFile(owner, 'utf8').catch(() => ''));
      if (holder > 0 && !isRunning(holder)) {
        await rm(lock, { recursive: true, force: true });
        continue;
      }
      await new Promise((resolveWait) => setTimeout(resolveWait, 250));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

/**
 * The app's web build for `host` ("127.0.0.1:8443"), in `dir`. The last build is reused while
 * its sources and host are unchanged; a new one replaces it only once it has succeeded.
 */
export async function ensureWebBuild(host: string, dir: string, root = ROOT): Promise<WebBuild> {
  const stamp = await sourceStamp(host, root);
  if (await isCurrent(dir, stamp)) return { dir, rebuilt: false };
  return withBuildLock(dir, async () => {
    // Another run may have made it while this one waited for the lock.
    if (await isCurrent(dir, stamp)) return { dir, rebuilt: false };
    const staging = `${dir}.building-${process.pid}`;
    await rm(staging, { recursive: true, force: true });
    process.stdout.write(`Building the web app for ${host}...\n`);
    // Cleared so the host, inlined at transform time, never comes from an older cache entry.
    await run(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', staging, '--clear'],
      root,
      { ...process.env, [HOST_SETTING]: host, CI: '1', EXPO_NO_TELEMETRY: '1' },
    );
    await assertOneStartScript(staging).catch(async (error: unknown) => {
      await rm(staging, { recursive: true, force: true });
      throw error;
    });
    await precompress(staging);
    await writeFile(join(staging, STAMP), `${stamp}\n`);
    await writeFile(join(staging, HOST_FILE), `${host}\n`);
    await rm(dir, { recursive: true, force: true });
    await rename(staging, dir);
    return { dir, rebuilt: true };
  });
}

/** The host a finished build in `dir` was compiled for, if there is one. */
export async function builtHost(dir: string): Promise<string | undefined> {
  if (!existsSync(join(dir, 'index.html'))) return undefined;
  try {
    return (await readFile(join(dir, HOST_FILE), 'utf8')).trim();
  } catch {
    return undefined;
  }
}
