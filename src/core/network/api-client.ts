import { decodeAnswerText } from './answer-text';
import { ApiException } from './api-exception';
import { FormatError } from './format-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { deepestNesting, nestsDeeperThan } from './json-nesting';
import { shownText } from './shown-text';

/** The part of an HTTP answer the client reads. */
export interface HttpAnswer {
  readonly status: number;
  /** "opaqueredirect" in a browser for a redirect that was not followed. */
  readonly type?: string;
  /** True when the platform followed a redirect it could not be told to refuse. */
  readonly redirected?: boolean;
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
  /** Redirects are never followed: they could carry the request, body and all, elsewhere. */
  redirect: 'manual';
}

export type UploadProgressListener = (sent: number, total: number) => void;

const noProgress: UploadProgressListener = () => undefined;

/** A fetch-compatible function; one is kept for the life of the process. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

/**
 * Appends one local file to a multipart body as `name`; each platform reads its files its own
 * way, so the wiring hands the client the one for the platform it runs on.
 */
export type FilePartAppender = (
  form: FormData,
  field: string,
  path: string,
  name: string,
) => Promise<void>;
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
  appendFilePart: FilePartAppender;
  tokenReader: TokenReader;
  currencyHeaderSource: CurrencyHeaderSource;
  /**
   * Milliseconds for the whole exchange, answer body included; an upload whose platform reports
   * bytes sent counts them from its last report instead. Only tests shorten them.
   */
  timeouts?: { json?: number; upload?: number };
}

export const connectionFailureMessage =
  "We couldn't connect to Domora. Please check your internet connection and try again.";
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';
export const genericFailureMessage = 'Something went wrong. Please try again.';
export const guestRefusedMessage = 'Domora refused this request. Please try again later.';
export const redirectRefusedMessage =
  'Domora answered from another address, which the app does not follow. Please try again later.';
export const deviceStoreFailureMessage =
  'Your sign-in details could not be read on this device. Please try again.';
export const unsendableRequestMessage =
  'The app could not send this request: a setting on this device cannot go with it. Please try again.';
export const uploadCancelledMessage = 'Upload cancelled.';
export const photosTooLargeMessage =
  'The photos are too large to upload. Please choose smaller or fewer photos.';
export const photoTooLargeMessage =
  'The photo is too large to upload. Please choose a smaller photo.';

/** Sends one request with this token in place of the stored one. */
export interface RequestOptions {
  readonly bearer?: string;
}

class RedirectAnswer extends Error {}
class CancelledByCaller extends Error {}

interface ReadAnswer {
  /** The token the request carried, if any. */
  sentToken: string | undefined;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

// Visible ASCII, spaces and tabs, of a length every server takes.
const headerValue = /^[\t\x20-\x7e]{0,4096}$/;

function isHeaderValue(value: string): boolean {
  return headerValue.test(value);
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
 * ApiException; an answer that cannot be read as JSON is its FormatError kind.
 */
export class ApiClient {
  readonly baseUrl: string;
  /** Run on every 401 answer before its error is raised; the session ends there. */
  onUnauthorized: (() => void) | undefined;

  private readonly httpClient: HttpClient;
  private readonly appendFilePart: FilePartAppender;
  private readonly tokenReader: TokenReader;
  private readonly currencyHeaderSource: CurrencyHeaderSource;
  private readonly jsonLimit: number;
  private readonly uploadLimit: number;
  private handlingUnauthorized = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpClient = options.httpClient;
    this.appendFilePart = options.appendFilePart;
    this.tokenReader = options.tokenReader;
    this.currencyHeaderSource = options.currencyHeaderSource;
    this.jsonLimit = options.timeouts?.json ?? 20_000;
    this.uploadLimit = options.timeouts?.upload ?? 60_000;
  }

  get(
    path: string,
    query?: Readonly<Record<string, string>>,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return this.send('GET', path, undefined, query, options);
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

  /** `cancel` stops the upload where it is; the website is sent nothing more of it. */
  async upload(
    path: string,
    files: readonly UploadFile[],
    onProgress?: UploadProgressListener,
    cancel?: AbortSignal,
  ): Promise<JsonObject> {
    const { headers, token } = await this.baseHeaders({ Accept: 'application/json' });
    const form = new FormData();
    for (const file of files) {
      await this.appendFilePart(form, file.field, file.path, uploadFileName(file.path));
    }
    const answer = await this.exchange(
      () => this.checkedUrl(path).href,
      { method: 'POST', headers, body: form, onUploadProgress: onProgress ?? noProgress },
      token,
      this.uploadLimit,
      cancel,
    );
    return this.finish(answer, files.length === 1 ? photoTooLargeMessage : photosTooLargeMessage);
  }

  private async send(
    method: string,
    path: string,
    body?: JsonObject,
    query?: Readonly<Record<string, string>>,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const { headers, token } = await this.baseHeaders(
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      options,
    );
    const answer = await this.exchange(
      () => this.withQuery(this.checkedUrl(path), query),
      { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
      token,
      this.jsonLimit,
    );
    return this.finish(answer);
  }

  private async baseHeaders(
    start: Record<string, string>,
    options: RequestOptions = {},
  ): Promise<{ headers: Record<string, string>; token: string | undefined }> {
    const headers = { ...start };
    const token = 'bearer' in options ? options.bearer : await this.storedToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, await this.currencyHeaders());
    // The transport refuses such a request before it leaves, in words no different from a
    // lost connection; the member is told what it is instead.
    if (!Object.values(headers).every(isHeaderValue)) {
      throw new ApiException(unsendableRequestMessage);
    }
    return { headers, token: token || undefined };
  }

  // The device store is not the website, but a member must still learn why nothing happened.
  private async storedToken(): Promise<string | undefined> {
    try {
      return await this.tokenReader();
    } catch {
      throw new ApiException(deviceStoreFailureMessage);
    }
  }

  private async currencyHeaders(): Promise<Readonly<Record<string, string>>> {
    try {
      return (await this.currencyHeaderSource()) ?? {};
    } catch {
      throw new ApiException(deviceStoreFailureMessage);
    }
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

  // From building the URL to the last byte of the answer, every failure is a connection
  // failure, and the limit covers all of it: an answer whose body stalls ends at the limit too.
  private async exchange(
    url: () => string,
    request: Omit<HttpRequest, 'signal' | 'redirect'>,
    sentToken: string | undefined,
    limitMs: number,
    cancel?: AbortSignal,
  ): Promise<ReadAnswer> {
    // Cancelled while its files were read: nothing goes out.
    if (cancel?.aborted) throw new ApiException(uploadCancelledMessage);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire: (reason: Error) => void = () => undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      expire = reject;
    });
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => expire(new Error('time limit')), limitMs);
    };
    arm();
    let stopped: (reason: Error) => void = () => undefined;
    const cancelled = new Promise<never>((_resolve, reject) => {
      stopped = reject;
    });
    // The transport is stopped at once, not when the race is next looked at.
    const onCancel = () => {
      controller.abort();
      stopped(new CancelledByCaller());
    };
    cancel?.addEventListener('abort', onCancel);
    // An upload whose bytes keep going out is not stalled: each report of them restarts the limit.
    const listener = request.onUploadProgress;
    const watched =
      listener === undefined
        ? request
        : {
            ...request,
            onUploadProgress: (sent: number, total: number) => {
              arm();
              listener(sent, total);
            },
          };
    try {
      return await Promise.race([
        this.read(url(), { ...watched, signal: controller.signal, redirect: 'manual' }, sentToken),
        deadline,
        cancelled,
      ]);
    } catch (error) {
      // However the transport ended once told to stop, the caller cancelled it.
      if (error instanceof CancelledByCaller || cancel?.aborted) {
        throw new ApiException(uploadCancelledMessage);
      }
      if (error instanceof RedirectAnswer) throw new ApiException(redirectRefusedMessage);
      throw new ApiException(connectionFailureMessage);
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
      // Whatever is still streaming is not wanted any more.
      controller.abort();
    }
  }

  private async read(
    url: string,
    request: HttpRequest,
    sentToken: string | undefined,
  ): Promise<ReadAnswer> {
    const answer = await this.httpClient(url, request);
    if (
      answer.type === 'opaqueredirect' ||
      answer.redirected === true ||
      (answer.status >= 300 && answer.status < 400)
    ) {
      throw new RedirectAnswer();
    }
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return {
      sentToken,
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      bytes,
    };
  }

  // A 401 for a token that is no longer the stored one belongs to a session already over.
  private async isCurrentSession(sentToken: string | undefined): Promise<boolean> {
    try {
      return ((await this.tokenReader()) || undefined) === sentToken;
    } catch {
      return true;
    }
  }

  /** `tooLarge`: what an upload refused for its size (413) says, whoever refused it. */
  private async finish(answer: ReadAnswer, tooLarge?: string): Promise<JsonObject> {
    const text = decodeAnswerText(answer.bytes, answer.contentType);

    if (answer.status === 401) {
      // A 401 ends the session, whatever page a proxy put in its body, unless the request
      // belonged to a session that is over already.
      const decoded = decodeJsonOrEmpty(text);
      const current = await this.isCurrentSession(answer.sentToken);
      if (current && !this.handlingUnauthorized) {
        this.handlingUnauthorized = true;
        try {
          this.onUnauthorized?.();
        } finally {
          this.handlingUnauthorized = false;
        }
      }
      // A request that carried no session ended none: its refusal is the website's own, and
      // the framework's bare word for any 401 says nothing a member can act on.
      const fallback = answer.sentToken === undefined ? guestRefusedMessage : sessionEndedMessage;
      const said = decoded.message;
      const bare = typeof said === 'string' && said.trim().toLowerCase() === 'unauthenticated.';
      throw new ApiException(bare ? fallback : message(decoded, fallback), { statusCode: 401 });
    }

    // A refusal keeps its status whatever its body: a gateway's page (502, 503, a 413 of a
    // proxy's size limit) is no JSON, and the status is then all it says.
    const refused = answer.status >= 400;
    const decoded = refused ? decodeJsonOrEmpty(text) : decodeJson(text);

    if (decoded.error === true || refused) {
      const ownText =
        answer.status === 413 && tooLarge !== undefined
          ? tooLarge
          : message(decoded, genericFailureMessage);
      throw new ApiException(ownText, { statusCode: answer.status, fields: fields(decoded) });
    }
    return decoded;
  }
}

function decodeJson(text: string): JsonObject {
  if (text === '') return {};
  if (nestsDeeperThan(text, deepestNesting))
    throw new FormatError('The answer is nested too deeply.');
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

// Only a text written for the member is shown: a number or a text, never an object's JSON form.
function plainText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function message(answer: JsonObject, fallback: string): string {
  const text = answer.message;
  if (typeof text === 'string' && text.trim() !== '') {
    return shownText(text) ?? fallback;
  }
  const errors = answer.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) {
      const item = plainText(first[0] as JsonValue);
      return (item === undefined ? undefined : shownText(item)) ?? fallback;
    }
  }
  return fallback;
}

function fields(answer: JsonObject): Record<string, string> {
  const errors = answer.errors;
  const result: Record<string, string> = {};
  if (!isJsonObject(errors)) return result;
  for (const [key, value] of Object.entries(errors)) {
    const first = Array.isArray(value) && value.length > 0 ? (value[0] as JsonValue) : value;
    const text = plainText(first);
    // A field text that is not fit to show leaves the field unmarked; the message still says.
    const shown = text === undefined ? undefined : shownText(text);
    if (shown !== undefined) result[key] = shown;
  }
  return result;
}
