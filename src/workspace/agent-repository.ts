import type { ApiClient } from '../core/network/api-client';
import { FormatError } from '../core/network/format-error';
import { pathSegment } from '../core/network/path-segment';
import { objectOrNone, objectsOf, requiredObject } from '../data/json-reading';
import { PageMeta, PropertyAgent } from '../data/property-models';
import { AgentProfile } from './agent-profile';

export interface AgentPage {
  readonly items: readonly PropertyAgent[];
  readonly meta: PageMeta;
}

export const agentsPerPage = 12;

/** The agent directory and agents' public profiles. */
export class AgentRepository {
  constructor(private readonly client: ApiClient) {}

  async directory(keyword: string, page: number): Promise<AgentPage> {
    const query: Record<string, string> = { page: String(page), per_page: String(agentsPerPage) };
    const trimmed = keyword.trim();
    if (trimmed !== '') query.keyword = trimmed;
    const data = requiredObject(await this.client.get('agents', query), 'data');
    const items = data.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new FormatError('"items" is not a list.');
    }
    return {
      items: objectsOf(items).map((item) => PropertyAgent.fromJson(item)),
      meta: PageMeta.fromJson(objectOrNone(data.meta)),
    };
  }

  async profile(username: string): Promise<AgentProfile> {
    const answer = await this.client.get(`agents/${pathSegment(username)}`);
    return AgentProfile.fromJson(requiredObject(answer, 'data'));
  }
}
