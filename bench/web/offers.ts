/**
 * The offers grid's mount, measured side by side: the test backend seeded once with 50 offers
 * and once with 2,000 (the fixture offers plus generated ones: catalogue names and categories,
 * the trading stores, realistic prices), the app's web export served precompressed, in chromium
 * under 4x CPU throttling with a fresh browser context per run.
 *
 *   npm run bench:offers          (BENCH_RUNS=7, BENCH_PORT=4416: the web port, the backend next)
 *   BENCH_SKIP_BUILD=1 npm run bench:offers   reuses the export of the last run
 *   BENCH_SHOT=/tmp/x.png                     a screenshot before the tap (and when a run stalls)
 *
 * Each run signs in (unthrottled), waits until the offers are loaded, then taps the drawer's
 * offers entry and times from the tap to the grid's first tiles drawn (text on screen and a
 * frame painted); the time includes loading the offers area's chunk, the same for both. Prints
 * min and median of both and their ratio.
 */
import { type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seededRandom } from '../../test-backend/fixtures/generate-catalogue';
import { benchSettings } from './backend';
import { ANNA, control as controlAt, interleaved, minMedian, sampleRatio, signInByForm, THROTTLE, timeTap, watchScript, withBenchBrowser } from './mount';

const SETUP = benchSettings('offers', { least: 5, usual: 7 }, 4416);
const { root: ROOT, runs: RUNS, webPort: WEB_PORT, backend: BACKEND } = SETUP;
/** Wide enough for the drawer to stay open beside the page. */
const VIEWPORT = { width: 1200, height: 900 };
const SIZES = [50, 2000] as const;

type Offer = Record<string, unknown> & { id: number; name: string; category: number; store: number; price: number };

const fixtureOffers = (): Offer[] => (JSON.parse(readFileSync(join(ROOT, 'test-backend/fixtures/commerce.json'), 'utf8')) as { offers: Offer[] }).offers;

/** `count` offers shaped like the fixture ones: names and categories from the catalogue, the fixture offers' stores. */
function generateOffers(count: number): Offer[] {
  const fixtures = fixtureOffers();
  const catalogue = JSON.parse(readFileSync(join(ROOT, 'test-backend/fixtures/catalogue.json'), 'utf8')) as {
    groceries: { name: string; category: number; hide?: number }[];
    brands: { id: number }[];
    units: { id: number }[];
  };
  // The first block of categories: the language the seed accounts use.
  const groceries = catalogue.groceries.filter((g) => g.category <= 20 && !g.hide);
  const stores = [...new Set(fixtures.map((o) => o.store))];
  const draw = seededRandom(2000 + count);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(draw() * xs.length)];
  const offers: Offer[] = [];
  for (let i = 0; i < count - fixtures.length; i++) {
    const id = 20001 + i;
    const grocery = pick(groceries);
    const price = 49 + Math.floor(draw() * 1950);
    const reduced = draw() < 0.6;
    offers.push({
      id,
      name: grocery.name,
      category: grocery.category,
      store: pick(stores),
      price,
      ...(reduced ? { listPrice: price + 10 * (1 + Math.floor(draw() * 40)) } : {}),
      amount: 1,
      size: pick([1, 250, 500, 750, 1000]),
      unit: pick(catalogue.units).id,
      brand: pick(catalogue.brands).id,
      flags: draw() < 0.2 ? 1 : 0,
      barcode: String(4006040000000 + id * 7),
      expiry: `2027-01-${String(2 + Math.floor(draw() * 27)).padStart(2, '0')}`,
      origin: pick(['DE', 'NL', 'FR', 'ES', 'IT', 'SE']),
      ownId: `OF-${String(id % 100).padStart(2, '0')}-${id}`,
      latest: draw() < 0.35 ? 1 : 0,
      image: 0,
    });
  }
  return offers;
}

const control = (path: string, body?: unknown) => controlAt(BACKEND, path, body);

async function measure(browser: Browser, size: number, offers: Offer[]): Promise<{ ms: number; tiles: number }> {
  await control('reset');
  await control('seed', { commerce: { offers } });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: watchScript('ad-tile-') });
    const answer = await signInByForm(page, WEB_PORT, ANNA, (r) => new URL(r.url()).pathname.endsWith('/ads') && r.request().method() === 'GET');
    const groups = (await answer.json()) as { groceries: unknown[] }[];
    const served = groups.reduce((n, g) => n + g.groceries.length, 0);
    if (served !== size) throw new Error(`the backend served ${served} offers, not ${size}`);
    const entry = page.getByTestId('drawerItem-AdsList');
    await entry.waitFor({ timeout: 30_000 });
    // Let the login's other loads and writes settle.
    await page.waitForTimeout(1500);
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    const ms = await timeTap(context, page, entry);
    const tiles = await page.locator('[data-testid^="ad-tile-"]').count();
    return { ms, tiles };
  } finally {
    await context.close();
  }
}

async function main() {
  const offers = new Map(SIZES.map((n) => [n, generateOffers(n)]));
  const [small, big] = await withBenchBrowser(SETUP, (browser) => interleaved(RUNS, SIZES, (n) => `${n} offers`, (n) => measure(browser, n, offers.get(n)!)));
  const times = (rs: { ms: number }[]) => rs.map((r) => r.ms);
  console.log(`\noffers grid mount: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`tiles in the page: ${big.at(-1)?.tiles} with 2,000 offers, ${small.at(-1)?.tiles} with 50`);
  console.log(`${'figure'.padEnd(36)} ${'2,000 min / median'.padStart(22)} ${'50 min / median'.padStart(22)} ${'ratio'.padStart(12)}   goal`);
  console.log(
    `${'tap on the entry to the first tiles'.padEnd(36)} ${minMedian(times(big)).padStart(22)} ${minMedian(times(small)).padStart(22)} ${sampleRatio(times(big), times(small)).padStart(12)}   at most 1.5x`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
