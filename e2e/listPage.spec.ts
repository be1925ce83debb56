/**
 * The main list page in the browser against the test backend: adding by typing with
 * autocomplete, the autosync, two members on one list, swiping rows, sections in a store's
 * order, the tag filter, offline edits that survive a reload, a long list, and the banner strip.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { ACCOUNTS, control, expectAccessible, holdClock, signInWithWelcome, swipe } from './helpers';

/**
 * One record of the backend's request log. The log is read whole, so the helpers below narrow it
 * by method and path.
 */
type Logged = { method: string; path: string; status: number };
/**
 * The slice of the app's store, reachable in the page as `__pantrel`, that these tests read or
 * call. It is put on with a cast, so nothing checks at run time that the store really has this
 * shape.
 */
type AppStore = {
  actions: Record<string, (contents?: unknown) => void>;
  /**
   * A row added in the app has a negative `id` until a sync gives it its real one. `added` and
   * `deleted` are 1 while the change is marked, and `bought` is a time as text, missing on a row
   * not bought.
   */
  shoppinglist: { id: number; name?: string; amount?: number; cat?: number; added?: number; modded?: number; deleted?: number; bought?: string }[];
  syncShoppingList(): Promise<unknown>;
};

// The tests seed, edit and fault one shared backend, so the reset comes before each test and not
// after it: a test that broke off halfway leaves nothing the next one has to undo.
test.beforeEach(async () => {
  await control('reset');
});

/** The list page shows the loaded list (its sections), not the empty screen of the start. */
const listLoaded = (page: Page) => expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });

/**
 * The backend wraps an item in an entry; `listOnBackend` takes the wrapping off, so its items
 * compare directly with those of `appList`.
 */
type Entry = { item: { id: number; name: string; amount?: number; cat?: number; bought?: string } };
type BackendHousehold = { household: { id: number }; entries: Entry[]; removed?: number[] };
/** How long the list waits after a change before it synchronises. */
const AUTOSYNC_DELAY_MS = 2000;
/**
 * Counts what the log holds since it was last cleared. A test that expects an exact number
 * therefore clears the log after signing in, or the syncs of the start could count too. `endsWith`
 * leaves what stands before `/households/1` open.
 */
const syncs = async () => ((await control('requests', undefined, 'GET')) as Logged[]).filter((r) => r.method === 'PATCH' && r.path.endsWith('/households/1/sync'));
/** The items of the list on the backend (without the removed ones). */
const listOnBackend = async () => {
  // A household that is missing gives an empty list instead of an error, so a poll built on this
  // goes on trying until the data is there.
  const state = (await control('state?keys=households', undefined, 'GET')) as { households: BackendHousehold[] };
  return (state.households.find((h) => h.household.id === 1)?.entries ?? []).map((e) => e.item);
};
/**
 * The array is serialised on its way out of the page, so the result is a snapshot: later changes
 * need another call. It still holds bought and deleted items, even those whose row is gone from
 * the screen.
 */
const appList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
/**
 * The row itself, for focus and text. Swipes and row counts use the `currentView-swipeable-item-`
 * ids instead.
 */
const row = (page: Page, name: string) => page.getByTestId(`currentView-item-${name}`);

/** Types a line into the add-item box and takes the suggestion with that title. */
async function addBySuggestion(page: Page, line: string, title: string) {
  // The title must be the whole text of the suggestion, with its " (Already exists)" when the item
  // is on the list, because it is part of the test id.
  await page.getByTestId('currentView-search-input').fill(line);
  await page.getByTestId(`grocerySearch-suggestion-${title}`).click();
}

/** Swipes the n-th of the rows that share a test id. */
async function swipeNth(page: Page, testID: string, n: number, dx: number) {
  // `n` counts from zero in document order.
  const target = page.getByTestId(testID).nth(n);
  await target.scrollIntoViewIfNeeded();
  // Read after the scroll, because the box is given relative to the viewport and scrolling moves
  // it.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag of it rather than one jump: with `dx` 120 the pointer goes 12 px a
  // step. A positive `dx` swipes to the right, a negative one to the left.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/**
 * A browser context of its own keeps Bert's storage and session apart from those of the first
 * page, so both members are signed in at once. The caller closes the context.
 */
async function secondMember(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInWithWelcome(page, ACCOUNTS.bert);
  return { context, page };
}

test('"2 milk" adds two of the catalogue\'s milk in its category; one sync carries it and the row gets its real id; the other member sees it and buys it', async ({ page, browser }) => {
  await signInWithWelcome(page);
  // Cleared after the sign-in, so that the count of syncs below covers the added milk alone.
  await control('requests', undefined, 'DELETE');
  await addBySuggestion(page, '2 milk', 'Milk (Already exists)');
  // Milk is on the list already: add one more, or show it.
  await expect(page.getByTestId('prompt-header')).toHaveText('Item exists already, add one more or show existing?');
  await page.getByTestId('prompt-ok').click();
  // The list had a Milk with amount 2 before, so the new one makes two. "Add one more" gives a
  // second row and does not raise the amount of the first.
  const added = async () => (await appList(page)).filter((i) => i.name === 'Milk' && i.amount === 2);
  await expect.poll(async () => (await added()).length).toBe(2);
  // The negative id tells the new row from the old one, which has its real id already. `added: 1`
  // marks it as not yet sent.
  const fresh = (await added()).find((i) => i.id < 0);
  expect(fresh).toMatchObject({ cat: 3, added: 1 });
  await expect(page.getByTestId('currentView-swipeable-item-Milk')).toHaveCount(2);
  await expect.poll(async () => (await syncs()).length).toBe(1);
  await expect.poll(async () => (await listOnBackend()).filter((i) => i.name === 'Milk' && i.amount === 2).length).toBe(2);
  // The sync's answer replaces the negative id. Waiting for that also gives a needless second sync
  // time to show up before the count is checked again.
  await expect.poll(async () => (await added()).every((i) => i.id > 0)).toBe(true);
  expect(await syncs()).toHaveLength(1);

  const bert = await secondMember(browser);
  await expect(bert.page.getByTestId('currentView-swipeable-item-Milk')).toHaveCount(2);
  // The higher of the two real ids is taken as the new row's. The comparator matters: without it
  // `sort` compares numbers as text and would put 1000 before 999.
  const newId = (await added()).map((i) => i.id).sort((a, b) => b - a)[0];
  // The rows of a section follow the list's order: the second member swipes the new one bought.
  const rows = (await appList(bert.page)).filter((i) => i.name === 'Milk' && !i.bought);
  // The position comes from Bert's own store, since the two Milk rows share a test id and look
  // alike. Bought ones are left out of the count so that the index fits the rows still to buy.
  await swipeNth(bert.page, 'currentView-swipeable-item-Milk', rows.findIndex((i) => i.id === newId), 120);
  await expect.poll(async () => (await appList(bert.page)).find((i) => i.id === newId)?.bought).toBeTruthy();
  // The purchase shows in Bert's store first and reaches the backend with his autosync, so the two
  // are polled one after the other. His context must stay open until the second has passed.
  await expect.poll(async () => (await listOnBackend()).find((i) => i.id === newId)?.bought).toBeTruthy();
  await bert.context.close();

  await page.reload();
  await listLoaded(page);
  // Polled even though the list is on screen, because Bert's change may arrive after the first
  // drawing.
  await expect.poll(async () => (await appList(page)).find((i) => i.id === newId)?.bought).toBeTruthy();
});

test('three quick changes 500 ms apart give one sync, about 2000 ms after the third', async ({ page }) => {
  // The time between the changes is the test's to give, however slowly a busy machine types.
  await page.clock.install();
  await signInWithWelcome(page);
  // The log must be empty before the clock is held, as the test goes on to prove that no sync was
  // sent.
  await control('requests', undefined, 'DELETE');
  const box = page.getByTestId('currentView-search-input');
  // From here the test moves the page's time on with `runFor`. Signing in comes before, while time
  // still runs by itself.
  await holdClock(page);
  for (const name of ['Saffron', 'Vanilla pods', 'Star anise']) {
    await box.fill(name);
    await box.press('Enter');
    // Moves time on after each name, so the changes fall at 0, 500 and 1000 ms and the loop ends
    // at 1500.
    await page.clock.runFor(500);
  }
  // 500 ms have passed since the third change; the sync waits for 2000.
  await page.clock.runFor(AUTOSYNC_DELAY_MS - 600);
  // The clock stands at 1500 + 1400 = 2900 ms, which is 1900 after the third change. A wait
  // counted from the first or second change would have ended at 2000 or 2500 and would show here.
  expect(await syncs()).toHaveLength(0);
  await page.clock.runFor(100);
  // The page's time is now exactly 2000 ms past the third change, but the request travels in real
  // time, so its arrival is polled.
  await expect.poll(async () => (await syncs()).length).toBe(1);
  await page.clock.resume();
  await expect.poll(async () => (await listOnBackend()).filter((i) => ['Saffron', 'Vanilla pods', 'Star anise'].includes(i.name)).length).toBe(3);
  // Counted once more after all three names have arrived: they came with the one sync.
  expect(await syncs()).toHaveLength(1);
});

test('offline, added, bought and removed items stay marked, survive a reload and reach the backend once it answers', async ({ page }) => {
  await signInWithWelcome(page);
  // Set after the sign-in, which needs the backend's answers. The later call that lifts the fault
  // still has to get through.
  await control('fault', { path: '**', kind: 'refuse' });
  await page.getByTestId('currentView-search-input').fill('Cardamom');
  await page.getByTestId('currentView-search-input').press('Enter');
  await expect(row(page, 'Cardamom')).toBeVisible();
  await swipe(page, 'currentView-swipeable-item-Bread', 120);
  await swipe(page, 'currentView-swipeable-item-Gouda', -120);
  // The swipe to the left merely uncovers the action; the item goes when the action is pressed.
  await page.getByTestId('currentView-swipeable-item-Gouda-right-action').click();
  await expect(row(page, 'Gouda')).toHaveCount(0);
  // Reads the three marks from the store and not from the screen, because the removed Gouda has no
  // row any more. It stays in the store with `deleted: 1`, so the removal can still be sent.
  const marks = async () => {
    const list = await appList(page);
    return {
      added: list.find((i) => i.name === 'Cardamom')?.added,
      bought: !!list.find((i) => i.name === 'Bread')?.bought,
      deleted: list.find((i) => i.name === 'Gouda')?.deleted,
    };
  };
  await expect.poll(marks).toEqual({ added: 1, bought: true, deleted: 1 });
  // The header's sync icon runs a loud sync, which says it is offline.
  const syncIcon = page.getByRole('button', { name: 'Update', exact: true });
  await syncIcon.click();
  await expect(page.getByText(/You’re offline/).first()).toBeVisible();
  // The backend still refuses, so the marks found after this reload come from what the browser has
  // kept.
  await page.reload();
  await expect(page.getByTestId('list-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(marks).toEqual({ added: 1, bought: true, deleted: 1 });
  await control('faults', undefined, 'DELETE');
  // Back online, the marked changes wait for the next sync: the header's sync icon.
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await syncIcon.click();
  // One poll compares the three results together, so they must hold at the same moment. Here the
  // removal shows as the item's absence, not as a mark.
  await expect.poll(async () => {
    const items = await listOnBackend();
    return { added: items.some((i) => i.name === 'Cardamom'), bought: !!items.find((i) => i.name === 'Bread')?.bought, removed: !items.some((i) => i.name === 'Gouda') };
  }).toEqual({ added: true, bought: true, removed: true });
});

test('a swipe from the left buys and strikes the row with the undo bar; a second swipe undoes; a swipe to the left removes', async ({ page }) => {
  await signInWithWelcome(page);
  await swipe(page, 'currentView-swipeable-item-Bread', 120);
  // `bought` is a time or missing; `!!` turns both into a plain true or false that the poll can
  // compare.
  await expect.poll(async () => !!(await appList(page)).find((i) => i.name === 'Bread')?.bought).toBe(true);
  // Checked on the text element itself, because `text-decoration` is not inherited and the row
  // around it would not report the line.
  await expect(row(page, 'Bread').getByText('Bread')).toHaveCSS('text-decoration-line', 'line-through');
  // The same gesture as before: buying and undoing are one toggle, so the state before the swipe
  // decides the result.
  await swipe(page, 'currentView-swipeable-item-Bread', 120);
  await expect.poll(async () => !!(await appList(page)).find((i) => i.name === 'Bread')?.bought).toBe(false);
  await expect(row(page, 'Bread').getByText('Bread')).not.toHaveCSS('text-decoration-line', 'line-through');
  await swipe(page, 'currentView-swipeable-item-Tomatoes', -120);
  await expect(page.getByTestId('currentView-swipeable-item-Tomatoes-right-action')).toHaveText('Remove');
  await page.getByTestId('currentView-swipeable-item-Tomatoes-right-action').click();
  await expect(row(page, 'Tomatoes')).toHaveCount(0);
});

test('by keyboard alone: the right arrow on a row buys it and again undoes it; the left arrow opens Remove, whose Enter removes it', async ({ page }) => {
  await signInWithWelcome(page);
  const bread = row(page, 'Bread');
  await bread.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => !!(await appList(page)).find((i) => i.name === 'Bread')?.bought).toBe(true);
  // The focus is set again and not taken to have outlived the purchase.
  await row(page, 'Bread').focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => !!(await appList(page)).find((i) => i.name === 'Bread')?.bought).toBe(false);

  await row(page, 'Tomatoes').focus();
  await page.keyboard.press('ArrowLeft');
  const remove = page.getByTestId('currentView-swipeable-item-Tomatoes-right-action');
  // Opening the action moves the focus onto it, which is what lets Enter remove the item without a
  // Tab in between.
  await expect(remove).toBeFocused();
  await expect(remove).toHaveText('Remove');
  // Escape closes without removing; the row has the focus again.
  await page.keyboard.press('Escape');
  await expect(row(page, 'Tomatoes')).toBeFocused();
  // No `focus()` before this key: it relies on Escape having given the focus back to the row.
  await page.keyboard.press('ArrowLeft');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row(page, 'Tomatoes')).toHaveCount(0);
  // The row is gone, yet the item is still in the store with its mark for the next sync.
  await expect.poll(async () => (await appList(page)).find((i) => i.name === 'Tomatoes')?.deleted).toBe(1);
});

test('sections follow the store\'s category order; a tag chip filters and its removal clears the filter', async ({ page }) => {
  await signInWithWelcome(page);
  // A head's text is its name and, on a further line, more such as the count; that is why the
  // later comparison cuts at the first line break. `allInnerTexts` does not wait, so a change in
  // the order has to be polled.
  const heads = () => page.locator('[data-testid^="currentView-section-"]').allInnerTexts();
  const first = (await heads())[0];
  expect(first).toMatch(/^Bread & bakery/);
  // The store being shopped in orders fruit and vegetables first, then dairy.
  // Every category has its place in the store: fruit and vegetables first, then dairy, then bread.
  const order = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, order: ({ 1: 1, 3: 2, 2: 3 } as Record<number, number>)[i + 1] ?? i + 10 }));
  // Categories 1, 3 and 2 get the places 1, 2 and 3. The others get `i + 10`: category 4 (`i` = 3)
  // gets 13 and category 20 gets 29, so they follow behind without a clash.
  await page.evaluate((o) => (window as unknown as { __pantrel: AppStore }).__pantrel.actions.setOrder(o), order);
  // A store order with many stores around asks once which store this is.
  await expect(page.getByTestId('prompt-header')).toHaveText(/tap sorting button above/);
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('currentView-header-selectStore-btn')).toBeVisible();
  // The order takes effect with the next rebuild of the list.
  await page.evaluate(() => {
    // Giving the store the categories it already has changes none of them, but sets off that
    // rebuild.
    const s = (window as unknown as { __pantrel: AppStore & { cats: unknown[] } }).__pantrel;
    s.actions.setCats(s.cats);
  });
  await expect.poll(async () => (await heads()).slice(0, 3).map((h) => h.split('\n')[0])).toEqual(['Fruit & vegetables', 'Dairy & eggs', 'Bread & bakery']);

  // Pressing the item's icon filters by its tag. Bread does not carry it and disappears; pressing
  // the chip brings Bread back.
  await page.getByTestId('currentView-item-Toilet paper-icon').click();
  await expect(page.getByTestId('tagLine-chip-important')).toBeVisible();
  await expect(page.getByTestId('currentView-swipeable-item-Bread')).toHaveCount(0);
  await expect(page.getByTestId('currentView-swipeable-item-Toilet paper')).toBeVisible();
  await page.getByTestId('tagLine-chip-important').click();
  await expect(page.getByTestId('tagLine-chip-important')).toHaveCount(0);
  await expect(page.getByTestId('currentView-swipeable-item-Bread')).toBeVisible();
});

test('a list of more than 75 items starts with its sections collapsed', async ({ page }) => {
  const items = Array.from({ length: 80 }, (_, i) => ({ id: 5000 + i, name: `Thing ${i}`, cat: (i % 5) + 1 }));
  // Seeded before the sign-in, so the 80 items, sixteen in each of five categories, are there when
  // the app first loads the list.
  await control('seed', { households: [{ id: 1, name: 'Groceries', settings: 1, persons: 2, adminId: 1, members: [1, 2], items }] });
  await signInWithWelcome(page);
  // This wait has to come first: the two counts of zero below would also hold on a page that has
  // not drawn its list yet.
  await expect(page.getByTestId('currentView-section-0-collapsed')).toBeVisible();
  await expect(page.locator('[data-testid^="currentView-section-"]:not([data-testid$="-collapsed"])')).toHaveCount(0);
  await expect(page.getByTestId('currentView-swipeable-item-Thing 0')).toHaveCount(0);
});

test('the footer sums the list and the trip, with a checkout row per trading store whose offers are on the list', async ({ page }) => {
  // FreshMart (store 1) and Marktplatz Bio (store 3) trade; these rows are their offers exactly.
  const items = [
    { id: 7001, name: 'Olive oil', cat: 11, store: 1, price: 799, brand: 4, size: 500, unit: 3, flags: 0, amount: 2 },
    { id: 7002, name: 'Milk', cat: 3, store: 1, price: 99, brand: 1, size: 1, unit: 4, flags: 0, amount: 1 },
    // Priced but without an amount: worth nothing in the totals, one piece at the checkout.
    { id: 7006, name: 'Butter', cat: 3, store: 1, price: 199, brand: 2, size: 250, unit: 1, flags: 0 },
    { id: 7003, name: 'Salmon', cat: 6, store: 3, price: 699, brand: 14, size: 300, unit: 1, flags: 0, amount: 3 },
    // Not an offer (another price), and one bought in the latest trip.
    { id: 7004, name: 'Gouda', cat: 4, store: 1, price: 500, brand: 7, size: 400, unit: 1, flags: 0, amount: 1 },
    { id: 7005, name: 'Yoghurt', cat: 3, price: 89, amount: 2, bought: '2026-12-31 10:00:00', history: 1 },
  ];
  await control('seed', { households: [{ id: 1, name: 'Groceries', settings: 1, persons: 2, adminId: 1, members: [1, 2], items }] });
  await signInWithWelcome(page);
  const footer = page.getByTestId('currentView-footer');
  // Counts rows and not pieces: the amounts add up to 9, but there are six rows, with the bought
  // Yoghurt and the Butter without an amount among them.
  await expect(footer.getByTestId('currentView-footer-total')).toHaveText('Total (6 Items)');
  // 2 x 7.99 + 0.99 + 3 x 6.99 + 5.00 + 2 x 0.89
  await expect(footer.getByTestId('currentView-footer-amount')).toHaveText(/44[.,]72/);
  await expect(footer.getByText('Bought (1 Items)')).toBeVisible();
  // Prices are held in hundredths: 2 x 89 gives 1.78. The pattern takes a point or a comma and
  // allows a currency sign in front.
  await expect(footer.getByText(/^\D?\s?1[.,]78/)).toBeVisible();
  // The offers arrive after the list; the rows follow, lower store id first.
  const checkouts = page.locator('[data-testid^="currentView-checkout-"]');
  await expect(checkouts).toHaveCount(2, { timeout: 15_000 });
  await expect(checkouts.nth(0)).toHaveAttribute('data-testid', 'currentView-checkout-1');
  await expect(checkouts.nth(0)).toContainText('Checkout FreshMart');
  // 2 x 7.99 + 0.99 + 1.99 = 18.96. The Butter counts as one piece here, and the Gouda is left out
  // because its price is not the offer's.
  await expect(checkouts.nth(0)).toContainText(/18[.,]96/);
  await expect(checkouts.nth(1)).toContainText('Checkout Marktplatz Bio');
  // 3 x 6.99 = 20.97, the Salmon alone.
  await expect(checkouts.nth(1)).toContainText(/20[.,]97/);
  await checkouts.nth(1).click();
  await expect(page).toHaveURL(/\/order/);
});

test('on a phone a long name ends in an ellipsis clear of its price and store chip', async ({ page }) => {
  const name = 'Extra virgin cold-pressed organic olive oil from the hills of Crete';
  const items = [
    { id: 7101, name, cat: 11, store: 1, price: 1299, amount: 2, note: 'the big green bottle, not the small tin' },
    { id: 7102, name: 'Wholegrain sourdough rye bread with sunflower seeds', cat: 2, price: 389 },
  ];
  await control('seed', { households: [{ id: 1, name: 'Groceries', settings: 1, persons: 2, adminId: 1, members: [1, 2], items }] });
  // Set before the sign-in, so the list is laid out at phone width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithWelcome(page);
  for (const [title, value] of [[`2x ${name}`, '12.99'], ['Wholegrain sourdough rye bread with sunflower seeds', '3.89']]) {
    // The amount belongs to the drawn title but not to the test id, so "2x " is taken off for the
    // lookup.
    const swipeable = page.getByTestId(`currentView-swipeable-item-${title.replace(/^2x /, '')}`);
    const nameBox = await swipeable.getByText(title, { exact: true }).boundingBox();
    const valueBox = await swipeable.getByText(value, { exact: true }).boundingBox();
    // At least 4 px must lie between the two: a name box ending at 300 needs a price starting at
    // 304 or later. The title is passed along to say which row failed.
    expect(nameBox!.x + nameBox!.width + 4, title).toBeLessThanOrEqual(valueBox!.x);
    // The price must also end within the 390 px of the screen; a name could keep clear of it by
    // pushing it out.
    expect(valueBox!.x + valueBox!.width, title).toBeLessThanOrEqual(390);
  }
});

for (const width of [390, 1280]) {
  test(`the banner strip shows a message of the backend about a second after the page opens, whole at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await signInWithWelcome(page);
    const message = page.getByTestId('bannerStrip-message');
    await expect(message).toBeVisible();
    // No line of it is cut: its text fits the box it is drawn in, and the box lies in the band.
    const text = message.locator('[dir="auto"]').last();
    // Makes sure a real sentence is measured, since an empty or very short text would fit in
    // whatever box it got.
    expect(((await text.textContent()) ?? '').length).toBeGreaterThan(30);
    // Content larger than its box means cut text. One pixel is allowed for rounding: 301 in a box
    // of 300 passes, 302 does not.
    const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    expect(cut).toBe(false);
    const band = (await page.getByTestId('bannerStrip').boundingBox())!;
    const box = (await text.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(band.y);
    // Half a pixel of tolerance, as boxes can have fractional positions.
    expect(box.y + box.height).toBeLessThanOrEqual(band.y + band.height + 0.5);
    await expectAccessible(page, 'the list page with its banner strip');
  });
}

for (const [name, width, height, mode] of [
  ['phone, light', 390, 844, '0'],
  ['phone, dark', 390, 844, '1'],
  ['desktop, light', 1280, 800, '0'],
  ['desktop, dark', 1280, 800, '1'],
] as const) {
  test(`the page at ${name} passes the accessibility scan`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInWithWelcome(page);
    // Writes the mode to storage and leaves the running store alone; the reload below makes the
    // app start with it. The write is awaited, or the reload could come first, and the spread
    // keeps the other flags.
    await page.evaluate(async (m) => {
      const s = (window as unknown as { __pantrel: AppStore & { flags: object; env: { storage: { setItem(k: string, v: string): Promise<void> } } } }).__pantrel;
      await s.env.storage.setItem('flags', JSON.stringify({ ...s.flags, mode: m }));
    }, mode);
    await page.reload();
    await listLoaded(page);
    // Opens the suggestions, so that the scan and the picture include them.
    await page.getByTestId('currentView-search-input').fill('mil');
    await expect(page.getByTestId('grocerySearch-suggestion-Milk (Already exists)')).toBeVisible();
    // Width and mode together keep the four pictures apart, for example `list-390-1.png` for the
    // dark phone.
    await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/list-${width}-${mode}.png` });
    await expectAccessible(page, `the list page (${name})`);
  });
}

test('scrolled to its end, the list leaves room under its last row for the floating add button', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithWelcome(page);
  await listLoaded(page);
  const scroller = page.getByTestId('currentView-list');
  // `scrollHeight` is more than can be scrolled; the browser stops at the end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // `scrollTop` can be a fraction, so it is rounded up and one pixel is forgiven.
  await expect.poll(() => scroller.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1)).toBe(true);
  await expect(page.getByTestId('currentView-list-end')).toBeVisible();
  // Measured after the scrolling. The box is relative to the viewport, like the text rectangles it
  // is compared with.
  const button = (await page.getByTestId('currentView-floating-button').boundingBox())!;
  // Nothing the list draws with a text (rows, section heads with their counts, the footer) lies under the button.
  const covered = await scroller.evaluate((list, b) => {
    const fab = document.querySelector('[data-testid="currentView-floating-button"]')!;
    const hit: string[] = [];
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').trim()) continue;
      // A range around the text gives a rectangle for each drawn line. The box of the element
      // around it may be much wider than its words and would report overlaps that nobody sees.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        // Skips rectangles that do not overlap the button. Merely touching is no overlap: a text
        // ending where the button begins is fine.
        if (!(r.right > b.x && r.left < b.x + b.width && r.bottom > b.y && r.top < b.y + b.height)) continue;
        // Only a text that shows but for the button: not one hidden under its own row (a swipe action).
        let opacity = 1;
        // An element's computed opacity leaves out its ancestors', so they are multiplied on the
        // way up: 0.5 inside 0.1 gives 0.05, which counts as hidden. Visibility is inherited, so
        // the parent's value is enough for it.
        for (let e: Element | null = node.parentElement; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        if (opacity < 0.1 || getComputedStyle(node.parentElement!).visibility !== 'visible') continue;
        // Lists the elements at the middle of the text, topmost first. The text counts as covered
        // when everything above it is the button, a part of it or a container around it; if
        // something else lies above, the button is not what hides it.
        const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const at = stack.findIndex((e) => e.contains(node));
        if (at >= 0 && stack.slice(0, at).every((e) => fab.contains(e) || e.contains(fab))) hit.push(node.textContent ?? '');
      }
    }
    return hit;
  }, button);
  // Comparing the texts instead of a count lets a failure name what is covered.
  expect(covered).toEqual([]);
});
