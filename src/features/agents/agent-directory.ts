import { ApiException } from '../../core/network/api-exception';
import { Observable } from '../../core/observable';
import type { PageMeta, PropertyAgent } from '../../data/property-models';
import type { AgentRepository } from '../../workspace/agent-repository';

export interface AgentDirectoryState {
  readonly agents: readonly PropertyAgent[];
  readonly meta: PageMeta | undefined;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Why the first page could not be had. */
  readonly error: string | undefined;
  /** Why the next page could not be had: told beside "Load more", where it was asked for. */
  readonly moreError: string | undefined;
}

const initialState: AgentDirectoryState = Object.freeze({
  agents: Object.freeze([]),
  meta: undefined,
  loading: true,
  loadingMore: false,
  error: undefined,
  moreError: undefined,
});

/**
 * The pages of the agent directory one screen has shown. Held by that screen only; once
 * `close` is called, answers still on their way change nothing.
 */
export class AgentDirectory extends Observable {
  private current: AgentDirectoryState = initialState;
  private closed = false;
  // Grows at each first-page load: an answer asked for before the latest one is dropped, so
  // an earlier search, or more of it, never lands over a later one.
  private generation = 0;

  constructor(private readonly repository: AgentRepository) {
    super();
  }

  get state(): AgentDirectoryState {
    return this.current;
  }

  get canLoadMore(): boolean {
    return this.current.meta?.hasMore ?? false;
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Asks for the first page of `keyword`, or with `more` for the page after the last one
   * held. A load of more runs only once at a time and only while pages remain. Only the
   * answers of the latest first-page load, and of more pages after it, are kept.
   */
  async load(keyword: string, { more = false }: { more?: boolean } = {}): Promise<void> {
    const meta = this.current.meta;
    if (more && (this.current.loadingMore || meta === undefined || !meta.hasMore)) return;
    const mine = more ? this.generation : ++this.generation;
    const current = () => !this.closed && mine === this.generation;
    this.update(
      more
        ? { loadingMore: true, moreError: undefined }
        : { loading: true, error: undefined, moreError: undefined },
    );
    try {
      const page = await this.repository.directory(
        keyword,
        more && meta ? meta.currentPage + 1 : 1,
      );
      if (!current()) return;
      this.update({
        agents: Object.freeze(more ? [...this.current.agents, ...page.items] : page.items),
        meta: page.meta,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.update(more ? { moreError: error.message } : { error: error.message });
    } finally {
      if (current())
        this.update(more ? { loadingMore: false } : { loading: false, loadingMore: false });
    }
  }

  private update(change: Partial<AgentDirectoryState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    this.notify();
  }
}
