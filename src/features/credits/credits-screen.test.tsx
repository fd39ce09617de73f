/*
 * Checks how the credits and packages screens turn the website's answers into text, and what stays
 * on screen while a reload runs or after it fails. Each test sets the answer for a route before
 * drawing the screen, and may replace it later to shape the next load. Reloads are set off by
 * calling the handler of the pull control or by pressing a button. An answer can also be held
 * back, which keeps a load unfinished long enough to look at the screen in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { heldAnswer, type Json } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { Routes } from '../../navigation/routes';
import { CreditsScreen } from './credits-screen';
import { PackagesScreen } from './packages-screen';

const newWorld = testWorlds();
let world: TestWorld;

beforeEach(async () => {
  world = await newWorld({ signedIn: true });
});

const balance = (data: Json) => ({ body: { data } });
/**
 * Hidden elements are included, so null means the placeholder is not drawn at all, rather than
 * merely hidden from screen readers.
 */
const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });
/**
 * Calls the scroll view's refresh handler directly in place of a gesture. It returns a function
 * that looks the element up when called, hence the second pair of brackets where it is used.
 */
const pullOf = (testID: string) => () =>
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

function show(screenUnderTest: ReactElement) {
  return renderScreen(screenUnderTest, { objects: world.objects });
}

describe('CreditsScreen', () => {
  it.each<[number, string]>([
    [1, 'A new listing costs 1 credit.'],
    [0, 'A new listing costs 0 credits.'],
    [2, 'A new listing costs 2 credits.'],
  ])('with a listing cost of %s reads "%s"', async (cost, line) => {
    // The credits come as text here and as a number in other tests, and both have to be shown.
    // With no lots in the answer, their heading must stay away.
    world.answer('GET credits', balance({ credits: '7', free_credit: 2, listing_cost: cost }));
    show(<CreditsScreen />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('Free credits')).toBeOnTheScreen();
    expect(screen.queryByText('Premium credit lots')).toBeNull();
  });

  it('lists the lots in order, each with its expiry or else its description', async () => {
    // The first lot has both an expiry and a description, and only the expiry may show. The second
    // has a description alone, and the third has neither but still shows its count.
    world.answer(
      'GET credits',
      balance({
        credits: 9,
        lots: [
          { remaining: 4, expires_at: '2027-03-01', description: 'Growth package purchase' },
          { remaining: 3, description: 'Welcome credits' },
          { remaining: 2 },
        ],
      }),
    );
    show(<CreditsScreen />);
    expect(await screen.findByText('Premium credit lots')).toBeOnTheScreen();
    expect(screen.getByText('4 available')).toBeOnTheScreen();
    expect(screen.getByText('Expires: 2027-03-01')).toBeOnTheScreen();
    expect(screen.queryByText('Growth package purchase')).toBeNull();
    expect(screen.getByText('Welcome credits')).toBeOnTheScreen();
    expect(screen.getByText('2 available')).toBeOnTheScreen();
  });

  it('shows the placeholder only until a balance is held, and the error above it after', async () => {
    // Held back so that the placeholder can be seen before any balance exists. Nothing is shown in
    // its place until `release`.
    const first = heldAnswer(balance({ credits: 5 }));
    world.answer('GET credits', first.route);
    show(<CreditsScreen />);
    await waitFor(() => expect(skeleton()).not.toBeNull());
    first.release();
    expect(await screen.findByText('5')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();

    // This failure comes after a balance is held, so the 5 has to stay beside the message and the
    // placeholder must not return.
    world.answer('GET credits', { status: 503, body: { message: 'Credits are resting.' } });
    await pullOf('credits')();
    expect(await screen.findByText('Credits are resting.')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
    expect(screen.getByText('5')).toBeOnTheScreen();

    world.answer('GET credits', balance({ credits: 6 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('6')).toBeOnTheScreen();
    expect(screen.queryByText('Credits are resting.')).toBeNull();
    // Three loads in all: the first, the pull that failed, and "Try again".
    expect(world.count('GET credits')).toBe(3);
  });

  it('"Buy credits" opens the packages', async () => {
    world.answer('GET credits', { status: 0 });
    const view = show(<CreditsScreen />);
    // Pressed without waiting for a balance, so the way to the packages must not depend on one
    // being shown.
    fireEvent.press(screen.getByRole('button', { name: 'Buy credits' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.packages));
    await world.idle();
  });
});

describe('PackagesScreen', () => {
  const packages = (...items: Json[]) => ({ body: { data: items } });
  const cardOf = (id: number) => within(screen.getByTestId(`package-${id}`));

  // The rows fix which wording wins. Paragraphs join into one line without their tags. A null
  // description lets the features through, but an empty one suppresses them, so "Hidden" is not
  // shown. Empty features are dropped, and so are "key: value" and "a {b}", which leaves "Kept".
  it.each<[string, Json, string[]]>([
    [
      'HTML paragraphs',
      { description: '<p>10 listing credits</p>\n<p>Valid <b>30</b> days</p>' },
      ['10 listing credits Valid 30 days'],
    ],
    [
      'JSON text of titled objects',
      { description: JSON.stringify([{ title: 'Fast review' }, { title: 'Badge' }]) },
      ['Fast review', 'Badge'],
    ],
    [
      'features named or valued, with an empty one',
      { description: null, features: [{ name: 'Fast review' }, { value: 'Badge' }, '', 'Support'] },
      ['Fast review', 'Badge', 'Support'],
    ],
    [
      'an object with a list under "value"',
      { description: JSON.stringify({ value: ['One', 'Two'] }) },
      ['One', 'Two'],
    ],
    ['an empty description beside features', { description: '', features: ['Hidden'] }, []],
    ['text that is not JSON after all', { description: '[not json' }, []],
    ['lines that still look structured', { features: ['key: value', 'a {b}', 'Kept'] }, ['Kept']],
    ['nothing at all', {}, []],
  ])('shows benefit lines from %s', async (_name, wording, lines) => {
    // The wording is spread last, so a row can add or override any property of the package.
    world.answer('GET packages', packages({ id: 1, name: 'Starter', credits: 5, ...wording }));
    show(<PackagesScreen />);
    await screen.findByText('Starter');
    const card = cardOf(1);
    // Finding the expected lines is not enough, since a stray one could stand beside them. The
    // count below catches that: two lines make 3 + 2 + 1 = 6 texts in the card, and no lines make
    // 4.
    for (const line of lines) expect(card.getByText(line)).toBeOnTheScreen();
    // Name, credits, price, the lines, and nothing else.
    expect(card.getAllByText(/./)).toHaveLength(3 + lines.length + 1);
  });

  // The website's own wording is shown as it stands: "price_text" wins over a bare 70, and an
  // empty formatted price reads as unavailable even though the amount is 19.
  it.each<[string, Json, string]>([
    ['a money object', { price: { amount: 19, formatted: '$19.00' } }, '$19.00'],
    ['a price text', { price: 'AED 70' }, 'AED 70'],
    ['a price text beside "price_text"', { price: 70, price_text: 'AED 70.00' }, 'AED 70.00'],
    ['no price', {}, 'Price unavailable'],
    ['an empty formatted price', { price: { amount: 19, formatted: '' } }, 'Price unavailable'],
  ])('shows the price from %s', async (_name, price, shown) => {
    world.answer('GET packages', packages({ id: 1, name: 'Starter', credits: 1, ...price }));
    show(<PackagesScreen />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('1 premium credits')).toBeOnTheScreen();
  });

  it('reads the old credit count, and "Buy" opens the purchase of that package', async () => {
    // The first package has no `credits`, so its 15 has to come from `number_of_listings`. The
    // second card is the one pressed, which shows that the id is taken from the card and not from
    // the top of the list.
    world.answer(
      'GET packages',
      packages(
        { id: 2, name: 'Growth', number_of_listings: 15 },
        { id: 3, name: 'Pro', credits: 40 },
      ),
    );
    const view = show(<PackagesScreen />);
    expect(await screen.findByText('15 premium credits')).toBeOnTheScreen();
    fireEvent.press(cardOf(3).getByRole('button', { name: 'Buy' }));
    await waitFor(() => expect(view.currentRoute()).toBe(Routes.packagePurchase));
    expect(view.currentParams()).toEqual({ packageId: 3 });
  });

  it('says so when nothing is on sale, but not after a failed load', async () => {
    world.answer('GET packages', packages());
    show(<PackagesScreen />);
    const empty = 'No credit packages are available for this account.';
    expect(await screen.findByText(empty)).toBeOnTheScreen();
    // The list was empty and is now unknown, so the sentence about nothing being on sale has to
    // go.
    world.answer('GET packages', { status: 0 });
    await pullOf('packages')();
    expect(await screen.findByText('Packages')).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();
  });

  it('keeps the packages without the placeholder while a pull reloads them', async () => {
    world.answer('GET packages', packages({ id: 1, name: 'Starter' }));
    show(<PackagesScreen />);
    await screen.findByText('Starter');
    const held = heldAnswer(packages({ id: 2, name: 'Growth' }));
    world.answer('GET packages', held.route);
    await pullOf('packages')();
    // The second request has been sent but its answer is still held, so the checks that follow see
    // the screen in the middle of a reload.
    await waitFor(() => expect(world.count('GET packages')).toBe(2));
    expect(screen.getByText('Starter')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();
    held.release();
    expect(await screen.findByText('Growth')).toBeOnTheScreen();
    await world.idle();
  });

  it('a pull reloads the packages, then the balance, then the account', async () => {
    world.answer('GET packages', packages({ id: 1, name: 'Starter' }));
    world.answer('GET credits', balance({ credits: 3 }));
    show(<PackagesScreen />);
    await screen.findByText('Starter');
    // Marks the end of the first load in the log. The slice below then holds only what the pull
    // sent, in the order it was sent.
    const before = world.requests().length;
    await pullOf('packages')();
    await waitFor(() => expect(world.requests().length).toBe(before + 3));
    expect(world.requests().slice(before)).toEqual(['GET packages', 'GET credits', 'GET me']);
    // Waited for separately, because the third request having been sent does not mean the reload
    // has ended.
    await waitFor(() =>
      expect(screen.getByTestId('packages').props.refreshControl.props.refreshing).toBe(false),
    );
  });
});
