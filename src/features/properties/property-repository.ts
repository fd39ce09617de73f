import type { ApiClient } from '../../core/network/api-client';
import {
  type JsonObject,
  objectsOf,
  objectOrNone,
  checkedObject,
  requiredFlag,
  requiredList,
  requiredObject,
} from '../../data/json-reading';
import {
  HomeFeed,
  PageMeta,
  PropertyAgent,
  PropertyCardData,
  PropertyDetailData,
  PropertyPage,
} from '../../data/property-models';
import type { PropertySearchFilters } from './property-search-filters';

/** The dashboard shows this many agents. */
export const dashboardAgentCount = 8;

function listings(json: JsonObject, key: string): readonly PropertyCardData[] {
  return Object.freeze(objectsOf(json[key], PropertyCardData.fromJson));
}

/** The public listing and favourite endpoints, read into property records. */
export class PropertyRepository {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<HomeFeed> {
    const answer = await this.client.get('home');
    return HomeFeed.fromJson(checkedObject(answer.data, 'data') ?? {});
  }

  async agents(): Promise<readonly PropertyAgent[]> {
    const answer = await this.client.get('agents', { per_page: String(dashboardAgentCount) });
    const data = objectOrNone(answer.data);
    if (data === undefined) return [];
    return Object.freeze(objectsOf(data.items, PropertyAgent.fromJson));
  }

  async search(filters: PropertySearchFilters, page = 1): Promise<PropertyPage> {
    const answer = await this.client.get('properties', filters.toQuery(page));
    const data = checkedObject(answer.data, 'data');
    if (data === undefined) return new PropertyPage([], PageMeta.defaults);
    return new PropertyPage(
      listings(data, 'items'),
      PageMeta.fromJson(checkedObject(data.meta, 'meta')),
    );
  }

  async detail(id: number): Promise<PropertyDetailData> {
    const answer = await this.client.get(`properties/${id}`);
    return PropertyDetailData.fromJson(requiredObject(answer, 'data'));
  }

  /**
   * Saves or un-saves a listing; the result is the flag the website answered. An answer that
   * does not say it fails: the heart must not flip on a guess.
   */
  async setFavorite(id: number, value: boolean): Promise<boolean> {
    const path = `properties/${id}/favorite`;
    const answer = value ? await this.client.post(path, {}) : await this.client.delete(path);
    return requiredFlag(requiredObject(answer, 'data'), 'is_favorite');
  }

  /** The saved listings; an answer without their list fails, so what is held stays. */
  async favorites(): Promise<readonly PropertyCardData[]> {
    const answer = await this.client.get('favorites');
    return Object.freeze(requiredList(answer, 'data', PropertyCardData.fromJson));
  }
}
