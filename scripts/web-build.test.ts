/** @jest-environment node */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_FONT_DIR } from './icon-font';
import { builtHost, ensureWebBuild, sourceStamp } from './web-build';

// Stands in for `expo export`: records the call and writes a build where it was told to.
const mockExports: { args: string[]; host: string | undefined }[] = [];
const plainPage = (host: string | undefined) => `<html>${host}</html>`;
let mockPage = plainPage;
jest.mock('node:child_process', () => {
  const { EventEmitter: Emitter } = jest.requireActual<typeof import('node:events')>('node:events');
  const fs = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  return {
    spawn: (_command: string, args: string[], options: { env: NodeJS.ProcessEnv }) => {
      const child = new Emitter();
      const host = options.env.EXPO_PUBLIC_DOMORA_HOST;
      mockExports.push({ args, host });
      const out = args[args.indexOf('--output-dir') + 1] ?? '';
      void fs
        .mkdir(out, { recursive: true })
        .then(() => fs.writeFile(path.join(out, 'index.html'), mockPage(host)))
        .then(() => child.emit('exit', 0));
      return child;
    },
  };
});

let root: string;
let dir: string;
let write: jest.SpyInstance;

// A small project of its own, so edits elsewhere in the work tree never change its stamp.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'domora-web-'));
  dir = join(root, 'dist', 'web');
  await mkdir(join(root, 'src'), { recursive: true });
  await writeFile(join(root, 'src', 'main.tsx'), 'export const app = 1;');
  await writeFile(join(root, 'package-lock.json'), '{}');
  mockExports.length = 0;
  mockPage = plainPage;
  write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
});
afterEach(async () => {
  write.mockRestore();
  await rm(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it('is stamped with its sources and its host, not with its tests or the icon font made during it', async () => {
    const stamp = await sourceStamp('127.0.0.1:8443', root);
    expect(await sourceStamp('127.0.0.1:9443', root)).not.toBe(stamp);
    await writeFile(join(root, 'src', 'main.test.tsx'), 'test');
    expect(await sourceStamp('127.0.0.1:8443', root)).toBe(stamp);
    await mkdir(join(root, ICON_FONT_DIR), { recursive: true });
    await writeFile(join(root, ICON_FONT_DIR, 'glyphs.json'), '{}');
    expect(await sourceStamp('127.0.0.1:8443', root)).toBe(stamp);
    await writeFile(join(root, 'src', 'main.tsx'), 'export const app = 2;');
    expect(await sourceStamp('127.0.0.1:8443', root)).not.toBe(stamp);
  });

  it('builds with the host compiled in, then reuses the build while nothing changed', async () => {
    expect(await ensureWebBuild('127.0.0.1:8443', dir, root)).toEqual({ dir, rebuilt: true });
    expect(mockExports).toEqual([
      {
        args: expect.arrayContaining(['expo', 'export', '--platform', 'web']),
        host: '127.0.0.1:8443',
      },
    ]);
    expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe('<html>127.0.0.1:8443</html>');
    expect(await builtHost(dir)).toBe('127.0.0.1:8443');
    expect(existsSync(`${dir}.building-${process.pid}`)).toBe(false);

    expect(await ensureWebBuild('127.0.0.1:8443', dir, root)).toEqual({ dir, rebuilt: false });
    expect(mockExports).toHaveLength(1);

    // Another host is another build.
    expect(await ensureWebBuild('127.0.0.1:9443', dir, root)).toEqual({ dir, rebuilt: true });
    expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe('<html>127.0.0.1:9443</html>');
  });

  it('refuses a build whose page loads a script beside the entry, and keeps the last one', async () => {
    const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    mockPage = (host) => `<html>${host}${script('index-0a1b.js')}</html>`;
    expect((await ensureWebBuild('127.0.0.1:8443', dir, root)).rebuilt).toBe(true);

    mockPage = (host) =>
      `<html>${host}${script('__common-2c3d.js')}${script('index-0a1b.js')}</html>`;
    await expect(ensureWebBuild('127.0.0.1:9443', dir, root)).rejects.toThrow(
      /loads \/_expo\/static\/js\/web\/__common-2c3d\.js at the start/,
    );
    expect(await builtHost(dir)).toBe('127.0.0.1:8443');
    expect(existsSync(`${dir}.building-${process.pid}`)).toBe(false);
  });

  it('rebuilds when the stamp is stale or the build is incomplete', async () => {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), 'old');
    await writeFile(join(dir, '.build-stamp'), 'stale\n');
    expect((await ensureWebBuild('127.0.0.1:8443', dir, root)).rebuilt).toBe(true);
    await rm(join(dir, 'index.html'));
    expect((await ensureWebBuild('127.0.0.1:8443', dir, root)).rebuilt).toBe(true);
    expect(mockExports).toHaveLength(2);
  });

  it('is built once by runs that start together, and the lock is let go', async () => {
    const builds = await Promise.all([
      ensureWebBuild('127.0.0.1:8443', dir, root),
      ensureWebBuild('127.0.0.1:8443', dir, root),
    ]);
    expect(builds.map((build) => build.rebuilt).sort()).toEqual([false, true]);
    expect(mockExports).toHaveLength(1);
    expect(existsSync(`${dir}.lock`)).toBe(false);
  });

  it('takes over a lock left by a run that has gone', async () => {
    await mkdir(`${dir}.lock`, { recursive: true });
    // No process has this id: ids stop far below it.
    await writeFile(join(`${dir}.lock`, 'pid'), '2147483646\n');
    expect((await ensureWebBuild('127.0.0.1:8443', dir, root)).rebuilt).toBe(true);
    expect(existsSync(`${dir}.lock`)).toBe(false);
  });
});
