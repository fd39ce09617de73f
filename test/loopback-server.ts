import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/v1/properties?page=2". */
  readonly url: string;
  /** Node lower-cases the names. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body read as UTF-8. */
  readonly text: string;
}

export type LoopbackHandler = (
  request: RecordedRequest,
  response: ServerResponse,
) => void | Promise<void>;

/**
 * A real HTTP server on 127.0.0.1 for tests: it records every request and answers through
 * the handler the test sets. Start it with `LoopbackServer.start()`, close it after.
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers each request; replace it per test. The default answers 200 with {}. */
  handler: LoopbackHandler = (_request, response) => sendJson(response, 200, {});

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(handler?: LoopbackHandler): Promise<LoopbackServer> {
    let loopback: LoopbackServer | undefined;
    const server = createServer((request, response) => {
      void loopback?.receive(request, response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    loopback = new LoopbackServer(server, (server.address() as AddressInfo).port);
    if (handler) loopback.handler = handler;
    return loopback;
  }

  /** "http://127.0.0.1:<port>" */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The only request received so far; fails when there were none or several. */
  get onlyRequest(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`Expected one request, got ${this.requests.length}.`);
    }
    return this.requests[0]!;
  }

  /** Forgets the recorded requests and puts back the default handler. */
  reset(): void {
    this.requests.length = 0;
    this.handler = (_request, response) => sendJson(response, 200, {});
  }

  /** Answers every request with the same JSON. */
  answerJson(status: number, body: unknown, headers: Record<string, string> = {}): void {
    this.handler = (_request, response) => sendJson(response, status, body, headers);
  }

  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    // Keep-alive and unanswered requests would hold close() open.
    this.server.closeAllConnections();
    await closed;
  }

  private async receive(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
      text: body.toString('utf8'),
    };
    this.requests.push(recorded);
    try {
      await this.handler(recorded, response);
    } catch (error) {
      if (!response.headersSent) sendText(response, 500, String(error), 'text/plain');
    }
  }
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(response, status, JSON.stringify(body), 'application/json', headers);
}

export function sendText(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string | undefined,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  response.writeHead(status, {
    ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    'Content-Length': String(bytes.length),
    ...headers,
  });
  response.end(bytes);
}

/** A multipart/form-data part as the server received it. */
export interface ReceivedPart {
  readonly field: string;
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** Splits a recorded multipart/form-data body into its parts, in order. */
export function multipartParts(request: RecordedRequest): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new Error('The request is not multipart.');
  const delimiter = Buffer.from(`--${marker}`);
  const parts: ReceivedPart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start >= 0) {
    const next = request.body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const raw = request.body.subarray(start + delimiter.length + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      field: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
      body: raw.subarray(split + 4),
    });
    start = next;
  }
  return parts;
}
