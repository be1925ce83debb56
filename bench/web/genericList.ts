/**
 * The list editor, measured two ways.
 *
 * 1. Its mount in chromium, side by side: a beta user's hidden-groceries editor, which holds the
 *    whole catalogue (2,857 fixture groceries, sorted by name), against a user whose editor holds
 *    50 hidden groceries. The app's web export is served precompressed, in chromium under 4x CPU
 *    throttling, a fresh browser context per run. Each run signs in (unthrottled), opens the
 *    settings page, then times from the tap on the list's "Adjust" button to the editor's first
 *    rows drawn (text on screen and a frame painted). Goal: at most 1.5x (the list is virtualized).
 * 2. A search keystroke over 30,000 entries (the entries drawn for a search text) as a ratio to
 *    one pass over their names, lower-casing each: the work a search cannot avoid.
 *
 *   npm run bench:editor          (BENCH_RUNS=7, BENCH_PORT=4426: the web port, the backend next)
 *   BENCH_SKIP_BUILD=1 npm run bench:editor   reuses the export of the last run
 *   BENCH_SHOT=/tmp/x.png                     a screenshot before the tap (and when a run stalls)
 */
import { type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shownEntries, type ListEntry } from '../../households/genericList';
import { seededRandom } from '../../test-backend/fixtures/generate-catalogue';
import { ratio } from '../timing';
import { benchSettings } from './backend';
import { ANNA, closeDialogs, control, interleaved, minMedian, sampleRatio, signInByForm, THROTTLE, timeTap, watchScript, withBenchBrowser, type Account } from './mount';

const SETUP = benchSettings('editor', { least: 5, usual: 7 }, 4426);
const { root: ROOT, runs: RUNS, webPort: WEB_PORT, backend: BACKEND } = SETUP;
const VIEWPORT = { width: 1200, height: 900 };
const SMALL = 50;
const SEARCH_ENTRIES = 30_000;

/** A beta user: the hidden-groceries editor holds every grocery. */
const BETA = ANNA;
/** An ordinary user: the editor holds the hidden groceries only. */
const PLAIN: Account = { email: 'bert@example.com', password: 'bert-pantrel' };

type Grocery = { id: number; name: string; category: number; hide?: number; global?: boolean };

const catalogue = (): Grocery[] => (JSON.parse(readFileSync(join(ROOT, 'test-backend/fixtures/catalogue.json'), 'utf8')) as { groceries: Grocery[] }).groceries;

/** Sends a request to the backend as a seed user, the way the app does. */
async function asUser(account: { email: string; password: string }, method: string, path: string, body?: unknown) {
  const auth = Buffer.from(`${encodeURIComponent(account.email)}:${encodeURIComponent(account.password)}`).toString('base64');
  const res = await fetch(`${BACKEND}/v1.4${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${auth}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return res;
}

/** The plain user's hidden groceries made up to `SMALL`: catalogue groceries hidden, drawn the same at every run. */
async function hideForPlainUser() {
  const own = ((await (await asUser(PLAIN, 'GET', '/groceries')).json()) as Grocery[]).filter((g) => g.hide).length;
  const draw = seededRandom(SMALL);
  const all = catalogue();
  const ids = new Set<number>();
  while (ids.size < SMALL - own) ids.add(all[Math.floor(draw() * all.length)].id);
  for (const id of ids) await asUser(PLAIN, 'PUT', `/groceries/${id}`, { hide: 1 });
}

async function measure(browser: Browser, account: { email: string; password: string }, expected: number): Promise<{ ms: number; rows: number }> {
  await control(BACKEND, 'reset');
  if (account === PLAIN) await hideForPlainUser();
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: watchScript('generic-list-row-') });
    const answer = await signInByForm(page, WEB_PORT, account, (r) => new URL(r.url()).pathname.endsWith('/groceries') && r.request().method() === 'GET');
    const served = (await answer.json()) as Grocery[];
    const entries = account === BETA ? served.length : served.filter((g) => g.hide).length;
    if (entries !== expected) throw new Error(`the editor would hold ${entries} groceries, not ${expected}`);
    await page.getByTestId('drawerItem-Settings').click();
    const button = page.getByTestId('settings-groceries-button');
    await button.waitFor({ timeout: 30_000 });
    // Let the login's other loads and writes settle.
    await page.waitForTimeout(1500);
    await closeDialogs(page);
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    const ms = await timeTap(context, page, button);
    const rows = await page.locator('[data-testid^="generic-list-row-"]:not([data-testid$="-swipe"]):not([data-testid$="-action"])').count();
    return { ms, rows };
  } finally {
    await context.close();
  }
}

/** 30,000 entries named like groceries (catalogue names with a variant), as the editor holds them. */
function searchEntries(): ListEntry[] {
  const names = catalogue().map((g) => g.name);
  const out: ListEntry[] = [];
  for (let i = 0; i < SEARCH_ENTRIES; i++) out.push({ id: i + 1, name: `${names[i % names.length]} ${Math.floor(i / names.length) + 1}`, global: true, hide: 0 });
  return out;
}

async function searchFigure(): Promise<number> {
  const entries = searchEntries();
  let sink = 0;
  return ratio(
    () => {
      sink += shownEntries(entries, 'Oat').length;
    },
    () => {
      for (const e of entries) sink += String(e.name ?? '').toLowerCase().length;
    },
  ).finally(() => {
    if (sink < 0) console.log(sink);
  });
}

async function main() {
  const search = await searchFigure();
  const whole = catalogue().length;
  const cases = [
    { account: BETA, entries: whole },
    { account: PLAIN, entries: SMALL },
  ];
  const [big, small] = await withBenchBrowser(SETUP, (browser) => interleaved(RUNS, cases, (c) => `${c.entries} entries`, (c) => measure(browser, c.account, c.entries)));
  const times = (rs: { ms: number }[]) => rs.map((r) => r.ms);
  console.log(`\nlist editor mount: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`rows in the page: ${big.at(-1)?.rows} with ${whole.toLocaleString('en')} entries, ${small.at(-1)?.rows} with ${SMALL}`);
  console.log(`${'figure'.padEnd(40)} ${'whole min / median'.padStart(22)} ${'50 min / median'.padStart(22)} ${'ratio'.padStart(12)}   goal`);
  console.log(
    `${'tap on Adjust to the first rows'.padEnd(40)} ${minMedian(times(big)).padStart(22)} ${minMedian(times(small)).padStart(22)} ${sampleRatio(times(big), times(small)).padStart(12)}   at most 1.5x`,
  );
  console.log(`${`search keystroke over ${SEARCH_ENTRIES.toLocaleString('en')} entries`.padEnd(40)} ${`${search.toFixed(2)}x one pass over their names`.padStart(58)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
