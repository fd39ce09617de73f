/*
 * Lists subscription plans, reports the member's own subscription, starts plan payments and
 * switches automatic renewal. The plan list and the checkout judge gateways with the same
 * function, so for a given currency a gateway shown as unavailable is refused at checkout too.
 * Checkout validates the form, then finds the period and the gateway, and only then records a
 * pending payment in the site state. No route here starts a subscription; the renewal switch needs
 * one that already exists.
 */
import type { FastifyInstance } from 'fastify';

import {
  answer,
  bodyOf,
  Checker,
  idParam,
  notFound,
  requireMember,
  SiteError,
  type Site,
} from '../http';
import { money, type Currency } from '../money';
import type { Gateway, Interval, PlanPeriod } from '../state/model';
import { presenterFor } from '../present';
import { currencyOf } from '../http';
import { checkoutUrl } from './credits';

/** A gateway can take the payment only when it is enabled and bills in the visitor's currency. */
function gatewayJson(gateway: Gateway, currency: Currency) {
  // Tested before the currency, so a gateway that fails on both counts reports its own reason.
  // Without a configured reason the key is left out, and checkout falls back to a general
  // sentence.
  if (!gateway.enabled) {
    return {
      id: gateway.id,
      name: gateway.name,
      available: false,
      ...(gateway.disabledReason ? { reason: gateway.disabledReason } : {}),
    };
  }
  // A null currency means the gateway is not tied to one. A gateway that bills in USD is
  // unavailable to a visitor on EUR, who is told to choose USD.
  if (gateway.currency !== null && gateway.currency !== currency.code) {
    return {
      id: gateway.id,
      name: gateway.name,
      available: false,
      reason: `This plan is billed in ${gateway.currency}. Choose ${gateway.currency} as your currency to pay with ${gateway.name}.`,
    };
  }
  return { id: gateway.id, name: gateway.name, available: true, reason: null };
}

/**
 * The price is converted once and its three forms come from that one result, so they agree. A
 * period without a gateway list gives null, not an empty list.
 */
function periodJson(period: PlanPeriod, interval: Interval, currency: Currency) {
  const price = money(period.priceBase, currency);
  return {
    amount: price.amount,
    currency: price.currency,
    formatted: price.formatted,
    credits: period.credits,
    bonus_percent: period.bonusPercent,
    ...(interval === 'yearly' ? { yearly_discount_percent: period.yearlyDiscountPercent } : {}),
    features: period.features,
    gateways: period.gateways?.map((g) => gatewayJson(g, currency)) ?? null,
  };
}

export function subscriptionRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/subscription-plans', async (request, reply) => {
    const currency = currencyOf(request);
    // Open to guests. A period the plan lacks is left out of its object instead of being sent as
    // null.
    return answer(
      reply,
      state.plans.map((plan) => ({
        id: plan.id,
        name: plan.name,
        ...(plan.monthly ? { monthly: periodJson(plan.monthly, 'monthly', currency) } : {}),
        ...(plan.yearly ? { yearly: periodJson(plan.yearly, 'yearly', currency) } : {}),
      })),
    );
  });

  app.get('/subscription', async (request, reply) => {
    const member = requireMember(site, request);
    const account = presenterFor(site, request, member).account(member);
    return answer(reply, { subscriber: account.is_subscriber, subscription: account.subscription });
  });

  app.post('/subscription-plans/:id/checkout', async (request, reply) => {
    const member = requireMember(site, request);
    // Looked up before the form is read, so an unknown plan gives 404 whatever the body holds.
    const plan = state.plan(idParam(request, 'Plan'));
    if (!plan) throw notFound('Plan');
    const check = new Checker(bodyOf(request));
    const interval = check.code('interval', { required: true });
    const gatewayId = check.code('payment_method', { required: true, label: 'payment method' });
    // Guards the cast below. Without it a value such as "name" would index another property of the
    // plan and be treated as a period.
    if (interval && interval !== 'monthly' && interval !== 'yearly') {
      check.add('interval', 'The selected interval is invalid.');
    }
    check.done();
    const period = plan[interval as Interval];
    if (!period)
      throw new SiteError(422, `The ${plan.name} plan is not offered ${interval}.`, {
        interval: [`The ${plan.name} plan is not offered ${interval}.`],
      });
    // Searches this period's list alone, so an id offered only for another plan or interval is not
    // accepted. A missing list, an unknown id and an unavailable gateway all end in the refusal
    // below.
    const gateway = period.gateways?.find((g) => g.id === gatewayId);
    const shown = gateway && gatewayJson(gateway, currencyOf(request));
    if (!shown?.available) {
      const reason =
        shown && 'reason' in shown && shown.reason
          ? shown.reason
          : 'This payment gateway is not available for this plan.';
      throw new SiteError(422, reason, { payment_method: [reason] });
    }
    // Passes the base price unconverted and the visitor's currency code beside it. The gateway id
    // is certain here, because a listed gateway matched it.
    const payment = state.createPayment(
      member,
      { kind: 'plan', planId: plan.id, name: plan.name, interval: interval as Interval },
      period.priceBase,
      gatewayId!,
      'pending',
      currencyOf(request).code,
    );
    return answer(
      reply,
      {
        id: payment.id,
        status: payment.status,
        checkout_url: checkoutUrl(site, payment),
        plan_name: plan.name,
        interval,
      },
      { status: 201, message: 'Continue on the secure checkout page to start your subscription.' },
    );
  });

  app.post('/subscription/auto-renew', async (request, reply) => {
    const member = requireMember(site, request);
    const check = new Checker(bodyOf(request));
    const enabled = check.boolean('auto_renew', { required: true, label: 'auto-renew' });
    check.done();
    // Comes after the form check, so a bad flag is reported first. The assertion below is about
    // undefined only; false is a valid value that turns renewal off.
    if (!member.subscription) throw new SiteError(422, 'You do not have an active subscription.');
    member.subscription.autoRenew = enabled!;
    return answer(
      reply,
      { auto_renew: enabled },
      { message: enabled ? 'Auto-renew turned on.' : 'Auto-renew turned off.' },
    );
  });
}
