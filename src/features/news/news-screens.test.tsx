import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { startLocalSiteWorld, type LocalSiteWorld } from '../../../test/local-site-world';
import { Routes } from '../../navigation/routes';
import { NewsArticleScreen, unreadableArticleText } from './news-article-screen';
import { noArticlesText, NewsScreen } from './news-screen';

let world: LocalSiteWorld;
beforeEach(async () => {
  world = await startLocalSiteWorld({ signedIn: false });
});
afterEach(async () => {
  await world.close();
});

const listAsks = () => world.asked.filter((sent) => sent.startsWith('GET posts/filters?'));
/** The articles the list draws below its header, by name. */
const tiles = () =>
  screen
    .queryAllByTestId('news-tile')
    .map((tile) => ({ name: String(within(tile).getByRole('header').props.children) }));

function showNews() {
  return renderScreen(<NewsScreen />, {
    objects: world.objects,
    screens: { [Routes.newsArticle]: NewsArticleScreen },
  });
}

describe('NewsScreen', () => {
  it('asks for the first page, the featured posts and the categories, and shows three featured', async () => {
    showNews();
    expect(await screen.findByText('Featured')).toBeOnTheScreen();
    expect(world.asked).toEqual([
      'GET posts/filters?page=1&per_page=12',
      'GET posts/filters?page=1&per_page=12&featured=1',
      'GET categories',
    ]);
    expect(tiles()).toHaveLength(10);
    // Of the site's four featured posts the newest three lead the page; the list has all ten.
    expect(screen.getAllByText('Prices along the harbour rise for a third quarter')).toHaveLength(
      2,
    );
    expect(screen.getAllByText('How rental deposits work, step by step')).toHaveLength(2);
    expect(screen.getAllByText('Domora opens its new help desk')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    await world.idle();
  });

  it('trims the search, sends none for blanks and hides the featured section meanwhile', async () => {
    showNews();
    await screen.findByText('Featured');
    // Named for what it searches: news, not properties.
    const field = screen.getByLabelText('Search news');
    expect(screen.queryByLabelText('Search properties')).toBeNull();
    fireEvent.changeText(field, '  harbour ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(screen.queryByText('Featured')).toBeNull();
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(listAsks().filter((sent) => !sent.includes('featured'))).toEqual([
      'GET posts/filters?page=1&per_page=12',
      'GET posts/filters?page=1&per_page=12&search=harbour',
      'GET posts/filters?page=1&per_page=12',
    ]);
    fireEvent.changeText(field, 'no such words anywhere');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(noArticlesText)).toBeOnTheScreen();
    await world.idle();
  });

  it('filters by a chip, leaves the featured section out, and "All" brings it back', async () => {
    showNews();
    fireEvent.press(await screen.findByRole('radio', { name: 'Renting' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(screen.getByRole('radio', { name: 'Renting' })).toBeChecked();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(listAsks()).toContain('GET posts/filters?page=1&per_page=12&categories=3');
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.getByText('Featured')).toBeOnTheScreen();
    await world.idle();
  });

  it('shows the later chip when the earlier one answers last', async () => {
    showNews();
    await screen.findByText('Featured');
    world.site.faults.add({ path: 'posts/filters', delayMs: 1_500, times: 1 });
    fireEvent.press(screen.getByRole('radio', { name: 'Market news' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Renting' }));
    await world.idle();
    expect(screen.getByRole('radio', { name: 'Renting' })).toBeChecked();
    expect(tiles().map((post) => post.name)).toEqual([
      'How rental deposits work, step by step',
      'Five neighbourhoods tenants love',
      'Moving checklist for the first week',
    ]);
    await world.idle();
  });

  it('draws a post without slug, image or categories, and its "View" cannot be pressed', async () => {
    world.site.faults.add({
      path: 'posts/filters',
      answer: {
        kind: 'status',
        status: 200,
        body: { data: { data: [{ id: 1, description: '<p>Only &amp; this</p>' }] } },
      },
    });
    showNews();
    // The same post answers the list and the featured call: two tiles of it.
    expect(await screen.findAllByText('Article')).toHaveLength(2);
    expect(screen.getAllByText('Only & this')).toHaveLength(2);
    expect(screen.getAllByTestId('picture-placeholder')).toHaveLength(2);
    for (const view of screen.getAllByRole('button', { name: 'View' })) {
      expect(view).toBeDisabled();
    }
    await world.idle();
  });

  it('shows a refusal as "News" with "Try again", keeping the tiles', async () => {
    showNews();
    await screen.findByText('Featured');
    world.site.faults.add({
      path: 'categories',
      answer: { kind: 'status', status: 503, body: { message: 'News is resting.' } },
      times: 1,
    });
    fireEvent(screen.getByTestId('news-search'), 'submitEditing');
    expect(await screen.findByText('News is resting.')).toBeOnTheScreen();
    expect(tiles()).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('News is resting.')).toBeNull());
    await world.idle();
  });
});

function showArticle(slug: string) {
  return renderScreen(<NewsArticleScreen />, {
    objects: world.objects,
    params: { slug },
    screens: { [Routes.newsArticle]: NewsArticleScreen },
  });
}

function answerArticle(data: object) {
  world.site.faults.add({
    path: 'posts/the-article',
    answer: { kind: 'status', status: 200, body: { data } },
  });
}

describe('NewsArticleScreen', () => {
  it('opens a related article on top and goes back through both', async () => {
    const { navigation } = showArticle('how-rental-deposits-work-step-by-step');
    expect(await screen.findByText('Related')).toBeOnTheScreen();
    expect(world.asked).toEqual([
      'GET posts/how-rental-deposits-work-step-by-step',
      'GET posts/filters?page=1&per_page=12&categories=3&exclude=3',
    ]);
    expect(screen.getByText(/what they found & what it means for you/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Five neighbourhoods tenants love' }));
    const top = 'Five neighbourhoods tenants love';
    // The bar's title and the article's own heading.
    expect(await screen.findAllByRole('header', { name: top })).toHaveLength(2);
    expect(navigation.current?.getState()?.routes).toHaveLength(3);
    navigation.current?.goBack();
    await waitFor(() => expect(screen.queryAllByRole('header', { name: top })).toHaveLength(0));
    expect(navigation.current?.getState()?.routes).toHaveLength(2);
    expect(
      screen.getAllByRole('header', { name: 'How rental deposits work, step by step' }),
    ).toHaveLength(2);
  });

  it('makes one call for an article without a category and shows no "Related"', async () => {
    showArticle('notes-from-the-spring-property-show');
    expect(await screen.findByText(/Our editors looked at the figures/)).toBeOnTheScreen();
    await world.idle();
    expect(screen.queryByText('Related')).toBeNull();
    expect(world.asked).toEqual(['GET posts/notes-from-the-spring-property-show']);
  });

  it.each([
    [
      'entities as plain text, without a script',
      { content: '<script>alert("x")</script><p>Tom &amp; Jerry &lt;b&gt;</p>' },
      'Tom & Jerry <b>',
    ],
    [
      'its description without content',
      { description: '<p>First.</p>\n<p>Second.</p>' },
      'First. Second.',
    ],
    [
      '100 KB of markup',
      { content: '<div><p>Word</p></div>'.repeat(4800) },
      Array.from({ length: 4800 }, () => 'Word').join('\n\n'),
    ],
  ])('shows %s', async (_name, fields, text) => {
    answerArticle({ id: 4, slug: 'the-article', ...fields });
    showArticle('the-article');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Without a name or a page address: titled "Article", nothing to share.
    expect(screen.getAllByText('Article')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('says an unreadable answer cannot be read, with "Try again"', async () => {
    answerArticle({ id: 4, name: 2024 });
    showArticle('the-article');
    expect(await screen.findByText(unreadableArticleText)).toBeOnTheScreen();
    world.site.faults.clear();
    world.site.faults.status('posts/the-article', 404, { message: 'Article not found.' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Article not found.')).toBeOnTheScreen();
  });

  it('hides the article when the related call fails, until a retry works', async () => {
    world.site.faults.add({
      path: 'posts/filters',
      answer: { kind: 'drop' },
      times: 1,
    });
    showArticle('how-rental-deposits-work-step-by-step');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText(/Our editors/)).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByText('Related')).toBeOnTheScreen();
    expect(within(screen.getByTestId('news-article')).getByText(/Our editors/)).toBeOnTheScreen();
  });
  it('opened again a moment later shows at once, asking again behind it', async () => {
    const slug = 'notes-from-the-spring-property-show';
    const first = showArticle(slug);
    expect(await screen.findByText(/Our editors looked at the figures/)).toBeOnTheScreen();
    await world.idle();
    first.unmount();

    const release = world.hold(`GET posts/${slug}`);
    showArticle(slug);
    expect(screen.getByText(/Our editors looked at the figures/)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-skeleton', { includeHiddenElements: true })).toBeNull();
    await waitFor(() => expect(world.count(`GET posts/${slug}`)).toBe(2));
    release();
    await world.idle();
    expect(screen.getByText(/Our editors looked at the figures/)).toBeOnTheScreen();
  });
});
