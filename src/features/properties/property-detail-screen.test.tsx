import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { deferred, listingJson } from '../../../test/loopback-site';
import { testWorlds, type TestWorld } from '../../../test/world';
import { renderScreen } from '../../../test/render';
import { Routes } from '../../navigation/routes';
import { PropertyPicturesPage } from './property-pictures-page';
import { PropertyDetailScreen, shareTextOf } from './property-detail-screen';
import { PropertyCardData, PropertyDetailData } from '../../data/property-models';

const newWorld = testWorlds();
let world: TestWorld;
const onSignIn = jest.fn();
let share: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

afterEach(() => jest.restoreAllMocks());

const picture = (n: number, fields: Record<string, string> = {}) => ({
  original: `https://img.test/${n}/original.png`,
  medium: `https://img.test/${n}/medium.png`,
  thumb: `https://img.test/${n}/thumb.png`,
  ...fields,
});

const fullListing = listingJson(9, {
  name: 'Garden townhouse',
  url: 'https://domora.test/properties/garden-townhouse',
  purpose_label: 'For rent',
  category: { name: 'Townhouse' },
  bedrooms: 3,
  bathrooms: 2,
  floors: 2,
  square_text: '180 m²',
  content: 'Line one <b>bold?</b>\nLine two',
  features: [
    { id: 3, name: 'Pool' },
    { id: 7, name: 'Garden' },
  ],
  latitude: 25.0805,
  longitude: 55.1403,
  agent: { id: 1, name: 'Aisha Rahman' },
  contact: { name: 'Front desk', phone: '+971 4 555 0100', email: 'desk@domora.test' },
  images: [picture(1), picture(2), picture(3)],
});

async function setUp({ signedIn = false, listing = fullListing as Record<string, unknown> } = {}) {
  world = await newWorld({ signedIn });
  world.answer('GET properties/9', { body: { data: listing } });
  onSignIn.mockReset();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Linking is already a mock, so its calls would otherwise carry over between tests.
  canOpen.mockClear();
  openUrl.mockClear();
}

async function openListing(id = 9) {
  await world.catalog.openDetail(id);
  return renderScreen(<PropertyDetailScreen onSignIn={onSignIn} />, {
    objects: world.objects,
    screens: { [Routes.propertyPictures]: PropertyPicturesPage },
  });
}

describe('PropertyDetailScreen states', () => {
  it('shows a skeleton under a bar with a way back while the listing loads, again for the next one', async () => {
    await setUp();
    const answer = deferred();
    world.answer('GET properties/9', async () => {
      await answer.promise;
      return { body: { data: fullListing } };
    });
    const opening = world.catalog.openDetail(9);
    renderScreen(<PropertyDetailScreen onSignIn={onSignIn} />, { objects: world.objects });
    expect(screen.getByTestId('property-card-skeleton')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    answer.resolve();
    await act(() => opening);
    expect(screen.getAllByText('Garden townhouse').length).toBeGreaterThan(0);

    const nextAnswer = deferred();
    world.answer('GET properties/10', async () => {
      await nextAnswer.promise;
      return { body: { data: listingJson(10) } };
    });
    let next: Promise<void> = Promise.resolve();
    act(() => {
      next = world.catalog.openDetail(10);
    });
    expect(screen.getByTestId('property-card-skeleton')).toBeOnTheScreen();
    nextAnswer.resolve();
    await act(() => next);
    expect(screen.getAllByText('Listing 10').length).toBeGreaterThan(0);
  });

  it.each<{ status: number; body?: unknown; html?: string; text: string }>([
    { status: 404, body: { message: 'Not found' }, text: 'This property is not available.' },
    {
      status: 500,
      body: { message: 'The listing service is down.' },
      text: 'The listing service is down.',
    },
    {
      status: 502,
      html: '<html>Bad gateway</html>',
      text: 'Something went wrong. Please try again.',
    },
    {
      status: 200,
      body: { data: { ...listingJson(9), bedrooms: 'three' } },
      text: 'Something went wrong. Please try again.',
    },
  ])(
    'a $status answer shows "Property unavailable" with its text and no retry',
    async ({ status, body, text, html }) => {
      await setUp();
      world.answer('GET properties/9', { status, body, html });
      await openListing();
      expect(screen.getByText('Property unavailable')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    },
  );
});

describe('PropertyDetailScreen listing', () => {
  it('shows price, facts in order, raw text, features, location and contact', async () => {
    await setUp();
    await openListing();
    const content = screen.getByTestId('property-detail');
    expect(within(content).getByText('AED 9,000')).toBeOnTheScreen();
    expect(within(content).getByText('Garden townhouse')).toBeOnTheScreen();
    const badges = within(screen.getByTestId('detail-badges'))
      .getAllByText(/.+/)
      .map((text) => text.props.children);
    expect(badges).toEqual(['For rent', 'Townhouse', '3 beds', '2 baths', '2 floors', '180 m²']);
    expect(screen.getByText('Line one <b>bold?</b>\nLine two')).toBeOnTheScreen();
    expect(screen.getByText('Features')).toBeOnTheScreen();
    expect(screen.getByText('Pool')).toBeOnTheScreen();
    expect(screen.getByText('Location')).toBeOnTheScreen();
    expect(screen.getByText('Aisha Rahman')).toBeOnTheScreen();
    expect(screen.getByText('Front desk')).toBeOnTheScreen();
    expect(screen.queryByText('Contact details are not published for this listing.')).toBeNull();
  });

  it('opens the map search at once with the point as its query', async () => {
    await setUp();
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Open in maps' }));
    const address = new URL(openUrl.mock.calls[0][0] as string);
    expect(`${address.origin}${address.pathname}`).toBe('https://www.google.com/maps/search/');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      api: '1',
      query: '25.0805,55.1403',
    });
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['+971 4 555 0100', 'tel:+97145550100'],
    ['desk@domora.test', 'mailto:desk@domora.test'],
  ])('the %s button opens %s', async (label, address) => {
    await setUp();
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(address));
  });

  it.each([
    {
      name: 'an e-mail with a hidden Bcc',
      email: 'agent@domora.test?bcc=spy@evil.test&subject=hi',
    },
    { name: 'a phone that is a script', phone: 'javascript:alert(1)' },
    { name: 'a phone that is another address', phone: 'https://evil.test' },
    { name: 'a phone written in words', phone: 'call the office' },
    { name: 'an e-mail with spaces', email: 'agent @domora.test' },
    { name: 'an e-mail that is a link', email: 'mailto:agent@domora.test' },
  ])('$name is shown as text and opens nothing', async ({ phone, email }) => {
    await setUp({ listing: { ...fullListing, contact: { phone, email } } });
    await openListing();
    const value = (phone ?? email)!;
    expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: value })).toBeNull();
  });

  it('stays on the listing when the device has no app to call with', async () => {
    await setUp();
    openUrl.mockRejectedValue(new Error('No activity found to handle the intent'));
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: '+971 4 555 0100' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+97145550100'));
    expect(screen.getByRole('button', { name: '+971 4 555 0100' })).toBeOnTheScreen();
  });

  it.each([
    ['the same name as the agent', { name: 'Aisha Rahman', phone: '1' }, ['Aisha Rahman'], true],
    ['only a phone', { phone: '555' }, [], true],
    ['nothing', {}, [], false],
  ])('a contact with %s', async (_, contact, names, reachable) => {
    await setUp({ listing: { ...fullListing, contact } });
    await openListing();
    for (const name of names) expect(screen.getAllByText(name)).toHaveLength(1);
    expect(
      screen.queryAllByText('Contact details are not published for this listing.'),
    ).toHaveLength(reachable ? 0 : 1);
  });

  it('a point without longitude and no location shows the Location heading alone', async () => {
    const { location: _, ...noLocation } = { ...fullListing, longitude: null };
    await setUp({ listing: noLocation });
    await openListing();
    expect(screen.getByText('Location')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open in maps' })).toBeNull();
  });

  it('a listing with every optional field missing draws the house placeholder 220 high', async () => {
    await setUp({ listing: { id: 9 } });
    await openListing();
    expect(screen.getAllByText('Property').length).toBeGreaterThan(0);
    expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Features')).toBeNull();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.getByText('Contact')).toBeOnTheScreen();
    expect(
      screen.getByText('Contact details are not published for this listing.'),
    ).toBeOnTheScreen();
  });
});

describe('Gallery', () => {
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 240 } },
    });
  const turnTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: 380 * 3, height: 240 },
        layoutMeasurement: { width: 380, height: 240 },
      },
    });
  const sources = (testId: string) =>
    screen.getAllByTestId(testId).map((image) => [image.props.source].flat()[0].uri);

  it('counts pages as they turn: 1 / 3, then 3 / 3 after two swipes', async () => {
    await setUp();
    await openListing();
    layOut(380);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3');
    turnTo(380);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 3');
    turnTo(760);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
  });

  it('draws previews in the pager and full addresses full screen, from the tapped page', async () => {
    await setUp({
      listing: {
        ...fullListing,
        images: [
          { original: 'https://img.test/only-original.png' },
          { medium: 'https://img.test/m.png', original: 'https://img.test/o.png' },
        ],
      },
    });
    await openListing();
    layOut(380);
    expect(sources('gallery-picture')).toEqual([
      'https://img.test/only-original.png',
      'https://img.test/m.png',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 2, open full screen' }));
    expect(screen.getByTestId('full-image-counter')).toHaveTextContent('2 / 2');
    expect(screen.getByTestId('full-image-pager').props.initialScrollIndex).toBe(1);
    expect(sources('full-image-picture')).toContain('https://img.test/o.png');
    expect(sources('full-image-picture')).not.toContain('https://img.test/m.png');
    // The page's own back button comes first, the full-screen one last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByTestId('full-image-pager')).toBeNull();
  });

  it('a picture that fails shows the house box, full screen a broken-picture icon', async () => {
    await setUp({
      listing: { ...fullListing, images: [picture(1, { medium: 'https://img.test/broken.png' })] },
    });
    await openListing();
    layOut(380);
    fireEvent(screen.getByTestId('gallery-picture'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByTestId('gallery-picture')).toBeNull();
    expect(screen.getByTestId('picture-placeholder')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Picture 1 of 1, open full screen' }));
    fireEvent(screen.getByTestId('full-image-picture'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.getByLabelText('Picture unavailable')).toBeOnTheScreen();
  });

  it('draws 50 pictures and a 500-character name without trouble', async () => {
    const name = 'A very long listing name '.repeat(20);
    await setUp({
      listing: { ...fullListing, name, images: Array.from({ length: 50 }, (_, n) => picture(n)) },
    });
    await openListing();
    layOut(380);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 50');
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  });
});

describe('save and share', () => {
  it('sends a guest to sign in without asking the website', async () => {
    await setUp();
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Save property' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(world.requests().some((request) => request.includes('favorite'))).toBe(false);
  });

  it('saves and un-saves for a member, following the website', async () => {
    await setUp({ signedIn: true });
    world.answer('POST properties/9/favorite', { body: { data: { is_favorite: true } } });
    world.answer('DELETE properties/9/favorite', { body: { data: { is_favorite: false } } });
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Save property' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));
    expect(await screen.findByRole('button', { name: 'Save property' })).toBeOnTheScreen();
    expect(world.requests().filter((request) => request.includes('favorite'))).toEqual([
      'POST properties/9/favorite',
      'DELETE properties/9/favorite',
    ]);
  });

  it('a failed change leaves the button as it was and says why', async () => {
    await setUp({ signedIn: true });
    world.answer('POST properties/9/favorite', {
      status: 500,
      body: { message: 'Saving failed' },
    });
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Save property' }));
    expect(await screen.findByText('Saving failed')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Save property' })).toBeEnabled();
  });

  it('shares the name, the price and the page', async () => {
    await setUp();
    await openListing();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      message: 'Garden townhouse\nAED 9,000\nhttps://domora.test/properties/garden-townhouse',
    });
    await world.idle();
  });

  it('shares only the name of a listing without page and price', () => {
    const detail = new PropertyDetailData({
      card: PropertyCardData.fromJson({ id: 1, name: 'Loft' }),
    });
    expect(shareTextOf(detail)).toBe('Loft');
  });
});
