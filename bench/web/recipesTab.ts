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
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompressWeb, serveWeb } from '../../scripts/serve-web';
import { seededRandom } from '../../test-backend/fixtures/generate-catalogue';
import { startBackend } from './backend';
import { watchScript } from './mount';

const ROOT = resolve(__dirname, '../..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const WEB_PORT = Number(process.env.BENCH_PORT ?? 4418);
const BACKEND = `http://127.0.0.1:${WEB_PORT + 1}`;
const THROTTLE = 4;
const OUT = join(process.env.TMPDIR ?? tmpdir(), 'pantrel-bench-recipes', 'app');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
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

async function control(path: string, body?: unknown) {
  const res = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** In the page: from the tap on the tab to the first recipe tile holding text, after a frame painted. */
const WATCH = watchScript('recipesView-item-');

async function measure(browser: Browser, size: number): Promise<{ ms: number; tiles: number }> {
  await control('reset');
  await control('seed', { meals: mealsSeed(size) });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${WEB_PORT}/webapp/login`);
    await page.getByTestId('login-email-input').fill('anna@example.com');
    await page.getByTestId('login-password-input').fill('pantrel:demo');
    await page.getByTestId('login-submit-button').click();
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await tab.click();
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __benchTap?: number; __benchShown?: number };
        return w.__benchShown !== undefined && w.__benchShown >= 0 && w.__benchTap !== undefined ? w.__benchShown - w.__benchTap : undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const ms = (await handle.jsonValue()) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tiles = await page.locator('[data-testid^="recipesView-item-"][data-testid$="swipeable-item"]').count();
    return { ms, tiles };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(OUT, 'index.html'))) {
    console.log('exporting the app ...');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND_ORIGIN: BACKEND },
    });
    if (result.status !== 0) throw new Error('the web export failed');
  }
  precompressWeb(OUT);
  const backend = await startBackend(ROOT, WEB_PORT + 1);
  const server = await serveWeb(OUT, WEB_PORT);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'] });
  const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  const tiles = new Map<number, number>();
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, the order switching each round, so that a slow spell of the machine falls on both.
      for (const n of i % 2 ? [...SIZES].reverse() : [...SIZES]) {
        const r = await measure(browser, n).catch(() => measure(browser, n));
        samples.get(n)!.push(r.ms);
        tiles.set(n, r.tiles);
      }
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    server.close();
    backend.kill();
  }
  const big = samples.get(2000)!;
  const small = samples.get(100)!;
  const s = (v: number) => `${(v / 1000).toFixed(3)} s`;
  console.log(`\nrecipes tab mount: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${CATEGORIES} categories`);
  console.log(`tiles in the page: ${tiles.get(2000)} with 2,000 recipes, ${tiles.get(100)} with 100`);
  console.log(`tap on the tab to the first tiles: 2,000 ${s(Math.min(...big))} / ${s(median(big))}, 100 ${s(Math.min(...small))} / ${s(median(small))} (min / median)`);
  console.log(`ratio ${(Math.min(...big) / Math.min(...small)).toFixed(2)}x / ${(median(big) / median(small)).toFixed(2)}x (goal at most 1.5x)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
