/*
 * Checks what a start of the app requests, draws and keeps. Listeners collect the page's requests
 * in arrays, so they must be attached before the load they watch. The first test starts online,
 * then has the backend refuse connections and reloads, so that the second start has to live on
 * what the first one stored. The second test compares the scripts of a signed-out start with the
 * page's own script tags, then goes on to the login with the same array.
 */
import { expect, test } from '@playwright/test';

import { ACCOUNTS, control, logIn, readStoredKey } from './helpers';

test.beforeEach(async () => {
  await control('reset');
});

test('the app starts, fetches /langs and keeps them for an offline start', async ({ page }) => {
  const langsRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/langs')) langsRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  await expect.poll(() => readStoredKey(page, 'languages')).not.toBeNull();
  const stored = JSON.parse(String(await readStoredKey(page, 'languages')));
  expect(Array.isArray(stored.languages)).toBe(true);
  expect(langsRequests.length).toBeGreaterThan(0);
  expect(langsRequests[0]).toContain('/v1.4/langs');

  // The backend now refuses every connection: the app still starts from what it stored.
  await control('fault', { path: '*', kind: 'refuse' });
  const refused: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/langs')) refused.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId('app-restored')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pantrel?: { languages?: unknown } }).__pantrel?.languages ?? null))
    .toEqual(stored);
  // The reload did ask for the languages and failed, so the equal value above came from the
  // storage.
  await expect.poll(() => refused.length).toBeGreaterThan(0);
});

test('a signed-out first visit loads and draws the intro alone; the list and its code come with the login', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  // Everything the start asks for has been asked for.
  await page.waitForLoadState('networkidle');
  const startScripts = await page.locator('script[src]').evaluateAll((els) => els.map((el) => el.getAttribute('src')));
  // Compares order and number too, so one extra script fails it.
  expect(scripts).toEqual(startScripts);
  await expect(page.getByTestId('drawer-content')).toHaveCount(0);
  await expect(page.getByTestId('list-page')).toHaveCount(0);

  // Emptied in place, because the listener keeps writing to this same array.
  scripts.length = 0;
  await page.goto('/webapp/login');
  await logIn(page, ACCOUNTS.anna.username, ACCOUNTS.anna.password);
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
  await expect(page.getByTestId('list-page')).toBeVisible();
  // The list's code: more than the start's scripts.
  expect(scripts.filter((path) => !startScripts.includes(path)).length).toBeGreaterThan(0);
});
