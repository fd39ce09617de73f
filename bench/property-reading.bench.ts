import type { JsonObject } from '../src/data/json-reading';
import { objectsOf } from '../src/data/json-reading';
import { PropertyCardData } from '../src/features/properties/property-models';
import { type BenchLine, ms, time } from './bench-kit';
import { listingsJson } from './property-fixtures';

export const title = 'Reading listings';

const count = 10_000;
const target = 1.5;

export async function run(): Promise<BenchLine[]> {
  const text = JSON.stringify({ data: { items: listingsJson(count) } });
  const items = objectsOf((JSON.parse(text) as { data: JsonObject }).data['items']);
  const rounds = { rounds: 30, warmup: 5 };

  const parse = await time(() => JSON.parse(text), rounds);
  const read = await time(() => {
    const cards: PropertyCardData[] = new Array(items.length);
    for (let index = 0; index < items.length; index += 1) {
      cards[index] = PropertyCardData.fromJson(items[index]!);
    }
    return cards;
  }, rounds);
  const ratio = read.median / parse.median;

  return [
    { text: `${count} listings, ${(text.length / 1_048_576).toFixed(1)} MB of JSON` },
    { text: `JSON.parse              median ${ms(parse.median)}, p95 ${ms(parse.p95)}` },
    { text: `PropertyCardData.fromJson median ${ms(read.median)}, p95 ${ms(read.p95)}` },
    {
      text: `fromJson / JSON.parse: ${ratio.toFixed(2)} (target at most ${target})`,
      failed: ratio > target,
    },
  ];
}
