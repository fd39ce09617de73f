import { join } from 'node:path';

import { builtHost } from '../scripts/web-build';

import { startSite, type RunningSite } from './server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, OTHER_MEMBERS } from './state/seed';

export const DEFAULT_PORT = 8443;

/**
 * The web build for the site on `port`: a folder per port, so two sites of one clone each
 * serve the build that calls their own port.
 */
export function webRootFor(port: number): string {
  return join(__dirname, '..', 'dist', `web-${port}`);
}

export type Settings = { port: number; demoEmail: string; demoPassword: string };

/** PORT, DOMORA_DEMO_EMAIL and DOMORA_DEMO_PASSWORD, each with its printed default. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // Only an unset PORT takes the default. An empty one becomes 0 and is refused, as is "80.5".
  const port = Number(env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  }
  // With `||` an empty variable also falls back to the default. A blank email does too, after
  // trimming, but a password of spaces is kept as given.
  return {
    port,
    demoEmail: env.DOMORA_DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL,
    demoPassword: env.DOMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

/** Starts the site for a person at a terminal, prints where it is and how to sign in. */
export async function serve(settings: Settings, webRoot?: string): Promise<RunningSite> {
  const site = await startSite({
    port: settings.port,
    webRoot,
    seed: { demoEmail: settings.demoEmail, demoPassword: settings.demoPassword },
  });
  const lines = [
    '',
    `Domora local website: ${site.origin}/`,
    webRoot
      ? `  The app:            ${site.origin}/`
      : '  The app is not built; `npm start` builds and serves it.',
    `  API:                ${site.url}`,
    `  Checkout pages:     ${site.origin}/checkout/{id}`,
    `  Outbox (mail):      ${site.origin}/outbox`,
    '',
    'Demo member (DOMORA_DEMO_EMAIL / DOMORA_DEMO_PASSWORD):',
    `  email:    ${settings.demoEmail}`,
    `  password: ${settings.demoPassword}`,
    `Other members with the same password: ${OTHER_MEMBERS.fresh} (no credits), ${OTHER_MEMBERS.agent} (agent, subscriber)`,
    '',
    'The certificate is self-signed: let the browser proceed to 127.0.0.1. Ctrl+C stops the site.',
    '',
  ];
  process.stdout.write(lines.join('\n'));
  // The process exits only after the site has closed. Each handler runs once, so a second Ctrl+C
  // during a slow close is left to Node's default, which ends the process.
  const stop = () => {
    void site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return site;
}

/** `npm run site`: the site alone, with the last web build if it was made for this port. */
async function site(): Promise<void> {
  const settings = readSettings();
  const webRoot = webRootFor(settings.port);
  const host = await builtHost(webRoot);
  const matches = host === `127.0.0.1:${settings.port}`;
  if (host && !matches) {
    process.stdout.write(
      `The web build in ${webRoot} calls ${host}; \`npm start\` rebuilds it for this port.\n`,
    );
  }
  await serve(settings, matches ? webRoot : undefined);
}

if (require.main === module) {
  site().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
