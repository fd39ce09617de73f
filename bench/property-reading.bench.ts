import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Agent, request } from 'undici';

import { startSite } from '../local-site/server';
import { type BenchLine, median, ms, spread } from './bench-kit';
import { seedCatalogue } from './bench-site';
import { measureReading, type ReadingTimes, type Way } from './reading-measure';

export const title =
  'Reading search answers of 12, 50 and 200 listings as the website sends them, with a JIT and without (node --jitless)';

/** A page of Explore, the website's largest page, and four of those read as one. */
const SIZES = [12, 50, 200];
/** The website's largest page. */
const SITE_PAGE = 50;
const ROUNDS = 25;
/** At 50 listings and more, with a JIT, reading may add at most this share of JSON.parse. */
const TARGET = 0.35;

/** Search answers of `size` listings from the local website, as many as its catalogue gives. */
async function siteAnswers(): Promise<Record<string, string[]>> {
  const site = await startSite();
  const dispatcher = new Agent({ connect: { ca: site.ca } });
  try {
    seedCatalogue(site, 2_000);
    const page = async (perPage: number, number: number) => {
      const answer = await request(`${site.url}/properties?per_page=${perPage}&page=${number}`, {
        dispatcher,
        headers: { accept: 'application/json' },
      });
      return answer.body.text();
    };
    const small = await Promise.all(Array.from({ length: 60 }, (_, index) => page(12, index + 1)));
    const large = await Promise.all(
      Array.from({ length: 40 }, (_, index) => page(SITE_PAGE, index + 1)),
    );
    // Four of the website's pages as one answer, as a list of 200 read at once.
    const joined = Array.from({ length: 10 }, (_, index) => {
      const parts = large
        .slice(index * 4, index * 4 + 4)
        .map((text) => JSON.parse(text) as { data: { items: unknown[]; meta: object } });
      const whole = parts[0]!;
      whole.data.items = parts.flatMap((part) => part.data.items);
      whole.data.meta = { ...parts[3]!.data.meta, per_page: 200 };
      return JSON.stringify(whole);
    });
    return { 12: small, 50: large, 200: joined };
  } finally {
    await dispatcher.close();
    await site.close();
  }
}

/** The same measurement in a Node without a JIT, as Hermes runs the app. */
async function withoutJit(answers: Record<string, string[]>): Promise<ReadingTimes> {
  const folder = await mkdtemp(join(tmpdir(), 'reading-'));
  const file = join(folder, 'answers.json');
  try {
    await writeFile(file, JSON.stringify(answers));
    const child = spawn(
      process.execPath,
      ['--jitless', '--import', 'tsx', join(__dirname, 'reading-measure.ts'), file, String(ROUNDS)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`The measurement without a JIT exited with ${code}.`);
    return JSON.parse(out) as ReadingTimes;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const factor = (value: number) => `${value.toFixed(2)} ×`;

function lines(times: ReadingTimes, jit: boolean): BenchLine[] {
  return SIZES.map((size) => {
    const taken = times[String(size)]!;
    const parse = median(taken.parse);
    const adds = (way: Way) => median(taken[way]) / parse - 1;
    const perRound = (way: Way) => taken[way].map((took, index) => took / taken.parse[index]! - 1);
    const ours = adds('ours');
    const zod = adds('zod');
    const bound = jit && size >= SITE_PAGE;
    return {
      figure: `reading adds, × JSON.parse, ${size} listings, ${jit ? 'JIT' : 'no JIT'}`,
      value: `${factor(ours)} (${ms(median(taken.ours))} an answer)`,
      beside: `zod adds ${factor(zod)}; JSON.parse ${ms(parse)}; per round ours ${spread(perRound('ours'), factor)}, zod ${spread(perRound('zod'), factor)}`,
      target: bound ? `≤ ${TARGET} × and under zod` : 'under zod',
      pass: ours < zod && (!bound || ours <= TARGET),
    };
  });
}

export async function run(): Promise<BenchLine[]> {
  const answers = await siteAnswers();
  const jit = await measureReading(answers, ROUNDS);
  const jitless = await withoutJit(answers);
  const bytes = (size: number) => `${(answers[size]![0]!.length / 1000).toFixed(1)} KB`;
  return [
    ...lines(jit, true),
    ...lines(jitless, false),
    {
      note: `answers from the local website's search (${SIZES.map((size) => `${size}: ${bytes(size)}`).join(', ')}; 200 = four of its pages of ${SITE_PAGE}); every answer read is a text not read before; ${ROUNDS} rounds, each way in turn`,
    },
  ];
}
