/**
 * The Recipes tab's mount, measured side by side: the test backend seeded once with 100 recipes
 * and once with 2,000, both in 30 categories, the app's web export served precompressed, in
 * chromium under 4x CPU throttling with a fresh browser context per run.
 *
 *   npm run bench:recipes          (BENCH_RUNS=7, BENCH_PORT=4418: the web port, the backend next)
 *   BENCH_SKIP_BUILD=1 npm run bench:recipes   reuses the export of the last run
 *
 * Each run signs in (unthrottled), opens the meals page, waits until the recipe groups have
 * arrived, then taps the Recipes tab and times from the tap to the first recipe tiles drawn
 * (text on screen and a frame painted). Prints min and median of both and their ratio.
 */
import { type Browser } from '@playwright/test';

import { seededRandom } from '../../test-backend/fixtures/generate-catalogue';
import { benchSettings } from './backend';
import { ANNA, control as controlAt, interleaved, minMedian, sampleRatio, signInByForm, THROTTLE, timeTap, watchScript, withBenchBrowser } from './mount';

const SETUP = benchSettings('recipes', { least: 5, usual: 7 }, 4418);
const { runs: RUNS, webPort: WEB_PORT, backend: BACKEND } = SETUP;
const VIEWPORT = { width: 1200, height: 900 };
const SIZES = [100, 2000] as const;
const CATEGORIES = 30;

const WORDS = ['Spicy', 'Creamy', 'Crispy', 'Easy', 'Classic', 'Baked', 'Roasted', 'Fresh', 'Smoky', 'Sunday'];
const INGREDIENTS = ['onion', 'tomato', 'egg', 'lentil', 'potato', 'carrot', 'chicken', 'tofu', 'spinach', 'pepper', 'lemon', 'bean'];
const DISHES = ['curry', 'soup', 'salad', 'stew', 'pie', 'bowl', 'pasta', 'tart', 'risotto', 'tacos', 'casserole', 'pancakes'];
const TAGS = ['Quick (Time)', 'Slow (Time)', 'Vegan', 'Vegetarian', 'Italian (Cuisine)', 'Indian (Cuisine)', 'Budget', 'Kids love it'];

/** The list's recipes in 30 categories, shaped like the fixture ones. */
function mealsSeed(count: number) {
  const draw = seededRandom(700 + count);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(draw() * xs.length)];
  const recipeCats = Array.from({ length: CATEGORIES }, (_, i) => ({ id: 40 + i, name: `Category ${String(i + 1).padStart(2, '0')}` }));
  const recipes = Array.from({ length: count }, (_, i) => ({
    id: 10_001 + i,
    hid: 1,
    admin: 1 + Math.floor(draw() * 2),
    name: `${pick(WORDS)} ${pick(INGREDIENTS)} ${pick(DISHES)} ${i + 1}`,
    category: recipeCats[i % CATEGORIES].id,
    tags: `${pick(TAGS)},${pick(TAGS)}`,
    persons: 2 + Math.floor(draw() * 4),
    visibility: draw() < 0.5 ? 1 : 0,
  }));
  return { recipeCats: [...recipeCats, { id: 15, name: 'Meal plans' }], recipes };
}

const control = (path: string, body?: unknown) => controlAt(BACKEND, path, body);

/** In the page: from the tap on the tab to the first recipe tile holding text, after a frame painted. */
const WATCH = watchScript('recipesView-item-');

async function measure(browser: Browser, size: number): Promise<{ ms: number; tiles: number }> {
  await control('reset');
  await control('seed', { meals: mealsSeed(size) });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signInByForm(page, WEB_PORT, ANNA);
    await page.getByTestId('currentView-list').waitFor({ timeout: 30_000 });
    await page.addInitScript({ content: WATCH });
    const recipesLoaded = page.waitForResponse((r) => /\/households\/1\/recipes$/.test(new URL(r.url()).pathname), { timeout: 60_000 });
    await page.goto(`http://127.0.0.1:${WEB_PORT}/webapp/meals`);
    const groups = (await (await recipesLoaded).json()) as { category?: number; recipes?: unknown[] }[];
    const served = groups.reduce((n, g) => n + (g.category === 15 ? 0 : (g.recipes?.length ?? 0)), 0);
    if (served < size) throw new Error(`the backend served ${served} recipes, not ${size}`);
    const tab = page.getByTestId('tabControl-recipes');
    await tab.waitFor({ timeout: 30_000 });
    // Let the page's other loads and writes settle.
    await page.waitForTimeout(3000);
    const ms = await timeTap(context, page, tab);
    const tiles = await page.locator('[data-testid^="recipesView-item-"][data-testid$="swipeable-item"]').count();
    return { ms, tiles };
  } finally {
    await context.close();
  }
}

async function main() {
  const [small, big] = await withBenchBrowser(SETUP, (browser) => interleaved(RUNS, SIZES, (n) => `${n} recipes`, (n) => measure(browser, n)));
  const times = (rs: { ms: number }[]) => rs.map((r) => r.ms);
  console.log(`\nrecipes tab mount: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${CATEGORIES} categories`);
  console.log(`tiles in the page: ${big.at(-1)?.tiles} with 2,000 recipes, ${small.at(-1)?.tiles} with 100`);
  console.log(`tap on the tab to the first tiles: 2,000 ${minMedian(times(big))}, 100 ${minMedian(times(small))} (min / median)`);
  console.log(`ratio ${sampleRatio(times(big), times(small))} (goal at most 1.5x)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
