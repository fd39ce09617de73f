import * as Clipboard from 'expo-clipboard';
import { act } from 'react';

import { byRole } from '../../../test/dom-render';
import {
  clientOver,
  pageShows,
  renderPageInPage,
  until,
  websiteAnswering,
} from '../../../test/dom-page';
import { AppObjects } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { linkCopiedNotice } from '../../platform/share-link';
import { NewsArticleScreen } from './news-article-screen';

const url = 'https://domora.test/news/harbour-opens';

afterEach(() => jest.restoreAllMocks());

it('says the link was copied when the browser has no share sheet', async () => {
  // The test document, like most desktop browsers, has no navigator.share.
  expect('share' in navigator).toBe(false);
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const website = websiteAnswering({
    'GET posts/harbour-opens': {
      data: { id: 4, name: 'The harbour opens', slug: 'harbour-opens', url },
    },
  });
  const objects = new AppObjects().provide(ApiClient, clientOver(website));
  renderPageInPage(NewsArticleScreen, { objects, params: { slug: 'harbour-opens' } });
  await until(() => document.querySelector('[aria-label="Share"]') !== null);

  act(() => byRole('button', 'Share').click());
  await until(() => pageShows(linkCopiedNotice));
  expect(copy).toHaveBeenCalledWith(url);
});
