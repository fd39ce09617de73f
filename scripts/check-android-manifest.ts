// Generates the Android project from app.config.ts in a scratch copy of the app and checks
// the security settings that must reach the manifest. Runs offline: the project template
// is the one shipped inside the expo package.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const ROOT = join(__dirname, '..');

// Generated, heavy or unrelated to the native project.
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'web-build',
  'coverage',
  '.data',
  'output',
]);

const required: readonly [attribute: string, value: string][] = [
  ['android:usesCleartextTraffic', 'false'],
  ['android:allowBackup', 'false'],
];

function applicationTag(manifest: string): string {
  const tag = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (!tag) throw new Error('The generated manifest has no <application> element.');
  return tag;
}

export function missingSettings(manifest: string): string[] {
  const tag = applicationTag(manifest);
  return required
    .filter(([attribute, value]) => !tag.includes(`${attribute}="${value}"`))
    .map(([attribute, value]) => `${attribute}="${value}"`);
}

function prebuild(project: string): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(ROOT, 'node_modules', 'expo', 'template.tgz'),
    ],
    {
      cwd: project,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status}).`);
}

function main(): void {
  const scratch = mkdtempSync(join(tmpdir(), 'domora-manifest-'));
  try {
    const project = join(scratch, 'app');
    cpSync(ROOT, project, {
      recursive: true,
      filter: (source) => source === ROOT || !skipped.has(basename(source)),
    });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    prebuild(project);
    const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const missing = missingSettings(readFileSync(manifestPath, 'utf8'));
    if (missing.length > 0) {
      throw new Error(`The Android manifest lacks ${missing.join(' and ')}.`);
    }
    process.stdout.write(
      `AndroidManifest.xml: ${required.map(([a, v]) => `${a}="${v}"`).join(', ')}\n`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
