import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { PropertyCard, PropertyCardSkeleton } from './property-card';
import { PropertyCardData } from '../../data/property-models';

const full = PropertyCardData.fromJson({
  id: 7,
  name: 'Harbour view apartment',
  purpose_label: 'For sale',
  price: { amount: 1200000, currency: 'AED', formatted: 'AED 1,200,000' },
  location: 'Harbour, Dubai',
  category: { name: 'Apartment' },
  bedrooms: 1,
  bathrooms: 2,
  image: { medium: 'https://img.test/7/medium.png', original: 'https://img.test/7/o.png' },
});

/** The address the picture view was given (the native view takes a list of sources). */
const imageAddress = () => [screen.getByTestId('property-image').props.source].flat()[0];

describe('PropertyCard', () => {
  it('shows the price, name, location, badge and facts of a full listing', () => {
    renderWithProviders(<PropertyCard card={full} />);
    expect(screen.getByText('AED 1,200,000')).toBeOnTheScreen();
    expect(screen.getByText('Harbour view apartment')).toBeOnTheScreen();
    expect(screen.getByText('Harbour, Dubai')).toBeOnTheScreen();
    expect(screen.getByText('For sale')).toBeOnTheScreen();
    const facts = within(screen.getByTestId('property-facts'));
    // Counts have no singular form.
    expect(facts.getByText('1 beds')).toBeOnTheScreen();
    expect(facts.getByText('2 baths')).toBeOnTheScreen();
    expect(facts.getByText('Apartment')).toBeOnTheScreen();
    expect(imageAddress()).toEqual({ uri: 'https://img.test/7/medium.png' });
  });

  it('draws a listing with every optional field missing without badge, facts or picture', () => {
    renderWithProviders(<PropertyCard card={PropertyCardData.fromJson({ id: 1 })} />);
    expect(screen.getByText('Property')).toBeOnTheScreen();
    expect(screen.queryByText('For sale')).toBeNull();
    expect(screen.getByTestId('property-facts').children).toHaveLength(0);
    expect(screen.queryByTestId('property-image')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();
    expect(screen.getByLabelText('Not saved')).toBeOnTheScreen();
  });

  it('keeps a 500-character name to two lines and labels to one', () => {
    const long = 'Very long name '.repeat(34).slice(0, 500);
    renderWithProviders(
      <PropertyCard
        card={PropertyCardData.fromJson({
          id: 2,
          name: long,
          location: long,
          category: { name: long },
        })}
      />,
    );
    const lines = screen.getAllByText(long).map((text) => text.props.numberOfLines);
    // The name, the location and the category fact.
    expect(lines).toEqual([2, 1, 1]);
  });

  it.each([
    [false, 'Save property', 'Remove saved property'],
    [true, 'Remove saved property', 'Save property'],
  ])('with isFavorite %s the heart reads "%s"', (isFavorite, shown, notShown) => {
    const onFavorite = jest.fn();
    const onOpen = jest.fn();
    renderWithProviders(
      <PropertyCard card={full.copyWith({ isFavorite })} onFavorite={onFavorite} onOpen={onOpen} />,
    );
    expect(screen.queryByRole('button', { name: notShown })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onFavorite).toHaveBeenCalledWith(expect.objectContaining({ id: 7, isFavorite }));
    // The heart is not part of the card's own button.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('runs onOpen with the listing when the card is tapped', () => {
    const onOpen = jest.fn();
    renderWithProviders(<PropertyCard card={full} onOpen={onOpen} />);
    fireEvent.press(
      screen.getByRole('button', { name: 'Harbour view apartment, AED 1,200,000, Harbour, Dubai' }),
    );
    expect(onOpen).toHaveBeenCalledWith(full);
  });

  it('without onFavorite shows the saved state as a picture, not as a button', () => {
    renderWithProviders(<PropertyCard card={full} />);
    expect(screen.queryByRole('button', { name: /save/i })).toBeNull();
    expect(screen.getByLabelText(full.isFavorite ? 'Saved' : 'Not saved')).toBeOnTheScreen();
  });
});

describe('the listing card picture', () => {
  const at = 'https://img.test/3/';
  it.each([
    ['medium first', { medium: `${at}m`, thumb: `${at}t`, original: `${at}o` }, `${at}m`],
    ['thumb without medium', { medium: '', thumb: `${at}t`, original: `${at}o` }, `${at}t`],
    ['original alone', { original: `${at}o` }, `${at}o`],
  ])('draws %s', (_, image, expected) => {
    renderWithProviders(<PropertyCard card={PropertyCardData.fromJson({ id: 3, image })} />);
    expect(imageAddress()).toEqual({ uri: expected });
  });

  it('shows the house placeholder for an image of three empty addresses', () => {
    renderWithProviders(
      <PropertyCard card={PropertyCardData.fromJson({ id: 3, image: { medium: '' } })} />,
    );
    expect(screen.queryByTestId('property-image')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();
  });
});

describe('skeleton', () => {
  it('the skeleton holds bars of 150, 18 and 14', () => {
    renderWithProviders(<PropertyCardSkeleton />);
    const heights = screen
      .getAllByTestId('loading-skeleton', { includeHiddenElements: true })
      .map((bar) => StyleHeight(bar.props.style));
    expect(heights).toEqual([150, 18, 14]);
  });
});

function StyleHeight(style: unknown): number | undefined {
  const flat = [style].flat(Infinity) as ({ height?: number } | null | undefined)[];
  return flat.reduce<number | undefined>((found, part) => part?.height ?? found, undefined);
}
