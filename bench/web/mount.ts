/**
 * What the web mount benchmarks share: the app's export, the test backend's controls, the
 * in-page watch that times a tap to the first rows drawn, and the figures.
 */
import { type BrowserContext, type Locator, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';

import { precompressWeb } from '../../scripts/serve-web';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const THROTTLE = 4;

/** A control request to the test backend at `backend`. */
export async function control(backend: string, path: string, body?: unknown) {
  const res = await fetch(`${backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** The app's web export into `out`, talking to `backend`, precompressed. */
export function buildExport(root: string, out: string, backend: string) {
  console.log('exporting the app ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND_ORIGIN: backend },
  });
  if (result.status !== 0) throw new Error('the web export failed');
  precompressWeb(out);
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

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const min = (xs: number[]) => Math.min(...xs);

/** "min / median" of a sample in seconds. */
export const minMedian = (xs: number[]) => {
  const s = (v: number) => `${(v / 1000).toFixed(3)} s`;
  return `${s(min(xs))} / ${s(median(xs))}`;
};

/** The ratio of two samples, by their minima and by their medians. */
export const sampleRatio = (big: number[], small: number[]) => `${(min(big) / min(small)).toFixed(2)}x / ${(median(big) / median(small)).toFixed(2)}x`;
