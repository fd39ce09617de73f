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
