import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { heldAnswer, type Json } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { TransactionsScreen } from './transactions-screen';

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(async () => {
  world = await newWorld({ signedIn: true });
});

const ledger = (...items: Json[]) => ({ body: { data: { items, meta: { total: items.length } } } });
const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });
const empty = 'Your transaction history will appear here.';

function showLedger() {
  return renderScreen(<TransactionsScreen />, { objects: world.objects });
}

it('shows what was added and used, each with its kind, dates and badge', async () => {
  world.answer(
    'GET transactions',
    ledger(
      { id: 1, type: 'add', credits: 5, credit_type: 'premium', created_at: '2026-12-01' },
      { id: 2, type: 'remove', credits: '1', description: 'Listing published' },
      { id: 3, type: 'bonus', credits: 2, credit_type: 'free', expires_at: '2027-02-01' },
    ),
  );
  showLedger();
  const cards = await screen.findAllByTestId('ledger-entry');
  expect(
    cards.map((card) =>
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ),
  ).toEqual([
    ['Added', 'Added', '5 premium', '2026-12-01'],
    ['Listing published', 'Used', '1 credits'],
    ['bonus', 'bonus', '2 free', 'Expires 2027-02-01'],
  ]);
  // Green for credits received, dark blue for every other kind.
  const badgeColour = (card: number, label: string) =>
    within(cards[card]!).getAllByText(label).at(-1)!.props.style.color as string;
  expect(badgeColour(0, 'Added')).not.toBe(badgeColour(1, 'Used'));
  expect(badgeColour(1, 'Used')).toBe(badgeColour(2, 'bonus'));
});

it('shows only the placeholder during the first load, then the empty ledger', async () => {
  const held = heldAnswer(ledger());
  world.answer('GET transactions', held.route);
  showLedger();
  await waitFor(() => expect(skeleton()).not.toBeNull());
  expect(screen.queryByText(empty)).toBeNull();
  held.release();
  expect(await screen.findByText(empty)).toBeOnTheScreen();
  expect(skeleton()).toBeNull();
  expect(world.last('GET transactions').query).toEqual({ page: '1', per_page: '15' });
});

it('keeps the entries below the error of a failed reload, and a retry loads again', async () => {
  world.answer('GET transactions', ledger({ id: 1, type: 'add', credits: 5 }));
  showLedger();
  await screen.findByText('5 credits');
  world.answer('GET transactions', { status: 500, body: { message: 'Ledger is resting.' } });
  await act(() => screen.getByTestId('transactions').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Ledger is resting.')).toBeOnTheScreen();
  expect(screen.getByText('5 credits')).toBeOnTheScreen();
  world.answer('GET transactions', ledger());
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(empty)).toBeOnTheScreen();
  expect(world.count('GET transactions')).toBe(3);
});

it('keeps the entries without the placeholder while a pull reloads them', async () => {
  world.answer('GET transactions', ledger({ id: 1, type: 'add', credits: 5 }));
  showLedger();
  await screen.findByText('5 credits');
  const held = heldAnswer(ledger({ id: 2, type: 'remove', credits: 1 }));
  world.answer('GET transactions', held.route);
  await act(() => screen.getByTestId('transactions').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(world.count('GET transactions')).toBe(2));
  expect(screen.getByText('5 credits')).toBeOnTheScreen();
  expect(skeleton()).toBeNull();
  held.release();
  expect(await screen.findByText('1 credits')).toBeOnTheScreen();
  expect(screen.queryByText('5 credits')).toBeNull();
});
