import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { Agent, fetch } from 'undici';

import { precompress } from '../scripts/precompress';
import { startSite, type RunningSite } from './server';

const bundle = `console.log(${JSON.stringify('x'.repeat(50_000))});`;
const bundlePath = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

let root: string;
let site: RunningSite;
let agent: Agent;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'web-build-'));
  await mkdir(join(root, '_expo/static/js/web'), { recursive: true });
  await writeFile(
    join(root, 'index.html'),
    `<!doctype html><title>Domora</title>${' '.repeat(2000)}`,
  );
  await writeFile(join(root, bundlePath), bundle);
  await precompress(root);
  site = await startSite({ webRoot: root });
  agent = new Agent({ connect: { ca: site.ca } });
});

afterAll(async () => {
  await site.close();
  await agent.close();
  await rm(root, { recursive: true, force: true });
});

const get = (path: string, encoding: string) =>
  fetch(`${site.origin}${path}`, { headers: { 'accept-encoding': encoding }, dispatcher: agent });

describe('the served web build', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle %s-compressed, to be kept for a year', async (encoding, inflate) => {
    const answer = await get(`/${bundlePath}`, encoding);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // undici's fetch inflates what it understands; what it leaves is inflated here.
    const sent = Buffer.from(await answer.arrayBuffer());
    const body = sent.toString('utf8') === bundle ? sent : inflate(sent);
    expect(body.toString('utf8')).toBe(bundle);
  });

  it.each(['/', '/index.html', '/listing/3'])(
    'asks the browser to check %s again each time',
    async (path) => {
      const answer = await get(path, 'br, gzip');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(await answer.text()).toContain('<title>Domora</title>');
    },
  );

  it('sends the plain file to a browser that takes no compression', async () => {
    const answer = await get(`/${bundlePath}`, 'identity');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(await answer.text()).toBe(bundle);
  });
});

describe('the API answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('asked with "%s", are sent %s-compressed', async (accepted, encoding) => {
    const answer = await get('/api/v1/home', accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
    const home = (await answer.json()) as { data: { featured: unknown[] } };
    expect(home.data.featured.length).toBeGreaterThan(0);
  });

  it('go as they are to a client that asks for no compression', async () => {
    const answer = await get('/api/v1/home', 'identity');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(((await answer.json()) as { data: object }).data).toBeDefined();
  });
});

describe('the files at the root', () => {
  it('answers /favicon.ico with the tab icon and /robots.txt with the rules for crawlers', async () => {
    const icon = await get('/favicon.ico', 'br, gzip');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    // An icon file: reserved 0, type 1 (icon).
    expect([...Buffer.from(await icon.arrayBuffer()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    const robots = await get('/robots.txt', 'br, gzip');
    expect(robots.status).toBe(200);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });

  it.each(['/apple-touch-icon.png', '/sitemap.xml', '/missing.js'])(
    'answers a file that is not there, %s, with a 404 rather than the app',
    async (path) => {
      const answer = await get(path, 'br, gzip');
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain('<title>Domora</title>');
    },
  );
});

describe('the listings page', () => {
  it('shows the newest listings as plain HTML, with their pictures, names and prices', async () => {
    const home = (await (await get('/api/v1/home', 'identity')).json()) as {
      data: { latest: { name: string }[] };
    };
    const answer = await get('/properties', 'br, gzip');
    expect(answer.status).toBe(200);
    const text = await answer.text();
    const cards = text.match(/<article class="card listing">[\s\S]*?<\/article>/g) ?? [];
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(12);
    expect(cards[0]).toContain(home.data.latest[0]!.name.replace(/&/g, '&amp;'));
    // A listing with a picture shows it, as its card in the app does.
    expect(cards.filter((card) => /<img\s+src="[^"]+"/.test(card)).length).toBeGreaterThan(0);
  });
});
