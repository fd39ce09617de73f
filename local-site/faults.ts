/**
 * Faults that tests put in the way of requests. Only the programmatic handle returned by
 * `startSite` reaches them; no route of the site can set or read them.
 */
export type FaultAnswer =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'not-json'; status?: number; text?: string }
  | { kind: 'drop' }
  /** A redirect to `location`, with an empty body. */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string }
  /** The head and the start of a JSON body, then nothing more until the site closes. */
  | { kind: 'stall'; status?: number };

export type FaultRule = {
  /**
   * Which requests: a RegExp tested against the full path ("/api/v1/home"), or a pattern where
   * "*" stands for any run of characters, relative to "/api/v1/" unless it starts with "/".
   */
  path: string | RegExp;
  /** Only this method (upper case); any method when left out. */
  method?: string;
  /** Wait this long before answering, then answer as usual or with `answer`. */
  delayMs?: number;
  answer?: FaultAnswer;
  /** Apply to this many matching requests, then retire; every match when left out. */
  times?: number;
};

type ActiveFault = FaultRule & { id: number; matcher: RegExp; used: number };

function compile(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return path;
  const full = path.startsWith('/') ? path : `/api/v1/${path}`;
  const escaped = full.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

export class Faults {
  private readonly active: ActiveFault[] = [];
  private nextId = 1;

  /** Adds a rule; the returned function removes it again. */
  add(rule: FaultRule): () => void {
    const fault: ActiveFault = { ...rule, id: this.nextId++, matcher: compile(rule.path), used: 0 };
    this.active.push(fault);
    return () => this.remove(fault.id);
  }

  delay(path: string | RegExp, delayMs: number): () => void {
    return this.add({ path, delayMs });
  }

  status(path: string | RegExp, status: number, body?: unknown): () => void {
    return this.add({ path, answer: { kind: 'status', status, body } });
  }

  notJson(path: string | RegExp, text?: string): () => void {
    return this.add({ path, answer: { kind: 'not-json', text } });
  }

  drop(path: string | RegExp): () => void {
    return this.add({ path, answer: { kind: 'drop' } });
  }

  redirect(
    path: string | RegExp,
    status: 301 | 302 | 303 | 307 | 308,
    location: string,
  ): () => void {
    return this.add({ path, answer: { kind: 'redirect', status, location } });
  }

  stall(path: string | RegExp): () => void {
    return this.add({ path, answer: { kind: 'stall' } });
  }

  clear(): void {
    this.active.length = 0;
  }

  /** The first rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.active.findIndex(
      (f) => (!f.method || f.method.toUpperCase() === method) && f.matcher.test(path),
    );
    const fault = this.active[index];
    if (!fault) return undefined;
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.active.splice(index, 1);
    return fault;
  }

  private remove(id: number): void {
    const index = this.active.findIndex((f) => f.id === id);
    if (index >= 0) this.active.splice(index, 1);
  }
}
