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

// Every permission the app's features use; any other one in the manifest fails the check.
export const allowedPermissions: readonly string[] = ['android.permission.INTERNET'];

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

/** Permissions the manifest asks for, other than the allowed ones; removals do not count. */
export function unexpectedPermissions(manifest: string): string[] {
  const asked = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
  return [...new Set(asked)].filter((name) => !allowedPermissions.includes(name)).sort();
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
    const manifest = readFileSync(manifestPath, 'utf8');
    const missing = missingSettings(manifest);
    if (missing.length > 0) {
      throw new Error(`The Android manifest lacks ${missing.join(' and ')}.`);
    }
    const unexpected = unexpectedPermissions(manifest);
    if (unexpected.length > 0) {
      throw new Error(
        `The Android manifest asks for permissions no feature uses: ${unexpected.join(', ')}.`,
      );
    }
    process.stdout.write(
      `AndroidManifest.xml: ${required.map(([a, v]) => `${a}="${v}"`).join(', ')}; permissions: ${allowedPermissions.join(', ')}\n`,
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
