import type { FastifyReply, FastifyRequest } from 'fastify';

import { currencyFor, DEFAULT_CURRENCY, type Currency } from './money';
import type { Member } from './state/model';
import type { SiteState } from './state/site-state';

/** What every route module is given. */
export type Site = {
  state: SiteState;
  /** The origin that absolute addresses in answers name (the compiled-in one under test). */
  publicOrigin: () => string;
};

export type FieldErrors = Record<string, string[]>;

/** An answer other than success; the error handler turns it into the site's envelope. */
export class SiteError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export function notFound(what: string): SiteError {
  return new SiteError(404, `${what} not found.`);
}

export function invalid(errors: FieldErrors): SiteError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new SiteError(422, first, errors);
}

export function refuse(field: string, message: string): SiteError {
  return invalid({ [field]: [message] });
}

export type Envelope = {
  error: false;
  data: unknown;
  message: string | null;
  meta?: unknown;
};

export function answer(
  reply: FastifyReply,
  data: unknown,
  extra: { message?: string; meta?: unknown; status?: number } = {},
): FastifyReply {
  const body: Envelope = { error: false, data, message: extra.message ?? null };
  if (extra.meta !== undefined) body.meta = extra.meta;
  return reply.code(extra.status ?? 200).send(body);
}

export function paging(total: number, page: number, perPage: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

export function pageOf<T>(items: T[], page: number, perPage: number): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}

/**
 * The visitor's currency: the code chosen by hand, sent with "X-Currency-Choice: manual" and
 * exactly as listed; anything else (no choice header, an unlisted code) gets the default.
 */
export function currencyOf(request: FastifyRequest): Currency {
  const { 'x-currency': code, 'x-currency-choice': choice } = request.headers;
  return choice === 'manual' && typeof code === 'string' ? currencyFor(code) : DEFAULT_CURRENCY;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}

/** The signed-in member, or none for a guest; an unknown token also reads as a guest here. */
export function viewer(site: Site, request: FastifyRequest): Member | undefined {
  const token = bearer(request);
  return token ? site.state.memberForToken(token) : undefined;
}

/** Member endpoints answer 401 to a missing or unknown token. */
export function requireMember(site: Site, request: FastifyRequest): Member {
  const member = viewer(site, request);
  if (!member) throw new SiteError(401, 'Unauthenticated.');
  return member;
}

export function requestToken(request: FastifyRequest): string | undefined {
  return bearer(request);
}

/** The JSON body as an object; none at all reads as an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new SiteError(422, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const query = request.query as Record<string, unknown>;
  const result: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    result[key] = Array.isArray(value)
      ? String(value[0])
      : value === undefined
        ? undefined
        : String(value);
  }
  return result;
}

export function idParam(request: FastifyRequest, what: string): number {
  const raw = (request.params as Record<string, string>).id ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMERAL = /^-?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;

type TextRule = { required?: boolean; min?: number; max?: number; email?: boolean; label?: string };

/** Collects field errors the way the website words them, then refuses all at once. */
export class Checker {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  private label(key: string, rule?: { label?: string }): string {
    return rule?.label ?? key.replace(/_/g, ' ');
  }

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** A text, trimmed; none when absent or empty and not required. */
  text(key: string, rule: TextRule = {}): string | undefined {
    const value = this.body[key];
    const name = this.label(key, rule);
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(key, `The ${name} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(key, `The ${name} must be a string.`);
      return undefined;
    }
    const text = value.trim();
    if (rule.required && text === '') {
      this.add(key, `The ${name} field is required.`);
      return undefined;
    }
    if (rule.min !== undefined && text.length < rule.min) {
      this.add(key, `The ${name} must be at least ${rule.min} characters.`);
    } else if (rule.max !== undefined && text.length > rule.max) {
      this.add(key, `The ${name} may not be greater than ${rule.max} characters.`);
    } else if (rule.email && text !== '' && !EMAIL.test(text)) {
      this.add(key, `The ${name} must be a valid email address.`);
    }
    return text === '' ? undefined : text;
  }

  /** A password exactly as typed: blanks count. */
  password(key: string, rule: { required?: boolean; min?: number; label?: string } = {}) {
    const value = this.body[key];
    const name = this.label(key, rule);
    if (value === undefined || value === null || value === '') {
      if (rule.required ?? true) this.add(key, `The ${name} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(key, `The ${name} must be a string.`);
      return undefined;
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(key, `The ${name} must be at least ${rule.min} characters.`);
    }
    return value;
  }

  boolean(key: string, rule: { required?: boolean; label?: string } = {}): boolean | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (rule.required) this.add(key, `The ${this.label(key, rule)} field is required.`);
      return undefined;
    }
    if (typeof value !== 'boolean') {
      this.add(key, `The ${this.label(key, rule)} field must be true or false.`);
      return undefined;
    }
    return value;
  }

  /**
   * A number the member typed, sent as text and trimmed: digits, thousands grouped by commas
   * or not, at most one decimal point ("1250000", "1,250,000", "-33.95"). A JSON number is
   * not what the forms and queries send, so it is refused like any other type.
   */
  numeral(
    key: string,
    rule: { min?: number; max?: number; integer?: boolean; label?: string } = {},
  ) {
    const value = this.body[key];
    if (value === undefined) return undefined;
    const name = this.label(key, rule);
    if (typeof value !== 'string') {
      this.add(key, `The ${name} must be a string.`);
      return undefined;
    }
    const parsed = NUMERAL.test(value) ? Number(value.replace(/,/g, '')) : Number.NaN;
    if (!Number.isFinite(parsed)) {
      this.add(key, `The ${name} must be a number.`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(parsed)) {
      this.add(key, `The ${name} must be an integer.`);
      return undefined;
    }
    if (rule.min !== undefined && parsed < rule.min) {
      this.add(key, `The ${name} must be at least ${rule.min}.`);
      return undefined;
    }
    if (rule.max !== undefined && parsed > rule.max) {
      this.add(key, `The ${name} may not be greater than ${rule.max}.`);
      return undefined;
    }
    return parsed;
  }

  /** The id of a chosen option, sent as a JSON integer; its digits as text are refused. */
  integer(key: string, rule: { label?: string } = {}): number | undefined {
    const value = this.body[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(key, `The ${this.label(key, rule)} must be an integer.`);
      return undefined;
    }
    return value;
  }

  /** A code sent back exactly as the site gave it out: not trimmed, never another type. */
  code(key: string, rule: { required?: boolean; label?: string } = {}): string | undefined {
    const value = this.body[key];
    const name = this.label(key, rule);
    if (value === undefined || value === '') {
      if (rule.required) this.add(key, `The ${name} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(key, `The ${name} must be a string.`);
      return undefined;
    }
    return value;
  }

  /** A list of ids, each a JSON integer the site knows. */
  ids(key: string, known: (id: number) => boolean, label?: string): number[] | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return undefined;
    const name = this.label(key, { label });
    if (!Array.isArray(value)) {
      this.add(key, `The ${name} must be an array.`);
      return undefined;
    }
    const ids: number[] = [];
    for (const id of value) {
      if (typeof id !== 'number' || !Number.isInteger(id) || !known(id)) {
        this.add(key, `The selected ${name} are invalid.`);
        return undefined;
      }
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
