/**
 * The list tab in chromium, measured side by side against the test backend: the app's web
 * export served precompressed, 4x CPU throttling, a fresh browser context per run.
 *
 *   npx tsx bench/web/listPage.ts          (BENCH_RUNS=5, BENCH_PORT=4426: the web port, the backend next)
 *   BENCH_SKIP_BUILD=1 npx tsx bench/web/listPage.ts   reuses the export of the last run
 *   BENCH_SHOT=/tmp/x.png                             a screenshot before the measured step
 *
 * Two figures, each a ratio of a large list against a small one:
 * - the mount of the list tab, 1,000 items against 50: from the tap on the list tab (coming
 *   from the history tab, where the list tab draws nothing) to its first section head drawn;
 * - Enter in the add-item box to the new item drawn, 5,000 items against 50: from the Enter key
 *   to the first section's head showing one row more (the new item's category sorts first; its
 *   rows may be folded or scrolled out of the virtualized list, its head is always drawn). This
 *   covers the add, its dispatch and save, the rebuild of the sections and the redraw.
 * Prints min and median of both sizes and their ratio.
 */
import { type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { seededRandom } from '../../test-backend/fixtures/generate-catalogue';
import { benchSettings } from './backend';
import { ANNA, control as controlBackend, interleaved, median, min, signInByForm, THROTTLE, withBenchBrowser } from './mount';

const SETTINGS = benchSettings('list', { least: 3, usual: 5 }, 4426);
const { root: ROOT, runs: RUNS, webPort: WEB_PORT, backend: BACKEND } = SETTINGS;
/** Wide enough for the drawer to stay open beside the page. */
const VIEWPORT = { width: 1200, height: 900 };
/** The typed item: a catalogue grocery of "Baby", the category that sorts first by name. */
const TYPED = 'Nappies';

type Grocery = { id: number; name: string; category: number; hide?: number };
type Item = { id: number; name: string; grocery: number; cat: number; amount: number };

function makeList(size: number): Item[] {
  const catalogue = JSON.parse(readFileSync(join(ROOT, 'test-backend/fixtures/catalogue.json'), 'utf8')) as { groceries: Grocery[] };
  // The first block of categories (the seed account's language); never the typed grocery.
  const groceries = catalogue.groceries.filter((g) => g.category <= 20 && !g.hide && g.name !== TYPED);
  const baby = groceries.find((g) => g.category === 18)!;
  const draw = seededRandom(size);
  const items: Item[] = [{ id: 100000, name: baby.name, grocery: baby.id, cat: baby.category, amount: 1 }];
  for (let i = 1; i < size; i++) {
    const g = groceries[Math.floor(draw() * groceries.length)];
    items.push({ id: 100000 + i, name: g.name, grocery: g.id, cat: g.category, amount: 1 + Math.floor(draw() * 3) });
  }
  return items;
}

const control = (path: string, body?: unknown) => controlBackend(BACKEND, path, body);


/**
 * In the page: a start mark (the tap on the list tab, or the Enter key in the box) and the end
 * (the first section head present, or with another text than at the start), after a frame.
 */
const WATCH = `(() => {
  const w = window;
  w.__benchStart = undefined;
  w.__benchEnd = undefined;
  w.__benchArm = (kind) => {
    w.__benchStart = undefined;
    w.__benchEnd = undefined;
    w.__benchKind = kind;
    const head = document.querySelector('[data-testid^="currentView-section-0"]');
    w.__benchBefore = head ? head.textContent : null;
  };
  const check = () => {
    if (w.__benchStart === undefined || w.__benchEnd !== undefined) return;
    const head = document.querySelector('[data-testid^="currentView-section-0"]');
    const text = head ? head.textContent : null;
    if (!text || (w.__benchKind === 'enter' && text === w.__benchBefore)) return;
    w.__benchEnd = -1;
    requestAnimationFrame(() => setTimeout(() => { w.__benchEnd = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', (e) => {
    if (w.__benchKind === 'tab' && w.__benchStart === undefined && e.target && e.target.closest && e.target.closest('[data-testid="tabControl-list"]')) w.__benchStart = performance.now();
  }, true);
  document.addEventListener('keydown', (e) => {
    if (w.__benchKind === 'enter' && w.__benchStart === undefined && e.key === 'Enter') w.__benchStart = performance.now();
  }, true);
})();`;

type Window = { __benchStart?: number; __benchEnd?: number; __benchArm(kind: string): void };

async function elapsed(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as Window;
      return w.__benchEnd !== undefined && w.__benchEnd >= 0 && w.__benchStart !== undefined ? w.__benchEnd - w.__benchStart : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function signIn(page: Page, size: number) {
  await signInByForm(page, WEB_PORT, ANNA);
  await page.getByTestId('currentView-list').waitFor({ timeout: 60_000 });
  // The first sign-in greets with a popup 2 s later.
  await page.getByTestId('prompt-ok').click({ timeout: 10_000 });
  const count = await page.evaluate(() => (window as unknown as { __pantrel?: { shoppinglist?: unknown[] } }).__pantrel?.shoppinglist?.length);
  if (count !== undefined && count !== size) throw new Error(`the list holds ${count} items, not ${size}`);
  // Let the login's other loads and writes settle.
  await page.waitForTimeout(1500);
}

async function measure(browser: Browser, size: number, list: Item[], what: 'tab' | 'enter'): Promise<number> {
  await control('reset');
  await control('seed', { households: [{ id: 1, name: 'Groceries', settings: 1, persons: 2, adminId: 1, members: [1, 2], items: list }] });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await signIn(page, size);
    const cdp = await context.newCDPSession(page);
    if (what === 'tab') {
      await page.getByTestId('tabControl-history').click();
      await page.getByTestId('currentView-list').waitFor({ state: 'detached' });
      await page.evaluate(() => (window as unknown as Window).__benchArm('tab'));
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.getByTestId('tabControl-list').click();
    } else {
      const box = page.getByTestId('currentView-search-input');
      await box.fill(TYPED);
      await page.evaluate(() => (window as unknown as Window).__benchArm('enter'));
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await box.press('Enter');
    }
    const ms = await elapsed(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return ms;
  } finally {
    await context.close();
  }
}


async function main() {
  const figures = [
    { label: 'list tab mount', what: 'tab' as const, sizes: [50, 1000] },
    { label: 'Enter to the new item drawn', what: 'enter' as const, sizes: [50, 5000] },
  ];
  const rows = await withBenchBrowser(SETTINGS, async (browser) => {
    const lines: string[] = [];
    for (const figure of figures) {
      const lists = new Map(figure.sizes.map((n) => [n, makeList(n)]));
      const [small, big] = await interleaved(RUNS, figure.sizes, (n) => `${n} items`, (n) => measure(browser, n, lists.get(n)!, figure.what), `${figure.label}: `);
      const pair = (xs: number[]) => `${min(xs).toFixed(0)} / ${median(xs).toFixed(0)} ms`;
      lines.push(
        `${`${figure.label}, ${figure.sizes[1]} vs ${figure.sizes[0]} items`.padEnd(46)} ${pair(big).padStart(18)} ${pair(small).padStart(18)} ${`${(min(big) / min(small)).toFixed(2)}x / ${(median(big) / median(small)).toFixed(2)}x`.padStart(14)}   at most 1.5x`,
      );
    }
    return lines;
  });
  console.log(`\nlist tab: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`${'figure'.padEnd(46)} ${'large min / median'.padStart(18)} ${'small min / median'.padStart(18)} ${'ratio'.padStart(14)}   goal`);
  for (const row of rows) console.log(row);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
