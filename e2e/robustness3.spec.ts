/**
 * Two members of one household editing one list while the backend refuses one of the edits, and
 * answers of the wrong shape: every other edit lands once, the refusal is told, and nothing
 * throws. (Addresses naming no record are in hostileAddresses.spec.ts.)
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, backendURL, control, signInWithWelcome, swipe } from './helpers';

type Item = { id: number; name?: string; amount?: number; bought?: string; deleted?: number };
type AppStore = { shoppinglist: Item[]; updateItem(item: Item): void };

test.beforeEach(async () => {
  await control('reset');
});

const watchErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};
const appList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
const listOnBackend = async () => {
  const state = (await control('state?keys=households', undefined, 'GET')) as { households: { household: { id: number }; entries: { item: Item }[] }[] };
  return (state.households.find((h) => h.household.id === 1)?.entries ?? []).map((e) => e.item);
};
const syncIcon = (page: Page) => page.getByRole('button', { name: 'Update', exact: true });

test('offline edits meet an item the other member removed meanwhile: that one refusal is told, every other edit lands once', async ({ page, browser }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  const bertContext = await browser.newContext();
  const bert = await bertContext.newPage();
  await signInWithWelcome(bert, ACCOUNTS.bert);

  // Anna edits offline: a rename of Bread, a new item typed in, Eggs bought.
  const offline = new RegExp(`^${backendURL}/`);
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    const store = (window as unknown as { __pantrel: AppStore }).__pantrel;
    store.updateItem({ ...(store.shoppinglist.find((i) => i.name === 'Bread') as Item), name: 'Sourdough' });
  });
  await page.getByTestId('currentView-search-input').fill('Quince jam');
  await page.getByTestId('currentView-search-input').press('Enter');
  await swipe(page, 'currentView-swipeable-item-Eggs', 120);
  await expect.poll(async () => !!(await appList(page)).find((i) => i.name === 'Eggs')?.bought).toBe(true);

  // Meanwhile Bert removes Bread, and his list reaches the backend.
  await swipe(bert, 'currentView-swipeable-item-Bread', -120);
  await bert.getByTestId('currentView-swipeable-item-Bread-right-action').click();
  await expect.poll(async () => (await listOnBackend()).some((i) => i.id === 1003)).toBe(false);

  // Back online: the backend refuses Anna's sync for the removed item; only that edit is lost.
  await page.unroute(offline);
  await syncIcon(page).click();
  await expect(page.getByTestId('prompt-header')).toHaveText('Item 1003 was removed from the list');
  await expect.poll(async () => (await listOnBackend()).filter((i) => i.name === 'Quince jam').length).toBe(1);
  expect((await listOnBackend()).find((i) => i.id === 1004)?.bought).toBeTruthy();
  expect((await listOnBackend()).some((i) => i.name === 'Sourdough' || i.id === 1003)).toBe(false);
  await expect.poll(async () => (await appList(page)).filter((i) => i.name === 'Quince jam' && i.id > 0).length).toBe(1);
  await expect(page.getByTestId('currentView-item-Quince jam')).toHaveCount(1);
  await bertContext.close();
  expect(errors).toEqual([]);
});

test('reference lists answered in a wrong shape are cleaned before use: the app starts again and keeps working', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  const wrong = { cats: 'x', locations: 5, currencies: [null, 7], countries: {}, languages: [null, { val: 'no key' }] };
  await page.route(new RegExp(`^${backendURL}/v1\\.4/langs`), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(wrong) }),
  );
  // Answered at this start and kept for the next, which reads the kept copy before it asks again.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  }
  await page.getByTestId('currentView-search-input').fill('Zebra cakes');
  await page.getByTestId('currentView-search-input').press('Enter');
  await expect(page.getByTestId('currentView-item-Zebra cakes')).toBeVisible();
  await page.goto('/webapp/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('a recipe answered with a record for its name and numbers for its texts draws what is text, and nothing is thrown', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  // An id that no recipe list of the seed holds, so the page cannot take a cached copy and must
  // ask for the recipe itself, whenever the list's recipes happen to have loaded.
  const recipe = { id: 9301, name: { a: 1 }, tags: ['x'], ingredients: '2 tomatoes', comments: 5, author: [], persons: 2 };
  await page.route(new RegExp(`^${backendURL}/v1\\.4/recipes/9301/by/0`), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(recipe) }),
  );
  await page.goto('/webapp/meals/recipe-details?recipe=9301');
  await expect(page.getByTestId('recipeDetails-ingredients')).toContainText('2 tomatoes', { timeout: 15_000 });
  await expect(page.getByTestId('recipeDetails-comments')).toContainText('5');
  await expect(page.getByTestId('recipeDetails-name')).not.toContainText('object');
  expect(errors).toEqual([]);
});

test('an offer put on the list while the backend fails says so, and put on again once it answers it lands', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  await control('fault', { method: 'PUT', path: '/households/:id/tag/:ad', kind: 'status', status: 503, times: 1 });
  await page.goto('/webapp/ads');
  await expect(page.getByTestId('ad-open-5007')).toBeVisible({ timeout: 15_000 });
  const swipeRight = async () => {
    const box = (await page.getByTestId('ad-open-5007').boundingBox())!;
    const [x, y] = [box.x + 20, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 12, y);
    await page.mouse.up();
  };
  await swipeRight();
  await expect(page.getByTestId('prompt-header')).toHaveText('Connection failed');
  await expect(page.getByTestId('ad-added-5007')).toHaveCount(0);
  await page.getByTestId('prompt-ok').click();
  await swipeRight();
  await expect(page.getByTestId('ad-added-5007')).toBeVisible();
  await expect.poll(async () => (await listOnBackend()).filter((i) => (i as { ad?: number }).ad === 5007).length).toBe(1);
  expect(errors).toEqual([]);
});
