import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// Only to see which input the toolkit was asked to focus.
// eslint-disable-next-line no-restricted-imports
import { TextInput } from 'react-native';

import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { OPENED_FROM, renderScreen, settleDrawing, standInText } from '../../../test/render';
import { missingTextMessage } from './listing-form';
import { missingListingMessage } from './owned-listing-texts';
import { listingTextFields, PropertyFormScreen } from './property-form-screen';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld();
});
afterEach(() => world.close());

async function showForm(listingId?: number) {
  const shown = renderScreen(<PropertyFormScreen />, {
    objects: world.objects,
    params: listingId === undefined ? undefined : { listingId },
  });
  await screen.findByRole('button', {
    name: listingId === undefined ? 'Create property' : 'Save property',
  });
  return shown;
}

async function ownListing(title: string) {
  await world.workspace.loadProperties();
  return world.workspace.properties.current.data.items.find((item) => item.card.name === title)!;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const valueOf = (label: string) => field(label).props.value as string;

async function pressSave(name = 'Create property') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

it('refuses a listing without a title or full description and sends nothing', async () => {
  await showForm();
  type('Full description', 'Four rooms');
  type('Title', '   ');
  await pressSave();
  expect(screen.getByText(missingTextMessage)).toBeOnTheScreen();
  expect(world.count('POST my-properties')).toBe(0);
});

it('creates a listing, reloads the listings and credits, and goes back with a notice', async () => {
  const shown = await showForm();
  expect(screen.getByText('Add property')).toBeOnTheScreen();
  type('Title', 'Marina loft');
  type('Full description', 'Two rooms over the water.');
  type('Price', ' 1,250,000 ');
  type('Bedrooms', '2');
  // The drop-downs' menus measure themselves on a real screen; the journeys choose from them.
  expect(screen.getByRole('button', { name: 'Purpose / type' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Category' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Parking' })));
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Auto-renew' })));
  await pressSave();

  expect(await screen.findByText('Property created successfully.')).toBeOnTheScreen();
  await waitFor(() => expect(shown.currentRoute()).toBe(OPENED_FROM));
  expect(screen.getByText(standInText(OPENED_FROM))).toBeOnTheScreen();
  const created = world.workspace.properties.current.data.items.find(
    (item) => item.card.name === 'Marina loft',
  )!;
  expect(created.card.price.amount).toBe(1_250_000);
  expect(created.card.bedrooms).toBe(2);
  expect(created.autoRenew).toBe(true);
  expect(created.featureIds).toHaveLength(1);
  expect(world.workspace.credits.current.data).toBeDefined();
  expect(world.requests.slice(-3)).toEqual(['GET my-properties', 'GET credits', 'GET me']);
});

it('saving a listing deleted in another tab says so and takes it off the listings', async () => {
  const harbour = await ownListing('Harbour view apartment');
  const shown = await showForm(harbour.id);
  const { listings } = world.site.state;
  listings.splice(
    listings.findIndex((listing) => listing.id === harbour.id),
    1,
  );
  type('Title', 'Harbour view apartment, renovated');
  await pressSave('Save property');

  expect(await screen.findByText('Property not found.')).toBeOnTheScreen();
  expect(shown.currentRoute()).not.toBe(OPENED_FROM);
  const held = world.workspace.properties.current.data.items;
  expect(held.map((item) => item.id)).not.toContain(harbour.id);
  expect(held.length).toBeGreaterThan(0);
});

it('opens an edit on the listing as it is and saves the changes', async () => {
  const harbour = await ownListing('Harbour view apartment');
  const shown = await showForm(harbour.id);
  expect(screen.getByText('Edit property')).toBeOnTheScreen();
  expect(valueOf('Title')).toBe('Harbour view apartment');
  expect(valueOf('Bedrooms')).toBe('2');
  expect(valueOf('Floors')).toBe('');
  expect(valueOf('Price')).toBe(String(harbour.card.price.amount));
  expect(screen.getByRole('switch', { name: 'Auto-renew' })).toBeChecked();
  const chosen = screen
    .getAllByRole('checkbox')
    .filter((chip) => chip.props.accessibilityState?.checked === true);
  expect(chosen).toHaveLength(harbour.featureIds.length);

  // The type and category the listing has show, though the form sends them only when picked.
  expect(screen.getByRole('button', { name: 'Purpose / type: For sale' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Category: Apartment' })).toBeOnTheScreen();

  type('Title', 'Harbour view apartment, renovated');
  await pressSave('Save property');
  expect(await screen.findByText('Property updated successfully.')).toBeOnTheScreen();
  await waitFor(() => expect(shown.currentRoute()).toBe(OPENED_FROM));
  expect(world.workspace.properties.current.data.items.map((item) => item.card.name)).toContain(
    'Harbour view apartment, renovated',
  );
});

it('still saves without the option lists when they fail to load', async () => {
  world.site.faults.status('property-categories', 500, { message: 'Lists are down.' });
  await showForm();
  expect(screen.getByText('Lists are down.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Purpose / type' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Category' })).toBeNull();
  expect(screen.queryByText('Features')).toBeNull();

  type('Title', 'Plain flat');
  type('Full description', 'One room.');
  await pressSave();
  expect(await screen.findByText('Property created successfully.')).toBeOnTheScreen();
});

it('shows the website refusal field by field and keeps every input', async () => {
  await showForm();
  type('Title', 'Tall tower');
  type('Full description', 'Many floors.');
  type('Floors', '900');
  type('Latitude', '95');
  await pressSave();

  // Under each field, and the first of them above the button as well.
  expect(await screen.findByTestId('form-error')).toHaveTextContent(
    'The floors may not be greater than 200.',
  );
  expect(screen.getAllByText('The floors may not be greater than 200.')).toHaveLength(2);
  expect(screen.getByText('The latitude may not be greater than 90.')).toBeOnTheScreen();
  expect([
    valueOf('Title'),
    valueOf('Full description'),
    valueOf('Floors'),
    valueOf('Latitude'),
  ]).toEqual(['Tall tower', 'Many floors.', '900', '95']);
  expect(screen.getByRole('button', { name: 'Create property' })).toBeEnabled();
});

it("shows the website's word on a drop-down under it", async () => {
  await showForm();
  world.site.faults.status('my-properties', 422, {
    message: 'The type is no longer offered.',
    errors: { type_id: ['The type is no longer offered.'], category_id: ['Pick a category.'] },
  });
  type('Title', 'Quiet cottage');
  type('Full description', 'By the lake.');
  await pressSave();
  expect(await screen.findByText('Pick a category.')).toBeOnTheScreen();
  expect(screen.getAllByText('The type is no longer offered.')).toHaveLength(2);
  await world.idle();
});

it('keeps the inputs when the website cannot be reached', async () => {
  await showForm();
  world.site.faults.drop('my-properties');
  type('Title', 'Quiet cottage');
  type('Full description', 'By the lake.');
  await pressSave();
  expect(await screen.findByText(/couldn't connect to Domora/)).toBeOnTheScreen();
  expect(valueOf('Title')).toBe('Quiet cottage');
});

it('sends one request for a double tap on save', async () => {
  await showForm();
  world.site.faults.delay('my-properties', 300);
  type('Title', 'Once');
  type('Full description', 'Only once.');
  const save = screen.getByRole('button', { name: 'Create property' });
  await act(async () => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  expect(await screen.findByText('Property created successfully.')).toBeOnTheScreen();
  expect(world.count('POST my-properties')).toBe(1);
});

it('walks the fields with the next key and opens a numeric keyboard for numbers', async () => {
  await showForm();
  const focus = jest.mocked(TextInput.prototype.focus);
  const numeric = ['Price', 'Bedrooms', 'Bathrooms', 'Floors', 'Size', 'Latitude', 'Longitude'];
  // The stand-in input of the test renderer records which input was asked to take the focus.
  const lastFocused = () =>
    (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props
      .accessibilityLabel;
  for (const [index, textField] of listingTextFields.entries()) {
    const input = field(textField.label);
    const last = index === listingTextFields.length - 1;
    expect([textField.label, input.props.keyboardType]).toEqual([
      textField.label,
      numeric.includes(textField.label) ? 'numeric' : 'default',
    ]);
    if (textField.multiline) {
      expect(input.props.multiline).toBe(true);
      continue;
    }
    expect(input.props.returnKeyType).toBe(last ? 'done' : 'next');
    if (last) continue;
    fireEvent(input, 'submitEditing');
    // The form moves the focus on its next turn.
    await waitFor(() => expect(lastFocused()).toBe(listingTextFields[index + 1]!.label));
  }
  // The drop-down menus follow the keyboard; let them settle inside act.
  await settleDrawing();
});

it('says so when the listing to edit is not among the member listings', async () => {
  renderScreen(<PropertyFormScreen />, { objects: world.objects, params: { listingId: 999 } });
  expect(await screen.findByText(missingListingMessage)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save property' })).toBeNull();
  // Said once the listings have loaded without it.
  expect(world.count('GET my-properties')).toBe(1);
  await world.idle();
});

it('asks for the option lists again from "Try again", keeping what was typed', async () => {
  world.site.faults.add({
    path: 'property-categories',
    method: 'GET',
    answer: { kind: 'status', status: 500, body: { message: 'Lists are down.' } },
    times: 1,
  });
  await showForm();
  expect(screen.getByText('Lists are down.')).toBeOnTheScreen();
  type('Title', 'Marina loft');
  type('Full description', 'Two rooms over the water.');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByRole('button', { name: 'Category' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Purpose / type' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Parking' })).toBeOnTheScreen();
  expect(screen.queryByText('Lists are down.')).toBeNull();
  expect([valueOf('Title'), valueOf('Full description')]).toEqual([
    'Marina loft',
    'Two rooms over the water.',
  ]);
  expect(world.count('GET property-categories')).toBe(2);
  await world.idle();
});

it("a refusal by the form's own check replaces the website's earlier word on the fields", async () => {
  await showForm();
  type('Title', 'Tall tower');
  type('Full description', 'Many floors.');
  type('Floors', '900');
  await pressSave();
  expect(await screen.findByTestId('form-error')).toBeOnTheScreen();

  const focus = jest.mocked(TextInput.prototype.focus);
  focus.mockClear();
  type('Title', ' ');
  await pressSave();
  expect(screen.getByText(missingTextMessage)).toBeOnTheScreen();
  expect(screen.queryByText('The floors may not be greater than 200.')).toBeNull();
  expect(screen.queryByTestId('form-error')).toBeNull();
  // The field to mend takes the focus.
  const focused = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } };
  expect(focused.props.accessibilityLabel).toBe('Title');
  expect(world.count('POST my-properties')).toBe(1);
  await world.idle();
});

describe('opened from its address, with no listings held', () => {
  const skeleton = () => screen.queryByTestId('loading-skeleton', { includeHiddenElements: true });

  it('loads the listings, showing the skeleton meanwhile, then the listing to edit', async () => {
    const harbour = await ownListing('Harbour view apartment');
    world.workspace.clear();
    const slow = world.site.faults.delay('my-properties', 500);
    renderScreen(<PropertyFormScreen />, {
      objects: world.objects,
      params: { listingId: harbour.id },
    });
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByText(missingListingMessage)).toBeNull();
    await screen.findByRole('button', { name: 'Save property' });
    slow();
    expect(valueOf('Title')).toBe('Harbour view apartment');
    expect(screen.getByRole('switch', { name: 'Auto-renew' })).toBeChecked();
    expect(world.count('GET my-properties')).toBe(2);
    await world.idle();
  });

  it('shows a failed load of the listings with "Try again", which brings the form', async () => {
    const harbour = await ownListing('Harbour view apartment');
    world.workspace.clear();
    world.site.faults.add({
      path: 'my-properties',
      method: 'GET',
      answer: { kind: 'drop' },
      times: 1,
    });
    renderScreen(<PropertyFormScreen />, {
      objects: world.objects,
      params: { listingId: harbour.id },
    });
    expect(await screen.findByText(/couldn't connect to Domora/)).toBeOnTheScreen();
    expect(screen.queryByText(missingListingMessage)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByRole('button', { name: 'Save property' });
    expect(valueOf('Title')).toBe('Harbour view apartment');
    await world.idle();
  });
});
