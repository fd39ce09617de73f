import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { loopbackCertificate } from './certificate';
import { Faults, type FaultRule } from './faults';
import { SiteError, type Site } from './http';
import { checkoutPages } from './pages/checkout';
import { html, page } from './pages/layout';
import { outboxPage } from './pages/outbox';
import { publicPages } from './pages/public';
import { accountRoutes } from './routes/account';
import { agentRoutes } from './routes/agents';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { creditRoutes } from './routes/credits';
import { mediaRoutes } from './routes/media';
import { myPropertyRoutes } from './routes/my-properties';
import { propertyRoutes } from './routes/properties';
import { referralRoutes } from './routes/referral';
import { subscriptionRoutes } from './routes/subscription';
import { webCacheControl } from './web-caching';
import { installCompression } from './compression';
import { namesAFile, siteFiles } from './site-files';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  seedState,
  type SeedOptions,
} from './state/seed';
import type { SiteState } from './state/site-state';

export const API_PREFIX = '/api/v1';

export type SiteOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The app's web build, served at "/". */
  webRoot?: string;
  seed?: Partial<SeedOptions>;
  /**
   * The origin written into absolute addresses (pictures, checkout links), when the app
   * reaches this site under another origin than the one it listens on.
   */
  publicOrigin?: string;
  /** Where the loopback certificate is kept. */
  dataDir?: string;
};

export type RunningSite = {
  /** "https://127.0.0.1:<port>" */
  origin: string;
  /** The API base URL: origin + "/api/v1". */
  url: string;
  port: number;
  /** The certificate the site serves, for clients that should trust it. */
  ca: string;
  faults: Faults;
  state: SiteState;
  close(): Promise<void>;
};

type Sleeper = { timer: NodeJS.Timeout; wake: () => void };

function errorBody(message: string, errors?: Record<string, string[]>) {
  return errors ? { error: true, message, errors } : { error: true, message };
}

/** Fastify's own refusals, worded as the website words them. */
function fromFramework(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not supported.' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 422, message: 'The file may not be larger than the upload limit.' };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 422, message: 'Too many files in one upload.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 422, message: 'The upload could not be read.' };
    default: {
      const status = error.statusCode ?? 500;
      if (status >= 500) return { status: 500, message: 'Something went wrong on our side.' };
      return { status: status === 400 ? 422 : status, message: 'The request could not be read.' };
    }
  }
}

function installFaults(app: FastifyInstance, faults: Faults, sleepers: Set<Sleeper>): void {
  const sleep = (ms: number) =>
    new Promise<void>((resolveSleep) => {
      const sleeper: Sleeper = {
        timer: setTimeout(() => sleeper.wake(), ms),
        wake: () => {
          clearTimeout(sleeper.timer);
          sleepers.delete(sleeper);
          resolveSleep();
        },
      };
      sleepers.add(sleeper);
    });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    const fault: FaultRule | undefined = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    const answer = fault.answer;
    if (!answer) return;
    if (answer.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (answer.kind === 'redirect') {
      return reply.code(answer.status).header('Location', answer.location).send();
    }
    if (answer.kind === 'stall') {
      reply.hijack();
      reply.raw.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      reply.raw.write('{"data":');
      return;
    }
    if (answer.kind === 'not-json') {
      return reply
        .code(answer.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(answer.text ?? '<html><body><h1>502 Bad Gateway</h1></body></html>');
    }
    if (answer.body === undefined) return reply.code(answer.status).send();
    if (typeof answer.body === 'string') {
      return reply.code(answer.status).type('application/json').send(answer.body);
    }
    return reply.code(answer.status).send(answer.body);
  });
}

function installParsers(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on every request, bodiless ones too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new SiteError(422, 'The request body is not valid JSON.'), undefined);
    }
  });
  // The checkout page's buttons post plain forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

function installFallbacks(app: FastifyInstance, webRoot: string | undefined): void {
  app.setErrorHandler((error: FastifyError | SiteError, request, reply) => {
    if (error instanceof SiteError) {
      return reply.code(error.status).send(errorBody(error.message, error.errors));
    }
    const { status, message } = fromFramework(error);
    if (!request.url.startsWith(API_PREFIX)) {
      return reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(page('Error', html`<div class="card"><h1>${message}</h1></div>`));
    }
    return reply.code(status).send(errorBody(message));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${API_PREFIX}/`) || request.url === API_PREFIX) {
      return reply.code(404).send(errorBody('The requested endpoint does not exist.'));
    }
    if (
      request.method === 'GET' &&
      webRoot &&
      !request.url.startsWith('/media/') &&
      !namesAFile(request.url)
    ) {
      // The app's own paths ("/register", "/reset") load the app.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', { cacheControl: false });
    }
    const body = webRoot
      ? html`<div class="card"><h1>Page not found</h1></div>`
      : html`<div class="card">
          <h1>The app is not built here</h1>
          <p class="muted">Run <code>npm start</code> to build the web app and serve it.</p>
        </div>`;
    return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', body));
  });
}

/** Starts a fresh local website, with its own state, on loopback over HTTPS. */
export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const certificate = await loopbackCertificate(options.dataDir);
  const state = seedState({
    demoEmail: DEFAULT_DEMO_EMAIL,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    ...options.seed,
  });
  const faults = new Faults();
  const sleepers = new Set<Sleeper>();
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && !existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`No web build at ${webRoot}.`);
  }

  const app = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  let origin = '';
  const site: Site = { state, publicOrigin: () => options.publicOrigin ?? origin };

  installFaults(app, faults, sleepers);
  installParsers(app);
  installFallbacks(app, webRoot);
  installCompression(app, API_PREFIX);
  await app.register(fastifyMultipart);
  await app.register(
    async (api) => {
      authRoutes(api, site);
      propertyRoutes(api, site);
      agentRoutes(api, site);
      myPropertyRoutes(api, site);
      creditRoutes(api, site);
      subscriptionRoutes(api, site);
      accountRoutes(api, site);
      referralRoutes(api, site);
      contentRoutes(api, site);
    },
    { prefix: API_PREFIX },
  );
  mediaRoutes(app, site);
  checkoutPages(app, site);
  outboxPage(app, site);
  publicPages(app, site);
  siteFiles(app);
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: 'index.html',
      // The build holds a brotli and a gzip copy of each text file; the browser gets the one it takes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) =>
        response.setHeader('Cache-Control', webCacheControl(webRoot, path)),
    });
  }

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  origin = `https://127.0.0.1:${port}`;

  return {
    origin,
    url: `${origin}${API_PREFIX}`,
    port,
    ca: certificate.cert,
    faults,
    state,
    close: async () => {
      for (const sleeper of [...sleepers]) sleeper.wake();
      await app.close();
    },
  };
}
