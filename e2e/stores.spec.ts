/**
 * Stores, position and pasted links in the browser: the login loads the stores with their
 * branches, the web build never reads a position, and a pasted shop link becomes an item named
 * after its page, read with the browser's fetch, the parser loaded on first use and the picture
 * sizes of the browser's own image loading.
 */
import { expect, test } from '@playwright/test';

import { backendURL, control } from './helpers';

const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
/** A shop's address; the browser's requests to it are served by the test backend. */
const SHOP = `http://www.freshmart.example.com:${new URL(backendURL).port}`;

type Shop = {
  login(c: { username: string; password: string }): Promise<unknown>;
  household: { id?: number };
  stores: { id: number; branches?: { mon?: string }[] }[];
  location: unknown;
  hasLocationPermission: boolean | null;
  shoppinglist: { name?: string; note?: string; imageURL?: string; added?: number }[];
  isScanningPage: boolean;
  isSyncing: boolean;
  pageReads: number;
  updateLocation(): Promise<void>;
  addItem(record: { name: string }): void;
};

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __positionCalls: string[] }).__positionCalls = calls;
    if (navigator.geolocation) {
      navigator.geolocation.getCurrentPosition = () => void calls.push('get');
      navigator.geolocation.watchPosition = () => (calls.push('watch'), 0);
    }
  });
  await page.route(`${SHOP}/**`, (route) => route.continue({ url: route.request().url().replace(SHOP, backendURL) }));
  await page.goto('/');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  // The login runs in the page; the poll below waits for its outcome (a promise held across the
  // screen change of the sign-in can be dropped by the page).
  await page.evaluate((a) => {
    const s = (window as unknown as { __pantrel: Shop }).__pantrel;
    void s.login(a);
  }, ANNA);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __pantrel: Shop }).__pantrel.household?.id ?? null)).toBe(1);
  // The login's load of the list runs a synchronisation, during which a new item waits 2 s.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const s = (window as unknown as { __pantrel: Shop }).__pantrel;
        return !s.isSyncing && s.shoppinglist.length > 0;
      }),
    )
    .toBe(true);
});

test('the login loads the stores with branches and opening hours; the web never reads a position', async ({ page }) => {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __pantrel: Shop }).__pantrel.stores.length)).toBeGreaterThanOrEqual(12);
  const branch = await page.evaluate(() => (window as unknown as { __pantrel: Shop }).__pantrel.stores[0].branches?.[0]);
  expect(branch).toMatchObject({ mon: expect.any(String) });
  await page.evaluate(() => (window as unknown as { __pantrel: Shop }).__pantrel.updateLocation());
  const state = await page.evaluate(() => {
    const s = (window as unknown as { __pantrel: Shop }).__pantrel;
    return { location: s.location ?? null, permission: s.hasLocationPermission, calls: (window as unknown as { __positionCalls: string[] }).__positionCalls };
  });
  expect(state).toEqual({ location: null, permission: false, calls: [] });
});

test('a pasted shop link becomes an item named after its page, with its widest picture', async ({ page }) => {
  const address = `${SHOP}/__pages/oat-drink.html`;
  await page.evaluate((line) => (window as unknown as { __pantrel: Shop }).__pantrel.addItem({ name: line }), `oat drink ${address}`);
  // The item may wait for a running synchronisation before it is added and its page read.
  const item = async () =>
    page.evaluate((a) => {
      const s = (window as unknown as { __pantrel: Shop }).__pantrel;
      return s.isScanningPage ? null : (s.shoppinglist.find((i) => i.note === a) ?? null);
    }, address);
  await expect.poll(item, { timeout: 15_000 }).not.toBeNull();
  expect(await item()).toMatchObject({
    name: 'FreshMart | Oat drink barista 1 l & more',
    note: address,
    imageURL: `${SHOP}/__pages/img/pack-640x480.png`,
  });
});

test('a link whose page cannot be read stays as typed', async ({ page }) => {
  const line = `see ${SHOP}/__pages/gone.html`;
  await page.evaluate((l) => (window as unknown as { __pantrel: Shop }).__pantrel.addItem({ name: l }), line);
  const last = async () =>
    page.evaluate((l) => {
      const s = (window as unknown as { __pantrel: Shop }).__pantrel;
      return s.isScanningPage || s.pageReads ? null : (s.shoppinglist.find((i) => i.name === l) ?? null);
    }, line);
  await expect.poll(last, { timeout: 15_000 }).not.toBeNull();
  expect(await last()).toMatchObject({ name: line, added: 1 });
});
