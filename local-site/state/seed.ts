import type {
  Agent,
  CreditLot,
  LedgerEntry,
  Listing,
  ListingContact,
  Member,
  ModerationStatus,
  Picture,
  PlanPeriod,
  Ref,
} from './model';
import { hashPassword } from './passwords';
import { Random } from './random';
import { addDays, LISTING_DAYS, SiteState } from './site-state';

export type SeedOptions = {
  demoEmail: string;
  demoPassword: string;
  /** The site's calendar day (YYYY-MM-DD); today by default. */
  today?: string;
  /** The seed of the generator; the same seed gives the same data. */
  seed?: number;
};

export const DEFAULT_DEMO_EMAIL = 'demo@domora.test';
export const DEFAULT_DEMO_PASSWORD = 'domora-demo';
/** Further seeded members, who share the demo password. */
export const OTHER_MEMBERS = {
  fresh: 'sam.fresh@domora.test',
  agent: 'omar.agent@domora.test',
} as const;

export const DESK_PHONE = '+971 4 555 0100';
export const DESK_EMAIL = 'desk@domora.test';

function refs(names: string[]): Ref[] {
  return names.map((name, index) => ({
    id: index + 1,
    name,
    slug: name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
  }));
}

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function scenePicture(listingId: number, number: number): Picture {
  const seed = listingId * 16 + number;
  return {
    path: `properties/${listingId}/photo-${number}.png`,
    original: `/media/scenes/${seed}/original.png`,
    medium: `/media/scenes/${seed}/medium.png`,
    thumb: `/media/scenes/${seed}/thumb.png`,
  };
}

const CITY_CENTRES: Record<string, [number, number]> = {
  Harbour: [25.0805, 55.1403],
  'Old Town': [25.1953, 55.2784],
  Riverside: [25.1865, 55.2652],
  Hillcrest: [25.0657, 55.1713],
  'Marina Bay': [25.0772, 55.1334],
  Greenfield: [25.0554, 55.2094],
  Lakeside: [25.0693, 55.1454],
  Northgate: [25.2854, 55.3273],
  'Palm Gardens': [25.1124, 55.139],
  Westbrook: [24.4539, 54.3773],
};

const ADJECTIVES = [
  'Sunny',
  'Bright',
  'Modern',
  'Spacious',
  'Quiet',
  'Elegant',
  'Renovated',
  'Cosy',
  'Stylish',
  'Classic',
  'Airy',
  'Charming',
];

const AGENT_NAMES: [string, string | null][] = [
  ['Aisha Rahman', 'aisha.rahman'],
  ['Ben Carter', 'ben.carter'],
  ['Chloe Dubois', 'chloe.dubois'],
  ['Daniel Okafor', 'daniel.okafor'],
  ['Domora Lettings Desk', 'domora-desk'],
  ['Elena Petrova', 'elena.petrova'],
  ['Farid Haddad', 'farid.haddad'],
  ['Grace Lin', 'grace.lin'],
  ['Hugo Martins', 'hugo.martins'],
  ['Isabel Moreno', 'isabel.moreno'],
  ['Jonas Weber', 'jonas.weber'],
  ['Karim Nasser', 'karim.nasser'],
  ['Laura Bianchi', null],
  ['Mei Tanaka', 'mei.tanaka'],
];

function blankMember(state: SiteState, fields: Partial<Member>, password: string): Member {
  return {
    id: state.nextId('member'),
    firstName: '',
    lastName: '',
    email: '',
    username: null,
    phone: null,
    dob: null,
    gender: null,
    description: null,
    avatar: null,
    passwordHash: hashPassword(password),
    isInHouseAgent: false,
    freeCredit: 0,
    lots: [],
    ledger: [],
    subscription: null,
    favourites: new Set(),
    referralCode: '',
    referredBy: null,
    referrals: 0,
    commissions: [],
    withdrawals: [],
    closed: false,
    ...fields,
  };
}

function paragraphs(random: Random, name: string, location: string, category: string): string {
  const openers = [
    `${name} sits in one of ${location}'s most requested streets, close to schools, shops and transport.`,
    `A rare chance to secure a ${category.toLowerCase()} in ${location}, finished to a high standard throughout.`,
    `Light pours into every room of this ${category.toLowerCase()}, with views across ${location}.`,
  ];
  const middles = [
    'The open-plan living area flows onto a private terrace, and the kitchen comes fully fitted with integrated appliances.',
    'Each bedroom has built-in wardrobes; the main suite adds a walk-in dressing room and a rain shower.',
    'Residents enjoy round-the-clock security, covered parking and a landscaped courtyard.',
    'Recently renovated with new flooring, lighting and climate control.',
  ];
  const closers = [
    'Viewings are available seven days a week.',
    'Service charges and floor plans are available on request.',
    'Offered vacant on transfer.',
  ];
  return [random.pick(openers), random.pick(middles), random.pick(closers)].join('\n\n');
}

/** Fills a new state with the same data every time: the demo member, listings, agents and content. */
export function seedState(options: SeedOptions, clock?: () => Date): SiteState {
  const today = options.today ?? new Date().toISOString().slice(0, 10);
  const state = new SiteState(today, clock);
  const random = new Random(options.seed ?? 20250301);
  const daysAgo = (days: number, hour = 10): string => `${addDays(today, -days)} ${hour}:00`;

  state.types.push(
    { id: 1, name: 'For sale', slug: 'sale' },
    { id: 2, name: 'For rent', slug: 'rent' },
  );
  state.categories.push(
    ...refs(['Apartment', 'Villa', 'Townhouse', 'Penthouse', 'Studio', 'Office', 'Land', 'Duplex']),
  );
  state.cities.push(...refs(Object.keys(CITY_CENTRES)));
  state.features.push(
    ...refs([
      'Swimming pool',
      'Gym',
      'Parking',
      'Balcony',
      'Garden',
      'Sea view',
      'Air conditioning',
      '24h security',
      'Elevator',
      'Pets allowed',
      'Furnished',
      'Smart home',
    ]),
  );

  // ---- Agents: one without a username, one answering through the desk, one without details.
  AGENT_NAMES.forEach(([name, username], index) => {
    const first = name.split(' ')[0]?.toLowerCase() ?? 'agent';
    const desk = username === 'domora-desk';
    const agent: Agent = {
      id: index + 1,
      name,
      username,
      avatar: index === 6 ? null : `/media/portraits/${index + 1}.png`,
      description:
        index === 10
          ? ''
          : desk
            ? 'The Domora desk answers for listings whose owners prefer not to be contacted directly.'
            : `${name} has helped buyers and tenants find homes across the city for ${4 + (index % 9)} years.`,
      phone:
        index === 8
          ? null
          : desk
            ? DESK_PHONE
            : `+971 50 ${String(2100000 + index * 7919).slice(0, 3)} ${String(1000 + index * 37)}`,
      email: index === 8 ? null : desk ? DESK_EMAIL : `${first}@agents.domora.test`,
      source: desk ? 'desk' : 'agent',
    };
    state.agents.push(agent);
  });

  // ---- Members
  const password = options.demoPassword;
  const demo = blankMember(
    state,
    {
      firstName: 'Dana',
      lastName: 'Morgan',
      email: options.demoEmail,
      username: 'dana.morgan',
      phone: '+971501234567',
      dob: '1990-04-12',
      gender: 'female',
      description: 'Investor looking for family homes and rentals near the water.',
      avatar: '/media/portraits/101.png',
      freeCredit: 1,
      referralCode: 'DANA7Q2K',
      referrals: 3,
    },
    password,
  );
  const fresh = blankMember(
    state,
    { firstName: 'Sam', lastName: 'Fresh', email: OTHER_MEMBERS.fresh, referralCode: 'SAMF3R8A' },
    password,
  );
  const agentMember = blankMember(
    state,
    {
      firstName: 'Omar',
      lastName: 'Aziz',
      email: OTHER_MEMBERS.agent,
      username: 'omar.aziz',
      phone: '+971559876543',
      dob: '1985-11-02',
      gender: 'male',
      isInHouseAgent: true,
      referralCode: 'OMAR5K1Z',
    },
    password,
  );
  state.members.push(demo, fresh, agentMember);
  for (const [firstName, lastName] of [
    ['Lina', 'Haddad'],
    ['Tom', 'Reyes'],
    ['Maya', 'Singh'],
  ] as const) {
    state.members.push(
      blankMember(
        state,
        {
          firstName,
          lastName,
          email: `${firstName.toLowerCase()}@members.domora.test`,
          username: `${firstName.toLowerCase()}.${lastName.toLowerCase()}`,
          referredBy: demo.id,
          referralCode: `${firstName.toUpperCase()}REF1`,
        },
        password,
      ),
    );
  }

  // ---- Listings from agents
  const categoryOf = (name: string): Ref => state.categories.find((c) => c.name === name)!;
  const listingCount = 64;
  for (let i = 0; i < listingCount; i += 1) {
    const id = i + 1;
    // Westbrook is left without listings, so its count reads (0).
    const city = state.cities[i % (state.cities.length - 1)]!;
    const category = state.categories[(i * 5 + Math.floor(i / 8)) % state.categories.length]!;
    const rent = category.name !== 'Land' && random.chance(0.35);
    // The last agent is left without listings.
    const agent = state.agents[i % (state.agents.length - 1)]!;
    const residential = !['Office', 'Land'].includes(category.name);
    const bedrooms = residential
      ? category.name === 'Studio'
        ? 0
        : random.integer(1, category.name === 'Villa' ? 7 : 4)
      : null;
    const baseSale = { Villa: 2_400_000, Penthouse: 3_100_000, Land: 900_000, Office: 650_000 }[
      category.name
    ];
    const priceBase =
      i === 17
        ? null
        : rent
          ? Math.round(random.between(900, 12_000) / 50) * 50
          : Math.round(((baseSale ?? 450_000) * random.between(0.55, 1.8)) / 1000) * 1000;
    const adjective = ADJECTIVES[i % ADJECTIVES.length]!;
    const bedText = bedrooms ? `${bedrooms}-bed ` : '';
    const name = `${adjective} ${bedText}${category.name.toLowerCase()} in ${city.name}`;
    const pictureCount = i % 11 === 3 ? 0 : random.integer(1, 6);
    const pictures = Array.from({ length: pictureCount }, (_, n) => scenePicture(id, n + 1));
    if (i === 5 && pictures[0]) pictures[0] = { ...pictures[0], medium: '' };
    const [lat, lng] = CITY_CENTRES[city.name] ?? [25.2, 55.27];
    const hasCoordinates = i % 9 !== 4;
    let contact: ListingContact | null = null;
    if (i % 13 === 7) contact = { name: agent.name, phone: null, email: null, source: 'agent' };
    // Some agents hand enquiries to a colleague, so the contact is not the agent.
    if (i % 17 === 11) {
      contact = {
        name: 'Marina Plaza front desk',
        phone: DESK_PHONE,
        email: DESK_EMAIL,
        source: 'agent',
      };
    }
    const listing: Listing = {
      id,
      ownerId: null,
      agentId: i === 30 ? null : agent.id,
      name,
      slug: slugify(`${name} ${id}`),
      typeId: rent ? 2 : 1,
      categoryId: i === 41 ? null : category.id,
      cityId: city.id,
      priceBase,
      bedrooms,
      bathrooms:
        bedrooms === null ? (category.name === 'Office' ? 2 : null) : Math.max(1, bedrooms),
      floors: ['Villa', 'Townhouse', 'Duplex'].includes(category.name)
        ? random.integer(2, 3)
        : null,
      square:
        bedrooms === null
          ? Math.round(
              random.between(
                category.name === 'Land' ? 400 : 80,
                category.name === 'Land' ? 2500 : 650,
              ),
            )
          : Math.round(
              30 + Math.max(1, bedrooms) * random.between(35, category.name === 'Villa' ? 90 : 55),
            ),
      description: `${adjective} ${category.name.toLowerCase()} with ${bedrooms ?? 'flexible'} ${bedrooms === null ? 'layout' : 'bedrooms'} in ${city.name}.`,
      content: paragraphs(random, name, city.name, category.name),
      location: i === 22 ? null : `${10 + i} ${city.name} Avenue, ${city.name}`,
      latitude: hasCoordinates || i === 22 ? lat + random.between(-0.02, 0.02) : null,
      longitude: hasCoordinates && i !== 22 ? lng + random.between(-0.02, 0.02) : null,
      featureIds: random.some(
        state.features.map((f) => f.id),
        random.integer(0, 6),
      ),
      pictures,
      isFeatured: i % 5 === 0,
      moderationStatus: 'approved',
      expireDate: addDays(today, random.integer(10, 90)),
      autoRenew: false,
      contact:
        i === 30
          ? { name: 'Domora desk', phone: DESK_PHONE, email: DESK_EMAIL, source: 'desk' }
          : contact,
      createdAt: daysAgo(i * 2 + 1, 8 + (i % 10)),
      nextPictureNumber: pictureCount + 1,
    };
    state.listings.push(listing);
  }

  // ---- The demo member's own listings: one per moderation state, one expired and renewable.
  const own = (
    name: string,
    category: string,
    status: ModerationStatus,
    expireOffset: number | null,
    extra: Partial<Listing> = {},
  ): Listing => {
    const id = state.listings.length + 1;
    const city = state.cities[id % state.cities.length]!;
    const [lat, lng] = CITY_CENTRES[city.name] ?? [25.2, 55.27];
    const listing: Listing = {
      id,
      ownerId: demo.id,
      agentId: null,
      name,
      slug: slugify(`${name} ${id}`),
      typeId: 1,
      categoryId: categoryOf(category).id,
      cityId: city.id,
      priceBase: 780_000 + id * 1000,
      bedrooms: 2,
      bathrooms: 2,
      floors: null,
      square: 118,
      description: `${name}, offered by its owner.`,
      content: `${name}.\n\nOffered directly by the owner; agents welcome.`,
      location: `${id} Shore Road, ${city.name}`,
      latitude: lat,
      longitude: lng,
      featureIds: [1, 3, 7],
      pictures: [scenePicture(id, 1), scenePicture(id, 2)],
      isFeatured: false,
      moderationStatus: status,
      expireDate: expireOffset === null ? null : addDays(today, expireOffset),
      autoRenew: false,
      contact: null,
      createdAt: daysAgo(20 + id, 9),
      nextPictureNumber: 3,
      ...extra,
    };
    state.listings.push(listing);
    return listing;
  };
  own('Harbour view apartment', 'Apartment', 'approved', 24, { autoRenew: true, isFeatured: true });
  own('Garden townhouse', 'Townhouse', 'approved', -6, {
    pictures: [
      scenePicture(state.listings.length + 1, 1),
      {
        path: null,
        original: `/media/scenes/${9000 + state.listings.length}/original.png`,
        medium: `/media/scenes/${9000 + state.listings.length}/medium.png`,
        thumb: `/media/scenes/${9000 + state.listings.length}/thumb.png`,
      },
    ],
  });
  own('Loft studio near the old market', 'Studio', 'pending', LISTING_DAYS, {
    typeId: 2,
    priceBase: 2400,
    bedrooms: 0,
    bathrooms: 1,
  });
  own('Corner plot with planning consent', 'Land', 'rejected', null, {
    bedrooms: null,
    bathrooms: null,
    pictures: [],
    nextPictureNumber: 1,
  });
  own('Duplex awaiting photos', 'Duplex', 'draft', null, {
    pictures: [],
    nextPictureNumber: 1,
    priceBase: null,
  });
  const agentListing = own('Sky penthouse', 'Penthouse', 'approved', 55, {
    ownerId: agentMember.id,
    isFeatured: true,
  });
  agentListing.priceBase = 5_250_000;
  state.reserveIds('listing', state.listings.length);

  demo.favourites = new Set([1, 6, 12]);
  agentMember.favourites = new Set([2]);

  // ---- Credits of the demo member
  const lots: CreditLot[] = [
    { id: 1, remaining: 12, expiresAt: addDays(today, 40), description: 'Growth package purchase' },
    { id: 2, remaining: 8, expiresAt: addDays(today, 200), description: 'Pro package purchase' },
    { id: 3, remaining: 3, expiresAt: null, description: 'Welcome bonus' },
    {
      id: 4,
      remaining: 0,
      expiresAt: addDays(today, -30),
      description: 'Starter package purchase',
    },
  ];
  demo.lots = lots;
  agentMember.lots = [
    {
      id: 5,
      remaining: 5,
      expiresAt: addDays(today, 25),
      description: 'Professional plan credits',
    },
  ];
  state.reserveIds('lot', 5);
  const ledger: Omit<LedgerEntry, 'id'>[] = [
    {
      type: 'remove',
      creditType: 'free',
      credits: 1,
      description: 'Listing published: Harbour view apartment',
      createdAt: daysAgo(2),
      expiresAt: null,
    },
    {
      type: 'add',
      creditType: 'premium',
      credits: 8,
      description: 'Pro package purchase',
      createdAt: daysAgo(5),
      expiresAt: addDays(today, 200),
    },
    {
      type: 'remove',
      creditType: 'premium',
      credits: 1,
      description: 'Listing renewed: Garden townhouse',
      createdAt: daysAgo(9),
      expiresAt: null,
    },
    {
      type: 'bonus',
      creditType: 'free',
      credits: 2,
      description: 'Referral bonus',
      createdAt: daysAgo(12),
      expiresAt: null,
    },
    {
      type: 'add',
      creditType: 'premium',
      credits: 15,
      description: 'Growth package purchase',
      createdAt: daysAgo(20),
      expiresAt: addDays(today, 40),
    },
    {
      type: 'remove',
      creditType: 'premium',
      credits: 1,
      description: 'Listing published: Loft studio near the old market',
      createdAt: daysAgo(22),
      expiresAt: null,
    },
    {
      type: 'remove',
      creditType: null,
      credits: 1,
      description: null,
      createdAt: daysAgo(24),
      expiresAt: null,
    },
    {
      type: 'refund',
      creditType: 'premium',
      credits: 1,
      description: 'Rejected listing refunded',
      createdAt: daysAgo(26),
      expiresAt: null,
    },
    {
      type: 'add',
      creditType: 'premium',
      credits: 3,
      description: 'Welcome bonus',
      createdAt: null,
      expiresAt: null,
    },
  ];
  for (let n = 0; n < 14; n += 1) {
    ledger.push({
      type: n % 3 === 0 ? 'add' : 'remove',
      creditType: n % 3 === 0 ? 'premium' : 'free',
      credits: n % 3 === 0 ? 5 : 1,
      description: n % 3 === 0 ? 'Starter package purchase' : `Listing published #${40 - n}`,
      createdAt: daysAgo(30 + n * 3),
      expiresAt: n % 3 === 0 ? addDays(today, -30 + n) : null,
    });
  }
  demo.ledger = ledger.map((entry, index) => ({ id: index + 1, ...entry }));
  state.reserveIds('ledger', demo.ledger.length);

  // ---- Referral activity of the demo member
  demo.commissions = [
    { id: 1, amountBase: 9.9, percent: 10, createdAt: addDays(today, -3), purchase: 'Pro package' },
    {
      id: 2,
      amountBase: 4.9,
      percent: 10,
      createdAt: addDays(today, -15),
      purchase: 'Growth package',
    },
    {
      id: 3,
      amountBase: 79,
      percent: 10,
      createdAt: addDays(today, -40),
      purchase: 'Professional yearly plan',
    },
    { id: 4, amountBase: 12.5, percent: null, createdAt: null, purchase: null },
  ];
  state.reserveIds('commission', 4);
  demo.withdrawals = [
    {
      id: 1,
      amountBase: 40,
      status: 'paid',
      createdAt: addDays(today, -35),
      method: 'bank',
      accountName: 'Dana Morgan',
      accountNumber: 'AE070331234567890123456',
      bankName: 'Emirates Harbour Bank',
      paypalEmail: null,
    },
    {
      id: 2,
      amountBase: 15,
      status: 'pending',
      createdAt: addDays(today, -4),
      method: 'paypal',
      accountName: null,
      accountNumber: null,
      bankName: null,
      paypalEmail: 'dana@paypal.test',
    },
    {
      id: 3,
      amountBase: 500,
      status: 'rejected',
      createdAt: addDays(today, -60),
      method: 'bank',
      accountName: 'Dana Morgan',
      accountNumber: '000',
      bankName: 'Unknown',
      paypalEmail: null,
    },
    {
      id: 4,
      amountBase: 5,
      status: null,
      createdAt: null,
      method: 'bank',
      accountName: 'Dana Morgan',
      accountNumber: 'AE070331234567890123456',
      bankName: 'Emirates Harbour Bank',
      paypalEmail: null,
    },
  ];
  state.reserveIds('withdrawal', 4);

  // ---- Packages, one per way the site describes them
  state.packages.push(
    {
      id: 1,
      name: 'Starter',
      credits: 5,
      priceBase: 19,
      validDays: 90,
      wording: {
        kind: 'html',
        description: '<p>5 listing credits</p>\n<p>Valid <strong>90 days</strong></p>',
      },
      legacyCount: false,
    },
    {
      id: 2,
      name: 'Growth',
      credits: 15,
      priceBase: 49,
      validDays: 180,
      wording: {
        kind: 'json-text',
        description: JSON.stringify([
          { title: '15 listing credits' },
          { title: 'Valid 180 days' },
          { title: 'Priority review of new listings' },
        ]),
      },
      legacyCount: true,
    },
    {
      id: 3,
      name: 'Pro',
      credits: 40,
      priceBase: 99,
      validDays: 365,
      wording: {
        kind: 'features',
        features: [
          { name: '40 listing credits' },
          { value: 'Featured badge on 3 listings' },
          'Valid 365 days',
          '',
        ],
      },
      legacyCount: false,
    },
    {
      id: 4,
      name: 'Agency',
      credits: 120,
      priceBase: 249,
      validDays: 365,
      wording: {
        kind: 'json-text',
        description: JSON.stringify({
          value: ['120 listing credits', 'Dedicated account manager'],
        }),
      },
      legacyCount: false,
    },
  );
  state.paymentMethods.push(
    {
      id: 'card',
      name: 'Card',
      instructions: 'Pay by card on the secure Domora checkout page.',
      flow: 'hosted',
    },
    {
      id: 'bank_transfer',
      name: 'Bank transfer',
      instructions:
        'Transfer the amount to Domora FZ LLC, IBAN AE07 0331 2345 6789 0123 456, quoting your payment reference. Credits are added once the transfer is confirmed.',
      flow: 'manual',
    },
    { id: 3, name: 'PayPal', instructions: '', flow: 'processing' },
  );

  // ---- Subscription plans: both periods, one yearly only; gateways that can and cannot pay.
  const stripe = {
    id: 'stripe',
    name: 'Stripe',
    currency: 'USD',
    enabled: true,
    disabledReason: null,
  };
  const paypal = {
    id: 'paypal',
    name: 'PayPal',
    currency: null,
    enabled: false,
    disabledReason: 'PayPal subscriptions are not enabled for this account.',
  };
  const paddle = {
    id: 'paddle',
    name: 'Paddle',
    currency: null,
    enabled: false,
    disabledReason: null,
  };
  const period = (p: Partial<PlanPeriod> & { priceBase: number }): PlanPeriod => ({
    credits: 0,
    bonusPercent: 0,
    yearlyDiscountPercent: 0,
    features: null,
    gateways: null,
    ...p,
  });
  state.plans.push(
    {
      id: 1,
      name: 'Basic',
      monthly: period({
        priceBase: 29,
        credits: 10,
        features: ['10 premium credits every month', 'Email support'],
        gateways: [stripe, paypal],
      }),
      yearly: period({
        priceBase: 290,
        credits: 120,
        bonusPercent: 5,
        yearlyDiscountPercent: 17,
        features: ['120 premium credits every year', 'Email support'],
        gateways: [stripe, paypal],
      }),
    },
    {
      id: 2,
      name: 'Professional',
      monthly: period({
        priceBase: 79,
        credits: 30,
        bonusPercent: 10,
        features: ['30 premium credits every month', 'Featured agent profile', 'Phone support'],
        gateways: [stripe, paddle],
      }),
      yearly: period({
        priceBase: 790,
        credits: 360,
        bonusPercent: 15,
        yearlyDiscountPercent: 17,
        features: ['360 premium credits every year', 'Featured agent profile', 'Phone support'],
        gateways: [stripe, paddle],
      }),
    },
    {
      id: 3,
      name: 'Enterprise',
      monthly: null,
      yearly: period({
        priceBase: 1990,
        credits: 1000,
        bonusPercent: 20,
        yearlyDiscountPercent: 25,
        features: ['1000 premium credits every year', 'Account manager'],
        gateways: [],
      }),
    },
  );
  agentMember.subscription = {
    planId: 2,
    interval: 'monthly',
    expiresAt: addDays(today, 25),
    autoRenew: false,
  };

  // ---- News
  state.newsCategories.push(...refs(['Market news', 'Buying guides', 'Renting', 'Company']));
  const news: [string, number[], boolean, boolean, boolean][] = [
    ['Prices along the harbour rise for a third quarter', [1], true, true, true],
    ['Ten questions to ask before you buy off-plan', [2], true, true, true],
    ['How rental deposits work, step by step', [3], true, true, true],
    ['Domora opens its new help desk', [4], true, false, true],
    ['Mortgage rates: what changed this month', [1, 2], false, true, true],
    ['Choosing between a villa and a townhouse', [2], false, true, false],
    ['Five neighbourhoods tenants love', [3], false, true, true],
    ['Our listing review, explained', [4], false, true, true],
    ['Notes from the spring property show', [], false, true, true],
    ['Moving checklist for the first week', [3], false, false, true],
  ];
  news.forEach(([name, categoryIds, featured, withImage, withContent], index) => {
    const id = index + 1;
    state.posts.push({
      id,
      name,
      slug: slugify(name),
      description: `<p>${name}.</p>\n<p>Read the full story on <strong>Domora News</strong>.</p>`,
      content: withContent
        ? `<h2>${name}</h2>\n<p>Our editors looked at the figures and spoke to buyers, tenants and agents across the city.</p>\n<p>Here is what they found &amp; what it means for you.</p>\n<ul><li>Demand stays strong.</li><li>Supply is catching up.</li></ul>`
        : null,
      image: withImage ? `/media/scenes/${5000 + id}/medium.png` : null,
      categoryIds,
      createdAt: addDays(today, -(index * 6 + 1)),
      isFeatured: featured,
    });
  });

  state.contact = {
    name: 'Domora Help Desk',
    email: 'help@domora.test',
    phone: DESK_PHONE,
    address: 'Level 12, Marina Plaza, Harbour',
    message: 'Our desk answers messages within one working day, Sunday to Thursday.',
  };
  state.landingPages.push({
    slug: 'landingpage',
    title: 'Spring listing offer',
    heading: 'List your property this spring',
    subheading: 'Three months of visibility for the price of one',
    body: 'Publish your listing on Domora and reach buyers and tenants across the city.\nEvery listing is reviewed within one working day.',
    signupText: 'Create a free account',
    buyText: 'Get the Growth pack',
    packageId: 2,
  });
  return state;
}
