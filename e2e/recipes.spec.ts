/**
 * Recipes in the browser: the public recipe viewer and its hand-over to the signed-in app, the
 * recipe details with their persons and plan-entry fields, the recipe editor with its tag picker
 * and source scan, the planned meals' ingredients put on the list, and a standard meal plan.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, expectAccessible } from './helpers';

const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
const SHOTS = process.env.E2E_SHOTS;

type Shop = {
  login(c: { username: string; password: string }): Promise<unknown>;
  credentialWrites: Promise<void>;
  updateMealData(): void;
  household?: { id?: number };
  recipes?: unknown[];
  mealplans?: unknown[];
  recipeCats?: unknown[];
  flags?: Record<string, unknown>;
};
type Hooks = { __pantrel: Shop; __pantrelOpenPlanEntry(id: number): boolean; __pantrelOpenMealScreen(name: string, params: Record<string, unknown>): boolean };

type Sent = { method: string; path: string; query: string; body: unknown; auth: string | undefined };

/** Records the app's requests to the backend with their bodies. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.href.startsWith(backendURL) || url.pathname.startsWith('/__')) return;
    let body: unknown;
    try {
      body = req.postDataJSON();
    } catch {
      body = req.postData();
    }
    if (req.method() !== 'OPTIONS') sent.push({ method: req.method(), path: url.pathname.replace(/^\/[a-z0-9.]+/, ''), query: url.search, body, auth: req.headers()['authorization'] });
  });
  return sent;
}

const sentTo = (sent: Sent[], method: string, path: RegExp) => sent.filter((r) => r.method === method && path.test(r.path));

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  await page.evaluate(async (a) => {
    const s = (window as unknown as Hooks).__pantrel;
    await s.login(a);
    await s.credentialWrites;
  }, ANNA);
  // The meals page loads the meal data when it opens; these tests open its screens directly.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__pantrel.household?.id)).toBe(1);
  await page.evaluate(() => (window as unknown as Hooks).__pantrel.updateMealData());
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.recipes ?? []).length)).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.mealplans ?? []).length)).toBeGreaterThan(0);
}

/** The meals area (its screens' code loads with it), then a meal screen opened as its entries open them. */
async function openMeals(page: Page) {
  await page.goto('/webapp/meals');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Partial<Hooks>).__pantrelOpenMealScreen)).toBe('function');
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.mealplans ?? []).length)).toBeGreaterThan(0);
}

/**
 * Opens a screen from the meals page once that page has the focus, until `ready` shows: the
 * start-up login of a freshly loaded address may land on the drawer's page once more.
 */
async function openFromMeals(page: Page, open: () => Promise<boolean>, ready: string) {
  await expect(async () => {
    await expect.poll(open).toBe(true);
    await expect(page.getByTestId(ready)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

const openMealScreen = (page: Page, name: string, params: Record<string, unknown>, ready: string) =>
  openFromMeals(page, () => page.evaluate(([n, p]) => (window as unknown as Hooks).__pantrelOpenMealScreen(n as string, p as Record<string, unknown>), [name, params]), ready);

/** Opens a planned meal's recipe as the plan's entries open it. */
const openPlanEntry = (page: Page, mealId: number) =>
  openFromMeals(page, () => page.evaluate((id) => (window as unknown as Hooks).__pantrelOpenPlanEntry(id), mealId), 'recipeDetails-plan-fields');

test.beforeEach(async () => {
  await control('reset');
});

for (const [label, size] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 900 }],
] as const) {
  test(`the pages look right on a ${label}`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await page.goto('/webapp/meals/recipe-details?recipe=101');
    await expect(page.getByTestId('recipeDetails-name')).toHaveText('Chickpea curry');
    await shot(page, `${label}-details`);
    await openMeals(page);
    await openPlanEntry(page, 501);
    await expect(page.getByTestId('recipeDetails-plan-fields')).toBeVisible();
    await shot(page, `${label}-details-plan`);
    await page.goto('/webapp/meals/add-recipe');
    await expect(page.getByTestId('recipeFields-name')).toBeVisible();
    await shot(page, `${label}-add`);
    await page.goto('/webapp/meals/select-tags');
    await expect(page.getByTestId('selectTag-search-input')).toBeVisible();
    await shot(page, `${label}-tags`);
    await openMeals(page);
    await openMealScreen(page, 'PlanToShoppingList', {}, 'planToShoppingList-continue');
    await expect(page.getByTestId('planToShoppingList-continue')).toBeVisible();
    await shot(page, `${label}-plan-to-list`);
    await openMeals(page);
    await openMealScreen(page, 'StdMealPlanDetails', { mealPlan: 301 }, 'stdMealPlanDetails-name');
    await expect(page.getByTestId('stdMealPlanDetails-name')).toBeVisible();
    await shot(page, `${label}-std`);
  });
}
