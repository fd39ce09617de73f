/*
 * Reports a signed-in member's referral earnings and takes requests to withdraw them. Both routes
 * resolve the member first and format money through a presenter made for that member and request,
 * while the sums themselves stay in a base currency on the member record. The withdrawal route
 * collects form errors in one Checker and compares the sum with the wallet only after the form has
 * passed, so a refused request records nothing. An accepted one joins the same list that the GET
 * route reads back.
 */
import type { FastifyInstance } from 'fastify';

import {
  answer,
  bodyOf,
  Checker,
  currencyOf,
  isEmail,
  requireMember,
  SiteError,
  type Site,
} from '../http';
import { toBase } from '../money';
import { presenterFor } from '../present';

/**
 * Compared after conversion, so the limit is 5 in the base currency whatever currency the member
 * types the amount in.
 */
const MIN_WITHDRAWAL_BASE = 5;

export function referralRoutes(app: FastifyInstance, site: Site): void {
  const { state } = site;

  app.get('/referral', async (request, reply) => {
    const member = requireMember(site, request);
    const present = presenterFor(site, request, member);
    // A commission's percent goes out as text, so 10 becomes "10", while null stays null instead
    // of turning into the word "null".
    return answer(reply, {
      enabled: true,
      code: member.referralCode,
      url: `${site.publicOrigin()}/register?ref=${encodeURIComponent(member.referralCode)}`,
      referrals: member.referrals,
      balance: present.price(state.walletBalance(member)),
      available: present.price(state.walletAvailable(member)),
      commissions: member.commissions.map((c) => ({
        id: c.id,
        amount: present.price(c.amountBase),
        percent: c.percent === null ? null : String(c.percent),
        created_at: c.createdAt,
        purchase: c.purchase,
      })),
      withdrawals: member.withdrawals.map((w) => ({
        id: w.id,
        amount: present.price(w.amountBase),
        status: w.status,
        created_at: w.createdAt,
        method: w.method,
      })),
    });
  });

  app.post('/referral/withdraw', async (request, reply) => {
    const member = requireMember(site, request);
    const body = bodyOf(request);
    const check = new Checker(body);
    const amount = check.numeral('amount', { label: 'amount' });
    // The numeral check above is not told that the field is required, so a body without the key is
    // refused here.
    if (body.amount === undefined) check.add('amount', 'The amount field is required.');
    const method = check.text('method', { required: true });
    // A missing method is left to the required check above, which keeps one field from getting two
    // messages.
    if (method && method !== 'bank' && method !== 'paypal') {
      check.add('method', 'The selected method is invalid.');
    }
    // Read without the required option, because which of these four fields must be filled depends
    // on the method.
    const accountName = check.text('account_name', { max: 120, label: 'account name' });
    const accountNumber = check.text('account_number', { max: 40, label: 'account number' });
    const bankName = check.text('bank_name', { max: 120, label: 'bank' });
    const paypalEmail = check.text('paypal_email', { max: 120, label: 'PayPal email' });
    if (method === 'bank') {
      if (!accountName)
        check.add('account_name', 'The account name is required for bank transfers.');
      if (!accountNumber)
        check.add('account_number', 'The account number is required for bank transfers.');
      if (!bankName) check.add('bank_name', 'The bank is required for bank transfers.');
    }
    if (method === 'paypal' && (!paypalEmail || !isEmail(paypalEmail))) {
      check.add('paypal_email', 'Enter the e-mail address of your PayPal account.');
    }
    const currency = currencyOf(request);
    const base = amount === undefined ? undefined : toBase(amount, currency);
    const present = presenterFor(site, request, member);
    if (base !== undefined && base < MIN_WITHDRAWAL_BASE) {
      check.add('amount', `The smallest withdrawal is ${present.price(MIN_WITHDRAWAL_BASE)}.`);
    }
    // Ends the request if an error was collected. The non-null assertions and the cast on the
    // method below rely on this having run.
    check.done();
    // The allowance of 1e-9 lets a member take out exactly what is available even if conversion
    // leaves a rounding residue: an excess of 0.0000000001 passes, an excess of one cent does not.
    if (base! > state.walletAvailable(member) + 1e-9) {
      throw new SiteError(
        422,
        `You can withdraw at most ${present.price(state.walletAvailable(member))}.`,
        {
          amount: [`You can withdraw at most ${present.price(state.walletAvailable(member))}.`],
        },
      );
    }
    // Added at the front, since the GET route lists withdrawals in stored order and the newest
    // should come first. Details of the method that was not chosen are stored as null even if the
    // client sent them.
    member.withdrawals.unshift({
      id: state.nextId('withdrawal'),
      amountBase: base!,
      status: 'pending',
      createdAt: state.today,
      method: method as 'bank' | 'paypal',
      accountName: method === 'bank' ? (accountName ?? null) : null,
      accountNumber: method === 'bank' ? (accountNumber ?? null) : null,
      bankName: method === 'bank' ? (bankName ?? null) : null,
      paypalEmail: method === 'paypal' ? (paypalEmail ?? null) : null,
    });
    return answer(reply, null, { message: 'Your withdrawal request is pending review.' });
  });
}
