import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const SMALLEST_COMPRESSED = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding an Accept-Encoding header takes, brotli before gzip; none when it takes neither. */
export function chosenEncoding(accepted: string | undefined): Encoding | undefined {
  const taken = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name = '', ...settings] = part.trim().toLowerCase().split(';');
    const weight = settings.map((setting) => /^\s*q=([\d.]+)\s*$/.exec(setting)?.[1]).find(Boolean);
    taken.set(name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const weightOf = (name: Encoding) => taken.get(name) ?? taken.get('*') ?? 0;
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br';
  return weightOf('gzip') > 0 ? 'gzip' : undefined;
}

function compressed(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body);
}

/**
 * Compresses the JSON answers under `prefix` for a client that asks for it, as a website behind
 * a real web server does. The web build's files are compressed ahead (scripts/precompress.ts).
 */
export function installCompression(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(prefix)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    const body = Buffer.from(payload);
    if (encoding === undefined || body.length < SMALLEST_COMPRESSED) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressed(body, encoding);
  });
}
