// Generates the Android project from app.config.ts in a scratch copy of the app and checks
// the security settings that must reach the manifest. Runs offline: the project template
// is the one shipped inside the expo package.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

// Every permission the app keeps, and why; any other one fails the check unless it is blocked
// (android.blockedPermissions in app.config.ts), which takes it out when the manifests merge.
export const allowedPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every screen reads the website',
  'android.permission.ACCESS_NETWORK_STATE':
    "expo-image's loader and the offline banner (NetInfo) watch whether there is a connection, " +
    'to restart a picture or a load that failed offline; it asks the member nothing and reads no data',
};

/** A library's own manifest, merged into the app's at build time. */
export interface LibraryManifest {
  readonly library: string;
  readonly manifest: string;
}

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

function permissionTags(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((match) => match[0]);
}

function permissionName(tag: string): string {
  return /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag;
}

/**
 * Permissions the merged manifest would ask for that are neither allowed nor blocked: the
 * app's own, and those its libraries add, named with the library. A permission the app's
 * manifest removes (a blocked one) is taken out of every library's too.
 */
export function unexpectedPermissions(
  manifest: string,
  libraries: readonly LibraryManifest[] = [],
): string[] {
  const tags = permissionTags(manifest);
  const removed = new Set(
    tags.filter((tag) => /tools:node="remove"/.test(tag)).map(permissionName),
  );
  const fine = (name: string) => name in allowedPermissions || removed.has(name);
  const own = tags.filter((tag) => !/tools:node="remove"/.test(tag)).map(permissionName);
  const added = libraries.flatMap(({ library, manifest: theirs }) =>
    permissionTags(theirs)
      .map(permissionName)
      .filter((name) => !fine(name))
      .map((name) => `${name} (added by ${library})`),
  );
  return [...new Set([...own.filter((name) => !fine(name)), ...added])].sort();
}

function autolinking(project: string, command: string): unknown {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: project, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed.`);
  return JSON.parse(result.stdout);
}

/** The main manifests of the native modules autolinking builds into the app. */
export function autolinkedManifests(project: string): LibraryManifest[] {
  const expo = autolinking(project, 'resolve') as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const community = autolinking(project, 'react-native-config') as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const folders = new Map<string, string>();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  for (const [library, linked] of Object.entries(community.dependencies)) {
    const folder = linked.platforms?.android?.sourceDir;
    if (folder) folders.set(folder, library);
  }
  return [...folders]
    .map(([folder, library]) => ({
      library,
      path: join(folder, 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ path }) => existsSync(path))
    .map(({ library, path }) => ({ library, manifest: readFileSync(path, 'utf8') }));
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
    const libraries = autolinkedManifests(project);
    const unexpected = unexpectedPermissions(manifest, libraries);
    if (unexpected.length > 0) {
      throw new Error(
        `The Android manifest would ask for permissions that are neither allowed nor blocked: ${unexpected.join(', ')}.`,
      );
    }
    process.stdout.write(
      `AndroidManifest.xml and ${libraries.length} library manifests: ${required.map(([a, v]) => `${a}="${v}"`).join(', ')}; permissions: ${Object.keys(allowedPermissions).join(', ')}\n`,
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
