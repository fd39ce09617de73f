import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { AppDropdown, type DropdownEntry } from '../../components/app-fields';
import { renderWithProviders } from '../../../test/render';
import { testWorlds, type TestWorld } from '../../../test/world';
import { FilterSheetHost, usePropertyFilters } from './filter-sheet';
import type { PropertyCatalog } from './property-catalog';
import { PropertySearchFilters } from './property-search-filters';

const feed = {
  purposes: [
    { value: 'sale', label: 'For sale' },
    { value: 'rent', label: 'For rent' },
  ],
  categories: [{ id: 2, name: 'Villa', properties_count: 4 }],
  locations: [{ id: 4, name: 'Harbour', properties_count: 12 }],
  features: [
    { id: 3, name: 'Pool' },
    { id: 7, name: 'Garden' },
  ],
  sorts: [
    { value: 'date_desc', label: 'Newest' },
    { value: 'price_asc', label: 'Cheapest' },
    { value: null, label: 'Default order' },
  ],
};

const newWorld = testWorlds();
let world: TestWorld;
let catalog: PropertyCatalog;
let releaseSearch: (() => void) | undefined;

beforeEach(async () => {
  world = await newWorld();
  world.state.feed = feed;
  releaseSearch = undefined;
  // The first search waits until the test lets it go; once it has, searches answer at once.
  world.answer('GET properties', async () => {
    if (releaseSearch === undefined) {
      await new Promise<void>((resolve) => {
        releaseSearch = resolve;
      });
    }
    return { body: { data: { items: [{ id: 1 }], meta: { current_page: 1 } } } };
  });
  catalog = world.catalog;
});

const searches = () => world.requests().filter((request) => request.startsWith('GET properties'));
const lastQuery = () => Object.fromEntries(new URLSearchParams(searches().at(-1)?.split('?')[1]));

/** A screen with one button that opens the sheet and shows what it answered. */
function Opener() {
  const showPropertyFilters = usePropertyFilters();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <AppTextButton
        label="Open filters"
        onPress={() => {
          void showPropertyFilters().then((filters) =>
            setAnswer(filters === undefined ? 'dropped' : JSON.stringify(filters.toQuery(1))),
          );
        }}
      />
      <Text>{`Answer: ${answer}`}</Text>
    </>
  );
}

async function openSheet(): Promise<void> {
  renderWithProviders(
    <FilterSheetHost>
      <Opener />
    </FilterSheetHost>,
    { objects: world.objects },
  );
  await openAgain();
}

async function openAgain(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Open filters' }));
  await screen.findByText('Filters');
  await sheetAtRest();
}

/** The sheet has slid all the way in. */
async function sheetAtRest(): Promise<void> {
  await waitFor(() =>
    expect(screen.getByTestId('filter-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] }),
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/** The sheet's drop-downs, by label: their entries and a way to choose one. */
function dropdown(label: string) {
  const found = screen.UNSAFE_getAllByType(AppDropdown).find((item) => item.props.label === label);
  if (!found) throw new Error(`No drop-down ${label}`);
  const props = found.props as { entries: DropdownEntry<string>[]; value: string };
  return {
    labels: () => props.entries.map((entry) => entry.label),
    choose: (entryLabel: string) => {
      const entry = props.entries.find((item) => item.label === entryLabel);
      if (!entry) throw new Error(`No entry ${entryLabel}`);
      // The menu itself belongs to the drop-down; the sheet is handed the chosen value.
      act(() => found.props.onChange(entry.value));
    },
  };
}

describe('FilterSheet', () => {
  it('shows only the fixed controls before a home feed is held', async () => {
    await openSheet();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('For sale')).toBeNull();
    // No purpose and no sort order: only the bedroom and bathroom chips are choices.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      ...['1 beds', '2 beds', '3 beds', '4 beds', '5+ beds'],
      ...['1 baths', '2 baths', '3 baths', '4 baths', '5+ baths'],
    ]);
    expect(screen.getByRole('button', { name: 'Apply' })).toBeTruthy();
    expect(screen.getByLabelText('Minimum price')).toBeTruthy();
    expect(screen.getByLabelText('Maximum price')).toBeTruthy();

    expect(dropdown('Category').labels()).toEqual(['Any category']);
    expect(dropdown('Location').labels()).toEqual(['Any location']);
    expect(screen.getByRole('button', { name: 'Category: Any category' })).toBeTruthy();
  });

  it('"Apply" searches with the draft and the trimmed prices, passing a running search', async () => {
    await catalog.loadHome();
    const running = catalog.search({
      next: PropertySearchFilters.defaults.copyWith({
        categoryId: 2,
        minPrice: '50',
        maxPrice: '900',
      }),
    });
    await waitFor(() => expect(searches()).toHaveLength(1));
    await openSheet();

    expect(dropdown('Category').labels()).toEqual(['Any category', 'Villa (4)']);
    expect(screen.getByRole('button', { name: 'Category: Villa (4)' })).toBeTruthy();
    dropdown('Category').choose('Any category');
    dropdown('Location').choose('Harbour (12)');
    expect(screen.getByRole('button', { name: 'Location: Harbour (12)' })).toBeTruthy();
    choose('For rent');
    choose('For sale');
    choose('5+ beds');
    choose('2 baths');
    choose('2 baths');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pool' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Garden' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pool' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cheapest' }));
    fireEvent.changeText(screen.getByLabelText('Minimum price'), '  100 ');
    fireEvent.changeText(screen.getByLabelText('Maximum price'), '');
    expect(catalog.results.current.data.filters.purpose).toBeUndefined();

    press('Apply');

    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    const expected = {
      page: '1',
      per_page: '12',
      sort_by: 'price_asc',
      purpose: 'sale',
      city_id: '4',
      min_price: '100',
      bedroom: '5',
      features: '7',
    };
    expect(screen.getByText(`Answer: ${JSON.stringify(expected)}`)).toBeTruthy();
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastQuery()).toEqual(expected);
    expect(catalog.results.current.data.filters.toQuery(1)).toEqual(expected);
    await act(async () => {
      releaseSearch?.();
      await running;
    });
  });

  it('marks a sort entry without a code together with the default order', async () => {
    await catalog.loadHome();
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Newest' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Default order' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cheapest' })).not.toBeChecked();
  });

  it('"Clear all" searches with the default filters', async () => {
    releaseSearch = () => {};
    await catalog.loadHome();
    await catalog.search({
      next: PropertySearchFilters.defaults.copyWith({ keyword: 'loft', bedrooms: 2 }),
    });
    await openSheet();
    choose('3 beds');

    press('Clear all');

    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(lastQuery()).toEqual({ page: '1', per_page: '12', sort_by: 'date_desc' });
    expect(screen.queryByText('Filters')).toBeNull();
    await waitFor(() => expect(catalog.results.current.loading).toBe(false));
    expect(catalog.results.current.data.filters).toBe(PropertySearchFilters.defaults);
  });

  it('once it starts closing is out of reach at once; opened again, it is the only sheet', async () => {
    releaseSearch = () => {};
    await catalog.loadHome();
    await openSheet();
    press('Cancel');
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await openAgain();
    expect(screen.getAllByText('Filters')).toHaveLength(1);
    press('Apply');
    expect(await screen.findByText(/^Answer: \{/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
  });

  it.each<[string, () => void]>([
    ['"Cancel"', () => press('Cancel')],
    ['a tap outside', () => press('Close filters')],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s drops the draft and leaves the catalog alone', async (_, close) => {
    releaseSearch = () => {};
    await catalog.loadHome();
    const filters = PropertySearchFilters.defaults.copyWith({ purpose: 'rent', minPrice: '10' });
    await catalog.search({ next: filters });
    const results = catalog.results.current.data.items;
    await openSheet();
    choose('For rent');
    choose('1 beds');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Garden' }));
    fireEvent.changeText(screen.getByLabelText('Minimum price'), '99');

    close();

    expect(await screen.findByText('Answer: dropped')).toBeTruthy();
    expect(screen.queryByText('Filters')).toBeNull();
    expect(catalog.results.current.data.filters).toBe(filters);
    expect(catalog.results.current.data.items).toBe(results);
    expect(searches()).toHaveLength(1);

    await openAgain();
    expect(screen.getByRole('radio', { name: 'For rent' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Garden' })).not.toBeChecked();
    expect(screen.getByLabelText('Minimum price').props.value).toBe('10');
  });
});
