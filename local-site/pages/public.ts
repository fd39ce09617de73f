import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Site } from '../http';
import { DEFAULT_CURRENCY, formatted } from '../money';
import { presenterFor } from '../present';
import { newestFirst } from '../routes/properties';
import { html, page } from './layout';

function missing(reply: FastifyReply, what: string): FastifyReply {
  const body = html`<div class="card">
    <h1>${what} not found</h1>
    <p class="muted">It may have been removed.</p>
  </div>`;
  return reply.code(404).type('text/html; charset=utf-8').send(page(what, body));
}

/** How many listings the listings page shows, as a search page holds. */
const LISTINGS_PAGE = 12;

/**
 * The public pages: the newest listings, and the ones shared links point at, a listing and a
 * news article.
 */
export function publicPages(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/properties', async (request, reply) => {
    const present = presenterFor(site, request);
    const cards = state
      .publicListings()
      .sort(newestFirst)
      .slice(0, LISTINGS_PAGE)
      .map((listing) => present.card(listing));
    const body = cards.map(
      (card) =>
        html`<article class="card listing">
          ${
            card.image?.medium
              ? html`<img
                  src="${card.image.medium}"
                  alt=""
                  width="360"
                  height="200"
                  style="width:100%;height:200px;object-fit:cover;border-radius:12px"
                />`
              : ''
          }
          <h2><a href="${card.url}">${card.name}</a></h2>
          <div class="amount">${card.price?.formatted ?? 'Price on request'}</div>
          <p class="muted">${card.location ?? ''}</p>
        </article>`,
    );
    return reply.type('text/html; charset=utf-8').send(page('Properties', html`${body}`));
  });

  app.get('/properties/:slug', async (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const listing = state.listings.find((l) => l.slug === slug && state.isPublic(l));
    if (!listing) return missing(reply, 'Property');
    const cover = listing.pictures[0];
    const body = html`<div class="card">
      ${cover ? html`<img src="${cover.medium || cover.original}" alt="" style="width:100%;border-radius:12px" />` : ''}
      <h1>${listing.name}</h1>
      <div class="amount">
        ${listing.priceBase === null ? 'Price on request' : formatted(listing.priceBase, DEFAULT_CURRENCY, true)}
      </div>
      <p class="muted">${listing.location ?? ''}</p>
      <p style="white-space:pre-line">${listing.content ?? ''}</p>
    </div>`;
    return reply.type('text/html; charset=utf-8').send(page('Property', body));
  });

  app.get('/news/:slug', async (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const post = state.posts.find((p) => p.slug === slug);
    if (!post) return missing(reply, 'Article');
    const text = (post.content ?? post.description).replace(/<[^>]*>/g, ' ');
    const body = html`<div class="card">
      <h1>${post.name}</h1>
      <p class="muted">${post.createdAt}</p>
      <p>${text}</p>
    </div>`;
    return reply.type('text/html; charset=utf-8').send(page('News', body));
  });
}
