import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Site } from '../http';
import { DEFAULT_CURRENCY, formatted } from '../money';
import { html, page } from './layout';

function missing(reply: FastifyReply, what: string): FastifyReply {
  const body = html`<div class="card">
    <h1>${what} not found</h1>
    <p class="muted">It may have been removed.</p>
  </div>`;
  return reply.code(404).type('text/html; charset=utf-8').send(page(what, body));
}

/** The public pages that shared links point at: a listing and a news article. */
export function publicPages(app: FastifyInstance, site: Site): void {
  const { state } = site;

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
