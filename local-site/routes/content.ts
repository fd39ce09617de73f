/*
 * Serves the site's public reading routes: contact details, currencies, news categories, news
 * posts and landing pages. The handlers look records up in the shared site state, shape them and
 * hand them to answer, and they change nothing in that state. Both post routes go through postJson
 * with a presenter built for the request, so a post has the same shape in a list and on its own.
 */
import type { FastifyInstance } from 'fastify';

import { answer, Checker, currencyOf, notFound, pageOf, paging, queryOf, type Site } from '../http';
import { CURRENCIES, money } from '../money';
import { presenterFor, type Presenter } from '../present';
import type { NewsPost } from '../state/model';
import { pageParams } from './properties';

export function contentRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  // Category ids are resolved in the order the post holds them. An id with no matching category
  // reaches present.ref as undefined, and a null coming back from there is filtered out.
  const postJson = (post: NewsPost, present: Presenter) => ({
    id: post.id,
    name: post.name,
    slug: post.slug,
    description: post.description,
    content: post.content,
    image: present.url(post.image),
    url: present.url(`/news/${post.slug}`),
    categories: post.categoryIds
      .map((id) => state.newsCategories.find((c) => c.id === id))
      .map((c) => present.ref(c))
      .filter((c) => c !== null),
    is_featured: post.isFeatured,
    created_at: post.createdAt,
  });

  app.get('/contact', async (_request, reply) => answer(reply, { ...state.contact }));

  app.get('/currencies', async (request, reply) => {
    const selected = currencyOf(request);
    // One mapper builds both the list and the selected entry, so a client can compare the two
    // field by field.
    const json = (c: (typeof CURRENCIES)[number]) => ({
      code: c.code,
      name: c.name,
      symbol: c.symbol,
      rate: c.rate,
      is_default: c.isDefault,
    });
    return answer(reply, { currencies: CURRENCIES.map(json), selected: json(selected) });
  });

  app.get('/categories', async (_request, reply) =>
    answer(
      reply,
      state.newsCategories.map((c) => ({
        ...c,
        posts_count: state.posts.filter((p) => p.categoryIds.includes(c.id)).length,
      })),
    ),
  );

  // Fastify prefers this fixed path to /posts/:slug whatever the order of registration, so the
  // word filters is not looked up as a slug.
  app.get('/posts/filters', async (request, reply) => {
    const check = new Checker(queryOf(request));
    const { page, perPage } = pageParams(check, 12);
    const search = check.text('search')?.toLowerCase();
    const category = check.numeral('categories', { integer: true, label: 'category' });
    const exclude = check.numeral('exclude', { integer: true });
    const featured = check.text('featured');
    check.done();
    // The filter makes a new array, so the sort leaves state.posts in its own order.
    const posts = state.posts
      .filter(
        (p) =>
          (!search ||
            [p.name, p.description, p.content].some((t) => t?.toLowerCase().includes(search))) &&
          (category === undefined || p.categoryIds.includes(category)) &&
          (exclude === undefined || p.id !== exclude) &&
          (featured !== '1' || p.isFeatured),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const present = presenterFor(site, request);
    // The meta takes its total from the whole filtered list, not from the slice on this page.
    return answer(
      reply,
      pageOf(posts, page, perPage).map((p) => postJson(p, present)),
      {
        meta: paging(posts.length, page, perPage),
      },
    );
  });

  app.get('/posts/:slug', async (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const post = state.posts.find((p) => p.slug === slug);
    if (!post) throw notFound('Article');
    return answer(reply, postJson(post, presenterFor(site, request)));
  });

  app.get('/landing/:slug', async (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const page = state.landingPages.find((p) => p.slug === slug);
    if (!page) throw notFound('Page');
    // A landing page whose package is not found is still served, with package set to null.
    const pack = state.packages.find((p) => p.id === page.packageId);
    const currency = currencyOf(request);
    return answer(reply, {
      heading: page.heading,
      subheading: page.subheading,
      body: page.body,
      signup_text: page.signupText,
      buy_text: page.buyText,
      package: pack
        ? {
            id: pack.id,
            name: pack.name,
            credits: pack.credits,
            price: money(pack.priceBase, currency),
          }
        : null,
      page: { slug: page.slug, title: page.title },
    });
  });
}
