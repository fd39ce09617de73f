import type { ApiClient } from '../../core/network/api-client';
import { requiredObject } from '../../data/json-reading';
import { LandingPage } from './landing-page';

/** The website's promotional pages, each named by a slug. */
export class LandingRepository {
  constructor(private readonly client: ApiClient) {}

  async page(slug: string): Promise<LandingPage> {
    const answer = await this.client.get(`landing/${encodeURIComponent(slug)}`);
    return LandingPage.fromJson(requiredObject(answer, 'data'));
  }
}
