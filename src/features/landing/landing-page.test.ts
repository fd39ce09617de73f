/*
 * Checks how a promotional page is read, first from plain JSON objects and then through the
 * repository against a loopback HTTP server. The first group needs no network and pins down how
 * odd values are tolerated. The second shares one server, started once and reset before each test,
 * and checks the address asked for and the refusal of a malformed envelope.
 */
import { loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer } from '../../../test/loopback-server';
import { FormatError } from '../../core/network/format-error';
import type { JsonObject } from '../../data/json-reading';
import { LandingPage } from './landing-page';
import { LandingRepository } from './landing-repository';

describe('LandingPage', () => {
  it('reads an empty page', () => {
    expect(LandingPage.fromJson({})).toEqual(new LandingPage({ heading: '' }));
  });

  // Each row gives a name, the JSON and just the fields that matter to it. An undefined in the
  // last column is a real demand: the field must have been dropped, not passed through.
  it.each<[string, JsonObject, Partial<LandingPage>]>([
    [
      'a whole package',
      { package: { name: 'Growth', credits: 15, price: { formatted: '$49.00' } } },
      { packageName: 'Growth', packageCredits: 15, packagePrice: '$49.00' },
    ],
    ['credits as a text', { package: { name: 'G', credits: '50' } }, { packageCredits: 50 }],
    [
      'credits as a fraction',
      { package: { name: 'G', credits: 2.5 } },
      { packageCredits: undefined },
    ],
    [
      'a price that is not an object',
      { package: { name: 'G', price: '$5' } },
      { packageName: 'G', packagePrice: undefined },
    ],
    ['a package that is not an object', { package: 'Growth' }, { packageName: undefined }],
    ['numbers as texts', { heading: 2025, body: 7 }, { heading: '2025', body: '7' }],
  ])('reads %s', (_name, json, expected) => {
    expect(LandingPage.fromJson(json)).toMatchObject(expected);
  });
});

describe('LandingRepository', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('asks for the page by its slug', async () => {
    // The stray "page" object beside "data" shows that the content is taken from "data" alone.
    server.answerJson(200, { data: { heading: 'Spring', signup_text: 'Join' }, page: {} });
    const page = await new LandingRepository(loopbackClient(server)).page('landingpage');
    expect(server.onlyRequest.url).toBe('/api/v1/landing/landingpage');
    expect(page).toMatchObject({ heading: 'Spring', signupText: 'Join', buyText: undefined });
  });

  // An array counts as an object to typeof in JavaScript, so the list case is tested separately
  // from null and text.
  it.each([null, [], 'page'])('refuses a "data" of %p', async (data) => {
    server.answerJson(200, { data });
    await expect(new LandingRepository(loopbackClient(server)).page('x')).rejects.toThrow(
      FormatError,
    );
  });
});
