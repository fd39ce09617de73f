import type { JsonObject } from '../src/data/json-reading';
import { PropertyCatalog } from '../src/features/properties/property-catalog';
import {
  HomeFeed,
  PageMeta,
  PropertyCardData,
  PropertyDetailData,
  PropertyPage,
} from '../src/features/properties/property-models';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { type BenchLine, ms, time } from './bench-kit';
import { homeJson, listingJson, listingsJson } from './property-fixtures';

export const title = 'Applying a favourite change';

const resultCount = 5_000;

const feed = HomeFeed.fromJson(homeJson() as JsonObject);
// The listing changed sits in the results, the feed's latest rail and the open detail.
const shared = feed.latest[0]!;
const results = [
  ...listingsJson(resultCount - 1).map((json) => PropertyCardData.fromJson(json as JsonObject)),
  shared,
];

/** Answers at once from memory, so only the catalog's own work is measured. */
class MemoryRepository extends PropertyRepository {
  constructor() {
    super(undefined as never);
  }

  override async home(): Promise<HomeFeed> {
    return feed;
  }

  override async agents(): Promise<never[]> {
    return [];
  }

  override async search(): Promise<PropertyPage> {
    return new PropertyPage(results, new PageMeta({ total: resultCount }));
  }

  override async detail(id: number): Promise<PropertyDetailData> {
    return PropertyDetailData.fromJson(listingJson(id) as JsonObject);
  }

  override async setFavorite(_id: number, value: boolean): Promise<boolean> {
    return value;
  }
}

export async function run(): Promise<BenchLine[]> {
  const catalog = new PropertyCatalog(new MemoryRepository());
  await catalog.loadHome();
  await catalog.search();
  await catalog.openDetail(shared.id);
  let notified = 0;
  catalog.subscribe(() => {
    notified += 1;
  });

  const toggle = () => {
    const current = catalog.results[catalog.results.length - 1]!;
    return catalog.toggleFavorite(current);
  };
  const timing = await time(toggle, { rounds: 2_000, warmup: 200 });

  const last = catalog.results[catalog.results.length - 1]!;
  const consistent =
    catalog.home?.latest[0]?.isFavorite === last.isFavorite &&
    catalog.detail?.card.isFavorite === last.isFavorite &&
    notified === 2_200;

  return [
    {
      text: `${catalog.results.length} results, feed of ${feed.featured.length} featured and ${feed.latest.length} latest, open detail`,
    },
    { text: `toggleFavorite applied: median ${ms(timing.median)}, p95 ${ms(timing.p95)}` },
    {
      text: consistent ? 'every copy agrees after the run' : 'copies disagree!',
      failed: !consistent,
    },
  ];
}
