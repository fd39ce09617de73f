import type { ApiClient } from '../../core/network/api-client';
import type { ApiException } from '../../core/network/api-exception';
import { FormatError } from '../../core/network/format-error';
import { pathSegment } from '../../core/network/path-segment';
import { requiredObject } from '../../data/json-reading';
import { LandingPage } from './landing-page';

export const unreadableOfferText = 'This offer could not be read. Please try again later.';

/** What the page says when its load failed: an offer that cannot be read says so in its words. */
export function landingFailureText(failure: ApiException): string {
  return failure instanceof FormatError ? unreadableOfferText : failure.message;
}

/** The website's promotional pages, each named by a slug. */
export class LandingRepository {
  constructor(private readonly client: ApiClient) {}

  async page(slug: string): Promise<LandingPage> {
    const answer = await this.client.get(`landing/${pathSegment(slug)}`);
    return LandingPage.fromJson(requiredObject(answer, 'data'));
  }
}
