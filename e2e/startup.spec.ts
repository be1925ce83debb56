import { expect, test } from '@playwright/test';

import { control, readStoredKey } from './helpers';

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
  await expect.poll(() => refused.length).toBeGreaterThan(0);
});
