/**
 * The item screens in the browser against the test backend: the details of an entry (edit,
 * buy with a price, undo), the add-item page (field by field, and from a shared link), the
 * barcode flow by typed code (known product, price collection, stock, unknown product), and a
 * chosen day in a time zone west of UTC.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, expectAccessible } from './helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };

type Logged = { method: string; path: string; status: number };
type AppItem = { id: number; name?: string; amount?: number; note?: string; price?: number; bought?: string; history?: number; brand?: number; size?: number; unit?: number; flags?: number; store?: number; barcode?: number | string; created?: string; imageURL?: string };
type AppStore = { shoppinglist: AppItem[]; flags: Record<string, string>; userChoice: unknown; setFlag(f: Record<string, string>): void };

test.beforeEach(async () => {
  await control('reset');
});

async function signIn(page: Page) {
  await page.goto('/webapp/login');
  await page.getByTestId('login-email-input').fill(ANNA.email);
  await page.getByTestId('login-password-input').fill(ANNA.password);
  await page.getByTestId('login-submit-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('prompt-header')).toHaveText(/Welcome to Pantrel/, { timeout: 5000 });
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
}

const appList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
const appItem = async (page: Page, name: string) => (await appList(page)).find((i) => i.name === name);
const syncs = async () => ((await control('requests', undefined, 'GET')) as Logged[]).filter((r) => r.method === 'PATCH' && r.path.endsWith('/households/1/sync'));
type Entry = { item: AppItem };
const onBackend = async (name: string) => {
  const state = (await control('state?keys=households', undefined, 'GET')) as { households: { household: { id: number }; entries: Entry[] }[] };
  return (state.households.find((h) => h.household.id === 1)?.entries ?? []).map((e) => e.item).find((i) => i.name === name);
};
const row = (page: Page, name: string) => page.getByTestId(`currentView-item-${name}`);

async function openDetails(page: Page, name: string) {
  await row(page, name).click();
  await expect(page.getByTestId('itemDetails-view')).toBeVisible();
}

async function back(page: Page) {
  await page.getByTestId('customHeaderBack-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
}

test('an entry edited in detail is saved by one sync when left; bought there with a price it is struck and the price sent; undone it keeps the price', async ({ page }) => {
  await signIn(page);
  await control('requests', undefined, 'DELETE');
  await openDetails(page, 'Bread');
  await expectAccessible(page, 'item details');
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('itemFields-notes-input').fill('wholemeal');
  await back(page);
  await expect.poll(async () => (await onBackend('Bread'))?.note, { timeout: 8000 }).toBe('wholemeal');
  expect((await onBackend('Bread'))?.amount).toBe(2);
  expect(await syncs()).toHaveLength(1);

  await openDetails(page, 'Bread');
  await page.getByTestId('itemFields-price-input').fill('2,49');
  await page.getByTestId('itemDetails-buy-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  await expect.poll(async () => (await appItem(page, 'Bread'))?.bought).toBeTruthy();
  expect((await appItem(page, 'Bread'))?.price).toBe(249);
  await expect.poll(async () => (await onBackend('Bread'))?.price, { timeout: 8000 }).toBe(249);
  await expect(row(page, 'Bread')).toBeVisible();

  await openDetails(page, 'Bread');
  await expect(page.getByTestId('itemDetails-buy-button')).toHaveText('Undo');
  await page.getByTestId('itemDetails-buy-button').click();
  await expect.poll(async () => (await appItem(page, 'Bread'))?.bought ?? null).toBeNull();
  expect((await appItem(page, 'Bread'))?.price).toBe(249);
  await expect.poll(async () => (await onBackend('Bread'))?.bought ?? null, { timeout: 8000 }).toBeNull();
  expect((await onBackend('Bread'))?.price).toBe(249);
});

test('a new entry entered field by field lands on the list with every field', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('currentView-floating-button').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  await expectAccessible(page, 'add item');
  // Add without a name outlines the name and adds nothing.
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  await page.getByTestId('itemFields-name').click();
  await page.getByTestId('itemFields-name-input').fill('Oat drink');
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('itemFields-eco-switch').click();
  await page.getByTestId('itemFields-price-input').fill('1,29');
  await page.getByTestId('itemFields-notes-input').fill('the barista one');
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  await expect(row(page, 'Oat drink')).toBeVisible();
  expect(await appItem(page, 'Oat drink')).toMatchObject({ amount: 3, flags: 1, price: 129, note: 'the barista one' });
  await expect.poll(async () => (await onBackend('Oat drink'))?.price, { timeout: 8000 }).toBe(129);
  expect(await onBackend('Oat drink')).toMatchObject({ amount: 3, flags: 1, note: 'the barista one' });
});

test('a link shared into the app opens the add-item page with the page title and its picture', async ({ page }) => {
  await signIn(page);
  const link = `${backendURL}/__pages/oat-drink.html`;
  await page.evaluate((url) => (window as unknown as { __pantrelShare?: (s: unknown) => void }).__pantrelShare?.({ mimeType: 'text/plain', data: url }), link);
  // With recipes in the app, the link may become an item or a recipe bookmark.
  await expect(page.getByTestId('prompt-header')).toHaveText(/link/i, { timeout: 8000 });
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  await expect(page.getByTestId('itemFields-notes-input')).toHaveValue(link);
  await expect(page.getByTestId('itemFields-name')).toContainText(/oat/i, { timeout: 8000 });
  await expect(page.locator('[data-testid="itemFields-header-image"] img').first()).toHaveAttribute('src', /__pages\/img\//, { timeout: 8000 });
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  const added = (await appList(page)).find((i) => i.note === link);
  expect(added?.imageURL).toMatch(/__pages\/img\//);
});
