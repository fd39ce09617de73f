import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { heldAnswer, type Json } from '../../../test/loopback-site';
import { renderScreen } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { ContactScreen, contactUnavailable } from './contact-screen';

const newWorld = testWorlds();
let world: TestWorld;

const desk: Json = {
  name: 'Domora Help Desk',
  email: 'help@domora.test',
  phone: '+971 4 555 0100',
  address: 'Level 12, Marina Plaza',
  message: 'We answer within a day.',
};

beforeEach(async () => {
  world = await newWorld();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function showContact(data: unknown) {
  world.answer('GET contact', { body: { data } });
  return renderScreen(<ContactScreen />, { objects: world.objects });
}

const cardLabels = () =>
  ['Phone', 'Email', 'Address'].filter((label) => screen.queryByTestId(`detail-${label}`) !== null);
const buttons = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

it('shows the desk with every detail and opens mail and call links', async () => {
  showContact(desk);
  expect(await screen.findByRole('header', { name: 'Domora Help Desk' })).toBeOnTheScreen();
  expect(screen.getByText('We answer within a day.')).toBeOnTheScreen();
  expect(cardLabels()).toEqual(['Phone', 'Email', 'Address']);
  expect(screen.queryByText(contactUnavailable)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Email' }));
  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['mailto:help@domora.test'],
    ['tel:+97145550100'],
  ]);
});

it.each<[string, unknown, string[], string[], boolean]>([
  ['only a message', { message: 'Closed today.' }, [], [], true],
  ['a phone of blanks', { ...desk, phone: '   ' }, ['Email', 'Address'], ['Email'], false],
  ['data that is not an object', ['desk'], [], [], true],
  [
    'an e-mail that would add to the draft',
    { email: 'help@domora.test?bcc=all@x.test', address: 'Dock 1' },
    ['Email', 'Address'],
    [],
    false,
  ],
  [
    'emoji everywhere',
    { name: '🏠 Desk', phone: '📞', address: '🏢' },
    ['Phone', 'Address'],
    [],
    false,
  ],
])('with %s', async (_name, data, cards, links, unavailable) => {
  showContact(data);
  await waitFor(() => expect(world.count('GET contact')).toBe(1));
  await screen.findByText('Send a message or call the Domora desk. This page stays in the app.');
  expect(cardLabels()).toEqual(cards);
  expect(buttons().filter((label) => label === 'Email' || label === 'Call')).toEqual(links);
  expect(screen.queryAllByText(contactUnavailable)).toHaveLength(unavailable ? 1 : 0);
});

it('names the desk Domora when the website does not', async () => {
  showContact({ phone: '+1 555 0100' });
  expect(await screen.findByRole('header', { name: 'Domora' })).toBeOnTheScreen();
});

it('shows the skeleton while loading, then a failure with "Try again"', async () => {
  const held = heldAnswer({ status: 503, body: { message: 'The desk is resting.' } });
  world.answer('GET contact', held.route);
  renderScreen(<ContactScreen />, { objects: world.objects });
  expect(screen.getByTestId('loading-skeleton', { includeHiddenElements: true })).toBeTruthy();
  held.release();
  expect(await screen.findByText('The desk is resting.')).toBeOnTheScreen();

  world.answer('GET contact', { body: { data: desk } });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('header', { name: 'Domora Help Desk' })).toBeOnTheScreen();
  expect(world.count('GET contact')).toBe(2);
});

it('keeps the desk shown through a reload, and under the failure when it fails', async () => {
  showContact(desk);
  const header = () => screen.getByRole('header', { name: 'Domora Help Desk' });
  await screen.findByRole('header', { name: 'Domora Help Desk' });
  const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });

  const pulled = heldAnswer({ status: 503, body: { message: 'The desk is resting.' } });
  world.answer('GET contact', pulled.route);
  await act(() => screen.getByTestId('contact').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(world.count('GET contact')).toBe(2));
  expect(header()).toBeOnTheScreen();
  expect(skeleton()).toBeNull();
  pulled.release();
  expect(await screen.findByText('The desk is resting.')).toBeOnTheScreen();
  expect(header()).toBeOnTheScreen();

  const retried = heldAnswer({ status: 0 });
  world.answer('GET contact', retried.route);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(world.count('GET contact')).toBe(3));
  expect(header()).toBeOnTheScreen();
  expect(skeleton()).toBeNull();
  retried.release();
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(header()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
  await world.idle();
});
