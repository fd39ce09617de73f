import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer, type Json } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { unsendableHeaderValues } from '../../../test/unsendable-header-values';
import { currenciesFailed, CurrencyScreen, currencySavedNotice } from './currency-screen';

const newWorld = testWorlds();
let world: TestWorld;

const usd = { code: 'USD', symbol: '$', is_default: false };
const eur = { code: 'EUR', symbol: '€', is_default: true };
const gbp = { code: 'GBP', symbol: '£', is_default: false };

beforeEach(async () => {
  world = await newWorld();
});

function showCurrencies(data: unknown) {
  world.answer('GET currencies', { body: { data } });
  return renderScreen(<CurrencyScreen />, { objects: world.objects });
}

const rows = () =>
  screen.queryAllByRole('radio').map((row) => ({
    title: row.props.accessibilityLabel as string,
    marked: row.props.accessibilityState?.checked as boolean,
  }));
const marked = () =>
  rows()
    .filter((row) => row.marked)
    .map((row) => row.title);

async function loaded() {
  await waitFor(() => expect(world.count('GET currencies')).toBe(1));
  await screen.findByText(/^Choose a supported currency/);
}

it.each<[string, Json, string[], string[]]>([
  [
    'the selected code',
    { currencies: [usd, eur, gbp], selected: { code: 'GBP' } },
    ['USD $', 'EUR €', 'GBP £'],
    ['GBP £'],
  ],
  [
    'no selected: the default',
    { currencies: [usd, eur, gbp] },
    ['USD $', 'EUR €', 'GBP £'],
    ['EUR €'],
  ],
  [
    'a selected code not listed',
    { currencies: [usd, eur], selected: { code: 'JPY' } },
    ['USD $', 'EUR €'],
    ['EUR €'],
  ],
  ['neither: the first', { currencies: [usd, gbp] }, ['USD $', 'GBP £'], ['USD $']],
  ['an empty list', { currencies: [] }, [], []],
  [
    'no symbols, duplicates and entries that are not objects',
    { currencies: [{ code: 'CHF' }, 'JPY', null, { code: 'CHF', symbol: 'Fr' }, 7, usd] },
    ['CHF', 'USD $'],
    ['CHF'],
  ],
])('marks %s', async (_name, data, titles, expected) => {
  showCurrencies(data);
  await loaded();
  expect(rows().map((row) => row.title)).toEqual(titles);
  expect(marked()).toEqual(expected);
});

it('shows a code without symbol followed by one blank', async () => {
  showCurrencies({ currencies: [{ code: 'CHF' }] });
  await loaded();
  expect(screen.getByText('CHF ', { normalizer: (text) => text })).toBeOnTheScreen();
});

it.each<[string, { status: number; body?: unknown }]>([
  ['a refusal', { status: 500, body: { message: 'Exchange rates are resting.' } }],
  ['no connection', { status: 0 }],
  ['data that is a list', { status: 200, body: { data: [usd] } }],
])('shows the one fixed message after %s, then loads on "Try again"', async (_name, answer) => {
  world.answer('GET currencies', answer);
  renderScreen(<CurrencyScreen />, { objects: world.objects });
  expect(await screen.findByText(currenciesFailed)).toBeOnTheScreen();
  expect(screen.queryByText('Exchange rates are resting.')).toBeNull();

  world.answer('GET currencies', { body: { data: { currencies: [usd] } } });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('USD $');
  expect(screen.queryByText(currenciesFailed)).toBeNull();
});

it('shows the skeleton while the list loads', async () => {
  const held = heldAnswer({ body: { data: { currencies: [usd] } } });
  world.answer('GET currencies', held.route);
  renderScreen(<CurrencyScreen />, { objects: world.objects });
  expect(screen.getByTestId('loading-skeleton', { includeHiddenElements: true })).toBeTruthy();
  held.release();
  await screen.findByText('USD $');
});

it('stores a guest’s choice, marks it, and the next request carries it', async () => {
  showCurrencies({ currencies: [usd, eur, gbp] });
  await loaded();
  fireEvent.press(screen.getByRole('radio', { name: 'GBP £' }));
  expect(await screen.findByText(currencySavedNotice)).toBeOnTheScreen();
  expect(marked()).toEqual(['GBP £']);
  expect(world.tokens.snapshot()).toMatchObject({
    domora_currency_code: 'GBP',
    domora_currency_manual: '1',
  });
  // What the page shows is asked for again, as everything priced is, in the new currency.
  await world.idle();
  expect(world.requests()).toEqual(['GET currencies', 'GET currencies']);
  const { headers } = world.last('GET currencies');
  expect([headers['x-currency'], headers['x-currency-choice']]).toEqual(['GBP', 'manual']);
  expect(marked()).toEqual(['GBP £']);
});

it('stores the marked currency again when it is tapped, now as the member’s own', async () => {
  showCurrencies({ currencies: [usd, eur] });
  await loaded();
  expect(world.tokens.snapshot().domora_currency_manual).toBeUndefined();
  fireEvent.press(screen.getByRole('radio', { name: 'EUR €' }));
  expect(await screen.findByText(currencySavedNotice)).toBeOnTheScreen();
  expect(world.tokens.snapshot()).toMatchObject({
    domora_currency_code: 'EUR',
    domora_currency_manual: '1',
  });
});

it('keeps the list and the choice shown through a reload that fails', async () => {
  showCurrencies({ currencies: [usd, eur, gbp] });
  await loaded();
  fireEvent.press(screen.getByRole('radio', { name: 'GBP £' }));
  await screen.findByText(currencySavedNotice);

  const held = heldAnswer({ status: 500, body: { message: 'Exchange rates are resting.' } });
  world.answer('GET currencies', held.route);
  await act(() => screen.getByTestId('currency').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(world.count('GET currencies')).toBe(2));
  expect(screen.queryByTestId('loading-skeleton', { includeHiddenElements: true })).toBeNull();
  expect(marked()).toEqual(['GBP £']);
  held.release();
  expect(await screen.findByText(currenciesFailed)).toBeOnTheScreen();
  expect(rows().map((row) => row.title)).toEqual(['USD $', 'EUR €', 'GBP £']);
  expect(marked()).toEqual(['GBP £']);
  await world.idle();
});

describe('a stored code that no request can carry', () => {
  it.each(unsendableHeaderValues)(
    'with %s leaves the currencies and the listings loading in the default',
    async (_, code) => {
      await world.currencyStore.saveManual(code);
      showCurrencies({ currencies: [usd, eur] });
      await loaded();
      expect(rows().map((row) => row.title)).toEqual(['USD $', 'EUR €']);

      await world.catalog.search();
      expect(world.catalog.results.current.error).toBeUndefined();
      expect(world.count('GET properties')).toBe(1);
    },
  );
});
