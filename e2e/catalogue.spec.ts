/*
 * Signs in once and checks that the catalogue and list data end up in the app's storage as JSON.
 * Storing goes on after the list title appears, so each key is polled until it holds what is
 * expected. The backend's request log is read last, to confirm that the loads were answered with
 * 200.
 */
import { expect, test } from '@playwright/test';

import { backendRequests, control, logIn, openLogin, readStoredKey, stayLocal } from './helpers';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await stayLocal(page);
});

/** The parsed value the app stored under a key, or null. */
async function stored<T>(page: Parameters<typeof readStoredKey>[0], key: string): Promise<T | null> {
  const text = await readStoredKey(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

test('a login loads the catalogue and the data of the current list, and keeps them for the next start', async ({ page }) => {
  await openLogin(page);
  await logIn(page, 'anna@example.com', 'pantrel:demo');
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });

  // A key not stored yet counts as length 0, so the poll tries again instead of throwing.
  await expect.poll(async () => (await stored<unknown[]>(page, 'groceries'))?.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(2000);
  await expect.poll(async () => (await stored<unknown[]>(page, 'barcodes'))?.length ?? 0).toBeGreaterThan(500);
  await expect.poll(async () => (await stored<{ name: string }[]>(page, 'brands'))?.length ?? 0).toBe(40);
  const brands = ((await stored<{ name: string }[]>(page, 'brands')) ?? []).map((b) => b.name);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself
  // and always match.
  expect(brands).toEqual([...brands].sort((a, b) => a.localeCompare(b)));
  await expect.poll(async () => (await stored<{ id: number }[]>(page, 'cats'))?.length ?? 0).toBe(20);
  await expect.poll(async () => (await stored<{ items: unknown[] }>(page, 'insights'))?.items.length ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await stored<{ id: number }[]>(page, 'history'))?.map((t) => t.id)).toEqual([2, 1]);
  await expect.poll(async () => (await stored<{ groceries: unknown[] }[]>(page, 'suggestions'))?.length ?? 0).toBeGreaterThan(0);

  // The pattern is anchored at the end, so deeper paths such as a grocery's image do not count.
  // The minimum of 8 matters because every is true for an empty array.
  const answered = (await backendRequests()).filter((r) => /\/(groceries|barcodes|brands|units|cats|sugs|trips|insights)$/.test(r.path));
  expect(answered.length).toBeGreaterThanOrEqual(8);
  expect(answered.every((r) => r.status === 200)).toBe(true);
});
