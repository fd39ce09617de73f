import { readSettings, serve, webRootFor } from '../local-site/main';
import { ensureWebBuild } from './web-build';

/** `npm start`: the web app built for the local website's address, served by it; one build per port. */
async function start(): Promise<void> {
  const settings = readSettings();
  const build = await ensureWebBuild(`127.0.0.1:${settings.port}`, webRootFor(settings.port));
  if (!build.rebuilt) process.stdout.write('Sources unchanged: reusing the last web build.\n');
  await serve(settings, build.dir);
}

start().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
