/**
 * The contract between the app and the local website: every endpoint the app calls is called
 * here through the app's own ApiClient (mostly through its repositories), and every answer is
 * read with the app's record readers, so neither side can drift from the other.
 *
 * To add a reader: find the endpoint's row in `contract` and read the answer with it there.
 * Each row runs on a site of its own, as a guest or as the demo member, and makes what it needs.
 *
 * @jest-environment node
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ApiClient } from '../src/core/network/api-client';
import { ApiException } from '../src/core/network/api-exception';
import { AccountSummary } from '../src/data/account-summary';
import {
  isJsonObject,
  objectsOf,
  requiredObject,
  textForm,
  type JsonObject,
} from '../src/data/json-reading';
import { AccountRepository } from '../src/workspace/account-repository';
import { ContactRepository } from '../src/features/account/contact-details';
import { AgentDirectory } from '../src/features/agents/agent-directory';
import { AgentRepository } from '../src/workspace/agent-repository';
import { AuthRepository } from '../src/features/auth/auth-repository';
import { CheckoutSession } from '../src/workspace/credit-models';
import { CreditRepository } from '../src/workspace/credit-repository';
import { SubscriptionRepository } from '../src/features/credits/subscription-repository';
import { CurrencyRepository } from '../src/features/currency/currency-list';
import { LandingRepository } from '../src/features/landing/landing-repository';
import { MyPropertyRepository } from '../src/workspace/my-property-repository';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { PropertySearchFilters } from '../src/features/properties/property-search-filters';
import { OfferRepository } from '../src/features/promotion/offer';
import { articleWithRelated } from '../src/features/news/article-with-related';
import { NewsRepository } from '../src/features/news/news-repository';
import {
  checkWithdrawal,
  withdrawalBody,
  type WithdrawalFields,
} from '../src/features/referral/withdrawal-request';
import { ReferralRepository } from '../src/workspace/referral-repository';
import { drawScene } from './images';
import { startSite, type RunningSite } from './server';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './state/seed';
import { SiteClient } from './testing';

jest.mock('../src/platform/readable-file', () => jest.requireActual('../test/node-readable-file'));

/** Every endpoint the app calls, as its repositories and screens name them. */
const ENDPOINTS = [
  'POST login',
  'POST register',
  'GET auth/google',
  'POST auth/google',
  'POST password/forgot',
  'POST password/reset',
  'GET logout',
  'GET me',
  'GET home',
  'GET agents (eight for the dashboard)',
  'GET properties',
  'GET properties/{id}',
  'POST properties/{id}/favorite',
  'DELETE properties/{id}/favorite',
  'GET favorites',
  'GET offers/active',
  'GET agents (directory pages)',
  'GET agents/{username}',
  'GET my-properties',
  'POST my-properties',
  'PUT my-properties/{id}',
  'DELETE my-properties/{id}',
  'PUT my-properties/{id}/auto-renew',
  'GET my-properties/{id}/renewal',
  'POST my-properties/{id}/renew',
  'POST my-properties/{id}/images',
  'DELETE my-properties/{id}/images',
  'GET property-types',
  'GET property-categories',
  'GET property-features',
  'GET credits',
  'GET packages',
  'GET payment-methods',
  'POST packages/{id}/checkout',
  'GET payments/{id}',
  'GET transactions',
  'GET subscription-plans',
  'GET subscription',
  'POST subscription-plans/{id}/checkout',
  'POST subscription/auto-renew',
  'GET contact',
  'GET currencies',
  'PUT me',
  'POST update-avatar',
  'PUT change-password',
  'DELETE account',
  'GET categories',
  'GET posts/filters',
  'GET posts/{slug}',
  'GET landing/{slug}',
  'GET referral',
  'POST referral/withdraw',
];

type Context = {
  site: RunningSite;
  client: SiteClient;
  api: ApiClient;
  auth: AuthRepository;
  properties: PropertyRepository;
  agents: AgentRepository;
  mine: MyPropertyRepository;
  credits: CreditRepository;
  subscriptions: SubscriptionRepository;
  account: AccountRepository;
  referral: ReferralRepository;
  news: NewsRepository;
  files: string;
};

type Visitor = 'guest' | 'member';

async function refused(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('The request succeeded.');
}

function dataList(answer: JsonObject): JsonObject[] {
  expect(Array.isArray(answer.data)).toBe(true);
  return objectsOf(answer.data);
}

const listingForm = {
  name: 'Contract flat',
  description: 'Short',
  content: 'Full text of the listing.',
  location: '1 Canal Walk, Harbour',
  auto_renew: false,
  features: [1, 2],
  price: '450000',
  number_bedroom: '2',
  number_bathroom: '1',
};

/** The same picture twice, as a member picks two. */
async function twoPictures(files: string): Promise<string[]> {
  const picture = join(files, 'photo.png');
  await writeFile(picture, drawScene(1, 'thumb'));
  return [picture, picture];
}

/** A new listing of the member's, in review. */
async function newListing(mine: MyPropertyRepository): Promise<number> {
  return (await mine.save(listingForm)).card.id;
}

/** The member's listing whose time ran out, the one they may renew. */
async function expiredListing(mine: MyPropertyRepository): Promise<number> {
  const expired = (await mine.list()).items.find((listing) => listing.canRenew);
  if (!expired) throw new Error('The member has no listing to renew.');
  return expired.card.id;
}

/** A bank transfer for the Growth package, still waiting for its money. */
async function pendingTransfer(credits: CreditRepository): Promise<number> {
  const session = await credits.checkout(2, 'bank_transfer');
  if (session.id === undefined) throw new Error('The transfer has no payment id.');
  return session.id;
}

/** Pays a checkout on the site's own checkout page. */
async function pay(client: SiteClient, checkoutPath: string): Promise<void> {
  await client.fetch(`${checkoutPath}/pay`, { method: 'POST', redirect: 'manual' });
}

/** The monthly Basic plan, paid: the member is a subscriber. */
async function subscribeToBasic({ subscriptions, client }: Context): Promise<void> {
  const url = (await subscriptions.checkout(1, 'monthly', 'stripe')) ?? '';
  await pay(client, new URL(url).pathname);
}

/** The reset token the site mailed to the demo member. */
async function mailedResetToken({ auth, client }: Context): Promise<string> {
  await auth.forgotPassword(DEFAULT_DEMO_EMAIL);
  const outbox = await (await client.fetch('/outbox')).text();
  const token = /data-token>([0-9a-f]+)</.exec(outbox)?.[1];
  if (!token) throw new Error('The outbox holds no reset token.');
  return token;
}

const contract: [string, Visitor, (ctx: Context) => Promise<void>][] = [
  // ---- Guests
  [
    'GET auth/google',
    'guest',
    async ({ auth }) => {
      expect(await auth.googleConfig()).toEqual({ clientId: undefined, enabled: false });
    },
  ],
  [
    'POST auth/google',
    'guest',
    async ({ auth }) => {
      expect((await refused(auth.google('an-id-token'))).statusCode).toBe(422);
    },
  ],
  [
    'POST register',
    'guest',
    async ({ site }) => {
      const fresh = new SiteClient(site);
      const registration = await new AuthRepository(fresh.api).register({
        first_name: 'Rita',
        last_name: 'Contract',
        username: 'rita.contract',
        email: 'rita@example.test',
        phone: '+971500000001',
        password: 'secret1',
        password_confirmation: 'secret1',
      });
      expect(registration.token).toEqual(expect.any(String));
      expect(registration.account?.name).toBe('Rita Contract');
      await fresh.close();
    },
  ],
  [
    'GET home',
    'guest',
    async ({ properties }) => {
      const feed = await properties.home();
      expect(feed.featured.length).toBeGreaterThan(0);
      expect(feed.latest).toHaveLength(8);
      expect(feed.purposes.map((p) => p.slug)).toEqual(['sale', 'rent']);
      expect(feed.sorts.map((s) => s.slug)).toContain('date_desc');
      expect(feed.locations.map((l) => l.name)).toContain('Westbrook (0)');
    },
  ],
  [
    'GET agents (eight for the dashboard)',
    'guest',
    async ({ properties }) => {
      const agents = await properties.agents();
      expect(agents).toHaveLength(8);
    },
  ],
  [
    'GET agents (directory pages)',
    'guest',
    async ({ agents }) => {
      const directory = new AgentDirectory(agents);
      const held = () => directory.pages.current.data;
      await directory.search('');
      expect(held().meta).toMatchObject({ currentPage: 1, lastPage: 2, total: 14 });
      await directory.loadMore('  ');
      expect(directory.canLoadMore).toBe(false);
      expect(held().agents).toHaveLength(14);
      expect(held().agents.some((a) => a.username === undefined)).toBe(true);
      await directory.search(' tanaka ');
      expect(held().agents.map((a) => a.name)).toEqual(['Mei Tanaka']);
    },
  ],
  [
    'GET agents/{username}',
    'guest',
    async ({ agents }) => {
      const desk = await agents.profile('domora-desk');
      expect(desk.contact.source).toBe('desk');
      expect(desk.properties.length).toBeGreaterThan(0);
      expect((await agents.profile('mei.tanaka')).properties).toEqual([]);
    },
  ],
  [
    'GET properties',
    'guest',
    async ({ properties }) => {
      const page = await properties.search(PropertySearchFilters.defaults, 2);
      expect(page.items).toHaveLength(12);
      expect(page.meta.currentPage).toBe(2);
      expect(page.meta.total).toBeGreaterThanOrEqual(60);
    },
  ],
  [
    'GET properties/{id}',
    'guest',
    async ({ properties }) => {
      const detail = await properties.detail(1);
      expect(detail.card.id).toBe(1);
      expect(detail.images.length).toBeGreaterThan(0);
      expect(detail.contact.phone).toBeDefined();
      expect((await refused(properties.detail(99999))).statusCode).toBe(404);
    },
  ],
  [
    'GET contact',
    'guest',
    async ({ api }) => {
      const desk = await new ContactRepository(api).details();
      expect(desk.name).toBe('Domora Help Desk');
      expect([desk.email, desk.phone, desk.address, desk.message]).not.toContain(undefined);
    },
  ],
  [
    'GET currencies',
    'guest',
    async ({ site }) => {
      const visitor = new SiteClient(site);
      const currencies = new CurrencyRepository(visitor.api);
      const listed = await currencies.list();
      expect(listed.options.length).toBeGreaterThanOrEqual(3);
      expect(listed.options.map((option) => option.title)).toContain('EUR €');
      expect(listed.markedCode).toBe('USD');
      visitor.currency = 'EUR';
      expect((await currencies.list()).markedCode).toBe('EUR');
      await visitor.close();
    },
  ],
  [
    'GET categories',
    'guest',
    async ({ news }) => {
      expect((await news.categories()).map((c) => c.name)).toContain('Market news');
    },
  ],
  [
    'GET posts/filters',
    'guest',
    async (ctx) => {
      const featured = await ctx.news.list({ featured: true });
      expect(featured.posts.length).toBeGreaterThanOrEqual(3);
      expect(featured.meta.total).toBe(featured.posts.length);
      expect((await ctx.news.list({ search: '  HARBOUR ' })).posts.map((p) => p.name)).toEqual([
        'Prices along the harbour rise for a third quarter',
      ]);
      const renting = await ctx.news.list({ categoryId: 3, excludeId: 3 });
      expect(renting.posts.every((p) => p.categories.some((c) => c.name === 'Renting'))).toBe(true);
      expect(renting.posts.map((p) => p.id)).not.toContain(3);
    },
  ],
  [
    'GET posts/{slug}',
    'guest',
    async ({ news }) => {
      const slug = (await news.list({ featured: true })).posts[0]!.slug;
      const { post, related } = await articleWithRelated(news, slug ?? '');
      expect(post.content).toContain('<p>');
      expect(post.plainContent).not.toMatch(/[<>]/);
      expect(post.plainContent).toContain('what they found & what it means');
      expect(related.length).toBeGreaterThan(0);
      expect(related.map((r) => r.id)).not.toContain(post.id);
      expect((await refused(news.article('no-such-article'))).statusCode).toBe(404);
    },
  ],
  [
    'GET landing/{slug}',
    'guest',
    async ({ api }) => {
      const page = await new LandingRepository(api).page('landingpage');
      expect(page).toMatchObject({
        heading: 'List your property this spring',
        subheading: 'Three months of visibility for the price of one',
        signupText: 'Create a free account',
        buyText: 'Get the Growth pack',
        packageName: 'Growth',
        packageCredits: 15,
        packagePrice: '$49.00',
      });
      expect(page.body).toContain('Every listing is reviewed within one working day.');
      expect((await refused(new LandingRepository(api).page('nowhere'))).statusCode).toBe(404);
    },
  ],
  [
    'GET subscription-plans',
    'guest',
    async ({ api, subscriptions }) => {
      const plans = dataList(await api.get('subscription-plans'));
      expect(plans.map((p) => p.name)).toEqual(['Basic', 'Professional', 'Enterprise']);
      expect(plans.filter((p) => isJsonObject(p.monthly))).toHaveLength(2);
      const gateways = plans.flatMap((p) =>
        [p.monthly, p.yearly].filter(isJsonObject).flatMap((period) => objectsOf(period.gateways)),
      );
      expect(gateways.some((g) => g.available === true)).toBe(true);
      expect(gateways.some((g) => g.available === false && g.reason === undefined)).toBe(true);
      const read = await subscriptions.plans();
      expect(read.map((p) => [p.id, p.name, p.monthly !== undefined])).toEqual([
        [1, 'Basic', true],
        [2, 'Professional', true],
        [3, 'Enterprise', false],
      ]);
      expect(read[1]!.yearly).toMatchObject({
        formatted: '$790.00',
        credits: '360',
        bonusPercent: '15',
        yearlyDiscountPercent: '17',
      });
      expect(read[1]!.monthly!.gateways).toEqual([
        { kind: 'payable', id: 'stripe', label: 'Stripe' },
        { kind: 'unavailable', name: 'Paddle', reason: 'Unavailable' },
      ]);
      expect(read[2]!.yearly!.gateways).toEqual([]);
    },
  ],
  [
    'GET payment-methods',
    'guest',
    async ({ credits }) => {
      const methods = await credits.paymentMethods();
      expect(methods.map((m) => textForm(m.id))).toEqual(['card', 'bank_transfer', '3']);
    },
  ],
  [
    'GET packages',
    'guest',
    async ({ credits }) => {
      const packages = await credits.packages();
      expect(packages.map((p) => [p.name, p.credits])).toEqual([
        ['Starter', 5],
        ['Growth', 15],
        ['Pro', 40],
        ['Agency', 120],
      ]);
      expect(packages.map((p) => p.benefits)).toEqual([
        ['5 listing credits Valid 90 days'],
        ['15 listing credits', 'Valid 180 days', 'Priority review of new listings'],
        ['40 listing credits', 'Featured badge on 3 listings', 'Valid 365 days'],
        ['120 listing credits', 'Dedicated account manager'],
      ]);
      expect(packages[0]!.price.formatted).toBe('$19.00');
    },
  ],
  [
    'GET offers/active',
    'guest',
    async ({ api }) => {
      expect(await new OfferRepository(api).active()).toBeUndefined();
    },
  ],
  [
    'POST password/forgot',
    'guest',
    async (ctx) => {
      const text = await ctx.auth.forgotPassword(DEFAULT_DEMO_EMAIL);
      expect(text).toBe('If that email is registered, a reset link is on its way.');
      const outbox = await (await ctx.client.fetch('/outbox')).text();
      expect(outbox).toMatch(/data-token>[0-9a-f]+</);
    },
  ],
  [
    'POST password/reset',
    'guest',
    async (ctx) => {
      const token = await mailedResetToken(ctx);
      expect(
        await ctx.auth.resetPassword(
          DEFAULT_DEMO_EMAIL,
          token,
          DEFAULT_DEMO_PASSWORD,
          DEFAULT_DEMO_PASSWORD,
        ),
      ).toBe('Your password has been reset.');
    },
  ],

  // ---- The demo member
  [
    'POST login',
    'guest',
    async ({ auth, client }) => {
      const session = await auth.login(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      expect(session.account).toBeInstanceOf(AccountSummary);
      expect(session.account).toMatchObject({ name: 'Dana Morgan', credits: 23, freeCredit: 1 });
      client.token = session.token;
      expect(await auth.me()).toMatchObject({ username: 'dana.morgan' });
    },
  ],
  [
    'GET me',
    'member',
    async ({ auth }) => {
      expect(await auth.me()).toMatchObject({ username: 'dana.morgan', isSubscriber: false });
    },
  ],
  [
    'GET offers/active',
    'member',
    async ({ api }) => {
      const offer = await new OfferRepository(api).active();
      expect(offer?.subscription).toBeDefined();
      expect(offer?.creditPackage).toBeDefined();
    },
  ],
  [
    'POST properties/{id}/favorite',
    'member',
    async ({ properties }) => {
      expect(await properties.setFavorite(3, true)).toBe(true);
    },
  ],
  [
    'GET favorites',
    'member',
    async ({ properties }) => {
      await properties.setFavorite(3, true);
      expect((await properties.favorites()).map((l) => l.id)).toEqual(
        expect.arrayContaining([1, 3]),
      );
    },
  ],
  [
    'DELETE properties/{id}/favorite',
    'member',
    async ({ properties }) => {
      await properties.setFavorite(3, true);
      expect(await properties.setFavorite(3, false)).toBe(false);
      expect((await properties.favorites()).map((l) => l.id)).not.toContain(3);
    },
  ],
  [
    'GET property-types',
    'member',
    async ({ mine }) => {
      const options = await mine.options();
      expect(options.types.map((t) => t.name)).toEqual(['For sale', 'For rent']);
      expect(options.categories.length).toBeGreaterThan(0);
      expect(options.features.length).toBeGreaterThan(0);
    },
  ],
  [
    'GET property-categories',
    'member',
    async ({ mine }) => expect((await mine.options()).categories).toHaveLength(8),
  ],
  [
    'GET property-features',
    'member',
    async ({ mine }) => expect((await mine.options()).features).toHaveLength(12),
  ],
  [
    'GET my-properties',
    'member',
    async ({ mine }) => {
      const page = await mine.list();
      expect(new Set(page.items.map((l) => l.moderationStatus))).toEqual(
        new Set(['approved', 'pending', 'rejected', 'draft']),
      );
      expect(page.quote).toMatchObject({ cost: 1, canAfford: true });
      const expired = page.items.find((l) => l.canRenew);
      expect(expired?.moderationStatus).toBe('approved');
      expect(page.items.some((l) => l.images.some((i) => i.path === undefined))).toBe(true);
    },
  ],
  [
    'POST my-properties',
    'member',
    async ({ mine }) => {
      const created = await mine.save(listingForm);
      expect(created).toMatchObject({ moderationStatus: 'pending', featureIds: [1, 2] });
      expect(created.card.bedrooms).toBe(2);
    },
  ],
  [
    'PUT my-properties/{id}',
    'member',
    async ({ mine }) => {
      const updated = await mine.save(
        { ...listingForm, name: 'Contract flat, updated', features: [2] },
        await newListing(mine),
      );
      expect(updated.card.name).toBe('Contract flat, updated');
      expect(updated.featureIds).toEqual([2]);
    },
  ],
  [
    'POST my-properties/{id}/images',
    'member',
    async ({ mine, files }) => {
      const listing = await mine.uploadImages(await newListing(mine), await twoPictures(files));
      expect(listing.images).toHaveLength(2);
      expect(listing.card.thumbnail).toBe(listing.images[0]!.thumb);
    },
  ],
  [
    'DELETE my-properties/{id}/images',
    'member',
    async ({ mine, files }) => {
      const id = await newListing(mine);
      const uploaded = await mine.uploadImages(id, await twoPictures(files));
      const listing = await mine.removeImage(id, uploaded.images[0]!.path ?? '');
      expect(listing.images).toHaveLength(1);
    },
  ],
  [
    'PUT my-properties/{id}/auto-renew',
    'member',
    async ({ mine }) => {
      expect(await mine.setAutoRenew(await newListing(mine), true)).toEqual({
        message: 'Auto-renew enabled.',
        autoRenew: true,
      });
    },
  ],
  [
    'GET my-properties/{id}/renewal',
    'member',
    async ({ mine }) => {
      expect(await mine.renewalQuote(await expiredListing(mine))).toMatchObject({
        eligible: true,
        cost: 1,
      });
      expect((await mine.renewalQuote(await newListing(mine))).eligible).toBe(false);
    },
  ],
  [
    'POST my-properties/{id}/renew',
    'member',
    async ({ mine }) => {
      expect(await mine.renew(await expiredListing(mine))).toBe('Property renewed successfully.');
    },
  ],
  [
    'DELETE my-properties/{id}',
    'member',
    async ({ mine }) => {
      expect(await mine.remove(await newListing(mine))).toBe('Property deleted successfully.');
    },
  ],
  [
    'GET credits',
    'member',
    async ({ credits }) => {
      const balance = await credits.balance();
      expect(balance).toMatchObject({ listingCost: 1 });
      expect(balance.lots.length).toBeGreaterThan(0);
      expect(
        balance.lots.some((l) => l.expiresAt === undefined && l.description !== undefined),
      ).toBe(true);
    },
  ],
  [
    'POST packages/{id}/checkout',
    'member',
    async ({ credits }) => {
      const session = await credits.checkout(2, 'bank_transfer');
      expect(session).toMatchObject({ status: 'pending', packageName: 'Growth' });
      expect(session.instructions).toContain(session.chargeId);
      const hosted = await credits.checkout(1);
      expect(hosted.id).toBeUndefined();
      expect(hosted.checkoutUrl).toMatch(/\/checkout\/\d+$/);
    },
  ],
  [
    'GET payments/{id}',
    'member',
    async ({ credits, client }) => {
      const paymentId = await pendingTransfer(credits);
      const before = (await credits.balance()).credits;
      const pending = await credits.paymentStatus(paymentId);
      expect(pending.status).toBe('pending');
      await pay(client, `/checkout/${String(paymentId)}`);
      const completed = await credits.paymentStatus(paymentId);
      expect(completed).toMatchObject({ status: 'completed', message: 'Payment confirmed.' });
      expect((await credits.balance()).credits).toBe(before + 15);
      expect(
        CheckoutSession.fromPayload(await client.api.get(`payments/${String(paymentId)}`)).status,
      ).toBe('completed');
    },
  ],
  [
    'GET transactions',
    'member',
    async ({ credits, client }) => {
      await pay(client, `/checkout/${String(await pendingTransfer(credits))}`);
      const ledger = await credits.transactions();
      expect(ledger.items).toHaveLength(15);
      expect(ledger.meta.lastPage).toBe(2);
      expect(ledger.items[0]).toMatchObject({ type: 'add', credits: 15 });
    },
  ],
  [
    'GET subscription',
    'member',
    async ({ api, subscriptions }) => {
      const data = requiredObject(await api.get('subscription'), 'data');
      expect(data).toEqual({ subscriber: false, subscription: null });
      expect((await subscriptions.current()).subscription).toBeUndefined();
    },
  ],
  [
    'POST subscription-plans/{id}/checkout',
    'member',
    async ({ api, client, auth, subscriptions }) => {
      const url = (await subscriptions.checkout(1, 'monthly', 'stripe')) ?? '';
      expect((await subscriptions.current()).confirms(1, 'monthly')).toBe(false);
      await pay(client, new URL(url).pathname);
      const data = requiredObject(await api.get('subscription'), 'data');
      expect(data.subscriber).toBe(true);
      expect(data.subscription).toMatchObject({ plan: 'Basic', plan_id: 1, interval: 'monthly' });
      const current = await subscriptions.current();
      expect(current.confirms(1, 'monthly')).toBe(true);
      expect(current.confirms(1, 'yearly')).toBe(false);
      expect(current.subscription).toMatchObject({ plan: 'Basic', autoRenew: true });
      expect(await auth.me()).toMatchObject({
        isSubscriber: true,
        plan: 'Basic',
        interval: 'monthly',
        autoRenew: true,
      });
    },
  ],
  [
    'POST subscription/auto-renew',
    'member',
    async (ctx) => {
      const { auth, subscriptions } = ctx;
      await subscribeToBasic(ctx);
      await subscriptions.setAutoRenew(false);
      expect((await auth.me()).autoRenew).toBe(false);
      expect((await subscriptions.current()).subscription?.autoRenew).toBe(false);
    },
  ],
  [
    'GET referral',
    'member',
    async ({ referral }) => {
      const summary = await referral.summary();
      expect(summary).toMatchObject({
        code: 'DANA7Q2K',
        referrals: 3,
        balance: '$66.30',
        available: '$46.30',
      });
      expect(summary.commissions).toHaveLength(4);
      expect(summary.withdrawals.map((w) => w.status)).toEqual([
        'paid',
        'pending',
        'rejected',
        undefined,
      ]);
    },
  ],
  [
    'POST referral/withdraw',
    'member',
    async ({ referral }) => {
      const blank = { account_name: '', account_number: '', bank_name: '', paypal_email: '' };
      const paypal: WithdrawalFields = {
        ...blank,
        amount: ' 10 ',
        method: 'paypal',
        paypal_email: ' dana@paypal.test ',
      };
      const bank: WithdrawalFields = {
        amount: '5.00',
        method: 'bank',
        account_name: 'Dana Morgan',
        account_number: 'AE07 0331 2345',
        bank_name: 'Harbour Bank',
        paypal_email: '',
      };
      for (const values of [paypal, bank]) {
        expect(checkWithdrawal(values)).toEqual({});
        expect(await referral.withdraw(withdrawalBody(values))).toBe(
          'Your withdrawal request is pending review.',
        );
      }
      const summary = await referral.summary();
      expect(summary.available).toBe('$31.30');
      expect(summary.withdrawals.slice(0, 2).map((w) => [w.amount, w.status])).toEqual([
        ['$5.00', 'pending'],
        ['$10.00', 'pending'],
      ]);
    },
  ],
  [
    'PUT me',
    'member',
    async ({ account }) => {
      const summary = await account.updateProfile({
        first_name: 'Dana',
        last_name: 'Morgan',
        phone: '+971501234567',
        email: DEFAULT_DEMO_EMAIL,
        dob: '1990-04-12',
        gender: 'female',
        description: 'Contract test.',
      });
      expect(summary.description).toBe('Contract test.');
    },
  ],
  [
    'POST update-avatar',
    'member',
    async ({ account, files, auth }) => {
      const photo = join(files, 'avatar.png');
      await writeFile(photo, drawScene(2, 'thumb'));
      const avatar = await account.uploadAvatar(photo);
      expect(avatar).toMatch(/\/media\/avatars\//);
      expect((await auth.me()).avatar).toBe(avatar);
    },
  ],
  [
    'PUT change-password',
    'member',
    async ({ account }) => {
      expect(await account.changePassword(DEFAULT_DEMO_PASSWORD, 'changed1', 'changed1')).toBe(
        'Password changed.',
      );
    },
  ],
  [
    'GET logout',
    'member',
    async ({ auth, client }) => {
      await auth.logout(client.token ?? '');
      expect((await refused(auth.me())).statusCode).toBe(401);
    },
  ],
  [
    'DELETE account',
    'member',
    async ({ account, auth }) => {
      expect((await refused(account.closeAccount('DELETE', 'wrong'))).statusCode).toBe(422);
      expect(await account.closeAccount('DELETE', DEFAULT_DEMO_PASSWORD)).toBe(
        'Your account has been closed.',
      );
      expect((await refused(auth.me())).statusCode).toBe(401);
    },
  ],
];

describe('the app and the local website agree on', () => {
  it('every endpoint the app calls', () => {
    expect([...new Set(contract.map(([endpoint]) => endpoint))].sort()).toEqual(
      [...ENDPOINTS].sort(),
    );
  });

  let ctx: Context;

  beforeEach(async () => {
    const site = await startSite();
    const client = new SiteClient(site);
    const api = client.api;
    ctx = {
      site,
      client,
      api,
      auth: new AuthRepository(api),
      properties: new PropertyRepository(api),
      agents: new AgentRepository(api),
      mine: new MyPropertyRepository(api),
      credits: new CreditRepository(api),
      subscriptions: new SubscriptionRepository(api),
      account: new AccountRepository(api),
      referral: new ReferralRepository(api),
      news: new NewsRepository(api),
      files: await mkdtemp(join(tmpdir(), 'domora-contract-')),
    };
  });
  afterEach(async () => {
    await ctx.client.close();
    await ctx.site.close();
    await rm(ctx.files, { recursive: true, force: true });
  });

  it.each(contract)('%s (%s)', async (_endpoint, visitor, run) => {
    if (visitor === 'member') await ctx.client.signIn();
    await run(ctx);
  });
});

/**
 * What the app must never send, each beside the form it does send: the site refuses it as the
 * website would, so a change in the app's requests fails the tests that go through the site.
 */
describe('the local website refuses what the app does not send', () => {
  let own: RunningSite;
  let member: SiteClient;
  let listingPath: string;
  let files: string;
  let photo: string;

  beforeAll(async () => {
    own = await startSite();
    member = new SiteClient(own);
    await member.signIn();
    const mine = await new MyPropertyRepository(member.api).list();
    listingPath = `my-properties/${String(mine.items[0]!.card.id)}`;
    files = await mkdtemp(join(tmpdir(), 'domora-refused-'));
    photo = join(files, 'refused.png');
    await writeFile(photo, drawScene(4, 'thumb'));
  });
  afterAll(async () => {
    await member.close();
    await own.close();
    await rm(files, { recursive: true, force: true });
  });

  const withdrawal = {
    amount: '10',
    method: 'paypal',
    account_name: '',
    account_number: '',
    bank_name: '',
    paypal_email: 'dana@paypal.test',
  };

  it.each<[string, (api: ApiClient) => Promise<unknown>, Record<string, string>]>([
    [
      'a type id as digits, not a JSON integer',
      (api) => api.post('my-properties', { ...listingForm, type_id: '1' }),
      { type_id: 'The type must be an integer.' },
    ],
    [
      'a category id as formatted text',
      (api) => api.post('my-properties', { ...listingForm, category_id: '1,0' }),
      { category_id: 'The category must be an integer.' },
    ],
    [
      'feature ids as digits',
      (api) => api.post('my-properties', { ...listingForm, features: ['1', '2'] }),
      { features: 'The selected features are invalid.' },
    ],
    [
      'a price as a JSON number, not the text typed',
      (api) => api.post('my-properties', { ...listingForm, price: 450000 }),
      { price: 'The price must be a string.' },
    ],
    [
      'a bedroom count as a JSON number',
      (api) => api.put(listingPath, { ...listingForm, number_bedroom: 2 }),
      { number_bedroom: 'The bedrooms must be a string.' },
    ],
    [
      'a price not trimmed',
      (api) => api.post('my-properties', { ...listingForm, price: ' 450000 ' }),
      { price: 'The price must be a number.' },
    ],
    [
      'a price grouped out of thousands',
      (api) => api.post('my-properties', { ...listingForm, price: '45,00,00' }),
      { price: 'The price must be a number.' },
    ],
    [
      'an empty price, which the form leaves out',
      (api) => api.post('my-properties', { ...listingForm, price: '' }),
      { price: 'The price must be a number.' },
    ],
    [
      'a withdrawal amount as a JSON number',
      (api) => api.post('referral/withdraw', { ...withdrawal, amount: 10 }),
      { amount: 'The amount must be a string.' },
    ],
    [
      'a payment method id as a JSON number, not its text form',
      (api) => api.post('packages/1/checkout', { payment_method: 3 }),
      { payment_method: 'The payment method must be a string.' },
    ],
    [
      'a payment method id with blanks around it',
      (api) => api.post('packages/1/checkout', { payment_method: ' bank_transfer ' }),
      { payment_method: 'The selected payment method is invalid.' },
    ],
    [
      'a plan gateway id with blanks around it',
      (api) =>
        api.post('subscription-plans/1/checkout', {
          interval: 'monthly',
          payment_method: ' stripe ',
        }),
      { payment_method: 'This payment gateway is not available for this plan.' },
    ],
    [
      'a plan interval with a blank',
      (api) =>
        api.post('subscription-plans/1/checkout', {
          interval: 'monthly ',
          payment_method: 'stripe',
        }),
      { interval: 'The selected interval is invalid.' },
    ],
    [
      'listing photos under "images" instead of "images[]"',
      (api) => api.upload(`${listingPath}/images`, [{ field: 'images', path: photo }]),
      { images: 'Send each image as a file named images[].' },
    ],
    [
      'one listing photo under "images" beside the others',
      (api) =>
        api.upload(`${listingPath}/images`, [
          { field: 'images[]', path: photo },
          { field: 'images', path: photo },
        ]),
      { images: 'Send each image as a file named images[].' },
    ],
    [
      'a profile photo under another name than "avatar"',
      (api) => api.upload('update-avatar', [{ field: 'photo', path: photo }]),
      { avatar: 'Send the photo as a file named avatar.' },
    ],
    [
      'search features joined with blanks',
      (api) => api.get('properties', { features: '1, 3' }),
      { features: 'The selected features are invalid.' },
    ],
  ])('refuses %s with 422 and its field error', async (_case, send, fields) => {
    const error = await refused(send(member.api));
    expect([error.statusCode, error.fields]).toEqual([422, fields]);
  });

  it('still takes the forms the app sends: typed numbers as text, ids as integers', async () => {
    const mine = new MyPropertyRepository(member.api);
    const created = await mine.save({
      ...listingForm,
      price: '1,250,000',
      latitude: '-33.95',
      type_id: 1,
      category_id: 1,
    });
    expect([created.card.price.amount, created.featureIds]).toEqual([1_250_000, [1, 2]]);
    const session = await new CreditRepository(member.api).checkout(3, '3');
    expect(session.status).toBe('processing');
  });

  it.each<[string, Record<string, string>, string]>([
    ['a code chosen by hand', { 'x-currency': 'EUR', 'x-currency-choice': 'manual' }, 'EUR'],
    ['a code without the mark that it was chosen', { 'x-currency': 'EUR' }, 'USD'],
    ['a code with another mark', { 'x-currency': 'EUR', 'x-currency-choice': 'auto' }, 'USD'],
    ['a code in small letters', { 'x-currency': 'eur', 'x-currency-choice': 'manual' }, 'USD'],
    [
      'a code the site does not list',
      { 'x-currency': 'XYZ', 'x-currency-choice': 'manual' },
      'USD',
    ],
  ])('prices %s in %s', async (_case, headers, code) => {
    const get = async (path: string) =>
      (await (await member.fetch(`/api/v1/${path}`, { headers })).json()) as JsonObject;
    const selected = requiredObject(requiredObject(await get('currencies'), 'data'), 'selected');
    const listing = requiredObject(await get('properties/1'), 'data');
    expect([selected.code, requiredObject(listing, 'price').currency]).toEqual([code, code]);
  });
});
