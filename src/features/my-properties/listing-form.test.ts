/**
 * @jest-environment node
 */
import { loopbackClient } from '../../../test/loopback-api';
import { LoopbackServer, sendJson } from '../../../test/loopback-server';
import { startSite, type RunningSite } from '../../../local-site/server';
import { SiteClient } from '../../../local-site/testing';
import type { JsonObject } from '../../data/json-reading';
import { PropertyCardData } from '../../data/property-models';
import {
  emptyListingForm,
  listingFormBody,
  listingFormCheck,
  listingFormFor,
  missingTextMessage,
  toggledFeature,
  type ListingFormValues,
} from './listing-form';
import { MyPropertyRepository } from '../../workspace/my-property-repository';
import { OwnedProperty } from '../../workspace/owned-property';

const owned = OwnedProperty.fromJson({
  id: 5,
  name: 'Villa',
  description: 'Short',
  content: 'Long',
  location: 'Shore Road',
  price: { amount: 1500.5, formatted: 'AED 1,500.50' },
  bedrooms: 3,
  bathrooms: 2,
  auto_renew: true,
  features: [{ id: 3 }, { id: 7 }],
});

describe('the body on the wire', () => {
  let server: LoopbackServer;
  let repository: MyPropertyRepository;
  beforeAll(async () => {
    server = await LoopbackServer.start();
    repository = new MyPropertyRepository(loopbackClient(server));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.handler = (_request, response) => sendJson(response, 200, { data: { id: 5 } });
  });

  const filled: ListingFormValues = {
    ...emptyListingForm,
    name: '  Villa  ',
    description: ' Sea view ',
    content: ' Four rooms ',
    price: ' 1,500.50 ',
    number_bedroom: '03',
    number_bathroom: '2',
    number_floor: '1',
    square: '120.0',
    location: ' Shore Road ',
    latitude: '25.10',
    longitude: '-55',
    auto_renew: true,
    type_id: 2,
    category_id: 4,
    features: [9, 1],
  };

  it.each<[string, ListingFormValues, number | undefined, string]>([
    [
      'create with only a title and a full description: six keys',
      { ...emptyListingForm, name: 'Villa', content: 'Four rooms' },
      undefined,
      '{"name":"Villa","description":"","content":"Four rooms","location":"","auto_renew":false,"features":[]}',
    ],
    [
      'create with every field: optional texts as typed, ids as integers, in order',
      filled,
      undefined,
      '{"name":"Villa","description":"Sea view","content":"Four rooms","location":"Shore Road",' +
        '"auto_renew":true,"features":[9,1],"price":"1,500.50","number_bedroom":"03",' +
        '"number_bathroom":"2","number_floor":"1","square":"120.0","latitude":"25.10",' +
        '"longitude":"-55","type_id":2,"category_id":4}',
    ],
    [
      'optional texts of blanks are left out',
      { ...filled, price: '   ', latitude: '', longitude: ' ', type_id: undefined },
      undefined,
      '{"name":"Villa","description":"Sea view","content":"Four rooms","location":"Shore Road",' +
        '"auto_renew":true,"features":[9,1],"number_bedroom":"03","number_bathroom":"2",' +
        '"number_floor":"1","square":"120.0","category_id":4}',
    ],
    [
      'edit as opened: no type, category, floors, size or coordinates',
      listingFormFor(owned),
      5,
      '{"name":"Villa","description":"Short","content":"Long","location":"Shore Road",' +
        '"auto_renew":true,"features":[3,7],"price":"1500.5","number_bedroom":"3",' +
        '"number_bathroom":"2"}',
    ],
    [
      'edit after deselecting 3 and selecting 9',
      {
        ...listingFormFor(owned),
        features: toggledFeature(toggledFeature(owned.featureIds, 3), 9),
      },
      5,
      '{"name":"Villa","description":"Short","content":"Long","location":"Shore Road",' +
        '"auto_renew":true,"features":[7,9],"price":"1500.5","number_bedroom":"3",' +
        '"number_bathroom":"2"}',
    ],
  ])('%s', async (_name, values, id, wire) => {
    await repository.save(listingFormBody(values), id);
    const sent = server.onlyRequest;
    expect(sent.method).toBe(id === undefined ? 'POST' : 'PUT');
    expect(sent.text).toBe(wire);
  });
});

describe('opening a listing', () => {
  it.each<[string, JsonObject, Partial<ListingFormValues>]>([
    ['a whole price', { price: { amount: 780000 } }, { price: '780000' }],
    ['no price amount', { price: { formatted: '' } }, { price: '' }],
    ['no price at all', {}, { price: '' }],
  ])('%s', (_name, json, expected) => {
    const property = new OwnedProperty({
      card: PropertyCardData.fromJson({ id: 1, name: 'Flat', ...json }),
    });
    expect(listingFormFor(property)).toMatchObject({
      ...expected,
      number_bedroom: '',
      number_bathroom: '',
      location: '',
      description: '',
      content: '',
      auto_renew: false,
      features: [],
    });
  });
});

describe('the required texts', () => {
  it.each<[string, Partial<ListingFormValues>, Partial<Record<keyof ListingFormValues, string>>]>([
    ['title and full description', { name: 'Villa', content: 'Rooms' }, {}],
    ['no short description is fine', { name: 'Villa', content: 'Rooms', description: '' }, {}],
    ['a title of spaces', { name: '   ', content: 'Rooms' }, { name: missingTextMessage }],
    ['no full description', { name: 'Villa', content: ' \n ' }, { content: missingTextMessage }],
    ['nothing: told once, at the title', {}, { name: missingTextMessage }],
  ])('%s', (_name, values, problems) => {
    expect(listingFormCheck({ ...emptyListingForm, ...values })).toEqual(problems);
  });
});

describe('against the local website', () => {
  let site: RunningSite;
  let client: SiteClient;
  beforeAll(async () => {
    site = await startSite();
    client = new SiteClient(site);
    await client.signIn();
  });
  afterAll(async () => {
    await client.close();
    await site.close();
  });

  it('accepts the six-key body and the typed number texts', async () => {
    const repository = new MyPropertyRepository(client.api);
    const bare = await repository.save(
      listingFormBody({ ...emptyListingForm, name: 'Bare flat', content: 'Two rooms' }),
    );
    expect([bare.card.name, bare.card.price.amount, bare.featureIds]).toEqual([
      'Bare flat',
      undefined,
      [],
    ]);

    const edited = await repository.save(
      listingFormBody({
        ...listingFormFor(bare),
        price: ' 1,250 ',
        number_bedroom: '2',
        features: [1],
      }),
      bare.id,
    );
    expect([edited.card.price.amount, edited.card.bedrooms, edited.featureIds]).toEqual([
      1250,
      2,
      [1],
    ]);
  });
});
