import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

const TAB_ICON = join(__dirname, '..', 'public', 'favicon.ico');

/** What crawlers may read: the pages, not the API. */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /api/\n';

/**
 * The files every website answers at its root, as what they are: the tab icon and the rules
 * for crawlers. A file of another name that is not there is a 404, never the app's page.
 */
export function siteFiles(app: FastifyInstance): void {
  const icon = readFileSync(TAB_ICON);
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(icon),
  );
  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(ROBOTS_TXT),
  );
}

/** Whether a path names a file (a picture, a script, a font...) rather than one of the app's pages. */
export function namesAFile(path: string): boolean {
  return /\.(ico|txt|xml|png|jpe?g|gif|webp|svg|js|mjs|css|map|json|woff2?|ttf|html?)$/i.test(
    path.split('?')[0] ?? path,
  );
}
