/*
 * Renders the mails held in site.state.outbox as a page of HTML cards at GET /outbox. The list is
 * read anew on each request, so a reload shows mails added since. The handler only reads it and
 * does no sorting: the cards follow the order in which the state keeps them.
 */
import type { FastifyInstance } from 'fastify';

import type { Site } from '../http';
import { html, page } from './layout';

/** The site sends no mail; what it would send is listed here, newest first. */
export function outboxPage(app: FastifyInstance, site: Site): void {
  app.get('/outbox', async (_request, reply) => {
    const mails = site.state.outbox;
    // A mail without a token leaves the token slot empty; one with a token gets an extra element
    // marked data-token.
    const body = html`<h1>Outbox</h1>
      <p class="muted">Messages the local website would have e-mailed, newest first.</p>
      ${
        mails.length === 0
          ? html`<div class="card empty">
              No messages yet. Ask for a password reset in the app.
            </div>`
          : mails.map(
              (mail) =>
                html`<div class="card" data-mail-to="${mail.to}">
                  <h2>${mail.subject}</h2>
                  <dl>
                    <dt>To</dt>
                    <dd>${mail.to}</dd>
                    <dt>Sent</dt>
                    <dd>${mail.sentAt}</dd>
                  </dl>
                  <p>${mail.body}</p>
                  ${mail.token ? html`<div class="token" data-token>${mail.token}</div>` : ''}
                </div>`,
            )
      }`;
    return reply.type('text/html; charset=utf-8').send(page('Outbox', body));
  });
}
