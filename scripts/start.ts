import { DEFAULT_WEB_ROOT, readSettings, serve } from '../local-site/main';
import { ensureWebBuild } from './web-build';

/** `npm start`: the web app built for the local website's address, served by it. */
async function start(): Promise<void> {
  const settings = readSettings();
  const build = await ensureWebBuild(`127.0.0.1:${settings.port}`, DEFAULT_WEB_ROOT);
  if (!build.rebuilt) process.stdout.write('Sources unchanged: reusing the last web build.\n');
  await serve(settings, build.dir);
}

start().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
