/**
 * The app shell in the browser: web addresses and the back button, the drawer at both widths
 * and its entries, the document title, the log screen for beta users, and light and dark.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { control, drawerSettled, expectAccessible, signInAs, signInWithWelcome } from './helpers';

/**
 * The log tests sign in as Anna, because a tap on the drawer's logo opens nothing for Bert.
 */
const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' }; // a beta user
const BERT = { username: 'bert@example.com', password: 'bert-pantrel' };

/**
 * The part of the app's own object on the window that these tests reach into. The cast to it
 * happens inside functions that run in the page, where types are gone, so a renamed member shows
 * up as a failing test and not as a type error.
 */
type Shell = {
  env: { storage: { setItem(k: string, v: string): Promise<void>; removeItem(k: string): Promise<void> } };
  actions: Record<string, (contents?: unknown) => void>;
  user: Record<string, unknown> | undefined;
  flags: Record<string, unknown>;
  adsList: unknown[];
  stockForSale: unknown;
  setupLightMode(): void;
};

// Runs ahead of the hooks inside the describe blocks, so a sign-in made there already meets the
// reset backend.
test.beforeEach(async () => {
  await control('reset');
});

/**
 * Loads the address as a new page, so whatever the app held in memory is gone and the start works
 * from what is stored. Use it after changing the storage; it returns once the app shows its
 * restored marker.
 */
async function started(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('app-restored')).toBeVisible();
}

/**
 * Replaces the whole stored flags object and merges nothing. The flags travel as an argument
 * because the function runs in the page and cannot see the test's variables. Follow it with a new
 * load, as startWith does, for a start that reads them.
 */
async function storeFlags(page: Page, flags: Record<string, string>) {
  await page.evaluate(async (f) => {
    const s = (window as unknown as { __pantrel: Shell }).__pantrel;
    // In memory too: a flag the running login still sets must not write the old flags back.
    s.flags = { ...f };
    // Awaited, so that the write is done before the caller loads the next page.
    await s.env.storage.setItem('flags', JSON.stringify(f));
  }, flags);
}

/**
 * Path and query without the host. Comparing with a bare path therefore also proves that no query
 * parameter is left in the address.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test.describe('web addresses', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signInAs(page, BERT);
  });

  test('open their screens, follow the drawer, and the back button comes back', async ({ page }) => {
    await started(page, '/webapp/settings');
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page).toHaveTitle('Pantrel | Settings');
    // Entries that arrive late push the ones below them down, so the click waits until the drawer
    // stands still.
    await drawerSettled(page);

    await page.getByTestId('drawerItem-Information').click();
    await expect(page.getByTestId('information-page')).toBeVisible();
    // The address is polled because page.url() gives one reading, while the expectations on
    // locators and on the title retry by themselves.
    await expect.poll(() => path(page)).toBe('/webapp/information');
    await expect(page).toHaveTitle('Pantrel | Information');

    await page.getByTestId('drawerItem-Paper').click();
    await expect(page.getByTestId('memberships')).toBeVisible();
    await expect(page).toHaveTitle('Pantrel | Memberhips');

    // Two drawer clicks have left two steps in the browser's history: the first Back undoes the
    // step to the memberships, the second the step to the information page.
    await page.goBack();
    await expect(page.getByTestId('information-page')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/webapp/information');
    await page.goBack();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page).toHaveTitle('Pantrel | Settings');
  });

  test('hand their query parameters to the screen as texts', async ({ page }) => {
    // The parameter is percent-encoded in the address; %3A and %2F must come out as a colon and
    // slashes in the notes field.
    await started(page, '/webapp/list/add-item?sourceURL=https%3A%2F%2Fexample.test%2Fsoup');
    await expect(page.getByTestId('addItem-view')).toBeVisible();
    await expect(page.getByTestId('itemFields-notes-input')).toHaveValue('https://example.test/soup');
    await expect(page).toHaveTitle('Pantrel | AddItem');
  });

  test('send a screen whose record cannot come from the address to the first screen of its stack', async ({ page }) => {
    // "soup" is no record id, unlike the 101 of the next test. The expected address has no query,
    // so the redirect must drop the parameter too.
    await started(page, '/webapp/meals/recipe-details?recipe=soup');
    await expect(page.getByTestId('meals-page')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/webapp/meals');
    await expect(page).toHaveTitle('Pantrel | Meals');
  });

  test('open a screen whose record the address names by its id, with the drawer button as nothing lies below', async ({ page }) => {
    // At 1200 px the drawer stands open and there is no drawer button to look for; 800 px is below
    // the limit where the button appears.
    await page.setViewportSize({ width: 800, height: 800 });
    await started(page, '/webapp/meals/recipe-details?recipe=101');
    await expect(page.getByTestId('recipeDetails-name')).toHaveText('Chickpea curry');
    await expect(page.getByTestId('drawer-button')).toBeVisible();
  });

  test('tell the login below the intro from the login of its own', async ({ page }) => {
    // Bert is signed in already, and this address must show the login page all the same. The
    // second load opens the follows without another login in between.
    await started(page, '/webapp/intro/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goto('/webapp/follows');
    await expect(page.getByTestId('follows-view')).toBeVisible();
    await expect(page).toHaveTitle('Pantrel | Follows');
  });
});

test.describe('right after the first login', () => {
  // No page is loaded between the login and the tap, so Back has to work on the history that the
  // login itself left behind.
  test("the browser's Back from a screen opened in the app returns inside the app", async ({ page }) => {
    await signInWithWelcome(page);
    await page.getByTestId('currentView-item-Milk').click();
    await expect(page.getByTestId('itemDetails-help')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('currentView-list')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/webapp/list');
  });

  // The table's page column is renamed to shown, since the test's own fixture is called page. The
  // late column chooses how the drawer entry is held up, and the who column keeps the two test
  // titles distinct.
  for (const { who, address, page: shown, late } of [
    { who: 'the offers', address: '/webapp/ads', page: 'adsList', late: 'ads' },
    { who: "a trader's orders", address: '/webapp/orders', page: 'orders', late: 'sale list' },
  ]) {
    test(`an address of ${who} opens its screen also when its drawer entry comes after the start`, async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 800 });
      if (late === 'ads') {
        // The first sign-in finds no offers, so none are stored; at the next start they come late.
        await control('fault', { method: 'GET', path: '/ads', kind: 'status', status: 404, times: 1 });
        // The sign-in's own offers request takes the refusal: waited for, or on a slow machine
        // the refusal is left for the next start.
        const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/ads') && r.status() === 404);
        // The wait for the refusal is already set up here but awaited afterwards: awaiting it
        // first would block before the sign-in, and creating it later could miss the response.
        await signInAs(page, ANNA);
        await refused;
        // Set once the refusal has been used up, so that the delay meets the offers request of the
        // next start and not that of the sign-in.
        await control('fault', { method: 'GET', path: '/ads', kind: 'delay', ms: 1500, times: 1 });
      } else {
        // Seeded before the sign-in, so that Bert's login already finds the sellers' data.
        await control('seed', JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/sellers.json'), 'utf8')));
        await signInAs(page, BERT);
        // As before the first sign-in has written it: the sale list comes with the lists, late.
        await page.evaluate(async () => {
          const s = (window as unknown as { __pantrel: Shell }).__pantrel;
          await s.env.storage.removeItem('stockForSale');
        });
        // Holds the lists back for 1.5 s at the next start. The orders address is thus opened
        // while the sale list that brings its drawer entry is still on the way.
        await control('fault', { method: 'GET', path: '/users/me/households', kind: 'delay', ms: 1500, times: 1 });
      }
      await started(page, address);
      await expect(page.getByTestId(shown)).toBeVisible();
      // The screen alone would not tell whether the start had moved the address elsewhere, so both
      // are checked.
      await expect.poll(() => path(page)).toBe(address);
    });
  }
});

test.describe('the drawer', () => {
  test('stays open beside the content above 900 px and hides behind its button at 900', async ({ page }) => {
    // 901 and 900 are the two sides of the limit: at 901 the drawer stands beside the list, one
    // pixel less puts it behind the button.
    await page.setViewportSize({ width: 901, height: 800 });
    await signInAs(page, BERT);
    await started(page, '/webapp/list');
    await expect(page.getByTestId('list-page')).toBeVisible();
    await expect(page.getByTestId('drawerItem-Settings')).toBeVisible();
    await expect(page.getByTestId('drawer-button')).toHaveCount(0);
    await expectAccessible(page, 'the list with the drawer beside it');

    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.getByTestId('drawer-button')).toBeVisible();
    // An entry that has slid out of the window still counts as visible to Playwright, so the
    // closed drawer is checked by its position in the viewport.
    await expect(page.getByTestId('drawerItem-Settings')).not.toBeInViewport();
    await expectAccessible(page, 'the list with the drawer closed');
    await page.getByTestId('drawer-button').click();
    await expect(page.getByTestId('drawerItem-Settings')).toBeInViewport();
    await expectAccessible(page, 'the list with the drawer open in front');
    await drawerSettled(page);
    await page.getByTestId('drawerItem-Settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    // In the narrow window, choosing an entry must also close the drawer that lay over the
    // content.
    await expect(page.getByTestId('drawerItem-Settings')).not.toBeInViewport();
  });

  test('lists the entries that the edition, the data and the platform allow', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    // The backend has no offers for this run.
    await control('fault', { method: 'GET', path: '/ads', kind: 'status', status: 404 });
    // The fault above sets no number of times, unlike the single-use ones, because both this
    // sign-in and the start after it can ask for the offers.
    await signInAs(page, BERT);
    await started(page, '/webapp/list');
    await expect(page.getByTestId('list-page')).toBeVisible();
    // These checks wait for their entries. They come before the zero counts below, which would
    // pass at once on a drawer that is still empty.
    for (const entry of ['SelectList', 'Paper', 'Meals', 'List', 'Information', 'Sharing', 'Follows', 'Settings']) {
      await expect(page.getByTestId(`drawerItem-${entry}`)).toBeVisible();
    }
    // No offers, no sale list, no scanning on the web, no map, and the log is never listed.
    for (const entry of ['AdsList', 'Orders', 'Scan', 'StoreMap', 'Logs']) {
      await expect(page.getByTestId(`drawerItem-${entry}`)).toHaveCount(0);
    }
    await expect(page.getByTestId('drawerItem-Paper')).toContainText('Memberships');

    // Gives the running app offers and a sale list by hand: the field on the app object first,
    // then the action that announces it. The orders are an empty array, so the orders entry must
    // show for a trader who has no orders yet.
    await page.evaluate(() => {
      const s = (window as unknown as { __pantrel: Shell }).__pantrel;
      s.adsList = [{ category: 1, entries: [{ id: 1, name: 'Milk' }] }];
      s.actions.setAds(s.adsList);
      s.stockForSale = { id: 5, name: 'Shop' };
      s.actions.setOrders([]);
    });
    await expect(page.getByTestId('drawerItem-AdsList')).toBeVisible();
    await expect(page.getByTestId('drawerItem-Orders')).toBeVisible();

    // The lightMode flag is about the edition, not the colours, which go by the "mode" flag.
    // Spreading the old flags keeps the others as they are. With it on, the meals and the follows
    // must leave the drawer.
    await page.evaluate(() => {
      const s = (window as unknown as { __pantrel: Shell }).__pantrel;
      s.flags = { ...s.flags, lightMode: '1' };
      s.setupLightMode();
      s.actions.setUser(s.user);
    });
    await expect(page.getByTestId('drawerItem-Meals')).toHaveCount(0);
    await expect(page.getByTestId('drawerItem-Follows')).toHaveCount(0);
  });

  test('lists the offers once the login has pulled them from the backend', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signInAs(page, BERT);
    await started(page, '/webapp/list');
    // The counterpart of the run without offers: no fault is set, so the entry must turn up, and
    // the expectation retries until the offers have arrived.
    await expect(page.getByTestId('drawerItem-AdsList')).toBeVisible();
  });

  test("shows the list's first screen from its entry while trip details show", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signInAs(page, ANNA);
    await started(page, '/webapp/list');
    await page.getByTestId('tabControl-history').click();
    await page.getByTestId('historyView-section-0').click();
    await expect(page.getByTestId('historyView-item-Butter')).toBeVisible();
    await page.getByTestId('historyView-header-trip').click();
    await expect(page.getByTestId('tripDetails-page')).toBeVisible();
    await drawerSettled(page);
    await page.getByTestId('drawerItem-List').click();
    await expect(page.getByTestId('list-page')).toBeVisible();
    // The details must be gone from the page, not just covered by the list.
    await expect(page.getByTestId('tripDetails-page')).toHaveCount(0);
    expect(path(page)).toBe('/webapp/list');
  });

  test('does nothing on a tap of its logo for a user who is not a beta user', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await signInAs(page, BERT);
    await started(page, '/webapp/list');
    // Waiting for the name makes sure that the user is loaded before the tap, whose effect depends
    // on who it is.
    await expect(page.getByTestId('drawerHeader-name')).toHaveText('Bert');
    await page.getByTestId('drawerHeader-logo').click();
    // A tap without effect leaves nothing to wait for. The pause gives a wrongly opened log time
    // to appear; without it the zero count would pass at once.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('logs-page')).toHaveCount(0);
    await expect(page).toHaveTitle('Pantrel | List');
  });

  test('opens the log from its logo for a beta user, who can copy it', async ({ page, context }) => {
    // The test reads the clipboard back at its end, which the browser refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1200, height: 800 });
    await signInAs(page, ANNA);
    await started(page, '/webapp/list');
    await expect(page.getByTestId('drawerHeader-name')).toHaveText('Anna');
    await page.getByTestId('drawerHeader-logo').click();
    await expect(page.getByTestId('logs-page')).toBeVisible();
    await expect(page).toHaveTitle('Pantrel | Logs');
    await expect(page.getByTestId('logs-list')).toContainText('This is a console.log using logger');
    await expectAccessible(page, 'the log');
    // The copy button draws its clipboard glyph (an unknown glyph name draws a question mark).
    await expect(page.getByTestId('logs-copy')).not.toContainText('?');
    // On a phone a long record without blanks (the loaded flags) breaks inside its row.
    await page.setViewportSize({ width: 390, height: 844 });
    // Makes sure that the long record is in the list before the widths are measured; without it
    // the check would pass with nothing to break.
    await expect(page.getByTestId('logs-list')).toContainText('Loaded flags');
    // Collects the texts that reach more than 1 px past the list's right edge, a margin for
    // fractional positions. With the edge at 390, a text ending at 391 passes and one ending at
    // 392 is returned. The first 40 characters are enough to recognise the row in a failure.
    const overflowing = await page.getByTestId('logs-list').evaluate((list) => {
      const right = list.getBoundingClientRect().right;
      return Array.from(list.querySelectorAll('[dir="auto"]'))
        .filter((e) => e.getBoundingClientRect().right > right + 1)
        .map((e) => (e.textContent ?? '').slice(0, 40));
    });
    expect(overflowing).toEqual([]);
    // Scrolled to its end, the oldest record lies clear of the copy button.
    await page.setViewportSize({ width: 390, height: 500 });
    const list = page.getByTestId('logs-list');
    // The list takes its new height a moment after the window's: it is scrolled until it stands at its end.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          // Scrolls again at every poll, as the list may still be changing its height. The first
          // condition rejects a list that has nothing to scroll yet. The second allows for
          // fractional offsets: with a scroll height of 1000, a client height of 400 and an offset
          // of 599.4, the sum rounds up to 1000, which is at least 999.
          el.scrollTop = el.scrollHeight;
          return el.scrollHeight > el.clientHeight && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1;
        }),
      )
      .toBe(true);
    const clearance = await list.evaluate((el) => {
      // The prefix selector also takes test ids that continue after the number, so the pattern
      // keeps the rows themselves. The result is the gap between the last row and the button: a
      // button top of 430 and a row bottom of 420 give 10, an overlap gives a negative number.
      const rows = Array.from(el.querySelectorAll('[data-testid^="logs-row-"]')).filter((r) => /^logs-row-\d+$/.test(r.getAttribute('data-testid') ?? ''));
      const button = document.querySelector('[data-testid="logs-copy"]')!.getBoundingClientRect();
      return button.top - rows[rows.length - 1].getBoundingClientRect().bottom;
    });
    expect(clearance).toBeGreaterThanOrEqual(0);
    // Back to the width where the drawer stands open, since its entries are needed next.
    await page.setViewportSize({ width: 1200, height: 800 });
    // No entry is highlighted while the hidden log shows: the list entry is drawn as inactive.
    await expect(page.getByTestId('drawerItem-List').getByText('Show list')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await drawerSettled(page);
    await page.getByTestId('drawerItem-List').click();
    // The same caption turns orange as soon as the list is the screen shown, which is what makes
    // the white above mean inactive.
    await expect(page.getByTestId('drawerItem-List').getByText('Show list')).toHaveCSS('color', 'rgb(255, 97, 0)');
    await page.getByTestId('drawerHeader-logo').click();
    await expect(page.getByTestId('logs-page')).toBeVisible();

    await page.getByTestId('logs-copy').click();
    await expect(page.getByTestId('prompt-header')).toHaveText('Copied to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text holds one record per line. The match looks at the end of a line, which
    // leaves open what stands before the level.
    const lines = copied.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.some((l) => l.endsWith('DEBUG This is a console.log using logger'))).toBe(true);
  });
});

test.describe('the recipe link', () => {
  test('opens the recipe viewer for "webapp/" with a recipe, without the login', async ({ page }) => {
    await started(page, '/webapp/?recipe=101');
    await expect(page.getByTestId('recipeViewer').getByTestId('recipeDetails-name')).toHaveText('Chickpea curry');
    await expect(page).toHaveTitle('Pantrel | RecipeViewer');
    // A start that sends signed-out visitors to the intro could do so after the recipe has shown;
    // the pause lets such a late change come to light.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('intro-page')).toHaveCount(0);
  });

  // The first address has a whole number but the path of the list; the other two have the right
  // path but no usable id. All three must end at the intro.
  for (const address of ['/webapp/list?recipe=12', '/webapp/?recipe=abc', '/webapp/?recipe=-1']) {
    test(`does not leave ${address} on a signed-out list page`, async ({ page }) => {
      await started(page, address);
      await expect(page.getByTestId('intro-page')).toBeVisible();
      await expect(page.getByTestId('recipeViewer')).toHaveCount(0);
    });
  }
});

test.describe('light and dark', () => {
  // Written the way getComputedStyle reports colours, because the strings are compared exactly.
  const LIGHT = 'rgb(239, 239, 239)';
  const DARK = 'rgb(67, 67, 67)';
  const background = (page: Page) => page.getByTestId('list-page').evaluate((el) => getComputedStyle(el).backgroundColor);

  // The order counts: the colour scheme is set before the app first loads, the flags are stored
  // once the signed-in app is there to store them, and the new load then starts from both. It
  // returns with the list page visible, which background() reads.
  async function startWith(page: Page, scheme: 'light' | 'dark', flags?: Record<string, string>) {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAs(page, BERT);
    if (flags) await storeFlags(page, flags);
    await started(page, '/webapp/list');
    await expect(page.getByTestId('list-page')).toBeVisible();
  }

  test('start in the system scheme and do not follow it later without a mode', async ({ page }) => {
    // Stored flags without a mode are a different case from no stored flags, which the last test
    // covers; hence the unrelated flag.
    await startWith(page, 'dark', { awake: '1' });
    await expect.poll(() => background(page)).toBe(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    // The colour is read once after a pause. A poll would pass at once on the old colour, before a
    // wrong change could show.
    await page.waitForTimeout(300);
    expect(await background(page)).toBe(DARK);
  });

  test('follow the "mode" setting over the system scheme', async ({ page }) => {
    await startWith(page, 'dark', { mode: '0' });
    await expect.poll(() => background(page)).toBe(LIGHT);
    // The system goes to light and back to dark, so the last change is the opposite of the chosen
    // light mode; an app that followed it would end up dark.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    expect(await background(page)).toBe(LIGHT);
  });

  test('follow later system changes when the mode is automatic', async ({ page }) => {
    await startWith(page, 'light', { mode: '2' });
    await expect.poll(() => background(page)).toBe(LIGHT);
    // Both directions are tried, so that neither result can be the colour the page merely started
    // with.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => background(page)).toBe(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page)).toBe(LIGHT);
  });

  test('without stored settings take the web default, dark', async ({ page }) => {
    // With the system set to light, a dark page can only come from the app's own default.
    await page.emulateMedia({ colorScheme: 'light' });
    await started(page, '/webapp/?recipe=x');
    await expect(page.getByTestId('intro-page')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('intro-page').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(DARK);
  });
});
