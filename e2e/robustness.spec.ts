/**
 * The list and meals pages against a real browser used in unfriendly ways: the store chooser
 * picked for real, addresses with odd ids or without their records, the backend's loads
 * answered with wrong shapes, and keyboard-only use.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, signInWithWelcome } from './helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };
/**
 * Each half is percent-encoded before joining. The password holds a colon, which becomes %3A, so
 * the one bare colon left in the string is the separator between the two halves.
 */
const ANNA_AUTH = `Basic ${Buffer.from(`${encodeURIComponent(ANNA.email)}:${encodeURIComponent(ANNA.password)}`).toString('base64')}`;

/**
 * The part of the app's store that the tests read through window.__pantrel. The casts below aren't
 * checked at run time, so a field renamed in the app shows up as a failing test, not as a type
 * error.
 */
type AppStore = {
  location: { lat: number; lon: number } | null;
  order: { id: number; order?: number }[] | null | undefined;
  cats: { id: number; name: string }[];
  shoppinglist: { id: number; name?: string; cat?: number; bought?: string; deleted?: number }[];
  updateOrder(point: { lat: number; lon: number }): Promise<void>;
};
type Branch = { lat: number; lon: number };
type BackendStore = { id: number; name: string; branches?: Branch[] };
type Category = { id: number; name: string; order?: number };

// Awaited before the test body, so the reset is answered before a test signs in or sets faults.
// The tests add items and faults on the backend, and some of them count records exactly.
test.beforeEach(async () => {
  await control('reset');
});

/** Pages that threw: every test ends with none. */
function watchErrors(page: Page): string[] {
  // The array is handed back while the listener goes on filling it. It has to be created before
  // the first navigation, and its check belongs at the end of the test, after the last step that
  // could throw.
  const errors: string[] = [];
  // Playwright's pageerror fires for uncaught exceptions in the page; messages logged with
  // console.error and failed requests don't land here.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const listLoaded = (page: Page) => expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });

/** A GET of the backend as Anna. */
async function asAnna<T>(path: string): Promise<T> {
  // Sent from the test process, not from the page, so it needs no signed-in browser and isn't
  // touched by page.route.
  const res = await fetch(`${backendURL}/v1.4${path}`, { headers: { Authorization: ANNA_AUTH } });
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * Playwright serialises the result, so this is a snapshot: changing it doesn't change the app, and
 * a later state needs a new call. That is why the polls call it again on each try.
 */
const app = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
/**
 * Keeps the first line of each heading, so "Dairy" followed by a line "3" gives "Dairy".
 * allInnerTexts doesn't wait for elements, so callers poll.
 */
const sectionNames = async (page: Page) =>
  (await page.locator('[data-testid^="currentView-section-"]').allInnerTexts()).map((h) => h.split('\n')[0].trim());

test('a store picked in the store chooser orders the list\'s sections by that store\'s category order', async ({ page }) => {
  const errors = watchErrors(page);
  const stores = await asAnna<BackendStore[]>('/stores');
  // A branch with no other store's branch beside it: the place of exactly one store.
  const near = (a: Branch, b: Branch) => Math.abs(a.lat - b.lat) < 0.01 && Math.abs(a.lon - b.lon) < 0.01;
  // Pairs each branch with its store and takes the first pair for which no other store has a
  // branch within 0.01 degrees in both latitude and longitude. Other branches of the same store
  // don't disqualify it. The non-null assertion only satisfies the compiler; the next check stops
  // the test when nothing was found.
  const alone = stores
    .flatMap((s) => (s.branches ?? []).map((b) => ({ store: s, at: b })))
    .find(({ store, at }) => stores.every((o) => o.id === store.id || !(o.branches ?? []).some((b) => near(b, at))))!;
  expect(alone).toBeTruthy();

  await signInWithWelcome(page);
  // The web build reads no position; the place is given as the phone's reading would be.
  await page.evaluate(async (at) => {
    const s = (window as unknown as { __pantrel: AppStore }).__pantrel;
    // The position is stored before updateOrder runs, and the evaluate waits for its promise, so
    // the chooser is opened with both already done.
    s.location = at;
    await s.updateOrder(at);
  }, { lat: alone.at.lat, lon: alone.at.lon });
  await page.getByTestId('currentView-header-selectStore-btn').click();
  await expect(page.getByTestId('selectStore-page')).toBeVisible();
  await expect(page.getByTestId('selectStore-section-nearby')).toBeVisible();
  // Only categories with an open item count, since bought and deleted items are left out. The ids
  // decide both which store is acceptable and which names are expected.
  const listCats = new Set((await app(page)).filter((i) => !i.deleted && !i.bought).map((i) => i.cat));
  // A position 0 counts as none (such categories go by name): a store is taken whose order
  // gives every category of the list a position.
  let other: BackendStore | undefined;
  // Declared outside the loop because the chosen store's categories are needed afterwards: the
  // break leaves them in place.
  let categories: Category[] = [];
  // Stores without a name are skipped because the chooser's row is found by a test id built from
  // the lower-cased name.
  for (const s of stores.filter((o) => o.id !== alone.store.id && o.name)) {
    categories = (await asAnna<{ categories: Category[] }>(`/cats?household=1&store=${s.id}`)).categories;
    // With list categories 1 and 4, a category 9 at order 0 does no harm, but category 4 at order
    // 0 rules the store out. A missing order becomes NaN, which isn't above 0 either, so it rules
    // the store out too.
    if (categories.every((c) => !listCats.has(c.id) || Number(c.order) > 0)) {
      other = s;
      break;
    }
  }
  expect(other).toBeTruthy();
  await page.getByTestId(`selectStore-listItem-${other!.name.toLowerCase()}`).click();
  await listLoaded(page);

  // The comparison below asks this map only whether a heading is a category's name, so sections
  // with other headings don't take part in it.
  const rank = new Map(categories.map((c) => [c.name, Number(c.order)]));
  const inOrder = (cats: Category[]) =>
    cats
      .filter((c) => listCats.has(c.id))
      .sort((a, b) => Number(a.order) - Number(b.order))
      .map((c) => c.name);
  // The filter inside inOrder makes a new array, so its sort leaves categories as it was. Orders
  // 30, 10 and 20 give the names of the second, third and first category.
  const expected = inOrder(categories);
  // At least three sections are required, because one section proves nothing about order and two
  // could easily agree by chance.
  expect(expected.length).toBeGreaterThan(2);
  // The first store's order would draw the sections otherwise.
  expect(inOrder((await asAnna<{ categories: Category[] }>(`/cats?household=1&store=${alone.store.id}`)).categories)).not.toEqual(expected);
  // Polled because the list may be redrawn after it first becomes visible; the order has to match
  // exactly in the end.
  await expect.poll(async () => (await sectionNames(page)).filter((n) => rank.has(n))).toEqual(expected);
  expect(errors).toEqual([]);
});

/**
 * Negative, zero, too large for an exact JavaScript number, not a number, a path, a NUL, markup, a
 * fraction, and a well-formed whole number. The values are already percent-encoded and go into the
 * address as they are; encoding them again would turn %2F into %252F.
 */
const ODD_IDS = ['-1', '0', '99999999999999999999', 'abc', '..%2Fx', '%00', '%3Cscript%3Ealert(1)%3C%2Fscript%3E', '1.5', '7777'];
/**
 * Nine ids on two screens plus six fixed addresses make 24 full page loads in one test.
 */
const ADDRESSES = [
  ...ODD_IDS.map((id) => `/webapp/list/suggestion-details?item=${id}`),
  ...ODD_IDS.map((id) => `/webapp/list/trip-details?trip=${id}`),
  '/webapp/list/suggestion-details',
  '/webapp/list/trip-details',
  '/webapp/list/select-store',
  '/webapp/list/select-store?onSelect=abc',
  '/webapp/list?tab=abc',
  '/webapp/list?currentTabIndex=-7',
];

test('addresses of the detail screens with odd ids or without their records land on the list', async ({ page }) => {
  const errors = watchErrors(page);
  // One sign-in serves all the addresses. Each goto below is a full load, so the session has to
  // outlive the page's memory.
  await signInWithWelcome(page);
  for (const address of ADDRESSES) {
    await page.goto(address);
    await listLoaded(page);
    // After /webapp/list only a query or the end may follow, so an address still at
    // /webapp/list/trip-details fails. The address is passed as the message to show which round
    // failed.
    await expect(page, address).toHaveURL(/\/webapp\/list(\?|$)/);
    await expect(page.getByTestId('currentView-search-input'), address).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('addresses of the meals page with odd params still draw the meals page', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  for (const address of ['/webapp/meals?tab=abc', '/webapp/meals?index=-3', '/webapp/meals?recipe=%3Cscript%3E', '/webapp/meals/recipe-details?recipe=abc', '/webapp/meals/std-meal-plan-details?mealPlan=..%2Fx']) {
    await page.goto(address);
    // Either page is accepted, as a detail address may fall back to one or the other. Playwright
    // wants a single match here, so both being present at once would fail.
    await expect(page.getByTestId('meals-page').or(page.getByTestId('currentView-list')), address).toBeVisible({ timeout: 15_000 });
  }
  expect(errors).toEqual([]);
});

type Stop = { testID: string | null; name: string; hidden: boolean; region: string };

/** What has the focus: its test id, its accessible name (label or text) and whether it is hidden. */
const focusedStop = (page: Page) =>
  page.evaluate((): Stop => {
    const e = document.activeElement as HTMLElement | null;
    // Focus on no element is reported under the name "body". badStops takes that as a name, and
    // the meals test uses it to see that Tab has left the controls.
    if (!e || e === document.body) return { testID: null, name: 'body', hidden: false, region: '' };
    // The ?? operator moves on only from null or undefined: an empty aria-label gives an empty
    // name even when the element has text.
    const label = e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? e.innerText ?? '';
    const region = e.closest('[role="region"]')?.getAttribute('aria-label') ?? '';
    // Hidden means that the element or an ancestor has aria-hidden="true"; styles aren't looked
    // at.
    return { testID: e.getAttribute('data-testid'), name: label.trim(), hidden: !!e.closest('[aria-hidden="true"]'), region };
  });

/** Tabs to the control and presses Enter on it; answers the stops on the way. */
async function activate(page: Page, target: string | ((stop: Stop) => boolean)): Promise<Stop[]> {
  // tabTo throws when the target isn't reached, so Enter is never pressed on some other control.
  // The target itself is the last stop returned.
  const stops = await tabTo(page, target);
  await page.keyboard.press('Enter');
  return stops;
}

/** Presses Tab until the control with that test id (or the one that fits) has the focus; answers the stops on the way. */
async function tabTo(page: Page, target: string | ((stop: Stop) => boolean), max = 60): Promise<Stop[]> {
  const fits = typeof target === 'string' ? (stop: Stop) => stop.testID === target : target;
  const stops: Stop[] = [];
  // Tab is pressed before the first check, starting from wherever the focus is. A target that
  // already has the focus is therefore found only after going round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    stops.push(stop);
    if (fits(stop)) return stops;
  }
  throw new Error(`${String(target)} not reached by Tab; the stops were ${JSON.stringify(stops.map((s) => s.testID ?? s.name))}`);
}

/**
 * Tabs to the tab strip (a tab list: its selected tab is its one Tab stop) and moves to the tab
 * with the right arrow, which selects it; answers the stops on the way.
 */
async function activateTab(page: Page, tab: string): Promise<Stop[]> {
  const stops = await tabTo(page, (stop) => stop.testID?.startsWith('tabControl-') ?? false);
  // The focus is checked before each press, so a tab already reached gets none. After six presses
  // the loop just ends, and the check below reports a tab that wasn't reached.
  for (let i = 0; i < 6 && (await focusedStop(page)).testID !== `tabControl-${tab}`; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { selected: true })).toHaveAttribute('data-testid', `tabControl-${tab}`);
  return stops;
}

/**
 * Tab stops that a keyboard or screen reader user could not see or could not tell apart; a
 * stop without a name of its own counts as named by the named region around it (a map).
 */
const badStops = (stops: Stop[]) => stops.filter((s) => s.hidden || !(s.name || s.region));

test('by keyboard alone: an item added with Enter and bought with the right arrow; the tabs switched with the arrow keys; every stop named and visible', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  const stops = await tabTo(page, 'currentView-search-input');
  await page.keyboard.type('Zebra cakes');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('currentView-item-Zebra cakes')).toBeVisible();
  // This walk goes on from the search input, and its stops join the first walk's, so the one
  // badStops check below covers both.
  stops.push(...(await tabTo(page, 'currentView-item-Zebra cakes')));
  await page.keyboard.press('ArrowRight');
  // Read from the store, not the screen. The item has to be still in the list with bought set;
  // while it is missing the value is undefined and the poll goes on.
  await expect.poll(async () => (await app(page)).find((i) => i.name === 'Zebra cakes')?.bought).toBeTruthy();
  expect(badStops(stops)).toEqual([]);

  // Each row holds the tab, the element that shows it is open, and a stop inside it to Tab to, so
  // that the stops in between get checked.
  for (const [tab, view, next] of [
    ['suggestions', 'suggestionsView-view', 'suggestionsView-item-Butter'],
    ['history', 'historyView-list', 'historyView-section-1'],
  ] as const) {
    await activateTab(page, tab);
    await expect(page.getByTestId(view)).toBeVisible();
    expect(badStops(await tabTo(page, next)), tab).toEqual([]);
  }
  // A trip's head opens its purchases by Enter; their rows are stops of their own.
  await activate(page, 'historyView-section-0');
  // The walk starts at the opened trip's head and ends at the next one, so the rows in between are
  // what is judged.
  expect(badStops(await tabTo(page, 'historyView-section-1'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('by keyboard alone: the meals page\'s four tabs open with the arrow keys and their stops are named and visible', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  await page.goto('/webapp/meals');
  await expect(page.getByTestId('meals-page')).toBeVisible({ timeout: 15_000 });
  for (const tab of ['inspiration', 'recipes', 'plan', 'history']) {
    await activateTab(page, tab);
    await expect(page.getByTestId(`${tab}View-view`)).toBeVisible();
    const stops: Stop[] = [];
    // Looks at no more than 15 stops per tab, so long content isn't walked to its end.
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      const stop = await focusedStop(page);
      // Breaks before the push, so the banner and the page body aren't judged as stops of the tab.
      if (stop.testID?.startsWith('bannerStrip') || stop.name === 'body') break;
      stops.push(stop);
    }
    expect(badStops(stops), tab).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('by keyboard alone: a trip opened from the history and the store chooser have only named, visible stops', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  await activateTab(page, 'history');
  await activate(page, 'historyView-section-0');
  // The opened trip's button sits in the header, before the tab.
  await expect(page.getByTestId('historyView-header-trip')).toBeVisible();
  await activate(page, 'historyView-header-trip');
  await expect(page.getByTestId('tripDetails-page')).toBeVisible();
  expect(badStops(await tabTo(page, 'tripDetails-receipt-menu'))).toEqual([]);
  // The header's back link names where it goes.
  const [back] = (await activate(page, (stop) => /\bback$/i.test(stop.name))).slice(-1);
  // A bare "Back" or "< Back" satisfies the search above but fails here, while "List back" passes:
  // a word has to come before "back".
  expect(back.name).toMatch(/\w.*back$/i);
  expect(back.name).not.toMatch(/^\W*back$/i);
  await expect(page.getByTestId('tripDetails-page')).toHaveCount(0);
  await activateTab(page, 'list');
  await listLoaded(page);

  // The order is set through the app's own action, which is expected to bring up the prompt
  // checked next.
  await page.evaluate(() => (window as unknown as { __pantrel: AppStore & { actions: Record<string, (v: unknown) => void> } }).__pantrel.actions.setOrder([{ id: 1, order: 1 }]));
  await expect(page.getByTestId('prompt-header')).toHaveText(/tap sorting button above/);
  // The dialog takes the focus to its button, and Tab stays among its controls.
  await expect(page.getByTestId('prompt-ok')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('prompt-ok')).toBeFocused();
  await page.keyboard.press('Enter');
  // The dialog has to be gone before the next walk, since Tab stays inside it while it is open.
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await activate(page, 'currentView-header-selectStore-btn');
  await expect(page.getByTestId('selectStore-page')).toBeVisible();
  expect(badStops(await activate(page, 'selectStore-listItem-valuebox'))).toEqual([]);
  await listLoaded(page);
  expect(errors).toEqual([]);
});

type BackendEntry = { item: { id: number; name: string; bought?: string } };

test('a suggestion put on the list and a purchase re-added from the history survive refused and failing syncs and reach the backend once', async ({ page }) => {
  const errors = watchErrors(page);
  await signInWithWelcome(page);
  // Set after the sign-in and before the first edit, so that syncs from the first edit onwards
  // meet the failures.
  await control('fault', { method: 'PATCH', path: '/households/:id/sync', kind: 'status', status: 503, times: 2 });
  await control('fault', { method: 'PATCH', path: '/households/:id/sync', kind: 'refuse', times: 2 });

  await page.getByTestId('tabControl-suggestions').click();
  await page.getByTestId('suggestionsView-item-Butter').focus();
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('tabControl-history').click();
  // The trip has to be opened first, so that its purchases are there to take the focus.
  await page.getByTestId('historyView-section-0').click();
  await page.getByTestId('historyView-item-Chicken breast').focus();
  await page.keyboard.press('ArrowRight');
  // Sorted so that the order of adding doesn't matter. Duplicates are kept: a second "Butter"
  // would make three names and fail the comparison.
  const open = async () =>
    (await app(page))
      .filter((i) => !i.bought && !i.deleted && (i.name === 'Butter' || i.name === 'Chicken breast'))
      .map((i) => i.name)
      .sort();
  await expect.poll(open).toEqual(['Butter', 'Chicken breast']);

  // Four syncs fail (two answers of 503, two refused connections); the edits stay on the device.
  for (let i = 0; i < 4; i++) {
    // The catch sits inside the page, so a failed sync doesn't reject the evaluate and end the
    // test. Each sync is awaited before the list is read again.
    await page.evaluate(() => (window as unknown as { __pantrel: { syncShoppingList(): Promise<unknown> } }).__pantrel.syncShoppingList().catch(() => undefined));
    expect(await open()).toEqual(['Butter', 'Chicken breast']);
  }
  // A reload discards the page's memory, so both edits have to come back from what was stored.
  await page.reload();
  await listLoaded(page);
  await expect.poll(open).toEqual(['Butter', 'Chicken breast']);

  // No catch this time: a sync that rejects here fails the test.
  await page.evaluate(() => (window as unknown as { __pantrel: { syncShoppingList(): Promise<unknown> } }).__pantrel.syncShoppingList());
  const onBackend = async () => {
    const state = (await control('state?keys=households', undefined, 'GET')) as { households: { household: { id: number }; entries: BackendEntry[] }[] };
    // A missing household gives an empty list, which lets the poll try again instead of throwing.
    const entries = state.households.find((h) => h.household.id === 1)?.entries ?? [];
    return entries.filter((e) => !e.item.bought && (e.item.name === 'Butter' || e.item.name === 'Chicken breast')).map((e) => e.item.name).sort();
  };
  await expect.poll(onBackend).toEqual(['Butter', 'Chicken breast']);
  // The list now holds the backend's records, each once.
  await expect.poll(async () => (await app(page)).filter((i) => (i.name === 'Butter' || i.name === 'Chicken breast') && !i.bought && i.id > 0).length).toBe(2);
  expect(errors).toEqual([]);
});

/** Wrong shapes for the loads of the tabs and pages, one set per run. */
const WRONG_SHAPES: [string, Record<string, unknown>][] = [
  ['null everywhere', { sugs: null, trips: null, stores: null, recipes: null, mealplan: null, mealhistory: null, inspiration: null }],
  ['records instead of lists', { sugs: { category: 1 }, trips: { id: 1 }, stores: { id: 1, name: 'X' }, recipes: { category: 1 }, mealplan: { date: 0 }, mealhistory: { week: 1 }, inspiration: { type: 1 } }],
  [
    'lists of wrong records',
    {
      sugs: [null, { category: 'x', groceries: [null, { name: 7, groceryId: 'a', sugAmount: 'NaN' }] }],
      trips: [null, { id: 'x', cnt: '2', created: 'yesterday', groceries: [null, { name: { a: 1 }, price: 'abc' }] }],
      stores: [null, 3, { id: 'x', name: 5, branches: 'none' }],
      recipes: [null, { category: null, recipes: [null, { id: 'x', name: 5 }] }],
      mealplan: [null, { date: 'never', recipes: [null, { id: -1, date: NaN }] }],
      mealhistory: [null, { week: 'x', recipes: 'none' }],
      inspiration: [null, { type: '1', id: 'x', user: { a: 1 }, name: [] }],
    },
  ],
];

// One test per set of shapes; the label goes into the title and so has to differ between sets.
for (const [label, shapes] of WRONG_SHAPES) {
  test(`loads answered with ${label}: the list, its tabs and the meals tabs draw, and a typed item stays`, async ({ page }) => {
    const errors = watchErrors(page);
    // Builds the handler for one load. JSON.stringify turns null into the valid body "null", and
    // the NaN among the meal plan's records also arrives as null. The header lets a page from
    // another origin read the answer; without it the browser would report a failed load instead of
    // a wrong shape.
    const answer = (key: string) => (route: { fulfill(o: object): Promise<void> }) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(shapes[key]) });
    const base = `${backendURL}/v1.4`;
    // The routes are set before signing in, so the first loads already get the wrong shapes. Where
    // a pattern ends in a query or the end of the address, longer paths below it still go to the
    // backend.
    await page.route(new RegExp(`^${base}/households/\\d+/sugs`), answer('sugs'));
    await page.route(new RegExp(`^${base}/households/\\d+/trips`), answer('trips'));
    await page.route(new RegExp(`^${base}/stores(\\?|$)`), answer('stores'));
    await page.route(new RegExp(`^${base}/households/\\d+/recipes`), answer('recipes'));
    await page.route(new RegExp(`^${base}/households/\\d+/mealplan(\\?|$)`), answer('mealplan'));
    await page.route(new RegExp(`^${base}/households/\\d+/mealhistory`), answer('mealhistory'));
    await page.route(new RegExp(`^${base}/follows/inspiration`), answer('inspiration'));
    await signInWithWelcome(page);
    await page.getByTestId('currentView-search-input').fill('Zebra cakes');
    await page.getByTestId('currentView-search-input').press('Enter');
    await expect(page.getByTestId('currentView-item-Zebra cakes')).toBeVisible();
    await page.getByTestId('tabControl-suggestions').click();
    await expect(page.getByTestId('suggestionsView-view')).toBeVisible();
    await page.getByTestId('tabControl-history').click();
    await expect(page.getByTestId('historyView-search-input')).toBeVisible();
    await page.getByTestId('tabControl-list').click();
    await expect(page.getByTestId('currentView-item-Zebra cakes')).toBeVisible();
    await page.goto('/webapp/meals');
    await expect(page.getByTestId('meals-page')).toBeVisible({ timeout: 15_000 });
    for (const tab of ['inspiration', 'recipes', 'plan', 'history']) {
      await page.getByTestId(`tabControl-${tab}`).click();
      await expect(page.getByTestId(`${tab}View-view`)).toBeVisible();
    }
    // A full load again, so the typed item has to survive leaving the page as well as switching
    // tabs.
    await page.goto('/webapp/list');
    await listLoaded(page);
    await expect(page.getByTestId('currentView-item-Zebra cakes')).toBeVisible();
    // Counts bought and deleted records too, so a leftover second copy would fail even if the
    // screen didn't show it.
    expect((await app(page)).filter((i) => i.name === 'Zebra cakes')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
