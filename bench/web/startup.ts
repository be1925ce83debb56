/**
 * Web start-up, measured side by side: the app's web export against the one-screen app in
 * bench/web/one-screen (same Expo, React, React Native and react-native-web, built and served
 * the same way), in chromium under 4x CPU throttling with a fresh browser context per run.
 *
 *   npm run bench:web            (BENCH_RUNS=7, BENCH_PORT=4412: four ports from there)
 *   BENCH_SKIP_BUILD=1 npm run bench:web   reuses the exports of the last run
 *
 * Prints, for each figure, the min and median of both apps and their ratio:
 * - start JS, gzip: the scripts index.html loads, gzipped;
 * - first visit: from the address to the first page's text on screen;
 * - signed in, a new tab with an empty HTTP cache: from the address to the list;
 * - JS heap after load and a garbage collection.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { finishWebExport } from '../../scripts/finish-export';
import { serveWeb } from '../../scripts/serve-web';
import { startScriptsGzip } from '../../scripts/start-budget';
import { startBackend } from './backend';

const ROOT = resolve(__dirname, '../..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4412);
const THROTTLE = 4;
const OUT = join(process.env.TMPDIR ?? tmpdir(), 'pantrel-bench-web');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SEED_ACCOUNT = { email: 'anna@example.com', password: 'pantrel:demo' };
/** A phone-sized window: the new user this measures often comes on a phone browser. */
const VIEWPORT = { width: 412, height: 860 };

type Target = {
  name: string;
  dir: string;
  port: number;
  /** The first page's text: an element that holds text once the first screen shows. */
  firstText: string;
  /** The list a signed-in user lands on. */
  list: string;
  signIn?: (page: Page, origin: string) => Promise<void>;
};

const app: Target = {
  name: 'app',
  dir: join(OUT, 'app'),
  port: BASE_PORT,
  firstText: '[data-testid="intro-page"]',
  list: '[data-testid="list-page"], [data-testid="placeholder-List"]',
  signIn: async (page, origin) => {
    await page.goto(`${origin}/webapp/login`);
    await page.getByTestId('login-email-input').fill(SEED_ACCOUNT.email);
    await page.getByTestId('login-password-input').fill(SEED_ACCOUNT.password);
    await page.getByTestId('login-submit-button').click();
    await page.waitForFunction(() => document.title === 'Pantrel | List', undefined, { timeout: 30_000 });
    await page.locator(app.list).first().waitFor({ timeout: 30_000 });
  },
};

const oneScreen: Target = {
  name: 'one-screen app',
  dir: join(OUT, 'one-screen'),
  port: BASE_PORT + 1,
  firstText: '[data-testid="one-screen-text"]',
  list: '[data-testid="one-screen-text"]',
};

const BACKEND_PORT = BASE_PORT + 2;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function build() {
  const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  console.log('exporting the app ...');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', app.dir, '--clear'], ROOT, {
    ...env,
    EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${BACKEND_PORT}`,
  });
  console.log('exporting the one-screen app ...');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', oneScreen.dir, '--clear'], join(ROOT, 'bench/web/one-screen'), env);
  // Served the same way as `npm start` serves the app: precompressed.
  return Promise.all([finishWebExport(app.dir), finishWebExport(oneScreen.dir)]);
}

/**
 * Records, in the page, when an element matching the selector first holds text and has painted.
 * A plain script text: the page must not depend on helpers of this file's compiler.
 */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__benchShown !== undefined) return;
      const found = [...document.querySelectorAll(selector)].some((el) => (el.textContent || '').trim().length > 0);
      if (!found) return;
      window.__benchShown = -1;
      requestAnimationFrame(() => { window.__benchShown = performance.now(); });
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.addInitScript({ content: watchFor(selector) });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const shown = (window as unknown as { __benchShown?: number }).__benchShown;
      return shown !== undefined && shown >= 0 ? shown : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

type Sample = { firstVisit: number; signedIn: number; heap: number };

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const origin = `http://127.0.0.1:${target.port}`;

  // Contexts block the export's service worker: the figures are of a start whose files come over
  // the network (a returning visitor's worker would serve them from its cache, and its fetching
  // of the files after a sign-in would compete with the start measured next).
  // First visit: a fresh context, nothing stored, nothing cached.
  let context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  let page = await context.newPage();
  let cdp = await throttled(page);
  const firstVisit = await timeTo(page, `${origin}/`, target.firstText);
  // Let the start settle, then collect and read the heap.
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();

  // Signed in: sign in (unthrottled), empty the HTTP cache, open a new tab at the address.
  context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  page = await context.newPage();
  if (target.signIn) await target.signIn(page, origin);
  else await timeTo(page, `${origin}/`, target.list);
  const setup = await context.newCDPSession(page);
  await setup.send('Network.enable');
  await setup.send('Network.clearBrowserCache');
  const tab = await context.newPage();
  cdp = await throttled(tab);
  const signedIn = await timeTo(tab, `${origin}/`, target.list);
  await context.close();

  return { firstVisit, signedIn, heap: usedSize };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const min = (xs: number[]) => Math.min(...xs);

function row(figure: string, unit: (v: number) => string, a: number[], b: number[], goal: string) {
  const ratio = (f: (xs: number[]) => number) => `${(f(a) / f(b)).toFixed(1)}x`;
  const pair = (xs: number[]) => (xs.length > 1 ? `${unit(min(xs))} / ${unit(median(xs))}` : unit(xs[0]));
  console.log(
    `${figure.padEnd(44)} ${pair(a).padStart(20)} ${pair(b).padStart(20)} ${(a.length > 1 ? `${ratio(min)} / ${ratio(median)}` : ratio(median)).padStart(12)}   ${goal}`,
  );
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(app.dir, 'index.html')) || !existsSync(join(oneScreen.dir, 'index.html'))) await build();
  const backend = await startBackend(ROOT, BACKEND_PORT);
  const servers = await Promise.all([serveWeb(app.dir, app.port), serveWeb(oneScreen.dir, oneScreen.port)]);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples = new Map<Target, Sample[]>([
    [app, []],
    [oneScreen, []],
  ]);
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, the order switching each round, so that a slow spell of the machine
      // falls on both.
      const order = i % 2 ? [oneScreen, app] : [app, oneScreen];
      for (const target of order) samples.get(target)!.push(await measure(browser, target));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
    backend.kill();
  }
  const a = samples.get(app)!;
  const b = samples.get(oneScreen)!;
  const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
  const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
  console.log(`\nweb start-up: ${RUNS} interleaved runs each, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log(`${'figure'.padEnd(44)} ${'app min / median'.padStart(20)} ${'one-screen'.padStart(20)} ${'ratio'.padStart(12)}   goal`);
  row('start JS, gzip', kb, [startScriptsGzip(app.dir)], [startScriptsGzip(oneScreen.dir)], 'at most 3x');
  row('first visit: address to first page text', s, a.map((x) => x.firstVisit), b.map((x) => x.firstVisit), 'at most 2.5x');
  row('signed in, new tab, empty cache: to list', s, a.map((x) => x.signedIn), b.map((x) => x.signedIn), 'at most 2x');
  row('JS heap after load and GC', mb, a.map((x) => x.heap), b.map((x) => x.heap), 'at most 3x');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
