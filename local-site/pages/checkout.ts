/*
 * Serves the checkout in two routes: a GET that shows a payment and a POST that settles it and
 * sends the browser back to the GET. Both find the payment by id in the shared site state and give
 * the same 404 page when there is none. Markup is built with the `html` tag, which escapes names,
 * emails and other values as they are inserted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Site } from '../http';
import { currencyFor, formatted } from '../money';
import { fullName } from '../present';
import type { PaymentStatus } from '../state/model';
import { html, page } from './layout';

/**
 * Keyed by the full PaymentStatus type, so a new status does not compile until it has a wording
 * here.
 */
const RESULTS: Record<PaymentStatus, string> = {
  pending: 'Waiting for payment',
  processing: 'Processing',
  completed: 'Payment confirmed',
  failed: 'Payment failed',
  fraud: 'Payment stopped',
  cancelled: 'Checkout cancelled',
  refunded: 'Refunded',
  refunding: 'Refund on its way',
};

/**
 * The keys are the last part of the addresses the three forms post to, so renaming one means
 * changing its form as well.
 */
const ACTIONS: Record<string, PaymentStatus> = {
  pay: 'completed',
  fail: 'failed',
  cancel: 'cancelled',
};

/**
 * The stored id may belong to a payment method or to a plan's gateway. Methods are searched first,
 * with their ids turned into text to compare; a plan may lack a monthly or yearly price, hence the
 * empty lists. If neither matches, the id itself is shown.
 */
function methodName(site: Site, id: string): string {
  const method = site.state.paymentMethods.find((m) => String(m.id) === id);
  const gateway = site.state.plans
    .flatMap((plan) => [...(plan.monthly?.gateways ?? []), ...(plan.yearly?.gateways ?? [])])
    .find((g) => g.id === id);
  return method?.name ?? gateway?.name ?? id;
}

function missing(reply: FastifyReply): FastifyReply {
  const body = html`<div class="card">
    <h1>Checkout not found</h1>
    <p class="muted">This checkout link is not valid. Start the purchase again from the app.</p>
  </div>`;
  // The type is set by hand because Fastify sends a plain string as text/plain, and the browser
  // would show the source.
  return reply.code(404).type('text/html; charset=utf-8').send(page('Checkout', body));
}

/** The website's own checkout page, where a test or a person settles a payment. */
export function checkoutPages(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/checkout/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // Text such as "abc" becomes NaN and fails the integer test, so the state is not asked for it.
    const payment = Number.isInteger(id) ? state.payment(id) : undefined;
    if (!payment) return missing(reply);
    const member = state.member(payment.memberId);
    const item =
      payment.item.kind === 'package'
        ? `${payment.item.name} package · ${payment.item.credits} premium credits`
        : `${payment.item.name} plan · billed ${payment.item.interval}`;
    // Decides between the three buttons and the closed notice, so a payment the state no longer
    // counts as open offers no action.
    const open = state.isOpen(payment);
    // The amount is shown in the currency stored with the payment, not the one the current visitor
    // uses. The nested `html` pieces are SafeHtml, so the outer tag inserts them as markup; a
    // plain template string there would appear as visible tags.
    const body = html`<div class="card">
        <h1>Secure checkout</h1>
        <span class="badge ${payment.status}" data-status="${payment.status}"
          >${RESULTS[payment.status]}</span
        >
        <div class="amount">${formatted(payment.amountBase, currencyFor(payment.currency))}</div>
        <dl>
          <dt>Item</dt>
          <dd>${item}</dd>
          <dt>Reference</dt>
          <dd>${payment.chargeId}</dd>
          <dt>Account</dt>
          <dd>${member ? `${fullName(member)} (${member.email})` : ''}</dd>
          <dt>Method</dt>
          <dd>${methodName(site, payment.method)}</dd>
        </dl>
        ${
          open
            ? html`<div class="actions">
                <form method="post" action="/checkout/${payment.id}/pay">
                  <button class="pay" type="submit">Pay</button>
                </form>
                <form method="post" action="/checkout/${payment.id}/fail">
                  <button class="fail" type="submit">Fail</button>
                </form>
                <form method="post" action="/checkout/${payment.id}/cancel">
                  <button class="cancel" type="submit">Cancel</button>
                </form>
              </div>`
            : html`<p class="muted">This checkout is closed. You can return to the Domora app.</p>`
        }
      </div>
      <p class="muted">
        This is the local Domora website. No money moves: "Pay" confirms the payment, "Fail"
        declines it and "Cancel" abandons the checkout.
      </p>`;
    return reply.type('text/html; charset=utf-8').send(page('Checkout', body));
  });

  app.post('/checkout/:id/:action', async (request, reply) => {
    const params = request.params as { id: string; action: string };
    const status = ACTIONS[params.action];
    const id = Number(params.id);
    const payment = Number.isInteger(id) ? state.payment(id) : undefined;
    if (!payment || !status) return missing(reply);
    state.settlePayment(payment.id, status);
    // A 303 makes the browser fetch the checkout page with GET, so reloading it does not post the
    // action again.
    return reply.redirect(`/checkout/${payment.id}`, 303);
  });
}
