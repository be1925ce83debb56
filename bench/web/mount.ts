/**
 * What the web mount benchmarks share: the runner (the app's export, the test backend, the static
 * server and chromium around the runs; the runs interleaved), the sign-in through the form, the
 * in-page watch that times a tap to the first rows drawn, and the figures.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Response } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { precompressWeb, serveWeb } from '../../scripts/serve-web';
import { benchSettings, exportWeb, median, min, startBackend } from './backend';

export { control, median, min } from './backend';

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const THROTTLE = 4;

export type Account = { email: string; password: string };

/** The seed account most benchmarks sign in as. */
export const ANNA: Account = { email: 'anna@example.com', password: 'pantrel:demo' };

export type BenchSetup = ReturnType<typeof benchSettings>;

/**
 * Runs `run` with the app's export ready (built afresh unless BENCH_SKIP_BUILD=1 and one is
 * there; precompressed either way), the test backend and the static server started and chromium
 * open; all of them stopped after it, however it ends.
 */
export async function withBenchBrowser<T>(setup: BenchSetup, run: (browser: Browser) => Promise<T>): Promise<T> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(setup.out, 'index.html'))) exportWeb(setup.root, setup.out, setup.backend);
  else precompressWeb(setup.out);
  const backend = await startBackend(setup.root, setup.backendPort);
  try {
    const server = await serveWeb(setup.out, setup.webPort);
    try {
      const browser = await chromium.launch({ executablePath: setup.chromium, args: CHROMIUM_ARGS });
      try {
        return await run(browser);
      } finally {
        await browser.close();
      }
    } finally {
      server.close();
    }
  } finally {
    backend.kill();
  }
}

/**
 * `runs` rounds of one measurement per case, interleaved, the order switching each round, so that
 * a slow spell of the machine falls on every case. A run that stalls (a dialog of the login over
 * the target, a lost answer) is run once more. Answers the results case by case, in the order of
 * `cases`; `name` tells a case in the log, `label` leads each round's line.
 */
export async function interleaved<C, R>(runs: number, cases: readonly C[], name: (c: C) => string, measure: (c: C) => Promise<R>, label = ''): Promise<R[][]> {
  const results = cases.map((): R[] => []);
  for (let i = 0; i < runs; i++) {
    const order = cases.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) {
      const r = await measure(cases[k]).catch((e: unknown) => {
        console.log(`run ${i + 1} with ${name(cases[k])} failed (${e instanceof Error ? e.message.split('\n')[0] : String(e)}), running it again`);
        return measure(cases[k]);
      });
      results[k].push(r);
    }
    process.stdout.write(`${label}run ${i + 1}/${runs} done\n`);
  }
  return results;
}

/**
 * Opens the login page at `webPort` and signs `account` in through the form. With `answer`, the
 * first backend answer it matches, watched from before the password is typed, is awaited and
 * returned.
 */
export async function signInByForm(page: Page, webPort: number, account: Account): Promise<undefined>;
export async function signInByForm(page: Page, webPort: number, account: Account, answer: (r: Response) => boolean): Promise<Response>;
export async function signInByForm(page: Page, webPort: number, account: Account, answer?: (r: Response) => boolean): Promise<Response | undefined> {
  await page.goto(`http://127.0.0.1:${webPort}/webapp/login`);
  await page.getByTestId('login-email-input').fill(account.email);
  const answered = answer ? page.waitForResponse(answer, { timeout: 60_000 }) : undefined;
  await page.getByTestId('login-password-input').fill(account.password);
  await page.getByTestId('login-submit-button').click();
  return answered;
}

/**
 * The init script that, in the page, notes the first pointer press and then the moment the first
 * element whose test id starts with `testIdPrefix` holds text, after a frame painted.
 */
export function watchScript(testIdPrefix: string): string {
  return `(() => {
  window.__benchTap = undefined;
  window.__benchShown = undefined;
  const check = () => {
    if (window.__benchTap === undefined || window.__benchShown !== undefined) return;
    const found = [...document.querySelectorAll('[data-testid^="${testIdPrefix}"]')].some((el) => (el.textContent || '').trim().length > 0);
    if (!found) return;
    window.__benchShown = -1;
    requestAnimationFrame(() => setTimeout(() => { window.__benchShown = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => { if (window.__benchTap === undefined) window.__benchTap = performance.now(); }, true);
})();`;
}

/**
 * Closes the dialogs the sign-in may leave over the page (a popup, a hint), so that the tap
 * reaches what it is meant for: each by its cancel button where it has one, else its OK.
 */
export async function closeDialogs(page: Page) {
  for (let i = 0; i < 5; i++) {
    const open = page.locator('[data-testid="prompt-backdrop"]:visible');
    if ((await open.count()) === 0) return;
    const cancel = page.locator('[data-testid="prompt-cancel"]:visible');
    await ((await cancel.count()) ? cancel.first() : page.locator('[data-testid="prompt-ok"]:visible').first()).click();
    await page.waitForTimeout(500);
  }
}

/** Taps `target` under CPU throttling and answers the ms from the tap to what `watchScript` waits for. */
export async function timeTap(context: BrowserContext, page: Page, target: Locator): Promise<number> {
  // Presses before this one (closing a dialog) do not count.
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: number; __benchShown?: number };
    w.__benchTap = undefined;
    w.__benchShown = undefined;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await target.click({ timeout: 15_000 }).catch(async (e: unknown) => {
    if (process.env.BENCH_SHOT) await page.screenshot({ path: `${process.env.BENCH_SHOT}.blocked.png` });
    throw e;
  });
  const handle = await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __benchTap?: number; __benchShown?: number };
        return w.__benchShown !== undefined && w.__benchShown >= 0 && w.__benchTap !== undefined ? w.__benchShown - w.__benchTap : undefined;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
    .catch(async (e: unknown) => {
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      throw e;
    });
  const ms = (await handle.jsonValue()) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

/** "min / median" of a sample in seconds. */
export const minMedian = (xs: number[]) => {
  const s = (v: number) => `${(v / 1000).toFixed(3)} s`;
  return `${s(min(xs))} / ${s(median(xs))}`;
};

/** The ratio of two samples, by their minima and by their medians. */
export const sampleRatio = (big: number[], small: number[]) => `${(min(big) / min(small)).toFixed(2)}x / ${(median(big) / median(small)).toFixed(2)}x`;
