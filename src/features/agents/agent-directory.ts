import { Section } from '../../core/section';
import type { PageMeta, PropertyAgent } from '../../data/property-models';
import type { AgentPage, AgentRepository } from '../../workspace/agent-repository';

/** The directory's pages read so far for one search. */
export interface AgentPages {
  readonly agents: readonly PropertyAgent[];
  readonly meta: PageMeta | undefined;
}

const noPages: AgentPages = Object.freeze({ agents: Object.freeze([]), meta: undefined });

/**
 * The agent directory, app-wide, in two sections: the pages read for the latest search, and
 * the next page on its way with its own failure, told beside "Load more" where it was asked
 * for. A page shown a moment ago shows at once when the directory is opened again.
 */
export class AgentDirectory {
  readonly pages: Section<AgentPages>;
  readonly more: Section<AgentPage | undefined>;
  private readonly repository: AgentRepository;

  constructor(repository: AgentRepository) {
    this.repository = repository;
    this.pages = new Section(noPages);
    this.more = new Section<AgentPage | undefined>(undefined);
  }

  get canLoadMore(): boolean {
    return this.pages.current.data.meta?.hasMore ?? false;
  }

  /** Asks for the first page of `keyword`; only the latest search's answer is kept. */
  async search(keyword: string): Promise<void> {
    // The next page of an earlier search no longer counts.
    this.more.reset();
    await this.pages.load(async () => {
      const page = await this.repository.directory(keyword, 1);
      return Object.freeze({ agents: page.items, meta: page.meta });
    });
  }

  /**
   * Appends the page after the last one held, of `keyword` as it is typed now. It runs only
   * once at a time, only while pages remain, and never while a first page is on its way.
   */
  async loadMore(keyword: string): Promise<void> {
    const { data, loading } = this.pages.current;
    const meta = data.meta;
    if (loading || this.more.current.loading || meta === undefined || !meta.hasMore) return;
    const end = await this.more.load(() =>
      this.repository.directory(keyword, meta.currentPage + 1),
    );
    const page = this.more.current.data;
    if (end !== 'done' || page === undefined) return;
    this.pages.update((held) =>
      Object.freeze({ agents: Object.freeze([...held.agents, ...page.items]), meta: page.meta }),
    );
  }
}
