/*
 * Covers the buying side of credits: a member's balance, the packages on sale, checkout, payment
 * status and the ledger. Checkout turns a package and a payment method into a payment in the site
 * state, and the method's flow decides the starting status, the instructions and the shape of the
 * reply. Clients then follow the payment by its id through paymentJson. Routes that touch a
 * balance, a payment or the ledger call requireMember first, while packages and payment methods
 * are listed without it.
 */
import type { FastifyInstance } from 'fastify';

import {
  answer,
  bodyOf,
  Checker,
  idParam,
  notFound,
  pageOf,
  paging,
  queryOf,
  refuse,
  requireMember,
  type Site,
} from '../http';
import { money } from '../money';
import { presenterFor, type Presenter } from '../present';
import type { CreditPackage, Payment, PaymentMethod } from '../state/model';
import { LISTING_COST } from '../state/site-state';
import { pageParams } from './properties';

/**
 * The Record type ties this table to the payment statuses: a status added to the model without a
 * message here fails to compile.
 */
const PAYMENT_MESSAGES: Record<Payment['status'], string> = {
  pending: 'Waiting for the payment to be confirmed.',
  processing: 'The payment provider is processing this payment.',
  completed: 'Payment confirmed.',
  failed: 'The payment was declined by the provider.',
  fraud: 'The payment was stopped by our fraud checks.',
  cancelled: 'Checkout was cancelled.',
  refunded: 'This payment was refunded.',
  refunding: 'A refund of this payment is on its way.',
};

export function checkoutUrl(site: Site, payment: Payment): string {
  return `${site.publicOrigin()}/checkout/${payment.id}`;
}

/** The method whose id, in its text form, is exactly the one sent back. */
export function methodFor(methods: PaymentMethod[], id: string): PaymentMethod | undefined {
  // Comparing as text keeps near matches out: for a method with id 1, "1" is found, but "01" and
  // "1.0" are not.
  return methods.find((m) => String(m.id) === id);
}

/**
 * The reply's keys depend on the package. A legacyCount package reports its credits as
 * number_of_listings and has no credits key. One with features wording sends description as null
 * beside the features, while other wording sends the description and no features key.
 */
function packageJson(pack: CreditPackage, present: Presenter) {
  const wording = pack.wording;
  return {
    id: pack.id,
    name: pack.name,
    ...(pack.legacyCount ? { number_of_listings: pack.credits } : { credits: pack.credits }),
    price: money(pack.priceBase, present.currency),
    valid_days: pack.validDays,
    ...(wording.kind === 'features'
      ? { description: null, features: wording.features }
      : { description: wording.description }),
  };
}

export function paymentJson(site: Site, payment: Payment, present: Presenter) {
  // The checkout link is given only while the state counts the payment as open; otherwise
  // checkout_url is null, so a client can use it to decide whether to offer payment.
  const open = site.state.isOpen(payment);
  return {
    id: payment.id,
    status: payment.status,
    charge_id: payment.chargeId,
    checkout_url: open ? checkoutUrl(site, payment) : null,
    package_name: payment.item.kind === 'package' ? payment.item.name : `${payment.item.name} plan`,
    instructions: payment.instructions,
    amount: present.price(payment.amountBase),
    method: payment.method,
    created_at: payment.createdAt,
  };
}

export function creditRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/credits', async (request, reply) => {
    const member = requireMember(site, request);
    // The premium total and the free credit are reported separately, so a client has to look at
    // both. The lots are those liveLots returns, each with its own expiry.
    return answer(reply, {
      credits: state.premiumCredits(member),
      free_credit: member.freeCredit,
      listing_cost: LISTING_COST,
      lots: state.liveLots(member).map((lot) => ({
        id: lot.id,
        remaining: lot.remaining,
        expires_at: lot.expiresAt,
        description: lot.description,
      })),
    });
  });

  app.get('/packages', async (request, reply) => {
    const present = presenterFor(site, request);
    return answer(
      reply,
      state.packages.map((p) => packageJson(p, present)),
    );
  });

  app.get('/payment-methods', async (_request, reply) =>
    answer(
      reply,
      state.paymentMethods.map((m) => ({ id: m.id, name: m.name, instructions: m.instructions })),
    ),
  );

  app.post('/packages/:id/checkout', async (request, reply) => {
    const member = requireMember(site, request);
    const pack = state.packages.find((p) => p.id === idParam(request, 'Package'));
    if (!pack) throw notFound('Package');
    const check = new Checker(bodyOf(request));
    const chosen = check.code('payment_method', { label: 'payment method' });
    check.done();
    // No method named: the secure checkout page takes the payment.
    const method =
      chosen === undefined
        ? state.paymentMethods.find((m) => m.flow === 'hosted')
        : methodFor(state.paymentMethods, chosen);
    // Two cases end here: an id that matches no method, and no id sent while no hosted method is
    // set up.
    if (!method) throw refuse('payment_method', 'The selected payment method is invalid.');
    const present = presenterFor(site, request, member);
    // The item is built from the package's current name, credits and validity, and the price is
    // passed as its own argument, so the payment is described by values and not by a reference to
    // the package. A flow of processing starts in that status, and the others start as pending.
    const payment = state.createPayment(
      member,
      {
        kind: 'package',
        packageId: pack.id,
        name: pack.name,
        credits: pack.credits,
        validDays: pack.validDays,
      },
      pack.priceBase,
      String(method.id),
      method.flow === 'processing' ? 'processing' : 'pending',
      present.currency.code,
    );
    // This has to follow createPayment because the text quotes the payment's chargeId. It also has
    // to come before the reply below, which sends payment.instructions.
    if (method.flow === 'manual') {
      payment.instructions = `${method.instructions} Amount: ${present.price(pack.priceBase)}. Reference: ${payment.chargeId}.`;
    }
    const session = {
      status: payment.status,
      charge_id: payment.chargeId,
      checkout_url: checkoutUrl(site, payment),
      package_name: pack.name,
    };
    // A hosted checkout is followed on the checkout page itself; the others carry an id to poll.
    if (method.flow === 'hosted') {
      return answer(reply, session, {
        status: 201,
        message: 'Continue on the secure checkout page to pay.',
      });
    }
    return answer(
      reply,
      { id: payment.id, ...session, instructions: payment.instructions },
      {
        status: 201,
        message:
          method.flow === 'manual'
            ? 'Your order is waiting for your transfer.'
            : `${method.name} is processing your payment.`,
      },
    );
  });

  app.get('/payments/:id', async (request, reply) => {
    const member = requireMember(site, request);
    const payment = state.payment(idParam(request, 'Payment'));
    // Another member's payment gets the same answer as one that does not exist, so ids cannot be
    // used to find out about other people's payments.
    if (!payment || payment.memberId !== member.id) throw notFound('Payment');
    return answer(reply, paymentJson(site, payment, presenterFor(site, request, member)), {
      message: PAYMENT_MESSAGES[payment.status],
    });
  });

  app.get('/transactions', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(queryOf(request));
    const { page, perPage } = pageParams(check, 15);
    check.done();
    // Entries are paged in the order the ledger holds them, with no sort here. The paging meta
    // sits inside the data next to items.
    return answer(reply, {
      items: pageOf(member.ledger, page, perPage).map((entry) => ({
        id: entry.id,
        type: entry.type,
        credit_type: entry.creditType,
        credits: entry.credits,
        description: entry.description,
        created_at: entry.createdAt,
        expires_at: entry.expiresAt,
      })),
      meta: paging(member.ledger.length, page, perPage),
    });
  });
}
