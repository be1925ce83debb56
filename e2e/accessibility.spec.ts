/**
 * What a keyboard, a screen reader and a first look show: a closed drawer out of reach, names
 * without icon characters, the drawer's font and labels, the intro by keyboard, one colour
 * scheme on every screen, and the kit's inputs, grid and dialog in the browser.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, control, drawerSettled, expectAccessible, holdClock, logIn, menusStand, openLogin, readableIconCharacters, readStoredKey, signInAs, signInWithWelcome, stayLocal, unnamedTabStops } from './helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };
/** The first sign-in's welcome comes this long after the login answer. */
const WELCOME_DELAY_MS = 2000;

test.beforeEach(async ({ page }) => {
  await control('reset');
  await stayLocal(page);
});

async function signIn(page: Page) {
  await openLogin(page);
  await logIn(page, ANNA.email, ANNA.password);
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
}

/**
 * Signs Anna in through the form with the page's clock held from before the login answer: the
 * welcome's timers, and its drawer's, run only as far as the test moves the clock.
 */
async function signInOnHeldClock(page: Page) {
  await page.clock.install();
  await openLogin(page);
  await holdClock(page);
  await logIn(page, ANNA.email, ANNA.password);
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
}

/** Whether the focused element lies inside the drawer's content. */
const focusInDrawer = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-content"]'));

test.describe('the drawer', () => {
  test('closed on a phone-wide window it holds no Tab stop and is hidden; open, the keyboard reaches its entries', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // On the held clock the first sign-in's welcome, which would open the drawer over the list, waits.
    await signInOnHeldClock(page);
    await expect(page.getByTestId('drawer-button')).toBeVisible();
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer(page)).toBe(false);
    }
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', false);
    // The opened drawer has the focus, and Tab goes on among its entries.
    await expect.poll(() => focusInDrawer(page)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInDrawer(page)).toBe(true);
    await expect(page.getByRole('button', { name: 'Select list', exact: true })).toBeVisible();
    await page.getByTestId('drawerItem-Information').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Pantrel | Information');
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
  });

  test('open in front of the page it holds the focus: Tab walks its stops round, the page is inert, closing gives the focus back', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/list');
    const button = page.getByTestId('drawer-button');
    await expect(button).toBeVisible({ timeout: 15_000 });
    await drawerSettled(page);
    await button.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('drawer-content');
    await expect(drawer).toHaveJSProperty('inert', false);
    await expect.poll(() => focusInDrawer(page)).toBe(true);
    // The page behind is out of reach: nothing in it takes the focus nor the keys.
    const pageInert = () => page.evaluate(() => !!document.querySelector('[role="main"]')?.closest('[inert]'));
    expect(await pageInert()).toBe(true);

    const stops = await drawer.evaluate((d) =>
      Array.from(d.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input, [tabindex="0"]')).filter((el) => el.getClientRects().length > 0).length,
    );
    expect(stops).toBeGreaterThanOrEqual(12);
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent ?? '');
    const first = await focusedId();
    const walked: string[] = [first];
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer(page), `Tab ${i + 1} stays in the drawer`).toBe(true);
      walked.push(await focusedId());
    }
    // Every stop once, then one past the last is the first again.
    expect(new Set(walked.slice(0, stops)).size).toBe(stops);
    expect(walked[stops]).toBe(first);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId()).toBe(walked[stops - 1]);

    await page.keyboard.press('Escape');
    await expect(drawer).toHaveJSProperty('inert', true);
    await expect(button).toBeFocused();
    expect(await pageInert()).toBe(false);
  });

  test('the first sign-in\'s welcome leaves it closed over a page chosen from it before the welcome came', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A first sign-in through the form: the welcome comes 2 s after the login answer, and over
    // the list it opens the drawer to show the menu. The page's clock stands still from before the
    // answer, so the welcome waits for the user's way to another page however slowly it goes.
    await signInOnHeldClock(page);
    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', false);
    await page.getByTestId('drawerItem-Information').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Pantrel | Information');
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);
    await page.clock.runFor(WELCOME_DELAY_MS);
    // The welcome still greets, on the page the user went to, and the drawer stays shut.
    await expect(page.getByRole('dialog')).toContainText('Welcome to Pantrel');
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);
    await expect(page.getByTestId('information-page')).toBeVisible();
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
  });

  test('one Escape on the welcome shown over the opened drawer closes the welcome only', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The welcome stays up, on the page's held clock, until the key is pressed.
    await signInOnHeldClock(page);
    await page.clock.runFor(WELCOME_DELAY_MS);
    // Over the list the welcome opens the drawer to show the menu.
    await expect(page.getByRole('dialog')).toContainText('Welcome to Pantrel');
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', false);
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', false);
    // A second one closes the drawer.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer-content')).toHaveJSProperty('inert', true);
  });

  test('closed by Escape or by the entry of the page shown, it gives the focus back to the drawer button', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/list');
    const button = page.getByTestId('drawer-button');
    await expect(button).toBeVisible({ timeout: 15_000 });
    await drawerSettled(page);
    const drawer = page.getByTestId('drawer-content');
    for (const close of ['Escape', 'the list entry'] as const) {
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(drawer).toHaveJSProperty('inert', false);
      await expect.poll(() => focusInDrawer(page)).toBe(true);
      if (close === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await page.getByTestId('drawerItem-List').focus();
        await page.keyboard.press('Enter');
      }
      await expect(drawer, close).toHaveJSProperty('inert', true);
      await expect(button, close).toBeFocused();
    }
  });

  test('names its entries and the header title by their text alone, never by icon characters', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Select list', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings', exact: true }).first()).toBeVisible();
    expect(await readableIconCharacters(page)).toEqual([]);
  });

  test('draws its labels in Teko, uncut, and its avatar beside the first entry takes its own taps', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page);
    await expect(page.getByTestId('drawerItem-Settings')).toBeVisible();
    expect(await page.evaluate(() => document.fonts.check('26px "Teko-Regular"'))).toBe(true);
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="drawerItem-"] [dir="auto"]:not([aria-hidden="true"])')).map((el) => {
        const e = el as HTMLElement;
        return { text: e.textContent, cut: e.scrollHeight > e.clientHeight + 1, font: getComputedStyle(e).fontFamily };
      }),
    );
    expect(labels.length).toBeGreaterThan(5);
    for (const label of labels) {
      expect(label, `${label.text}`).toMatchObject({ cut: false });
      expect(label.font).toContain('Teko-Regular');
    }

    const avatar = (await page.getByTestId('drawerHeader-avatar').boundingBox())!;
    const first = (await page.getByTestId('drawerItem-SelectList').boundingBox())!;
    expect(avatar.y + avatar.height).toBeLessThanOrEqual(first.y + 1);
    await page.getByTestId('drawerHeader-avatar').click();
    await expect(page).toHaveTitle('Pantrel | Settings');
  });
});

test('the intro pages by keyboard: the slides are a Tab stop and the arrow keys turn them', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(page.getByTestId('intro-pager-dot-0-active')).toBeVisible();
  const slides = page.getByTestId('intro-pager-scroll');
  await slides.focus();
  // The slides are announced as a named group.
  await expect(slides).toHaveAttribute('role', 'group');
  await expect(slides).toHaveAttribute('aria-label', /^1 \/ 5$/);
  expect(await unnamedTabStops(page)).toEqual([]);
  // Each key waits for the slide to come to rest, as a person reading it would.
  for (const [key, slide] of [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['ArrowLeft', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByTestId(`intro-pager-dot-${slide}-active`)).toBeVisible();
    await expect.poll(() => slides.evaluate((el) => el.scrollLeft)).toBe(slide * 390);
  }
});

/** Changes the "mode" setting as the settings page does, and waits until it is stored. */
async function setMode(page: Page, mode: string) {
  await page.evaluate((m) => {
    (window as unknown as { __pantrel: { setFlag(f: Record<string, string>): void } }).__pantrel.setFlag({ mode: m });
  }, mode);
  await expect.poll(async () => JSON.parse((await readStoredKey(page, 'flags')) ?? '{}').mode).toBe(mode);
}

test.describe('one colour scheme', () => {
  const DARK = 'rgb(67, 67, 67)';
  const LIGHT = 'rgb(239, 239, 239)';

  const backgroundOf = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);

  test('without stored settings the intro and the login both take the default scheme, at start and after a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/webapp/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await backgroundOf(page, 'login-page')).toBe(DARK);
    await page.goto('/');
    await expect(page.getByTestId('intro-page')).toBeVisible();
    expect(await backgroundOf(page, 'intro-page')).toBe(DARK);
  });

  test('the "mode" setting holds on a page reached from the list and on that page after a reload; automatic follows the system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page);
    await setMode(page, '0');
    await page.reload();
    await expect(page.getByTestId('list-page')).toBeVisible();
    expect(await backgroundOf(page, 'list-page')).toBe(LIGHT);
    await drawerSettled(page);
    await page.getByTestId('drawerItem-Information').click();
    await expect(page.getByTestId('information-page')).toBeVisible();
    expect(await backgroundOf(page, 'information-page')).toBe(LIGHT);
    await page.reload();
    await expect(page.getByTestId('information-page')).toBeVisible();
    // Already light as it first draws, not only once the list would have applied the setting.
    expect(await backgroundOf(page, 'information-page')).toBe(LIGHT);

    await setMode(page, '2');
    await page.reload();
    await expect(page.getByTestId('information-page')).toBeVisible();
    expect(await backgroundOf(page, 'information-page')).toBe(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => backgroundOf(page, 'information-page')).toBe(LIGHT);
  });
});

test.describe('the kit in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await page.goto('/?kitdemo=1');
    await expect(page.getByTestId('kitdemo-date')).toBeVisible();
  });

  test('the text calendar takes the return key once, with the blur that follows it', async ({ page }) => {
    const field = page.getByTestId('kitdemo-date');
    await field.fill('5');
    await field.press('Enter');
    await page.getByTestId('kitdemo-answer').click();
    await expect(field).toHaveValue('5');
    await expect(page.getByTestId('kitdemo-dates')).toHaveText('');

    await field.fill('15');
    await field.press('Enter');
    await page.getByTestId('kitdemo-answer').click();
    // Refused: cleared, and no empty text reached the owner after it.
    await expect(page.getByTestId('kitdemo-dates')).toHaveText('[15]');
    await expect(field).toHaveValue('');

    await field.fill('2027-03-05');
    await field.press('Enter');
    await expect(page.getByTestId('kitdemo-dates')).toHaveText('[15][2027-03-05]');
    await expect(field).toHaveValue('2027-03-05');
  });

  test('the amount picker steps once for a key press on its named buttons', async ({ page }) => {
    const plus = page.getByRole('button', { name: '+1' });
    await plus.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kitdemo-amount-value')).toHaveText('3');
    await page.getByRole('button', { name: '-1' }).click();
    await expect(page.getByTestId('kitdemo-amount-value')).toHaveText('2');
    await expect(page.getByRole('switch', { name: 'Organic' })).toBeVisible();
  });

  test('a short last row of tiles starts at the left of the centred grid', async ({ page }) => {
    const box = async (id: string) => (await page.getByTestId(`kitdemo-tile-${id}`).boundingBox())!;
    const [t1, t4, t5] = [await box('t1'), await box('t4'), await box('t5')];
    expect(t4.y).toBeGreaterThan(t1.y);
    expect(Math.abs(t4.x - t1.x)).toBeLessThan(1);
    expect(t5.x).toBeGreaterThan(t4.x);
  });

  test('the dialog keeps its buttons on screen when the window narrows, and a tap beside it cancels', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.getByTestId('kitdemo-ask').click();
    await expect(page.getByTestId('prompt-ok')).toBeVisible();
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(page.getByTestId('prompt-ok')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('prompt-cancel')).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'the narrowed dialog');
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('kitdemo-answer')).toHaveText('cancel');
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  });
});

/** The focused element's test id. */
const focusedTestID = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test('the list page\'s tabs are a tab list: one Tab stop, the arrow keys, Home and End move and select, a tap still selects', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signInAs(page, ACCOUNTS.anna);
  await page.goto('/webapp/list');
  await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(3);
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveAttribute('data-testid', 'tabControl-list');
  // Only the selected tab is in the Tab order.
  expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('tabindex')))).toEqual(['-1', '0', '-1']);

  await page.getByTestId('tabControl-list').focus();
  for (const [key, tab, view] of [
    ['ArrowRight', 'tabControl-history', 'historyView-view'],
    ['ArrowRight', 'tabControl-suggestions', 'suggestionsView-view'],
    ['ArrowLeft', 'tabControl-history', 'historyView-view'],
    ['Home', 'tabControl-suggestions', 'suggestionsView-view'],
    ['End', 'tabControl-history', 'historyView-view'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(selected, key).toHaveAttribute('data-testid', tab);
    await expect.poll(() => focusedTestID(page), key).toBe(tab);
    await expect(page.getByTestId(view)).toBeVisible();
  }
  expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('tabindex')))).toEqual(['-1', '-1', '0']);
  // Tab leaves the strip at once, Shift+Tab comes back to the selected tab.
  await page.keyboard.press('Tab');
  expect(await focusedTestID(page)).not.toMatch(/^tabControl-/);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedTestID(page)).toBe('tabControl-history');
  await expectAccessible(page, 'the list page on its history tab');

  await page.getByTestId('tabControl-list').click();
  await expect(selected).toHaveAttribute('data-testid', 'tabControl-list');
  await expect(page.getByTestId('currentView-list')).toBeVisible();
});

test('each "Adjust" button of the settings is named after its row, and Enter on one opens that row\'s editor', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signInAs(page, ACCOUNTS.anna);
  await page.goto('/webapp/settings');
  await expect(page.getByTestId('settings-stores-button')).toBeVisible();
  // The logo is a Tab stop only as the button of the server choice (this account tests the beta),
  // never as a picture that does nothing.
  await expect(page.getByTestId('settings-logo')).toHaveAttribute('role', 'button');
  const names = await page.getByRole('button', { name: /^Adjust\b/ }).evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
  expect(names.length).toBeGreaterThanOrEqual(8);
  expect(new Set(names).size, names.join(', ')).toBe(names.length);
  for (const name of names) expect(name).toMatch(/^Adjust \S/);
  const stores = page.getByRole('button', { name: 'Adjust Stores', exact: true });
  await expect(stores).toHaveAttribute('data-testid', 'settings-stores-button');
  await stores.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
});

test('the add box offers its suggestions as a list box: the arrow keys mark one, Escape closes them, and the focus stays in the box', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signInWithWelcome(page);
  const box = page.getByTestId('currentView-search-input');
  await box.focus();
  await page.keyboard.type('mil');
  const options = page.getByRole('listbox').getByRole('option');
  await expect(options.first()).toHaveText('Milk (Already exists)');
  await expect(box).toHaveAttribute('role', 'combobox');
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const picked = page.getByRole('option', { selected: true });
  await expect(picked).toHaveText('Mild edam');
  await expect(box).toHaveAttribute('aria-activedescendant', (await picked.getAttribute('id'))!);
  // The picked one is marked so that it can be seen, not only by a screen reader.
  const ring = (o: typeof picked) => o.evaluate((e) => getComputedStyle(e).borderTopWidth);
  expect(await ring(picked)).toBe('2px');
  expect(await ring(options.first())).toBe('0px');
  await expectAccessible(page, 'the add box with its suggestions');

  // Keys pressed on another control are that control's: they neither move nor take a suggestion.
  await page.getByTestId('grocerySearch-filter-button').focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(picked).toHaveText('Mild edam');
  await box.focus();
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await expect(box).toHaveAttribute('aria-expanded', 'false');
  await expect(box).toBeFocused();

  // A suggestion already on the list asks first; the answer given, the focus is back in the box.
  await page.keyboard.type('k');
  await expect(options.first()).toHaveText('Milk (Already exists)');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('Item exists already');
  await page.getByTestId('prompt-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await expect(box).toBeFocused();
  await expect(box).toHaveValue('');
  await expect(page.getByTestId('currentView-swipeable-item-Milk')).toHaveCount(2);
});

/** Opens the item page's picture menu by keyboard (`beforeOpen` runs just before); returns its button. */
async function openPictureMenu(page: Page, beforeOpen?: () => Promise<void>) {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signInWithWelcome(page);
  await page.getByTestId('currentView-item-Gouda').focus();
  await page.keyboard.press('Enter');
  const trigger = page.getByTestId('itemFields-header-image-menu');
  await expect(trigger).toBeVisible();
  await trigger.focus();
  await beforeOpen?.();
  await page.keyboard.press('Enter');
  return trigger;
}

test('a popup menu opened by keyboard takes the focus, goes from row to row with the arrow keys, and Escape gives the focus back to its button', async ({ page }) => {
  const trigger = await openPictureMenu(page);
  const rows = page.getByRole('menuitem');
  await expect(rows).toHaveCount(2);
  // Drawn at the end of the page, the menu would otherwise lie beyond every other Tab stop.
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-0');
  await menusStand(page);
  for (const [key, row] of [
    ['ArrowDown', 1],
    ['ArrowDown', 0],
    ['ArrowUp', 1],
    ['Home', 0],
    ['End', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => focusedTestID(page), key).toBe(`itemFields-header-image-menu-${row}`);
  }
  // The menu service redraws the menu now and then, and the focused row goes with it: a key that
  // lands on the page meanwhile still moves from the row the focus was on (the last, here), as
  // it does once the menu has put the focus back on that row.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-0');
  await expectAccessible(page, 'the opened picture menu');
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
  await expect(trigger).toBeFocused();
  // The page's own Escape (back) is not taken with it: the item's page is still there.
  await expect(page.getByTestId('itemFields-name')).toBeVisible();
});

test('a popup menu\'s first arrow key, pressed as soon as the first row has the focus and while the menu is still placed and faded in, goes to the next row', async ({ page }) => {
  const trigger = await openPictureMenu(page);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'itemFields-header-image-menu-0', undefined, { polling: 'raf' });
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-1');
  // Nothing takes it back while the menu stands up.
  await menusStand(page);
  expect(await focusedTestID(page)).toBe('itemFields-header-image-menu-1');
  await expectAccessible(page, 'the picture menu on its second row');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(trigger).toBeFocused();
});

test('an arrow key that lands on the page while the menu service draws the just focused menu anew still moves from its first row', async ({ page }) => {
  // The key is sent in the very moment the focused row leaves the page with its drawn copy, before
  // any frame could put the focus back.
  await openPictureMenu(page, () =>
    page.evaluate(() => {
      const w = window as unknown as { __keyOnPage?: boolean };
      let focused = false;
      document.addEventListener('focusin', (event) => {
        if ((event.target as HTMLElement | null)?.getAttribute?.('role') === 'menuitem') focused = true;
      }, true);
      const seen = new MutationObserver(() => {
        const active = document.activeElement;
        if (!focused || (active && active !== document.body)) return;
        w.__keyOnPage = true;
        seen.disconnect();
        document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }),
  );
  await expect.poll(() => page.evaluate(() => (window as unknown as { __keyOnPage?: boolean }).__keyOnPage === true)).toBe(true);
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-1');
  await menusStand(page);
  expect(await focusedTestID(page)).toBe('itemFields-header-image-menu-1');
});

test('a key pressed before the opened menu is drawn does not keep the focus out of it', async ({ page }) => {
  // Right after the press that opens the menu, before the menu has taken the focus, a key that
  // moves nothing (Shift) goes to the menu's button.
  const trigger = await openPictureMenu(page, () =>
    page.evaluate(() => {
      const w = window as unknown as { __focusAtKey?: string };
      const onUp = (event: KeyboardEvent) => {
        if (event.key !== 'Enter') return;
        window.removeEventListener('keyup', onUp);
        queueMicrotask(() => {
          w.__focusAtKey = document.activeElement?.getAttribute('data-testid') ?? '';
          document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true, cancelable: true }));
        });
      };
      window.addEventListener('keyup', onUp);
    }),
  );
  await expect.poll(() => page.evaluate(() => (window as unknown as { __focusAtKey?: string }).__focusAtKey)).toBe('itemFields-header-image-menu');
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-0');
  await menusStand(page);
  await expectAccessible(page, 'the picture menu opened after an early key');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-1');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(trigger).toBeFocused();
});

for (const { key, from, row } of [
  { key: 'Tab', from: 'End', row: 1 },
  { key: 'Shift+Tab', from: 'Home', row: 0 },
] as const) {
  test(`${key} on the ${row ? 'last' : 'first'} row of a popup menu closes it and gives the focus back to its button`, async ({ page }) => {
    const trigger = await openPictureMenu(page);
    await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-0');
    await menusStand(page);
    await page.keyboard.press(from);
    await expect.poll(() => focusedTestID(page)).toBe(`itemFields-header-image-menu-${row}`);
    await page.keyboard.press(key);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(trigger).toBeFocused();
    // The item's page is still there, and the keyboard goes on from the button.
    await expect(page.getByTestId('itemFields-name')).toBeVisible();
    await expectAccessible(page, `the item page after ${key} closed its picture menu`);
  });
}

/** The keyboard's ring on the focused element, and the grounds it is drawn on (the row and the menu). */
function focusRing() {
  const el = document.activeElement as HTMLElement;
  const css = getComputedStyle(el);
  const grounds: string[] = [];
  for (let at: HTMLElement | null = el; at && grounds.length < 2; at = at.parentElement) {
    const bg = getComputedStyle(at).backgroundColor;
    if (bg && !/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') grounds.push(bg);
  }
  return { style: css.outlineStyle, width: parseFloat(css.outlineWidth), colour: css.outlineColor, grounds };
}

/** WCAG contrast ratio of two opaque "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

for (const { scheme, mode } of [
  { scheme: 'dark', mode: '1' },
  { scheme: 'light', mode: '0' },
] as const) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`in the ${scheme} scheme at ${viewport.width}x${viewport.height} the focused menu row's ring stands out on the menu`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInAs(page, ACCOUNTS.anna);
      await setMode(page, mode);
      await page.goto('/webapp/list/add-item');
      const trigger = page.getByTestId('itemFields-header-image-menu');
      await expect(trigger).toBeVisible({ timeout: 15_000 });
      await trigger.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTestID(page)).toBe('itemFields-header-image-menu-0');
      await menusStand(page);
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/menu-ring-${scheme}-${viewport.width}.png` });
      const ring = await page.evaluate(focusRing);
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(ring.grounds.length).toBeGreaterThan(0);
      for (const ground of ring.grounds) expect(contrast(ring.colour, ground), `${ring.colour} on ${ground}`).toBeGreaterThanOrEqual(3);
      await expectAccessible(page, `the picture menu in the ${scheme} scheme`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    });
  }
}

test('on a phone-wide window the picture menu\'s glyph, hanging below the picture, takes its own taps', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, ACCOUNTS.anna);
  await page.goto('/webapp/list/add-item');
  const glyph = page.getByTestId('itemFields-header-image-menu').locator('[dir="auto"]');
  await expect(glyph).toBeVisible({ timeout: 15_000 });
  const box = (await glyph.boundingBox())!;
  // The amount picker's row lies below the header; the glyph hangs over its empty right end.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.75);
  await expect(page.getByRole('menuitem')).toHaveCount(2);
  await page.mouse.click(20, 700);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});
