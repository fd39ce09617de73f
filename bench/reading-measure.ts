// Times reading search answers from their text: JSON.parse alone, with the app's readers
// (repository.search) and with a zod schema of the same record. Run by property-reading.bench.ts
// in its own process and again in one without a JIT (`node --jitless`, as Hermes runs), reading
// the answers from the file named on the command line and printing the times as JSON.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { z } from 'zod';

import type { ApiClient } from '../src/core/network/api-client';
import type { JsonObject } from '../src/data/json-reading';
import { PropertyRepository } from '../src/features/properties/property-repository';
import { PropertySearchFilters } from '../src/features/properties/property-search-filters';
import { collectGarbage } from './bench-kit';

export const WAYS = ['parse', 'ours', 'zod'] as const;
export type Way = (typeof WAYS)[number];
/** Per size of answer (listings in it), each way's milliseconds per answer, one per round. */
export type ReadingTimes = Record<string, Record<Way, number[]>>;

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

/** Listings read per timed sample: small answers are read several in a row, each its own text. */
const LISTINGS_PER_SAMPLE = 2_400;

let freshness = 0;
/** `text` as a text never seen before: its first listing's name marked with a new number. */
function fresh(text: string): string {
  freshness += 1;
  return text.replace('"name":"', `"name":"${freshness} `);
}

/**
 * Each way's time per answer for each size of `answers`, `rounds` rounds after two unmeasured
 * ones. A round times every way once, in turn from a new first way, on texts never read before,
 * after a collection, so no way meets another's garbage or text.
 */
export async function measureReading(
  answers: Record<string, string[]>,
  rounds: number,
): Promise<ReadingTimes> {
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
  const times: ReadingTimes = {};
  for (const [size, texts] of Object.entries(answers)) {
    const listings = Number(size);
    const perSample = Math.max(1, Math.round(LISTINGS_PER_SAMPLE / listings));
    const taken: Record<Way, number[]> = { parse: [], ours: [], zod: [] };
    let next = 0;
    for (let round = -2; round < rounds; round += 1) {
      for (let step = 0; step < WAYS.length; step += 1) {
        const way = WAYS[(Math.max(0, round) + step) % WAYS.length]!;
        const sample = Array.from({ length: perSample }, () =>
          fresh(texts[next++ % texts.length]!),
        );
        collectGarbage();
        const start = performance.now();
        for (const source of sample) {
          const count = await read[way](source);
          if (count !== listings) throw new Error(`${way} read ${count} listings of ${listings}.`);
        }
        if (round >= 0) taken[way].push((performance.now() - start) / perSample);
      }
    }
    times[size] = taken;
  }
  return times;
}

if (require.main === module) {
  const [file, rounds] = process.argv.slice(2);
  const answers = JSON.parse(readFileSync(file!, 'utf8')) as Record<string, string[]>;
  measureReading(answers, Number(rounds))
    .then((times) => process.stdout.write(`${JSON.stringify(times)}\n`))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    });
}
