/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { guestRefusedMessage, sessionEndedMessage } from '../src/core/network/api-client';
import { ApiException } from '../src/core/network/api-exception';
import type { JsonObject } from '../src/data/json-reading';
import { drawScene } from './images';
import { startSite, type RunningSite } from './server';
import { OTHER_MEMBERS } from './state/seed';
import { dataOf, listOf, SiteClient } from './testing';

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('The request succeeded.');
}

let site: RunningSite;
let guest: SiteClient;
let files: string;

beforeAll(async () => {
  site = await startSite();
  guest = new SiteClient(site);
  files = await mkdtemp(join(tmpdir(), 'domora-site-'));
});
afterAll(async () => {
  await guest.close();
  await site.close();
  await rm(files, { recursive: true, force: true });
});

/** A signed-in client on a site of its own, for tests that change state. */
async function freshMember(email?: string): Promise<{ site: RunningSite; client: SiteClient }> {
  const own = await startSite();
  const client = new SiteClient(own);
  await client.signIn(email);
  return { site: own, client };
}

async function closeAll(...things: { close(): Promise<void> }[]): Promise<void> {
  for (const thing of things) await thing.close();
}

describe('sessions', () => {
  it('signs in, answers "me" for the token and forgets the token at sign-out', async () => {
    const client = new SiteClient(site);
    await client.signIn();
    expect(dataOf(await client.api.get('me'))).toMatchObject({
      name: 'Dana Morgan',
      email: 'demo@domora.test',
      is_subscriber: false,
    });
    await client.api.get('logout');
    const error = await failure(client.api.get('me'));
    expect(error.statusCode).toBe(401);
    await client.close();
  });

  it.each([
    ['GET', 'me'],
    ['GET', 'favorites'],
    ['POST', 'properties/1/favorite'],
    ['GET', 'my-properties'],
    ['GET', 'credits'],
    ['GET', 'transactions'],
    ['GET', 'payments/1'],
    ['GET', 'subscription'],
    ['PUT', 'me'],
    ['PUT', 'change-password'],
    ['DELETE', 'account'],
    ['GET', 'referral'],
    ['POST', 'referral/withdraw'],
  ])('answers 401 to %s %s without a token and with an unknown one', async (method, path) => {
    const client = new SiteClient(site);
    const call = () =>
      method === 'GET'
        ? client.api.get(path)
        : method === 'DELETE'
          ? client.api.delete(path, {})
          : method === 'PUT'
            ? client.api.put(path, {})
            : client.api.post(path, {});
    // The site's bare "Unauthenticated." reaches the member in the app's own words.
    expect(await failure(call())).toMatchObject({ statusCode: 401, message: guestRefusedMessage });
    client.token = 'not-a-token';
    expect(await failure(call())).toMatchObject({ statusCode: 401, message: sessionEndedMessage });
    await client.close();
  });

  it('refuses a wrong password with a field error and never says which part was wrong', async () => {
    const error = await failure(
      guest.api.post('login', { email: 'demo@domora.test', password: 'wrong-password' }),
    );
    expect(error.statusCode).toBe(422);
    expect(error.fields).toEqual({ email: 'These credentials do not match our records.' });
  });

  it('reports Google sign-in as disabled and refuses an ID token', async () => {
    expect(dataOf(await guest.api.get('auth/google'))).toEqual({ enabled: false, client_id: null });
    expect((await failure(guest.api.post('auth/google', { id_token: 'x' }))).statusCode).toBe(422);
  });

  it('registers and signs in, or asks for confirmation when the site is set to', async () => {
    const own = await startSite();
    const client = new SiteClient(own);
    const form = {
      first_name: 'Nora',
      last_name: 'Quinn',
      username: 'nora.q',
      email: 'nora@example.test',
      phone: '+971 50 111 2222',
      password: 'secret1',
      password_confirmation: 'secret1',
      referral_username: 'dana.morgan',
    };
    const signedIn = dataOf(await client.api.post('register', form));
    expect(typeof signedIn.token).toBe('string');
    expect(signedIn.account).toMatchObject({ name: 'Nora Quinn', free_credit: 1 });
    expect(own.state.memberByEmail('demo@domora.test')?.referrals).toBe(4);

    own.state.settings.confirmRegistrations = true;
    const asked = await client.api.post('register', {
      ...form,
      username: 'nora.two',
      email: 'nora2@example.test',
    });
    expect(asked.data).toBeNull();
    expect(asked.message).toBe('Please confirm your email address. We sent you a link.');
    await closeAll(client, own);
  });

  it('resets a password with the token shown on the outbox page', async () => {
    const own = await startSite();
    const client = new SiteClient(own);
    const asked = await client.api.post('password/forgot', { email: 'demo@domora.test' });
    expect(asked.message).toBe('If that email is registered, a reset link is on its way.');
    // An unknown address gets the same answer and no mail.
    await client.api.post('password/forgot', { email: 'nobody@example.test' });

    const outbox = await (await client.fetch('/outbox')).text();
    const token = /data-token>([0-9a-f]+)</.exec(outbox)?.[1];
    expect(token).toBeDefined();
    expect(outbox).not.toContain('nobody@example.test');

    const reset = {
      email: 'demo@domora.test',
      token: token!,
      password: 'brand-new',
      password_confirmation: 'brand-new',
    };
    expect(
      (await failure(client.api.post('password/reset', { ...reset, token: 'f00' }))).fields,
    ).toEqual({ token: 'This password reset token is invalid or has expired.' });
    await client.api.post('password/reset', reset);
    expect((await failure(client.api.post('password/reset', reset))).statusCode).toBe(422);
    await client.signIn('demo@domora.test', 'brand-new');
    await closeAll(client, own);
  });
});

describe('bad input', () => {
  it.each<[string, string, JsonObject, Record<string, string>]>([
    [
      'login without a password',
      'login',
      { email: 'demo@domora.test' },
      { password: 'The password field is required.' },
    ],
    [
      'login with a number as e-mail',
      'login',
      { email: 42, password: 'x' },
      { email: 'The email must be a string.' },
    ],
    [
      'registration with short names and mismatched passwords',
      'register',
      {
        first_name: 'A',
        last_name: 'Bo',
        username: 'dana.morgan',
        email: 'demo@domora.test',
        phone: '12',
        password: 'secret1',
        password_confirmation: 'secret2',
      },
      {
        first_name: 'The first name must be at least 2 characters.',
        username: 'The username has already been taken.',
        email: 'The email has already been taken.',
        phone: 'The phone must be at least 6 characters.',
        password: 'The password confirmation does not match.',
      },
    ],
    [
      'a reset with a short password',
      'password/reset',
      { email: 'demo@domora.test', token: 'abc', password: '123', password_confirmation: '123' },
      { password: 'The password must be at least 6 characters.' },
    ],
  ])('refuses %s with 422 and field errors', async (_case, path, body, fields) => {
    const error = await failure(guest.api.post(path, body));
    expect(error.statusCode).toBe(422);
    expect(error.fields).toEqual(fields);
    expect(error.message).toBe(Object.values(fields)[0]);
  });

  it.each([
    ['a malformed body', '{"email": "demo@domora.test",'],
    ['a body that is a list', '["demo@domora.test"]'],
    ['a body that is a number', '12'],
  ])('answers %s with 422 and a message, not a crash', async (_case, body) => {
    const answer = await guest.fetch('/api/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ error: true, message: expect.any(String) });
  });

  it.each<[string, string, string[]]>([
    ['POST', 'login', ['email', 'password']],
    ['POST', 'register', ['first_name', 'last_name', 'username', 'email', 'phone', 'password']],
    ['POST', 'password/forgot', ['email']],
    ['POST', 'password/reset', ['email', 'token', 'password', 'password_confirmation']],
    ['POST', 'my-properties', ['name', 'content', 'price', 'features', 'type_id', 'auto_renew']],
    ['PUT', 'my-properties/66', ['name', 'content', 'latitude', 'number_bedroom']],
    ['PUT', 'my-properties/66/auto-renew', ['auto_renew']],
    ['DELETE', 'my-properties/66/images', ['path']],
    ['POST', 'packages/1/checkout', ['payment_method']],
    ['POST', 'subscription-plans/1/checkout', ['interval', 'payment_method']],
    ['POST', 'subscription/auto-renew', ['auto_renew']],
    ['PUT', 'me', ['first_name', 'last_name', 'phone', 'email', 'dob', 'gender', 'description']],
    ['PUT', 'change-password', ['current_password', 'password', 'password_confirmation']],
    ['DELETE', 'account', ['current_password', 'confirmation']],
    ['POST', 'referral/withdraw', ['amount', 'method', 'account_name', 'paypal_email']],
  ])(
    'answers %s %s with values of the wrong type as 422, never 500',
    async (method, path, keys) => {
      const { site: own, client } = await freshMember();
      for (const wrong of [{}, [1], 12.5]) {
        const body = Object.fromEntries(keys.map((key) => [key, wrong]));
        const answer = await client.fetch(`/api/v1/${path}`, {
          method,
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${client.token ?? ''}`,
          },
          body: JSON.stringify(body),
        });
        expect([method, path, JSON.stringify(wrong), answer.status]).toEqual([
          method,
          path,
          JSON.stringify(wrong),
          422,
        ]);
        expect(await answer.json()).toMatchObject({ error: true, message: expect.any(String) });
      }
      await closeAll(client, own);
    },
  );

  it('accepts a bodiless DELETE that still says it is JSON', async () => {
    const answer = await guest.fetch('/api/v1/properties/1/favorite', {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['properties/9999', 'Property not found.'],
    ['properties/abc', 'Property not found.'],
    ['agents/nobody', 'Agent not found.'],
    ['posts/no-such-article', 'Article not found.'],
    ['landing/no-such-page', 'Page not found.'],
    ['unknown-endpoint', 'The requested endpoint does not exist.'],
  ])('answers 404 for %s', async (path, message) => {
    const error = await failure(guest.api.get(path));
    expect(error.statusCode).toBe(404);
    expect(error.message).toBe(message);
  });

  it.each([
    ['a page that is not a number', { page: 'two' }, 'page'],
    ['an unknown sort', { sort_by: 'cheapest' }, 'sort_by'],
    ['a feature that does not exist', { features: '1,999' }, 'features'],
  ])('refuses a search with %s', async (_case, query, field) => {
    const error = await failure(guest.api.get('properties', query));
    expect(error.statusCode).toBe(422);
    expect(Object.keys(error.fields)).toEqual([field]);
  });
});

describe('listings', () => {
  it('holds at least 60 public listings across purposes, categories and locations', async () => {
    const page = await guest.api.get('properties', { per_page: '50' });
    const meta = dataOf(page).meta as JsonObject;
    expect(meta.total).toBeGreaterThanOrEqual(60);
    expect(meta.last_page).toBe(2);
    const home = dataOf(await guest.api.get('home'));
    expect((home.purposes as JsonObject[]).map((p) => p.value)).toEqual(['sale', 'rent']);
    const counts = (home.locations as JsonObject[]).map((l) => l.properties_count);
    expect(counts).toContain(0);
  });

  it('filters by purpose, rooms, features and price, and sorts by price', async () => {
    const items = listOf(
      await guest.api.get('properties', {
        purpose: 'rent',
        bedroom: '2',
        sort_by: 'price_asc',
        max_price: '9000',
        per_page: '50',
      }),
      'items',
    );
    expect(items.length).toBeGreaterThan(0);
    const prices = items.map((l) => (l.price as JsonObject).amount as number);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(items.every((l) => l.purpose === 'rent' && l.bedrooms === 2)).toBe(true);
    expect(Math.max(...prices)).toBeLessThanOrEqual(9000);

    const withPool = listOf(
      await guest.api.get('properties', { features: '1,3', per_page: '50' }),
      'items',
    );
    for (const listing of withPool) {
      const detail = dataOf(await guest.api.get(`properties/${String(listing.id)}`));
      expect((detail.features as JsonObject[]).map((f) => f.id)).toEqual(
        expect.arrayContaining([1, 3]),
      );
    }
  });

  it('prices every listing in the currency the member chose', async () => {
    const client = new SiteClient(site);
    const usd = dataOf(await client.api.get('properties/1')).price as JsonObject;
    client.currency = 'EUR';
    const eur = dataOf(await client.api.get('properties/1')).price as JsonObject;
    expect(usd.formatted).toMatch(/^\$[\d,]+$/);
    expect(eur).toEqual({
      amount: Math.round((usd.amount as number) * 0.92),
      currency: 'EUR',
      formatted: expect.stringMatching(/^€[\d,]+$/),
    });
    const currencies = dataOf(await client.api.get('currencies'));
    expect(currencies.selected).toMatchObject({ code: 'EUR' });
    expect((currencies.currencies as JsonObject[]).length).toBeGreaterThanOrEqual(3);
    await client.close();
  });

  it('keeps favourites per member and flags them on every answer', async () => {
    const { site: own, client } = await freshMember();
    const other = new SiteClient(own);
    await other.signIn(OTHER_MEMBERS.fresh);
    expect(dataOf(await client.api.post('properties/2/favorite', {}))).toMatchObject({
      is_favorite: true,
    });
    expect(listOf(await client.api.get('favorites')).map((l) => l.id)).toContain(2);
    expect(dataOf(await client.api.get('properties/2')).is_favorite).toBe(true);
    expect(dataOf(await other.api.get('properties/2')).is_favorite).toBe(false);
    expect(listOf(await other.api.get('favorites'))).toEqual([]);
    await client.api.delete('properties/2/favorite');
    expect(listOf(await client.api.get('favorites')).map((l) => l.id)).not.toContain(2);
    await closeAll(other, client, own);
  });

  it('draws pictures that are real PNGs, the same every time', async () => {
    const detail = dataOf(await guest.api.get('properties/1'));
    const image = (detail.images as JsonObject[])[0]!;
    const answer = await guest.fetch(new URL(String(image.thumb)).pathname);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.equals(drawScene(17, 'thumb'))).toBe(true);
  });

  it('lists agents a page at a time and opens one by username', async () => {
    const first = dataOf(await guest.api.get('agents', { per_page: '8' }));
    expect((first.items as JsonObject[]).length).toBe(8);
    expect(first.meta).toMatchObject({ total: 14, last_page: 2 });
    const found = listOf(await guest.api.get('agents', { keyword: 'desk' }), 'items');
    expect(found.map((a) => a.username)).toEqual(['domora-desk']);
    const desk = dataOf(await guest.api.get('agents/domora-desk'));
    expect(desk.contact).toMatchObject({ source: 'desk' });
    expect((desk.properties as JsonObject[]).length).toBeGreaterThan(0);
  });
});

describe('owner listings', () => {
  const form = {
    name: 'Canal-side flat',
    description: 'Two rooms by the water',
    content: 'A bright flat by the canal.',
    location: '4 Canal Walk, Harbour',
    auto_renew: false,
    features: [1, 4],
    price: '1,250,000',
    number_bedroom: '2',
    type_id: 1,
    category_id: 1,
  };

  it('charges free credits before premium ones for each new listing', async () => {
    const { site: own, client } = await freshMember();
    const before = dataOf(await client.api.get('credits'));
    expect(before).toMatchObject({ credits: 23, free_credit: 1, listing_cost: 1 });

    const created = dataOf(await client.api.post('my-properties', form));
    expect(created).toMatchObject({
      name: 'Canal-side flat',
      moderation_status: 'pending',
      bedrooms: 2,
      price: { amount: 1250000 },
      can_renew: false,
    });
    expect(dataOf(await client.api.get('credits'))).toMatchObject({ credits: 23, free_credit: 0 });
    await client.api.post('my-properties', { ...form, name: 'Second flat' });
    expect(dataOf(await client.api.get('credits'))).toMatchObject({ credits: 22, free_credit: 0 });

    const ledger = listOf(await client.api.get('transactions'), 'items');
    expect(ledger.slice(0, 2)).toMatchObject([
      {
        type: 'remove',
        credit_type: 'premium',
        credits: 1,
        description: 'Listing published: Second flat',
      },
      {
        type: 'remove',
        credit_type: 'free',
        credits: 1,
        description: 'Listing published: Canal-side flat',
      },
    ]);
    const list = dataOf(await client.api.get('my-properties', { page: '1', per_page: '12' }));
    expect((list.items as JsonObject[]).map((l) => l.name)).toContain('Second flat');
    await closeAll(client, own);
  });

  it('refuses a listing the member cannot pay for, and an incomplete form', async () => {
    const { site: own, client } = await freshMember(OTHER_MEMBERS.fresh);
    const list = dataOf(await client.api.get('my-properties'));
    expect(list.listing).toMatchObject({ cost: 1, can_afford: false });
    const poor = await failure(client.api.post('my-properties', form));
    expect(poor.message).toBe('You do not have enough credits to list a property.');
    const incomplete = await failure(
      client.api.post('my-properties', { name: ' ', content: 'x', price: 'a lot', latitude: '95' }),
    );
    expect(incomplete.fields).toEqual({
      name: 'The title field is required.',
      price: 'The price must be a number.',
      latitude: 'The latitude may not be greater than 90.',
    });
    await closeAll(client, own);
  });

  it('updates, switches auto-renew, renews an expired listing once and deletes', async () => {
    const { site: own, client } = await freshMember();
    const mine = listOf(await client.api.get('my-properties'), 'items');
    expect(new Set(mine.map((l) => l.moderation_status))).toEqual(
      new Set(['approved', 'pending', 'rejected', 'draft']),
    );
    const expired = mine.find((l) => l.can_renew === true)!;
    const id = String(expired.id);

    const updated = dataOf(
      await client.api.put(`my-properties/${id}`, {
        name: 'Renamed townhouse',
        number_bedroom: '3',
      }),
    );
    expect(updated).toMatchObject({ name: 'Renamed townhouse', bedrooms: 3 });

    expect(
      (await client.api.put(`my-properties/${id}/auto-renew`, { auto_renew: true })).message,
    ).toBe('Auto-renew enabled.');
    expect(
      (await failure(client.api.put(`my-properties/${id}/auto-renew`, { auto_renew: 'yes' })))
        .statusCode,
    ).toBe(422);

    expect(dataOf(await client.api.get(`my-properties/${id}/renewal`))).toMatchObject({
      eligible: true,
      cost: 1,
      credits: 23,
      free_credit: 1,
    });
    const renewed = await client.api.post(`my-properties/${id}/renew`, {});
    expect(renewed.message).toBe('Property renewed successfully.');
    expect(dataOf(renewed)).toMatchObject({ can_renew: false, auto_renew: true });
    expect(dataOf(await client.api.get(`my-properties/${id}/renewal`)).eligible).toBe(false);
    expect((await failure(client.api.post(`my-properties/${id}/renew`, {}))).message).toBe(
      'This property is not eligible for renewal.',
    );
    // Renewed, the listing is public again.
    const visitor = new SiteClient(own);
    expect(dataOf(await visitor.api.get(`properties/${id}`)).id).toBe(expired.id);
    await visitor.close();

    expect((await client.api.delete(`my-properties/${id}`)).message).toBe(
      'Property deleted successfully.',
    );
    expect((await failure(client.api.get(`my-properties/${id}/renewal`))).statusCode).toBe(404);
    // Another member's listing is not found for this member.
    expect((await failure(client.api.delete('my-properties/1'))).statusCode).toBe(404);
    await closeAll(client, own);
  });

  it('stores uploaded photos, serves them back, refuses what is not an image and removes by path', async () => {
    const { site: own, client } = await freshMember();
    const picture = drawScene(3, 'thumb');
    const png = join(files, 'front.png');
    const text = join(files, 'notes.png');
    await writeFile(png, picture);
    await writeFile(text, 'not a picture at all');
    const listing = listOf(await client.api.get('my-properties'), 'items').find(
      (l) => l.moderation_status === 'draft',
    )!;
    const path = `my-properties/${String(listing.id)}/images`;

    const refused = await failure(client.api.upload(path, [{ field: 'images[]', path: text }]));
    expect(refused.statusCode).toBe(422);
    expect(refused.fields).toEqual({ images: 'Each file must be a JPEG, PNG, GIF or WebP image.' });

    const uploaded = dataOf(
      await client.api.upload(path, [
        { field: 'images[]', path: png },
        { field: 'images[]', path: png },
      ]),
    );
    const images = uploaded.images as JsonObject[];
    expect(images).toHaveLength(2);
    const served = await client.fetch(new URL(String(images[0]!.original)).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);

    const left = dataOf(await client.api.delete(path, { path: String(images[0]!.path) }));
    expect((left.images as JsonObject[]).map((i) => i.path)).toEqual([images[1]!.path]);
    expect((await client.fetch(new URL(String(images[0]!.original)).pathname)).status).toBe(404);
    expect(
      (await failure(client.api.delete(path, { path: 'properties/1/photo-1.png' }))).statusCode,
    ).toBe(422);
    await closeAll(client, own);
  });
});

describe('account', () => {
  it('updates the profile and the photo, and refuses a photo that is not an image', async () => {
    const { site: own, client } = await freshMember();
    const profile = {
      first_name: 'Dana',
      last_name: 'Morgan-Lee',
      phone: '+971501234567',
      email: 'demo@domora.test',
      dob: '1990-04-12',
      gender: 'female',
      description: 'Updated.',
    };
    const saved = await client.api.put('me', profile);
    expect(dataOf(saved)).toMatchObject({ name: 'Dana Morgan-Lee', description: 'Updated.' });
    expect((await failure(client.api.put('me', { ...profile, dob: '12/04/1990' }))).fields).toEqual(
      {
        dob: 'The date of birth must be a past date written as YYYY-MM-DD.',
      },
    );
    expect((await failure(client.api.put('me', { ...profile, email: '' }))).fields).toEqual({
      email: 'The email field is required.',
    });

    const photo = join(files, 'me.png');
    await writeFile(photo, drawScene(9, 'thumb'));
    const avatar = String(
      dataOf(await client.api.upload('update-avatar', [{ field: 'avatar', path: photo }])).avatar,
    );
    expect(dataOf(await client.api.get('me')).avatar).toBe(avatar);
    expect((await client.fetch(new URL(avatar).pathname)).status).toBe(200);
    const notes = join(files, 'me.txt');
    await writeFile(notes, '%PDF-1.4 not an image');
    expect(
      (await failure(client.api.upload('update-avatar', [{ field: 'avatar', path: notes }])))
        .fields,
    ).toEqual({
      avatar: 'The photo must be a JPEG, PNG, GIF or WebP image.',
    });
    await closeAll(client, own);
  });

  it('changes the password only with the current one', async () => {
    const { site: own, client } = await freshMember();
    const change = {
      current_password: 'wrong',
      password: 'newpass1',
      password_confirmation: 'newpass1',
    };
    expect((await failure(client.api.put('change-password', change))).fields).toEqual({
      current_password: 'The current password is incorrect.',
    });
    const done = await client.api.put('change-password', {
      ...change,
      current_password: 'domora-demo',
    });
    expect(done.message).toBe('Password changed.');
    await client.signIn('demo@domora.test', 'newpass1');
    await closeAll(client, own);
  });

  it('closes the account with the password and DELETE, then refuses its sign-in', async () => {
    const { site: own, client } = await freshMember();
    const wrong = await failure(
      client.api.delete('account', { current_password: 'nope', confirmation: 'DELETE' }),
    );
    expect(wrong.fields).toEqual({ current_password: 'The password is incorrect.' });
    const lower = await failure(
      client.api.delete('account', { current_password: 'domora-demo', confirmation: 'delete' }),
    );
    expect(lower.fields).toEqual({ confirmation: 'Type DELETE to confirm.' });
    const closed = await client.api.delete('account', {
      current_password: 'domora-demo',
      confirmation: 'DELETE',
    });
    expect(closed.message).toBe('Your account has been closed.');
    expect((await failure(client.api.get('me'))).statusCode).toBe(401);
    expect((await failure(client.signIn())).statusCode).toBe(422);
    // Its listings left public search.
    expect(own.state.publicListings().some((l) => l.ownerId === 1)).toBe(false);
    await closeAll(client, own);
  });

  it('takes a withdrawal up to the available amount and lists it as pending', async () => {
    const { site: own, client } = await freshMember();
    const before = dataOf(await client.api.get('referral'));
    expect(before).toMatchObject({
      code: 'DANA7Q2K',
      referrals: 3,
      balance: '$66.30',
      available: '$46.30',
    });
    const request = {
      amount: '20.50',
      method: 'bank',
      account_name: 'Dana Morgan',
      account_number: 'AE07',
      bank_name: 'Harbour Bank',
      paypal_email: '',
    };
    expect(
      (await failure(client.api.post('referral/withdraw', { ...request, amount: '500' }))).message,
    ).toBe('You can withdraw at most $46.30.');
    expect(
      (await failure(client.api.post('referral/withdraw', { ...request, bank_name: ' ' }))).fields,
    ).toEqual({
      bank_name: 'The bank is required for bank transfers.',
    });
    expect((await client.api.post('referral/withdraw', request)).message).toBe(
      'Your withdrawal request is pending review.',
    );
    const after = dataOf(await client.api.get('referral'));
    expect(after.available).toBe('$25.80');
    expect((after.withdrawals as JsonObject[])[0]).toMatchObject({
      amount: '$20.50',
      status: 'pending',
    });
    await closeAll(client, own);
  });

  it('offers the welcome promotion to a member right after sign-in, not to a guest', async () => {
    expect(dataOf(await guest.api.get('offers/active'))).toEqual({ eligible: false });
    const client = new SiteClient(site);
    await client.signIn();
    const offer = dataOf(await client.api.get('offers/active'));
    expect(offer).toMatchObject({
      eligible: true,
      subscription: { name: 'Basic', price: '$29.00', interval: 'monthly' },
      package: { name: 'Growth', price: '$49.00' },
    });
    await client.close();
  });
});
