/**
 * The item screens in the browser against the test backend: the details of an entry (edit,
 * buy with a price, undo), the add-item page (field by field, and from a shared link), the
 * barcode flow by typed code (known product, price collection, stock, unknown product), and a
 * chosen day in a time zone west of UTC.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, expectAccessible, signInWithWelcome as signIn } from './helpers';

/**
 * One request as the backend's control interface logs it; the tests pick requests out by method
 * and by the end of the path.
 */
type Logged = { method: string; path: string; status: number };
/**
 * Prices are whole numbers of cents, so 2,49 typed in a form is 249 here. The fields other than
 * the id are optional, and an entry that was never bought may lack its bought time, so checks must
 * allow for undefined.
 */
type AppItem = { id: number; name?: string; amount?: number; note?: string; price?: number; bought?: string; history?: number; brand?: number; size?: number; unit?: number; flags?: number; store?: number; barcode?: number | string; created?: string; imageURL?: string };
/**
 * The part of the app's own store, reachable in the browser as window.__pantrel, that the tests
 * read and set.
 */
type AppStore = { shoppinglist: AppItem[]; flags: Record<string, string>; userChoice: unknown; setFlag(f: Record<string, string>): void };

test.beforeEach(async () => {
  // The tests buy, edit and seed against one backend and compare exact values, such as an amount
  // of 2 for Bread, so what an earlier test left behind would upset them.
  await control('reset');
});

/**
 * The list comes out of the browser as a serialised copy. It does not follow later changes, so a
 * poll has to call this again each time instead of holding on to one result.
 */
const appList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: AppStore }).__pantrel.shoppinglist);
/**
 * Takes the first entry of that name and gives undefined when there is none, which is why callers
 * read its fields with a question mark.
 */
const appItem = async (page: Page, name: string) => (await appList(page)).find((i) => i.name === name);
/**
 * Counts what the log holds since it was last cleared, whatever the status of the answers. A test
 * that compares the number has to clear the log first.
 */
const syncs = async () => ((await control('requests', undefined, 'GET')) as Logged[]).filter((r) => r.method === 'PATCH' && r.path.endsWith('/households/1/sync'));
type Entry = { item: AppItem };
/**
 * Looks at household 1 alone. Entries of the seeded households 60 and 61 are not found through it,
 * and a missing household reads as an empty list.
 */
const onBackend = async (name: string) => {
  const state = (await control('state?keys=households', undefined, 'GET')) as { households: { household: { id: number }; entries: Entry[] }[] };
  return (state.households.find((h) => h.household.id === 1)?.entries ?? []).map((e) => e.item).find((i) => i.name === name);
};
const row = (page: Page, name: string) => page.getByTestId(`currentView-item-${name}`);

/**
 * Needs the list on screen with the row in it. Waiting for the view keeps the next step from
 * reaching for fields that are not there yet.
 */
async function openDetails(page: Page, name: string) {
  await row(page, name).click();
  await expect(page.getByTestId('itemDetails-view')).toBeVisible();
}

/** A second press of a button within 300 ms of the first counts as part of a double press, as a person's would. */
const afterDoublePressWindow = (page: Page) => page.waitForTimeout(350);

/**
 * Leaving the details is also what saves an edit, so a test that checks the backend after an edit
 * goes through here first.
 */
async function back(page: Page) {
  await page.getByTestId('customHeaderBack-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
}

test('an entry edited in detail is saved by one sync when left; bought there with a price it is struck and the price sent; undone it keeps the price', async ({ page }) => {
  await signIn(page);
  // Clears the requests that signing in has caused; otherwise they would be counted among the two
  // expected below.
  await control('requests', undefined, 'DELETE');
  await openDetails(page, 'Bread');
  await expectAccessible(page, 'item details');
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('itemFields-notes-input').fill('wholemeal');
  await back(page);
  // The sync runs after the list is back on screen, so the note is polled for. Once it has
  // arrived, the amount is read directly, as both edits travel in the same sync.
  await expect.poll(async () => (await onBackend('Bread'))?.note).toBe('wholemeal');
  expect((await onBackend('Bread'))?.amount).toBe(2);
  // One sync: the read of the list that puts the change onto the backend's version, and the send.
  expect(await syncs()).toHaveLength(2);

  await openDetails(page, 'Bread');
  // The price is typed with a decimal comma and kept in cents: 2,49 becomes 249 in the app and on
  // the backend.
  await page.getByTestId('itemFields-price-input').fill('2,49');
  await page.getByTestId('itemDetails-buy-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  await expect.poll(async () => (await appItem(page, 'Bread'))?.bought).toBeTruthy();
  expect((await appItem(page, 'Bread'))?.price).toBe(249);
  await expect.poll(async () => (await onBackend('Bread'))?.price).toBe(249);
  // A bought entry stays on the list, which lets the next step open it again and undo the
  // purchase.
  await expect(row(page, 'Bread')).toBeVisible();

  await openDetails(page, 'Bread');
  await expect(page.getByTestId('itemDetails-buy-button')).toHaveText('Undo');
  await page.getByTestId('itemDetails-buy-button').click();
  // A removed time may be undefined or null, and the fallback makes both count as not bought. A
  // vanished entry would pass here too, but the price check that follows would then fail.
  await expect.poll(async () => (await appItem(page, 'Bread'))?.bought ?? null).toBeNull();
  expect((await appItem(page, 'Bread'))?.price).toBe(249);
  await expect.poll(async () => (await onBackend('Bread'))?.bought ?? null).toBeNull();
  expect((await onBackend('Bread'))?.price).toBe(249);
});

test('the picture menu of the details lists its actions with their labels in one column', async ({ page }) => {
  await signIn(page);
  await openDetails(page, 'Bread');
  await page.getByTestId('itemFields-header-image-menu').click();
  const rows = page.getByRole('menuitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toBeVisible();
  // Each row is a glyph and a label: the glyphs differ in width, the labels start at one x.
  const starts = await rows.evaluateAll((items) => items.map((item) => Math.round(item.lastElementChild!.getBoundingClientRect().left)));
  // The left edges are rounded to whole pixels so that fractions do not count as a difference. Two
  // labels at 412.2 and 411.9 both give 412, a set of one; the message prints the positions if
  // they differ.
  expect(new Set(starts).size, `label starts ${starts.join(', ')}`).toBe(1);
  await expectAccessible(page, 'the picture menu of the item details');
});

test('a new entry entered field by field lands on the list with every field', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('currentView-floating-button').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  await expectAccessible(page, 'add item');
  // Add without a name outlines the name and adds nothing.
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  // The refused press must be out of the double-press window before the form is used further.
  await afterDoublePressWindow(page);
  await page.getByTestId('itemFields-name').click();
  await page.getByTestId('itemFields-name-input').fill('Oat drink');
  // The amount starts at 1, so two presses give the 3 expected at the end.
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('amountPicker-increase-button').click();
  // This switch is what the expected flags value of 1 stands for in the checks below.
  await page.getByTestId('itemFields-eco-switch').click();
  // The store's suggestions open below its input; the price input stays beside it, and both keep their text clear of the frame.
  await page.getByTestId('itemFields-store-input').fill('Ma');
  await expect(page.getByTestId('autoComplete-item-FreshMart')).toBeVisible();
  // Both boxes are measured while the suggestions are open, since that is when the price input
  // could be pushed out of line.
  const [store, price] = await Promise.all(['itemFields-store-input', 'itemFields-price-input'].map((id) => page.getByTestId(id).boundingBox()));
  // One pixel of difference is allowed. The unequal fallbacks keep two missing boxes from passing
  // as level: 0 against 100 is a difference of 100.
  expect(Math.abs((price?.y ?? 0) - (store?.y ?? 100))).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('itemFields-price-input')).toHaveCSS('padding-left', '10px');
  await expect(page.getByTestId('itemFields-notes-input')).toHaveCSS('padding-left', '10px');
  // The two letters were there to open the suggestions; they are cleared so that they are not
  // submitted as the store.
  await page.getByTestId('itemFields-store-input').fill('');
  await page.getByTestId('itemFields-price-input').fill('1,29');
  await page.getByTestId('itemFields-notes-input').fill('the barista one');
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  await expect(row(page, 'Oat drink')).toBeVisible();
  // Compares the named fields and ignores others, such as the id, which the test cannot know
  // beforehand.
  expect(await appItem(page, 'Oat drink')).toMatchObject({ amount: 3, flags: 1, price: 129, note: 'the barista one' });
  await expect.poll(async () => (await onBackend('Oat drink'))?.price).toBe(129);
  expect(await onBackend('Oat drink')).toMatchObject({ amount: 3, flags: 1, note: 'the barista one' });
});

test('a link shared into the app opens the add-item page with the page title and its picture', async ({ page }) => {
  await signIn(page);
  // The shared page is served by the test backend, so reading its title and picture needs no
  // outside site.
  const link = `${backendURL}/__pages/oat-drink.html`;
  // Hands the link to the app's share hook as plain text. If the hook is absent the call does
  // nothing, and the wait for the prompt then fails.
  await page.evaluate((url) => (window as unknown as { __pantrelShare?: (s: unknown) => void }).__pantrelShare?.({ mimeType: 'text/plain', data: url }), link);
  // With recipes in the app, the link may become an item or a recipe bookmark.
  await expect(page.getByTestId('prompt-header')).toHaveText(/link/i);
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('addItem-view')).toBeVisible();
  await expect(page.getByTestId('itemFields-notes-input')).toHaveValue(link);
  await expect(page.getByTestId('itemFields-name')).toContainText(/oat/i);
  await expect(page.locator('[data-testid="itemFields-header-image"] img').first()).toHaveAttribute('src', /__pages\/img\//);
  await page.getByTestId('addItem-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  // The entry is found by its note, which holds the exact link; its name comes from the page title
  // and is matched just loosely above.
  const added = (await appList(page)).find((i) => i.note === link);
  expect(added?.imageURL).toMatch(/__pages\/img\//);
});

/**
 * Adds the catalogue and the households to the store's type, for tests that choose a product or
 * switch lists inside the browser.
 */
type Shop = AppStore & {
  barcodes: { id: number; barcode: number; brand?: number }[];
  groceries: { id: number; name: string; category?: number }[];
  brands: { id: number; name: string }[];
  households: { id: number }[];
  changeHousehold(h: unknown): Promise<unknown>;
};

/** A product of the barcode cache whose grocery is not on the list. */
const knownProduct = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __pantrel: Shop }).__pantrel;
    // The row needs a brand and a grocery in the catalogue, and no list entry may use that
    // grocery. An entry that turns up after the scan is then the one the test caused.
    const row = s.barcodes.find((r) => r.brand && s.groceries.some((g) => g.id === r.id) && !s.shoppinglist.some((i) => (i as { grocery?: number }).grocery === r.id));
    const grocery = s.groceries.find((g) => g.id === row?.id);
    // When no row qualifies, all three values are undefined despite the casts, so the backend's
    // data has to contain at least one such product.
    return { code: row?.barcode as number, id: row?.id as number, name: grocery?.name as string };
  });

/** Types a code into the number entry of the add-item box's barcode button. */
async function typeCode(page: Page, code: number | string) {
  // Needs the list screen, where the button is. The input is waited for before filling because the
  // prompt opens after the click.
  await page.getByTestId('grocerySearch-barcode-button').click();
  await expect(page.getByTestId('prompt-input')).toBeVisible();
  await page.getByTestId('prompt-input').fill(String(code));
  await page.getByTestId('prompt-ok').click();
}

/**
 * The function runs in the browser and cannot see the test's variables, so both values are handed
 * over as an argument. With prices at '2' and a store chosen, buying leads to the scan page; the
 * tests use '0' where no price is to be collected.
 */
const setShopping = (page: Page, prices: string, storeId: number | null) =>
  page.evaluate(
    ({ p, id }) => {
      const s = (window as unknown as { __pantrel: AppStore }).__pantrel;
      s.setFlag({ prices: p });
      s.userChoice = id;
    },
    { p: prices, id: storeId },
  );

test('a typed barcode of a known product puts it on the list', async ({ page }) => {
  await signIn(page);
  const product = await knownProduct(page);
  await typeCode(page, product.code);
  await expect(page.getByTestId('lookup-view')).toBeVisible();
  // The page shows a code of 13 digits in groups of 1, 6 and 6: 4000000000017 reads 4 000000
  // 000017. A code of another length does not match the pattern and is expected unchanged.
  await expect(page.getByTestId('lookup-barcode')).toHaveText(String(product.code).replace(/^(\d)(\d{6})(\d{6})$/, '$1 $2 $3'));
  await expectAccessible(page, 'known product');
  await page.getByTestId('lookup-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  // The entry is found by its grocery, and its barcode must be a number equal to the typed code;
  // the same digits as a string would fail.
  await expect.poll(async () => (await appList(page)).find((i) => (i as { grocery?: number }).grocery === product.id)?.barcode).toBe(product.code);
  await expect.poll(async () => (await onBackend(product.name))?.barcode).toBe(product.code);
});

test('with prices collected in a store, buying scans the product and asks for the price, which the purchase sends', async ({ page }) => {
  await signIn(page);
  const product = await knownProduct(page);
  // Has to come after signing in, when the store exists in the browser, and before the buy button
  // is pressed.
  await setShopping(page, '2', 1);
  await openDetails(page, 'Eggs');
  await page.getByTestId('itemDetails-buy-button').click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  // The camera's read, handed to the scanner's own handler.
  await page.evaluate((code) => (window as unknown as { __pantrelScan: (c: string) => void }).__pantrelScan(code), String(product.code));
  await expect(page.getByTestId('lookup-view')).toBeVisible();
  // The first press opens the price input and the second, further down, sends the purchase.
  await page.getByTestId('lookup-regPrice-button').click();
  await expect(page.getByTestId('lookup-price-input')).toBeVisible();
  await page.getByTestId('lookup-price-input').fill('1,19');
  // Both presses go to the same button, so without this pause the second could count as part of a
  // double press.
  await afterDoublePressWindow(page);
  await page.getByTestId('lookup-regPrice-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  // Looked up by barcode because the scan ties the purchase to the product's code, while the entry
  // was opened under the name Eggs.
  const bought = async () => (await appList(page)).find((i) => i.barcode === product.code);
  await expect.poll(async () => (await bought())?.bought).toBeTruthy();
  expect(await bought()).toMatchObject({ price: 119, history: 1 });
  // The purchase may sit on the backend under the product's name or still under Eggs; either is
  // accepted as long as the price is 119.
  await expect.poll(async () => (await onBackend(product.name))?.price ?? (await onBackend('Eggs'))?.price).toBe(119);
});

test('on a stock list a typed known barcode adds the product, and once it is there increases its stock', async ({ page }) => {
  // Seeded before signing in, because the household is looked up among those the app has loaded.
  await control('seed', { households: [{ id: 60, name: 'Pantry', settings: 16, persons: 1, adminId: 1, members: [1], items: [] }] });
  await signIn(page);
  await page.evaluate(async () => {
    const s = (window as unknown as { __pantrel: Shop }).__pantrel;
    await s.changeHousehold(s.households.find((h) => h.id === 60));
  });
  // An empty list shows that the switch to the new household is done. The product is chosen after
  // this, so that it is compared with this list and not the former one.
  await expect.poll(async () => (await appList(page)).length).toBe(0);
  const product = await knownProduct(page);
  await typeCode(page, product.code);
  await page.getByTestId('lookup-add-button').click();
  // Keeps all matches instead of the first, so that a second scan adding another entry would show
  // as a count of two.
  const stocked = async () => (await appList(page)).filter((i) => i.barcode === product.code);
  await expect.poll(async () => (await stocked()).length).toBe(1);
  // Back on the list, the next code is typed at once, while the first number entry may still be
  // sliding away.
  await expect(page.getByTestId('lookup-view')).toHaveCount(0);
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  await typeCode(page, product.code);
  // The button to consume appears now that the product is in stock, so the app has recognised the
  // code as one it holds.
  await expect(page.getByTestId('lookup-consume-button')).toBeVisible();
  await page.getByTestId('amountPicker-increase-button').click();
  await page.getByTestId('lookup-add-button').click();
  await expect(page.getByTestId('prompt-header')).toHaveText(/already on stock/);
  await page.getByTestId('prompt-ok').click();
  // One press takes the picker from 1 to 2, and with the 1 already stocked that makes 3. The array
  // form also proves that it is still a single entry.
  await expect.poll(async () => (await stocked()).map((i) => i.amount)).toEqual([3]);
  await expect(page.getByTestId('prompt-header')).toHaveText(/3 remaining/);
});

test('an unknown code opens the new-product page; saved, the product is on the list; added as bought in a store it carries its time', async ({ page }) => {
  await signIn(page);
  const { brand, grocery } = await page.evaluate(() => {
    const s = (window as unknown as { __pantrel: Shop }).__pantrel;
    // The grocery must be in the catalogue but have no barcode yet, so that the code counts as
    // unknown while the name can still be filled in. It is also not on the list, so the entry
    // found later is new.
    const g = s.groceries.find((x) => x.category && !s.shoppinglist.some((i) => i.name === x.name) && !s.barcodes.some((r) => r.id === x.id));
    return { brand: s.brands[0].name, grocery: g as { id: number; name: string } };
  });
  // A code the shop printed itself: the product is known without brand.
  const unbranded = `2000${String(grocery.id).padStart(9, '0')}`;
  // The code is 2000 followed by the grocery's id in nine digits: id 57 gives 2000000000057. That
  // id is how the page can show the name before anything is typed.
  await typeCode(page, unbranded);
  await expect(page.getByTestId('newGrocery-view')).toBeVisible();
  await expect(page.getByTestId('newGrocery-name-input')).toHaveValue(grocery.name);
  await expectAccessible(page, 'new product');
  await page.getByTestId('newGrocery-add-button').click();
  // Without a brand nothing is added.
  await expect(page.getByTestId('newGrocery-view')).toBeVisible();
  // The add button has just been pressed and is pressed again below, so the double-press window
  // has to pass first.
  await afterDoublePressWindow(page);
  await page.getByTestId('newGrocery-brand-input').fill(brand);
  await page.getByTestId('newGrocery-size-input').fill('0,5');
  await page.getByTestId('newGrocery-add-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  // Compares strictly with a number, hence the conversion of the padded code at the calls.
  // Thirteen digits fit into a number without loss.
  const added = async (code: number) => (await appList(page)).find((i) => i.barcode === code);
  await expect.poll(async () => (await added(Number(unbranded)))?.name).toBe(grocery.name);
  expect(await added(Number(unbranded))).toMatchObject({ size: 0.5 });
  // Adding alone does not buy; this is the contrast to the second product below.
  expect((await added(Number(unbranded)))?.bought).toBeUndefined();

  // A store is chosen but no price is collected, so adding as bought returns straight to the list
  // without a question.
  await setShopping(page, '0', 1);
  await typeCode(page, 4000000000017);
  await expect(page.getByTestId('newGrocery-view')).toBeVisible();
  await page.getByTestId('newGrocery-name-input').fill('Rye crispbread');
  await page.getByTestId('newGrocery-brand-input').fill(brand);
  // The index counts from zero, so this picks the third option.
  await page.getByTestId('newGrocery-cat-input').selectOption({ index: 2 });
  await page.getByTestId('newGrocery-addAndBuy-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible();
  // The time is plain text with a blank between day and time and without a zone, as in 2027-01-20
  // 05:00:00.
  await expect.poll(async () => (await added(4000000000017))?.bought).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect.poll(async () => (await onBackend('Rye crispbread'))?.bought).toBeTruthy();
});

test.describe('five hours west of UTC', () => {
  // The zone belongs to the browser context and so is set for the whole group, before a page
  // exists.
  test.use({ timezoneId: 'America/New_York' });

  test('a chosen expiry day shows as that day in the editor and on the row', async ({ page }) => {
    await control('seed', { households: [{ id: 61, name: 'Fridge', settings: 16, persons: 1, adminId: 1, members: [1], items: [{ id: 6101, name: 'Yoghurt', amount: 1 }] }] });
    await signIn(page);
    await page.evaluate(async () => {
      const s = (window as unknown as { __pantrel: Shop }).__pantrel;
      await s.changeHousehold(s.households.find((h) => h.id === 61));
    });
    await expect(row(page, 'Yoghurt')).toBeVisible();
    await openDetails(page, 'Yoghurt');
    // On a phone the day field and its calendar button fit beside the price input.
    await page.setViewportSize({ width: 390, height: 844 });
    // The layout settles some time after the resize, so the block is repeated until it holds. A
    // box that is missing throws inside the block and leads to another try as well.
    await expect(async () => {
      const [button, price] = await Promise.all(['itemFields-created-button', 'itemFields-price-input'].map((id) => page.getByTestId(id).boundingBox()));
      expect(button!.x + button!.width).toBeLessThanOrEqual(price!.x);
      expect(price!.x + price!.width).toBeLessThanOrEqual(390);
    }).toPass();
    // Back to the wide window before the day is edited; the phone width was needed for the layout
    // check alone.
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.getByTestId('itemFields-created').fill('2027-01-20');
    await page.getByTestId('itemFields-created').press('Enter');
    await back(page);
    // The day is stored as its local midnight in UTC. New York is five hours behind in January, so
    // 20 January begins at 05:00 UTC. Midnight UTC would be 19:00 on the 19th there, and the day
    // would show one too early.
    await expect.poll(async () => (await appItem(page, 'Yoghurt'))?.created).toBe('2027-01-20 05:00:00');
    await expect(row(page, 'Yoghurt')).toHaveAttribute('aria-label', /2027-01-20/);
    await openDetails(page, 'Yoghurt');
    // Opened afresh, the field must turn the stored time back into the local day.
    await expect(page.getByTestId('itemFields-created')).toHaveValue('2027-01-20');
  });
});
