/**
 * The suggestions and history tabs of the list page and the screens they open, in the browser
 * against the test backend: suggestions put on the list, hidden and added all at once; trips
 * opened, searched, re-added and undone; a trip's price and receipt; the store chooser; and a
 * suggestion's figures.
 */
import { expect, test, type Page } from '@playwright/test';

import households from '../test-backend/fixtures/households.json';
import { control, expectAccessible, expectTopUncovered, holdClock, signInWithWelcome, swipe } from './helpers';

/**
 * One request as the backend logged it. The query is kept apart from the path, so a path pattern
 * can end in $ and the parameters are tested on their own.
 */
type Logged = { method: string; path: string; query?: string; status: number };
/**
 * The part of the app's object that these tests read or call. The checks below take an item as
 * still to buy when its bought value is missing or empty.
 */
type AppStore = {
  shoppinglist: { id: number; name?: string; grocery?: number; added?: number; bought?: string }[];
  location?: { lat: number; lon: number };
  updateOrder(point: { lat: number; lon: number }): Promise<void>;
};

/** How long the history search waits after the last key before it asks the backend. */
const SEARCH_DELAY_MS = 1000;

/** Trips beside the fixture's two: groceries bought twice (so suggested in red), a home trip and a one-item trip. */
const MORE_TRIPS = [
  {
    id: 3,
    created: '2024-04-06 09:30:00',
    user: 1,
    store: 1,
    lat: 52.506898,
    lon: 13.384885,
    groceries: [
      { id: 911, name: 'Apples', grocery: 1, cat: 1, amount: 6, price: 299, bought: '2024-04-06 09:31:12' },
      { id: 912, name: 'Orange juice', grocery: 2070, cat: 14, price: 249, bought: '2024-04-06 09:35:00' },
    ],
  },
  { id: 4, created: '2024-05-20 18:00:00', user: 2, home: true, store: 0, groceries: [{ id: 913, name: 'Onions', grocery: 19, cat: 1, price: 89, bought: '2024-05-20 18:02:00' }] },
  { id: 5, created: '2024-06-09 08:00:00', user: 1, store: 3, groceries: [{ id: 914, name: 'Peanut butter', grocery: 1333, cat: 9, price: 349, bought: '2024-06-09 08:01:00' }] },
];

test.beforeEach(async () => {
  await control('reset');
  // The copy keeps the imported fixture unchanged. Adding the trips to the original would pile
  // them up from test to test in the same process: five trips in the first, eight in the second.
  const groceries = structuredClone(households.find((h) => h.id === 1)) as unknown as { trips: unknown[] };
  // The backend answers the trips in the order it holds them: newest first.
  groceries.trips = [...groceries.trips, ...MORE_TRIPS].sort((a, b) => String((b as { created: string }).created).localeCompare(String((a as { created: string }).created)));
  await control('seed', { households: [groceries] });
});

/**
 * Checks the popup's text if one is given, confirms it and waits until it is gone, so that the
 * next step does not tap on something the popup still covers.
 */
async function closePopup(page: Page, text?: RegExp | string) {
  if (text) await expect(page.getByTestId('prompt-header')).toHaveText(text);
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
}

/**
 * Reads the backend's request log. The tests empty the same log with DELETE just before the step
 * they examine, so that counts start from there.
 */
const requests = async () => (await control('requests', undefined, 'GET')) as Logged[];
/**
 * The pattern sees the path without its query. Pass it without the g flag, with which test() would
 * remember its position from one request to the next.
 */
const sent = async (method: string, path: RegExp) => (await requests()).filter((r) => r.method === method && path.test(r.path));
/**
 * The app's list in memory, handed over as a copy: changing the result does not change the app.
 */
const appList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
/**
 * The colour of a row's first child element, in the rgb form in which RED and ORANGE are written.
 */
const statusBar = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((row) => getComputedStyle(row.firstElementChild as Element).backgroundColor);

/** With LOOK_DIR set, screenshots of the page as a phone and as a desktop browser show it, for a person to look at. */
async function look(page: Page, name: string) {
  // Without the variable the helper returns before it touches the window, so ordinary runs keep
  // their size throughout.
  const dir = process.env.LOOK_DIR;
  if (!dir) return;
  const size = page.viewportSize();
  await page.setViewportSize({ width: 390, height: 800 });
  await page.screenshot({ path: `${dir}/${name}-phone.png`, fullPage: true });
  // Restores the test's own width before the second picture, so that the steps after it run in the
  // same layout as before.
  if (size) await page.setViewportSize(size);
  await page.screenshot({ path: `${dir}/${name}-desktop.png` });
}

/**
 * In the rows of the suggestions, red marks one that should be bought and orange one that is on
 * the list already.
 */
const RED = 'rgb(255, 59, 48)';
const ORANGE = 'rgb(255, 97, 0)';

async function openSuggestions(page: Page) {
  await page.getByTestId('tabControl-suggestions').click();
  await expect(page.getByTestId('suggestionsView-item-Apples')).toBeVisible();
}

/**
 * Five is the fixture's two trips and the three of MORE_TRIPS. A trip added there changes this
 * count and can shift the indexes given to openTrip.
 */
async function openHistory(page: Page) {
  await page.getByTestId('tabControl-history').click();
  await expect(page.getByTestId('historyView-section')).toHaveCount(5);
}

/** Taps the head of the trip with that title part and waits for its rows. */
async function openTrip(page: Page, index: number, firstRow: string) {
  // The index counts the heads from the top, newest first: 0 is the trip of 9 June and 4 that of 6
  // April.
  await page.getByTestId(`historyView-section-${index}`).click();
  await expect(page.getByTestId(`historyView-item-${firstRow}`)).toBeVisible();
}

test('a red suggestion labelled Buy goes on the list by a swipe and one sync carries it; a hidden one goes to the blacklist', async ({ page }) => {
  await signInWithWelcome(page);
  await openSuggestions(page);
  await expect(page.getByTestId('suggestionsView-swipeable-item-Apples')).toContainText('Buy');
  expect(await statusBar(page, 'suggestionsView-item-Apples')).toBe(RED);
  await expectAccessible(page, 'suggestions tab');
  await look(page, 'suggestions');

  // Forgets the syncs of the sign-in, so that the count below belongs to the swipe.
  await control('requests', undefined, 'DELETE');
  // A swipe to this side acts by itself. The opposite one, used further down, just uncovers an
  // action that has to be clicked.
  await swipe(page, 'suggestionsView-swipeable-item-Apples', 120);
  await expect.poll(() => statusBar(page, 'suggestionsView-item-Apples')).toBe(ORANGE);
  await expect(page.getByTestId('suggestionsView-swipeable-item-Apples')).toContainText('Undo');
  await expect.poll(async () => (await sent('PATCH', /\/households\/1\/sync$/)).length).toBe(1);
  await page.getByTestId('tabControl-list').click();
  await expect(page.getByTestId('currentView-item-Apples')).toBeVisible();
  // The poll above stops at the first sync and would miss a second one sent a little later. The
  // pause leaves time for it before the requests are counted again.
  await page.waitForTimeout(2500);
  expect(await sent('PATCH', /\/households\/1\/sync$/)).toHaveLength(1);

  await page.getByTestId('tabControl-suggestions').click();
  await control('requests', undefined, 'DELETE');
  await swipe(page, 'suggestionsView-swipeable-item-Orange juice', -120);
  await page.getByTestId('suggestionsView-swipeable-item-Orange juice-right-action').click();
  // 2070 is the grocery number of the orange juice, as in MORE_TRIPS.
  await expect.poll(async () => (await sent('PUT', /\/households\/1\/blacklist\/2070$/)).length).toBe(1);
  // Hiding must also fetch the suggestions anew. The log was emptied before the swipe, so the
  // request found here comes after it.
  await expect.poll(async () => (await sent('GET', /\/households\/1\/sugs$/)).length).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('suggestionsView-item-Orange juice')).toHaveCount(0);
});

test('the cart button puts the red suggestions on the list through the editor and confirms; a refused request says so instead', async ({ page }) => {
  await signInWithWelcome(page);
  await openSuggestions(page);
  // Used up by the first attempt: the same steps are refused once, with this text in the popup,
  // and go through the second time.
  await control('fault', { method: 'POST', path: '/households/1/list', kind: 'status', status: 403, text: 'Not allowed here', times: 1 });
  await page.getByTestId('suggestionsView-cart-button').click();
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await page.getByTestId('generic-list-ok').click();
  await closePopup(page, 'Not allowed here');

  // Drops the refused request from the log, so that a length of 1 below means one request for the
  // whole set and not one for each item.
  await control('requests', undefined, 'DELETE');
  await page.getByTestId('suggestionsView-cart-button').click();
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await expectAccessible(page, 'add all red suggestions');
  await page.getByTestId('generic-list-ok').click();
  await closePopup(page, /All critically low items added/);
  expect(await sent('POST', /\/households\/1\/list$/)).toHaveLength(1);
  // Three names and a count of three: an item missing from the list, or put on it twice, fails the
  // check.
  await expect.poll(async () => (await appList(page)).filter((i) => ['Apples', 'Orange juice', 'Onions'].includes(String(i.name)) && !i.bought).length).toBe(3);
});

test('history: a trip head loads its items, a swipe puts a row back on the list, undoing a one-item trip returns to the list, and the search asks once', async ({ page }) => {
  // The pauses between the search's keys are the test's to give, however slowly the keys arrive.
  await page.clock.install();
  // The installed clock keeps running for now, so the sign-in and the taps go on as usual; it is
  // held further down for the search.
  await signInWithWelcome(page);
  await openHistory(page);
  await expectAccessible(page, 'history tab');
  await control('requests', undefined, 'DELETE');
  // Newest first: Peanut butter (trip 5), then trips 2, 1, the home trip 4 and trip 3.
  await openTrip(page, 4, 'Apples');
  // The items of a trip are fetched when its head is tapped: the log was emptied after the history
  // had opened, and trip 3 is asked for now.
  expect((await requests()).some((r) => r.method === 'GET' && r.path.endsWith('/households/1/trips') && /trip=3/.test(r.query ?? ''))).toBe(true);
  await look(page, 'history');

  await swipe(page, 'historyView-swipeable-item-Apples', 120);
  await closePopup(page, /added to the shopping list/);
  await expect.poll(async () => (await appList(page)).some((i) => i.name === 'Apples' && i.grocery === 1 && !i.bought)).toBe(true);
  // The tab is not held: another trip still opens.
  await openTrip(page, 0, 'Peanut butter');
  // Peanut butter is the one item of its trip. Undoing it leaves the trip empty, which is why
  // another text is expected and the app goes back to the list.
  await swipe(page, 'historyView-swipeable-item-Peanut butter', -120);
  await page.getByTestId('historyView-swipeable-item-Peanut butter-right-action').click();
  await closePopup(page, /All purchased items removed for trip/);
  await expect(page.getByTestId('currentView-view')).toBeVisible();
  await expect.poll(async () => (await sent('PUT', /\/households\/1\/shoppinglist$/)).length).toBe(1);

  await page.getByTestId('tabControl-history').click();
  await control('requests', undefined, 'DELETE');
  // Counts the searches for the full word; the checks on query= below also catch one for a part of
  // it, such as "chi".
  const searches = async () => (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/households/1/trips') && /query=chick/.test(r.query ?? ''));
  await holdClock(page);
  // Each key within the delay waits again; the search goes out a full delay after the last one.
  for (const key of 'chick') {
    await page.getByTestId('historyView-search-input').press(key);
    // Runs 900 ms after each key, 100 short of the delay. Five keys make 4500 ms in all, so a
    // delay that did not start again with each key would have sent a search by now.
    await page.clock.runFor(SEARCH_DELAY_MS - 100);
  }
  expect((await requests()).filter((r) => r.method === 'GET' && /query=/.test(r.query ?? ''))).toEqual([]);
  // Completes the 1000 ms since the last key, at which the search is due.
  await page.clock.runFor(100);
  await expect.poll(async () => (await searches()).length).toBe(1);
  // Another 1500 ms, more than a full delay, in which a repeated search would go out and be
  // counted below.
  await page.clock.runFor(SEARCH_DELAY_MS + 500);
  await page.clock.resume();
  expect(await searches()).toHaveLength(1);
  expect((await requests()).filter((r) => r.method === 'GET' && /query=/.test(r.query ?? ''))).toHaveLength(1);
  await expect(page.getByTestId('historyView-section')).toHaveCount(1);
});

// Trip 3 has no price of its own, so the field starts with the sum of its items in cents: six
// apples at 299 and one juice at 249 make 1794 + 249 = 2043, shown as 20.43.
test('trip details: a typed price is sent once on leaving and the trip reloads; an uploaded receipt is posted and then shown', async ({ page }) => {
  await signInWithWelcome(page);
  await openHistory(page);
  await openTrip(page, 4, 'Apples');
  await page.getByTestId('historyView-header-trip').click();
  await expect(page.getByTestId('tripDetails-page')).toBeVisible();
  // No stored price: the items' own prices, all of them priced.
  await expect(page.getByTestId('tripDetails-price-input')).toHaveValue('20.43');
  await expect(page.getByTestId('tripDetails-store-input')).toHaveValue('FreshMart');
  // The trip carries a position, which gives the map its marker.
  await expect(page.getByTestId('map-marker-trip')).toBeVisible();
  await expectAccessible(page, 'trip details');
  await look(page, 'trip');
  await control('requests', undefined, 'DELETE');
  await page.getByTestId('tripDetails-price-input').fill('12.34');
  // Filling the field is followed by leaving the screen, and that is when the price goes out. It
  // arrives in cents and as text, so 12.34 becomes "1234". Comparing the whole array of changes
  // shows that it was sent once.
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByTestId('historyView-view')).toBeVisible();
  await expect.poll(async () => ((await control('state?keys=tripChanges', undefined, 'GET')) as { tripChanges: unknown[] }).tripChanges).toEqual([
    { trip: 3, user: 1, body: { price: '1234' } },
  ]);
  // The trip is fetched again after the change, so the details opened next show the new price.
  await expect.poll(async () => (await requests()).some((r) => r.method === 'GET' && /trip=3/.test(r.query ?? ''))).toBe(true);

  await page.getByTestId('historyView-header-trip').click();
  await expect(page.getByTestId('tripDetails-price-input')).toHaveValue('12.34');
  // Draws a small receipt in the page, where a canvas is at hand: a white sheet with a dark bar.
  // The part of the data URL after the comma is the bare base64, which is turned into the file's
  // bytes below.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 900;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 300, 900);
    g.fillStyle = '#000000';
    g.fillRect(20, 20, 260, 40);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  await page.getByTestId('tripDetails-receipt-menu').click();
  // Waiting starts before the click that opens the chooser; afterwards the event could already
  // have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tripDetails-receipt-menu-0').click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
  await expect.poll(async () => ((await control('state?keys=tripUploads', undefined, 'GET')) as { tripUploads: { trip: number; bytes: number }[] }).tripUploads).toEqual([
    { trip: 3, user: 1, bytes: expect.any(Number) },
  ]);
  const state = (await control('state?keys=pictures', undefined, 'GET')) as { pictures: { id: number; owner: string; data: string }[] };
  const picture = state.pictures.find((p) => p.owner === 'trips/3');
  // A JPEG file begins with the bytes ff d8. If no picture is found, the empty buffer fails this
  // comparison instead of throwing an error.
  expect(Buffer.from(picture?.data ?? '', 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The address must end in the id the backend gave this picture, so the image shown is the
  // uploaded one.
  await expect(page.getByTestId('tripDetails-receipt').locator('img')).toHaveAttribute('src', new RegExp(`/trips/3/image/${picture?.id}$`));
  await look(page, 'trip-receipt');

  // Removed again: said at once; leaving sends the empty receipt address.
  await page.getByTestId('tripDetails-receipt-menu').click();
  await page.getByTestId('tripDetails-receipt-menu-1').click();
  await closePopup(page, 'The picture was removed');
  await page.getByRole('link', { name: /back/ }).click();
  // The price change is still in the same array, so the last entry is the one to look at.
  await expect.poll(async () => ((await control('state?keys=tripChanges', undefined, 'GET')) as { tripChanges: { body: unknown }[] }).tripChanges.at(-1)?.body).toEqual({ receiptUrl: '' });
});

test('trip details on a phone: the header hides no part of the map, both figures stand on one line and the home button stays beside the store while its suggestions show', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithWelcome(page);
  // The first sign-in slides the drawer over a narrow window a moment later; a fresh page has it closed.
  await page.reload();
  await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  await openHistory(page);
  await openTrip(page, 4, 'Apples');
  await page.getByTestId('historyView-header-trip').click();
  await expect(page.getByTestId('map-marker-trip')).toBeVisible();
  await expectTopUncovered(page.getByTestId('tripDetails-map'), page.getByTestId('tripDetails-page'), 'the map');
  // The price's caption takes two lines here; the inputs still line up.
  const [items, price] = await Promise.all(['tripDetails-items', 'tripDetails-price-input'].map((id) => page.getByTestId(id).boundingBox()));
  // The differing fallbacks make the check fail if neither field is found: 0 against 100 is far
  // more than 1 px.
  expect(Math.abs((items?.y ?? 0) - (price?.y ?? 100))).toBeLessThanOrEqual(1);
  // Two letters are enough to open the suggestions under the field, and the layout is measured
  // while they show.
  await page.getByTestId('tripDetails-store-input').fill('Ma');
  await expect(page.getByTestId('autoComplete-item-Marktplatz Bio')).toBeVisible();
  // Typing scrolls the page a moment later; the two are compared wherever it stands.
  const middles = () =>
    page.evaluate(() =>
      ['tripDetails-home-button', 'tripDetails-store-input'].map((id) => {
        // Compares the middles, since the button and the field may differ in height. A missing
        // element gives NaN, which is not within 4 px of anything, so the poll cannot pass on it.
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return box ? box.y + box.height / 2 : NaN;
      }),
    );
  await expect.poll(async () => {
    const [home, input] = await middles();
    return Math.abs(home - input);
  }).toBeLessThanOrEqual(4);
});

test('store chooser: nearby and favourite stores first; a chosen store loads its category order and names the list', async ({ page }) => {
  await signInWithWelcome(page);
  // The web build reads no position, so one is put into the app by hand, the same point as that of
  // trip 3. The call is awaited, so the new order is in place before the chooser opens.
  await page.evaluate(async () => {
    const s = (window as unknown as { __pantrel: AppStore }).__pantrel;
    s.location = { lat: 52.506898, lon: 13.384885 };
    await s.updateOrder(s.location);
  });
  // The list tab says it sorts by the store's order for a moment.
  await expect(page.getByText('Sorting shopping list')).toHaveCount(0);
  await page.getByTestId('currentView-header-selectStore-btn').click();
  await expect(page.getByTestId('selectStore-page')).toBeVisible();
  const rows = page.locator('[data-testid^="selectStore-listItem-"]');
  await expect(rows.first()).toHaveAttribute('data-testid', 'selectStore-listItem-freshmart');
  await expect(page.getByTestId('selectStore-section-nearby')).toBeVisible();
  await expectAccessible(page, 'store chooser');
  await look(page, 'stores');
  await control('requests', undefined, 'DELETE');
  await page.getByTestId('selectStore-listItem-nordkauf').click();
  await expect(page.getByTestId('currentView-view')).toBeVisible();
  // Nordkauf is store 2: choosing it must fetch that store's own order of the categories.
  await expect.poll(async () => (await requests()).some((r) => r.method === 'GET' && r.path.endsWith('/cats') && /store=2/.test(r.query ?? ''))).toBe(true);
  await expect(page.getByText('Groceries (Nordkauf)').first()).toBeVisible();
});

test('suggestion details show the figures; its buy button puts the suggestion on the list and goes back', async ({ page }) => {
  await signInWithWelcome(page);
  await openSuggestions(page);
  await page.getByTestId('suggestionsView-item-Apples').click();
  await expect(page.getByTestId('sugDetails-page')).toBeVisible();
  await expect(page.getByTestId('sugDetails-usage')).toHaveText(/^0\.3 \/ week$/i);
  await expect(page.getByTestId('sugDetails-status')).toHaveText('Should buy');
  await expect(page.getByTestId('sugDetails-buy-button')).toHaveText('Buy');
  // The header does not hide the top of the picture.
  await expectTopUncovered(page.getByTestId('sugDetails-page').locator('img').first(), page.getByTestId('sugDetails-page'), 'the picture');
  await expectAccessible(page, 'suggestion details');
  await look(page, 'sugdetails');
  await page.getByTestId('sugDetails-buy-button').click();
  await expect(page.getByTestId('suggestionsView-view')).toBeVisible();
  // Leaving the details is not enough; the item must be in the app's list, and its row turns
  // orange as after a swipe.
  await expect.poll(async () => (await appList(page)).some((i) => i.name === 'Apples' && i.added === 1)).toBe(true);
  await expect.poll(() => statusBar(page, 'suggestionsView-item-Apples')).toBe(ORANGE);
});

// Both addresses are opened as new page loads with an id that has no record, hence the longer time
// for the list to appear. The details are looked for once the list shows, so the zero count is not
// taken from a page still loading.
test('a suggestion or trip address without its record goes back to the list', async ({ page }) => {
  await signInWithWelcome(page);
  await page.goto('/webapp/list/suggestion-details?item=999999');
  await expect(page.getByTestId('currentView-view')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('sugDetails-page')).toHaveCount(0);
  await page.goto('/webapp/list/trip-details?trip=999999');
  await expect(page.getByTestId('currentView-view')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tripDetails-page')).toHaveCount(0);
});
