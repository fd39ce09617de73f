import { performance } from 'node:perf_hooks';

import { z } from 'zod';

import type { ApiClient } from '../src/core/network/api-client';
import type { JsonObject } from '../src/data/json-reading';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { PropertySearchFilters } from '../src/features/properties/property-search-filters';
import { type BenchLine, collectGarbage, median, ms, spread } from './bench-kit';
import { listingsJson } from './property-fixtures';

export const title = 'Reading a search answer of 10,000 listings, from its text';

const COUNT = 10_000;
// Distinct answers taken in turn, so no round reads the text or the objects of the last.
const TEXTS = 6;
const ROUNDS = 30;
const TARGET = 0.35;

/** The search answer as the website sends it, with ids and names of its own. */
function answerText(index: number): string {
  const items = listingsJson(COUNT, 1 + index * COUNT).map((item) => ({
    ...item,
    name: `${String(item['name'])} (${index})`,
  }));
  return JSON.stringify({
    error: false,
    data: { items, meta: { current_page: 1, last_page: 1, per_page: COUNT, total: COUNT } },
    message: null,
  });
}

/** A client whose one answer is the text handed to it, parsed when asked for, as on the wire. */
class TextClient {
  text = '';
  async get(): Promise<JsonObject> {
    return JSON.parse(this.text) as JsonObject;
  }
}

// The same record in zod: what each field may be, nothing more.
const text = z.string().nullish();
const integer = z.number().int().nullish();
const ref = z.object({ id: z.number().int(), name: text, slug: text }).nullish();
const zodAnswer = z.object({
  data: z.object({
    items: z.array(
      z.object({
        id: z.number().int(),
        name: text,
        slug: text,
        url: text,
        purpose: text,
        purpose_label: text,
        price: z
          .object({ amount: z.number().nullish(), currency: text, formatted: text })
          .nullish(),
        location: text,
        type: ref,
        category: ref,
        bedrooms: integer,
        bathrooms: integer,
        square_text: text,
        image: z.object({ original: text, thumb: text, medium: text, path: text }).nullish(),
        is_featured: z.boolean().nullish(),
        is_favorite: z.boolean().nullish(),
      }),
    ),
    meta: z.object({ current_page: integer, last_page: integer, total: integer }).nullish(),
  }),
});

type Way = 'parse' | 'ours' | 'zod';

export async function run(): Promise<BenchLine[]> {
  const texts = Array.from({ length: TEXTS }, (_, index) => answerText(index));
  const client = new TextClient();
  const repository = new PropertyRepository(client as unknown as ApiClient);
  const filters = PropertySearchFilters.defaults;
  const read: Record<Way, (text: string) => Promise<number>> = {
    parse: async (text) => (JSON.parse(text) as { data: { items: unknown[] } }).data.items.length,
    ours: async (text) => {
      client.text = text;
      return (await repository.search(filters)).items.length;
    },
    zod: async (text) => zodAnswer.parse(JSON.parse(text)).data.items.length,
  };
  const ways: Way[] = ['parse', 'ours', 'zod'];
  const times: Record<Way, number[]> = { parse: [], ours: [], zod: [] };
  let use = 0;
  // Two unmeasured rounds, then each round times every way once, in turn from a new first
  // way, each on the next text, after a collection, so no way meets another's garbage.
  for (let round = -2; round < ROUNDS; round += 1) {
    for (let step = 0; step < ways.length; step += 1) {
      const way = ways[(Math.max(0, round) + step) % ways.length]!;
      const source = texts[use++ % TEXTS]!;
      collectGarbage();
      const start = performance.now();
      const count = await read[way](source);
      const took = performance.now() - start;
      if (count !== COUNT) throw new Error(`${way} read ${count} listings of ${COUNT}.`);
      if (round >= 0) times[way].push(took);
    }
  }
  const parse = median(times.parse);
  const adds = (way: Way) => (median(times[way]) - parse) / parse;
  // Each round's own figure, for the spread between rounds.
  const perRound = (way: Way) => times[way].map((took, index) => took / times.parse[index]! - 1);
  const factor = (value: number) => `${value.toFixed(2)} ×`;
  const ours = adds('ours');
  const size = (texts[0]!.length / 1_048_576).toFixed(1);
  return [
    {
      figure: 'JSON.parse alone',
      value: `${ms(parse)} median`,
      beside: `${ROUNDS} rounds, ${spread(times.parse, ms)}`,
    },
    {
      figure: 'JSON.parse + our readers (repository.search)',
      value: `${ms(median(times.ours))} median`,
      beside: `zod: ${ms(median(times.zod))} median`,
    },
    {
      figure: 'reading adds, × JSON.parse',
      value: `reading adds ${factor(ours)} JSON.parse`,
      beside: `zod adds ${factor(adds('zod'))} JSON.parse; per round ours ${spread(perRound('ours'), factor)}, zod ${spread(perRound('zod'), factor)}`,
      target: `≤ ${TARGET} ×`,
      pass: ours <= TARGET,
    },
    {
      note: `${COUNT.toLocaleString('en-US')} listings, ${size} MB a text, ${TEXTS} distinct texts taken in turn, each parsed afresh in every measurement`,
    },
  ];
}
