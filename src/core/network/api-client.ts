import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../data/json-reading';
import { appendFilePart } from '../../platform/upload-part';
import { decodeAnswerText } from './answer-text';
import { ApiException } from './api-exception';
import { FormatError } from './format-error';

/** The part of an HTTP answer the client reads. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /** Told of the bytes sent so far, where the platform reports them. */
  onUploadProgress?: UploadProgressListener;
}

export type UploadProgressListener = (sent: number, total: number) => void;

/** A fetch-compatible function; one is kept for the life of the process. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export type TokenReader = () => Promise<string | undefined>;
export type CurrencyHeaderSource = () => Promise<Readonly<Record<string, string>> | undefined>;

/** One file of an upload: the form field and the local path (or URI) of the file. */
export interface UploadFile {
  readonly field: string;
  readonly path: string;
}

export interface ApiClientOptions {
  baseUrl: string;
  httpClient: HttpClient;
  tokenReader: TokenReader;
  currencyHeaderSource: CurrencyHeaderSource;
  /** Milliseconds until the answer's head must arrive; only tests shorten them. */
  timeouts?: { json?: number; upload?: number };
}

export const connectionFailureMessage =
  "We couldn't connect to Domora. Please check your internet connection and try again.";
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';
export const genericFailureMessage = 'Something went wrong. Please try again.';

interface ReadAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The last segment of a local path, used as the uploaded file's name. */
export function uploadFileName(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The only way to the website's REST API. Every website or connection failure becomes an
 * ApiException; an answer that cannot be read as JSON raises a FormatError instead.
 */
export class ApiClient {
  readonly baseUrl: string;
  /** Run on every 401 answer before its error is raised; the session ends there. */
  onUnauthorized: (() => void) | undefined;

  private readonly httpClient: HttpClient;
  private readonly tokenReader: TokenReader;
  private readonly currencyHeaderSource: CurrencyHeaderSource;
  private readonly jsonLimit: number;
  private readonly uploadLimit: number;
  private handlingUnauthorized = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpClient = options.httpClient;
    this.tokenReader = options.tokenReader;
    this.currencyHeaderSource = options.currencyHeaderSource;
    this.jsonLimit = options.timeouts?.json ?? 20_000;
    this.uploadLimit = options.timeouts?.upload ?? 60_000;
  }

  get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this.send('GET', path, undefined, query);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.send('POST', path, body);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this.send('PUT', path, body);
  }

  delete(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.send('DELETE', path, body);
  }

  async upload(
    path: string,
    files: readonly UploadFile[],
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const headers = await this.baseHeaders({ Accept: 'application/json' });
    const form = new FormData();
    for (const file of files) {
      await appendFilePart(form, file.field, file.path, uploadFileName(file.path));
    }
    const answer = await this.exchange(
      () => this.checkedUrl(path).href,
      {
        method: 'POST',
        headers,
        body: form,
        ...(onProgress ? { onUploadProgress: onProgress } : {}),
      },
      this.uploadLimit,
    );
    return this.finish(answer);
  }

  private async send(
    method: string,
    path: string,
    body?: JsonObject,
    query?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    const headers = await this.baseHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    const answer = await this.exchange(
      () => this.withQuery(this.checkedUrl(path), query),
      { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
      this.jsonLimit,
    );
    return this.finish(answer);
  }

  // Failures reading the token or the currency choice are not website failures: they pass on as they are.
  private async baseHeaders(start: Record<string, string>): Promise<Record<string, string>> {
    const headers = { ...start };
    const token = await this.tokenReader();
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, await this.currencyHeaders());
    return headers;
  }

  private async currencyHeaders(): Promise<Readonly<Record<string, string>>> {
    return (await this.currencyHeaderSource()) ?? {};
  }

  private checkedUrl(path: string): URL {
    return new URL(`${this.baseUrl}/${path}`);
  }

  // A given query replaces any query written into the path; an empty one leaves the URL alone.
  private withQuery(url: URL, query?: Readonly<Record<string, string>>): string {
    if (!query || Object.keys(query).length === 0) return url.href;
    url.search = '';
    url.hash = '';
    return `${url.href}?${new URLSearchParams(query).toString()}`;
  }

  // From building the URL to the last byte of the answer, every failure is a connection failure.
  private async exchange(
    url: () => string,
    request: Omit<HttpRequest, 'signal'>,
    limitMs: number,
  ): Promise<ReadAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const answer = await this.httpClient(url(), { ...request, signal: controller.signal });
      // The limit covers only the wait for the answer's head.
      clearTimeout(timer);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, contentType: answer.headers.get('content-type'), bytes };
    } catch {
      throw new ApiException(connectionFailureMessage);
    } finally {
      clearTimeout(timer);
    }
  }

  private finish(answer: ReadAnswer): JsonObject {
    const text = decodeAnswerText(answer.bytes, answer.contentType);

    if (answer.status === 401) {
      // A 401 always ends the session, whatever page a proxy put in its body.
      const decoded = decodeJsonOrEmpty(text);
      if (!this.handlingUnauthorized) {
        this.handlingUnauthorized = true;
        try {
          this.onUnauthorized?.();
        } finally {
          this.handlingUnauthorized = false;
        }
      }
      throw new ApiException(message(decoded, sessionEndedMessage), { statusCode: 401 });
    }

    const decoded = decodeJson(text);

    if (decoded.error === true || answer.status >= 400) {
      throw new ApiException(message(decoded, genericFailureMessage), {
        statusCode: answer.status,
        fields: fields(decoded),
      });
    }
    return decoded;
  }
}

function decodeJson(text: string): JsonObject {
  if (text === '') return {};
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new FormatError('The answer is not JSON.');
  }
  return isJsonObject(value) ? value : {};
}

function decodeJsonOrEmpty(text: string): JsonObject {
  try {
    return decodeJson(text);
  } catch {
    return {};
  }
}

// Database texts that leak into a message are never shown.
function leaksDatabaseText(text: string): boolean {
  return text.includes('SQLSTATE') || text.includes('select count');
}

function message(answer: JsonObject, fallback: string): string {
  const text = answer.message;
  if (typeof text === 'string' && text.trim() !== '') {
    return leaksDatabaseText(text) ? fallback : text;
  }
  const errors = answer.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) {
      return textForm(first[0] as JsonValue) ?? fallback;
    }
  }
  return fallback;
}

function fields(answer: JsonObject): Record<string, string> {
  const errors = answer.errors;
  const result: Record<string, string> = {};
  if (!isJsonObject(errors)) return result;
  for (const [key, value] of Object.entries(errors)) {
    const shown = Array.isArray(value) && value.length > 0 ? (value[0] as JsonValue) : value;
    result[key] = textForm(shown) ?? '';
  }
  return result;
}
