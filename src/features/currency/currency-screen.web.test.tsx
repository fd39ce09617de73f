/*
 * Renders the currency page in a DOM over a scripted website and checks that Space on a focused
 * radio chooses that currency. The page's objects, the client's header source and the last checks
 * share one CurrencyStore, so the header read at the end shows what the page saved.
 */
import { act } from 'react';

import { byRole, pressKey } from '../../../test/dom-render';
import {
  clientOver,
  pageShows,
  renderPageInPage,
  until,
  websiteAnswering,
} from '../../../test/dom-page';
import { AppObjects } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { MemoryKeyValueStore } from '../../core/storage/key-value-store';
import { currencySavedNotice, CurrencyScreen } from './currency-screen';
import { CurrencyStore } from './currency-store';

it('chooses a currency with Space in the web build, as a tap does', async () => {
  const currencyStore = new CurrencyStore(new MemoryKeyValueStore());
  const website = websiteAnswering({
    'GET currencies': {
      data: {
        currencies: [
          { code: 'USD', symbol: '$' },
          { code: 'EUR', symbol: '€', is_default: true },
        ],
      },
    },
  });
  const objects = new AppObjects()
    .provide(
      ApiClient,
      clientOver(website, () => currencyStore.headers()),
    )
    .provide(CurrencyStore, currencyStore);
  renderPageInPage(CurrencyScreen, { objects });
  // The radios come from the website's answer, so nothing can be checked until both are drawn.
  await until(() => document.querySelectorAll('[role="radio"]').length === 2);
  // With nothing stored, the website's default is the checked one.
  expect(byRole('radio', 'EUR €').getAttribute('aria-checked')).toBe('true');

  act(() => byRole('radio', 'USD $').focus());
  pressKey(' ');
  await until(() => byRole('radio', 'USD $').getAttribute('aria-checked') === 'true');
  expect(byRole('radio', 'EUR €').getAttribute('aria-checked')).toBe('false');
  expect(await currencyStore.headers()).toMatchObject({ 'X-Currency': 'USD' });
  await until(() => pageShows(currencySavedNotice));
});
