/**
 * Recipes in the browser: the public recipe viewer and its hand-over to the signed-in app, the
 * recipe details with their persons and plan-entry fields, the recipe editor with its tag picker
 * and source scan, the planned meals' ingredients put on the list, and a standard meal plan.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, expectAccessible, expectTopUncovered, logIn, signInAs, unnamedTabStops } from './helpers';

/**
 * signIn uses this account when no other is passed. The request paths checked below contain
 * household 1 because that is the household the tests meet under this login, so changing the
 * account means changing those patterns too.
 */
const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
const CARLA = { username: 'carla@example.com', password: 'carla-pantrel' };
/**
 * When this variable is unset or empty, shot returns without taking anything, so the tests can
 * call it freely in an ordinary run.
 */
const SHOTS = process.env.E2E_SHOTS;

/**
 * The part of the app's global object that the tests read inside the page. The data fields are
 * optional because they can be asked for before the app has filled them, which is why the polls
 * below fall back to an empty list or accept undefined at first.
 */
type Shop = {
  updateMealData(): void;
  household?: { id?: number };
  recipes?: unknown[];
  mealplans?: unknown[];
  recipeCats?: unknown[];
  recipeTags?: unknown[];
  flags?: Record<string, unknown>;
};
/**
 * These names hang on the browser's window, so they can be reached only in functions run by
 * page.evaluate. The two open functions answer with a boolean, and openFromMeals calls them again
 * until that answer is true.
 */
type Hooks = { __pantrel: Shop; __pantrelOpenPlanEntry(id: number): boolean; __pantrelOpenMealScreen(name: string, params: Record<string, unknown>): boolean };

/**
 * One recorded request. The path comes without its first segment, and the query is either empty or
 * begins with its question mark. The body is the parsed data, the raw text if it cannot be parsed,
 * or null if nothing was sent.
 */
type Sent = { method: string; path: string; query: string; body: unknown; auth: string | undefined };

/** Records the app's requests to the backend with their bodies. */
function recordRequests(page: Page): Sent[] {
  // The caller gets this array itself, and the listener keeps adding to it afterwards. Call
  // recordRequests before the action under test, and read the array after it. Requests sent
  // earlier, such as those of the sign-in, are then left out of the exact counts.
  const sent: Sent[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Addresses outside the backend are skipped, and so are the backend's own paths that begin
    // with two underscores, such as the fixture page the source scan reads. Without this they
    // would mix with the app's calls.
    if (!url.href.startsWith(backendURL) || url.pathname.startsWith('/__')) return;
    let body: unknown;
    try {
      // postDataJSON throws on a body it cannot parse, and an error inside this listener would
      // disturb the test. The raw text is therefore kept instead.
      body = req.postDataJSON();
    } catch {
      body = req.postData();
    }
    // OPTIONS requests are dropped so that a cross-origin preflight does not count as a call. The
    // replace cuts the first path segment if it starts with lower-case letters, digits or dots:
    // "/v1/recipes/101" becomes "/recipes/101". A path without such a prefix would lose its first
    // real segment.
    if (req.method() !== 'OPTIONS') sent.push({ method: req.method(), path: url.pathname.replace(/^\/[a-z0-9.]+/, ''), query: url.search, body, auth: req.headers()['authorization'] });
  });
  return sent;
}

/**
 * Keeps the order of sending, so results can be compared as a whole list. The pattern is tested
 * against the path without the query. Patterns closed with a dollar sign keep "/recipes/202" apart
 * from "/recipes/202/groceries".
 */
const sentTo = (sent: Sent[], method: string, path: RegExp) => sent.filter((r) => r.method === method && path.test(r.path));

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Returns only when the app holds the meal data, not merely when the login is through. Tests that
 * go straight to a screen afterwards depend on this.
 */
async function signIn(page: Page, account = ANNA) {
  await signInAs(page, account);
  // The meals page loads the meal data when it opens; these tests open its screens directly.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__pantrel.household?.id)).toBeGreaterThan(0);
  // Asked for only once the household's id is above zero. The three polls that follow wait until
  // recipes, plan entries and tags each hold at least one item, so an account with none of one
  // kind would time out here.
  await page.evaluate(() => (window as unknown as Hooks).__pantrel.updateMealData());
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.recipes ?? []).length)).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.mealplans ?? []).length)).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.recipeTags ?? []).length)).toBeGreaterThan(0);
}

/** The meals area (its screens' code loads with it), then a meal screen opened as its entries open them. */
async function openMeals(page: Page) {
  // This is a full page load, so everything the app held in memory after signIn is gone and has to
  // be waited for again. A recorder attached to the page earlier goes on recording across it.
  await page.goto('/webapp/meals');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  // The type name is worked out in the page and sent back as text, because a function itself
  // cannot be handed from the browser to the test.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Partial<Hooks>).__pantrelOpenMealScreen)).toBe('function');
  await expect.poll(() => page.evaluate(() => ((window as unknown as Hooks).__pantrel.mealplans ?? []).length)).toBeGreaterThan(0);
}

/**
 * Opens a screen from the meals page once that page has the focus, until `ready` shows: the
 * start-up login of a freshly loaded address may land on the drawer's page once more.
 */
async function openFromMeals(page: Page, open: () => Promise<boolean>, ready: string) {
  // Two waits are nested here. The inner poll repeats `open` until it answers true, then `ready`
  // has three seconds to show. If it does not, the whole block starts over, up to 20 seconds in
  // total. `open` can therefore run several times and must bear being repeated.
  await expect(async () => {
    await expect.poll(open).toBe(true);
    await expect(page.getByTestId(ready)).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * The function given to evaluate runs in the browser and cannot see this file's variables. The
 * name and the parameters travel as its single argument, packed into one array and unpacked on the
 * other side.
 */
const openMealScreen = (page: Page, name: string, params: Record<string, unknown>, ready: string) =>
  openFromMeals(page, () => page.evaluate(([n, p]) => (window as unknown as Hooks).__pantrelOpenMealScreen(n as string, p as Record<string, unknown>), [name, params]), ready);

/** Opens a planned meal's recipe as the plan's entries open it. */
const openPlanEntry = (page: Page, mealId: number) =>
  openFromMeals(page, () => page.evaluate((id) => (window as unknown as Hooks).__pantrelOpenPlanEntry(id), mealId), 'recipeDetails-plan-fields');

// The tests change what they work on: one removes recipe 104, which another opens, and one renames
// plan 301, which others open. Each test therefore starts from a reset and does not depend on the
// order of running.
test.beforeEach(async () => {
  await control('reset');
});

/** The dialog that shows now (every screen below keeps its own, hidden). */
const shownPrompt = (page: Page) => page.getByTestId('prompt-header').filter({ visible: true });
/**
 * The locator is looked up afresh at each use, so it can be stored before the element exists. An
 * action on it waits for a match and fails if two visible elements share the id, so a second
 * visible copy does not go unnoticed.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** A button of the kit, which drops a press that comes within 300 ms of the one before it. */
function pressable(page: Page, testID: string) {
  // Returns an object with only a click, not a locator. The pause comes before each press, the
  // first one included, and at 350 ms it is longer than the 300 ms in which a press would be
  // dropped. Use it where the same button is pressed repeatedly.
  return {
    click: async () => {
      await page.waitForTimeout(350);
      await visible(page, testID).click();
    },
  };
}

/** Opens the menu under a header picture. */
async function openMenu(page: Page, testID: string) {
  await visible(page, testID).click();
}

/** A local day `days` from today, "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  const d = new Date();
  // setDate carries a day past the end of the month into the next one: 30 January plus 3 is set as
  // day 33 and becomes 2 February. Month and year ends need no handling of their own.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date, since toISOString gives the UTC day, which can be a
  // different one near midnight. getMonth counts from zero, so January needs the added 1, and the
  // padding turns "2025-1-5" into "2025-01-05".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test.describe('the recipe viewer', () => {
  // Both addresses run through the same body, so the viewer and its hand-over to the app have to
  // behave alike whichever one a shared link uses.
  for (const [form, address] of [
    ['the web app', '/webapp/?recipe=101'],
    ['its own', '/webapp/recipe-viewer?recipe=101'],
  ]) test(`at ${form} address shows a shared recipe without a login and hands over to the app after one press of the login`, async ({ page }) => {
    // The clock is installed before the page loads so that the timers the page sets are ones that
    // runFor can push forward later. The recorder is attached before the load as well, or the
    // first fetch of the recipe could be missed.
    await page.clock.install();
    const sent = recordRequests(page);
    await page.goto(address);
    await expect(page.getByTestId('recipeDetails-name')).toHaveText('Chickpea curry');
    await expect(page.getByTestId('recipeDetails-tags')).toContainText('Quick (Time), Vegan, Indian (Cuisine)');
    await expect(page.getByTestId('recipeDetails-ingredients')).toContainText('• 400 g chickpeas');
    await expect(page.getByTestId('recipeDetails-login-button')).toHaveText('Login and bookmark recipe');
    // A count of zero means the element is not in the page at all, not even hidden. The menu and
    // the persons field belong to the signed-in details and have no place in the viewer.
    await expect(page.getByTestId('recipeDetails-header-image-menu')).toHaveCount(0);
    await expect(page.getByTestId('recipeDetails-persons-input')).toHaveCount(0);
    const fetched = sentTo(sent, 'GET', /^\/recipes\/101\/by\/0$/);
    // Needed before the next check: with no request recorded, two empty lists would be compared
    // and would match. With at least one, the next line shows that none of them carried an
    // authorization header.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.map((r) => r.auth)).toEqual(fetched.map(() => undefined));
    await shot(page, 'viewer');
    await expectAccessible(page, 'recipe viewer');

    await page.getByTestId('recipeDetails-login-button').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Well past the start-up's own turn to the viewer: the login stays.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/webapp\/login/);
    await logIn(page, ANNA.username, ANNA.password);
    await expect(visible(page, 'recipeDetails-bottom-button')).toBeVisible();
    await expect(visible(page, 'recipeDetails-name')).toHaveText('Chickpea curry');
    await expect(page).toHaveURL(/\/webapp\/meals\/recipe-details/);
    // Back has to reach the meals page even though this run came by way of the viewer and the
    // login and never opened that page before.
    await visible(page, 'customHeaderBack-button').click();
    await expect(page).toHaveURL(/\/webapp\/meals$/);
  });

  test('with a saved login the address opens the recipe inside the app at once', async ({ page }) => {
    await signIn(page);
    // A fresh load, so the app has to pick up the login it saved earlier. The bookmark button
    // marks the signed-in details, because the viewer shows its login button instead.
    await page.goto('/webapp/?recipe=202');
    await expect(visible(page, 'recipeDetails-name')).toHaveText('Tortilla de patatas');
    await expect(visible(page, 'recipeDetails-bottom-button')).toHaveText('Bookmark recipe');
    await expect(page).toHaveURL(/\/webapp\/meals\/recipe-details/);
  });

  test('an unknown recipe says so and still offers the login', async ({ page }) => {
    await page.goto('/webapp/?recipe=99999');
    await expect(page.getByTestId('recipeViewer-failed')).toHaveText('An unexpected error occured');
    await expect(page.getByTestId('recipeViewer-login-button')).toBeVisible();
    await expectAccessible(page, 'recipe viewer without its recipe');
  });

  test('an unknown recipe with a saved login opens the meals page', async ({ page }) => {
    await signIn(page);
    await page.goto('/webapp/?recipe=99999');
    // The pattern ends at "meals", so the address of the recipe details, which goes on after it,
    // would not pass.
    await expect(page).toHaveURL(/\/webapp\/meals$/);
    await expect(visible(page, 'meals-page')).toBeVisible();
  });
});

test.describe('the recipe details', () => {
  // The screens of the meals with a picture at the top, under a header that is drawn over them.
  const pictureScreens: [string, (page: Page) => Promise<void>, string][] = [
    ['the recipe details', (page) => page.goto('/webapp/meals/recipe-details?recipe=202').then(() => undefined), 'recipeDetails-scroll-view'],
    ['the recipe editor', (page) => page.goto('/webapp/meals/add-recipe').then(() => undefined), 'addRecipe'],
    [
      'a standard meal plan',
      async (page) => {
        // This screen is opened through the hook and not by an address. The meals page has to be
        // loaded first, since openMealScreen relies on the function that comes with it.
        await openMeals(page);
        await openMealScreen(page, 'StdMealPlanDetails', { mealPlan: 301 }, 'stdMealPlanDetails-name');
      },
      'stdMealPlanDetails-scroll-view',
    ],
  ];
  // Three screens times two sizes times two modes give twelve tests. The screen's name, the width
  // and the mode are all part of the title, which keeps the titles distinct.
  for (const [screen, open, container] of pictureScreens) {
    for (const [width, height, mode] of [
      [390, 844, '0'],
      [390, 844, '1'],
      [1280, 800, '0'],
      [1280, 800, '1'],
    ] as const) {
      test(`${screen} show the picture whole below the header at ${width} wide in ${mode === '1' ? 'dark' : 'light'} mode`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await signIn(page);
        // Writes the mode into the stored flags and keeps the other flags as they are. This has to
        // come after signIn and before `open`: each opener begins with a page load, and that load
        // is what starts the app with the stored mode.
        await page.evaluate(async (m) => {
          const s = (window as unknown as { __pantrel: { flags: object; env: { storage: { setItem(k: string, v: string): Promise<void> } } } }).__pantrel;
          await s.env.storage.setItem('flags', JSON.stringify({ ...s.flags, mode: m }));
        }, mode);
        await open(page);
        const scroll = visible(page, container);
        const picture = scroll.locator('img').first();
        await expect(picture).toBeVisible();
        await expectTopUncovered(picture, scroll, 'the picture');
        // Unlike shot, this picture is taken on every run. The screen's name is not in the file
        // name, but outputPath gives each test a folder of its own, so the screens do not
        // overwrite each other.
        await page.screenshot({ path: test.info().outputPath(`picture-${width}-${mode}.png`) });
      });
    }
  }

  test('opened by Enter on a recipe of the Recipes tab they take the focus, also once their header is set', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await openMeals(page);
    await page.getByTestId('tabControl-recipes').click();
    const tile = page.getByTestId('recipesView-item-banana bread').filter({ visible: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(visible(page, 'recipeDetails-name')).toBeVisible();
    // The header's own buttons come with the options the screen sets once shown.
    await expect(visible(page, 'header-help')).toBeVisible();
    // The browser puts the focus back on the body when the focused element goes away, so a late
    // change of the header could lose it. Both answers are returned together, and a failure then
    // shows whether the focus was lost or merely outside the main area.
    await expect
      .poll(() => page.evaluate(() => ({ body: document.activeElement === document.body, inMain: !!document.activeElement?.closest('[role="main"]') })))
      .toEqual({ body: false, inMain: true });
  });

  test('scale the lines to the persons typed, and a bookmark is reported as the backend answers', async ({ page }) => {
    await signIn(page);
    const sent = recordRequests(page);
    await page.goto('/webapp/meals/recipe-details?recipe=202');
    const lines = page.getByTestId('recipeDetails-ingredients');
    // The recipe's own lines show at once; the scaled ones (here the same) replace them.
    await expect.poll(() => sentTo(sent, 'GET', /^\/recipes\/202\/groceries$/).map((r) => r.query)).toEqual(['?persons=4']);
    await expect(lines).toContainText('• 6 eggs');
    // The field keeps only the digit of "2 p". Leaving it asks for the lines again, for two
    // persons: 6 eggs for 4 become 6 × 2 / 4 = 3 eggs.
    await page.getByTestId('recipeDetails-persons-input').fill('2 p');
    await expect(page.getByTestId('recipeDetails-persons-input')).toHaveValue('2');
    await page.getByTestId('recipeDetails-persons-input').blur();
    await expect(lines).toContainText('• 3 eggs');
    // The whole list is compared, so one request for the opening and one for the new number are
    // all that may be sent. It can be read without polling because the scaled lines are already on
    // the screen.
    expect(sentTo(sent, 'GET', /^\/recipes\/202\/groceries$/).map((r) => r.query)).toEqual(['?persons=4', '?persons=2']);
    await expectAccessible(page, 'recipe details');

    // The fault applies to one request only. The first press is refused and shows the backend's
    // text, and the second goes through. Both are in the recorder, which notes a request when it
    // is sent, whatever the answer, hence the count of two at the end.
    await control('fault', { method: 'POST', path: '/recipes/:id/by/0', kind: 'status', status: 409, text: 'Already bookmarked', times: 1 });
    await page.getByTestId('recipeDetails-bottom-button').click();
    await expect(shownPrompt(page)).toHaveText('Already bookmarked');
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await expect(page.getByTestId('recipeDetails-bottom-button')).toHaveText('Bookmark recipe');
    await page.getByTestId('recipeDetails-bottom-button').click();
    await expect(shownPrompt(page)).toHaveText('Bookmarked recipe Tortilla de patatas');
    expect(sentTo(sent, 'POST', /^\/recipes\/202\/by\/0$/)).toHaveLength(2);
  });

  test('Edit closes the details and opens the editor; leaving it lands where the details were opened from', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    await openMealScreen(page, 'RecipeDetails', { recipe: 103 }, 'recipeDetails-name');
    await openMenu(page, 'recipeDetails-header-image-menu');
    await page.getByText('Edit', { exact: true }).filter({ visible: true }).click();
    await expect(visible(page, 'recipeFields-name')).toHaveValue('Overnight oats');
    // The details have to be gone from the page, not just covered by the editor. Otherwise Back
    // would return to them and not to the meals page.
    await expect(page.getByTestId('recipeDetails-name')).toHaveCount(0);
    await visible(page, 'customHeaderBack-button').click();
    await expect(visible(page, 'meals-page')).toBeVisible();
  });

  test('the To plan date dialog passes the scan; its days are one Tab stop walked by the arrow keys, and Enter picks one', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'RecipeDetails', { recipe: 104 }, 'recipeDetails-name');
    await openMenu(page, 'recipeDetails-header-image-menu');
    await page.getByText('To plan', { exact: true }).filter({ visible: true }).click();
    const calendar = page.getByTestId('prompt-calendar').filter({ visible: true });
    await expect(calendar).toBeVisible();
    await shot(page, 'to-plan-dialog');
    await expectAccessible(page, 'the To plan date dialog');
    expect(await unnamedTabStops(page, '[role="dialog"]')).toEqual([]);
    await expect(calendar.getByRole('heading')).toHaveAttribute('aria-level', '2');
    // One Tab stop for all the days: today's.
    const stops = calendar.locator('[data-testid^="prompt-calendar.day_"][tabindex="0"]');
    await expect(stops).toHaveCount(1);
    const today = dayFromToday(0);
    await expect(stops).toHaveAttribute('data-testid', `prompt-calendar.day_${today}`);
    // Opened, the dialog has the focus on that day: the arrow keys act at once.
    await expect(stops).toBeFocused();
    // The focused day shows a ring of its own beside the chosen day's filled circle, in a colour
    // that stands out on the dialog.
    const ring = await stops.evaluate((el) => {
      const css = getComputedStyle(el);
      return { style: css.outlineStyle, width: css.outlineWidth, offset: css.outlineOffset, colour: css.outlineColor };
    });
    expect(ring).toMatchObject({ style: 'solid', width: '2px', offset: '2px' });
    // Either colour passes because the ring is black or white according to the mode the dialog is
    // drawn in.
    expect(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']).toContain(ring.colour);
    const next = dayFromToday(1);
    // The arrow is expected to stay within the month shown. On 15 January the parts "2025-01" are
    // equal and the target is the 16th. On 31 January tomorrow begins with "2025-02", so the
    // target stays today.
    const target = next.slice(0, 7) === today.slice(0, 7) ? next : today;
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId(`prompt-calendar.day_${target}`).filter({ visible: true })).toBeFocused();
    // The locator is evaluated again here. An arrow key must not leave two days as Tab stops, the
    // old one and the new one.
    await expect(stops).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(shownPrompt(page)).toHaveText('Copied to your plan');
    expect(sentTo(sent, 'POST', /^\/households\/1\/mealplan$/).map((r) => r.body)).toEqual([{ recipe: 104, date: target }]);
  });

  test('To plan sends the picked day and Remove takes the recipe away after asking', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'RecipeDetails', { recipe: 104 }, 'recipeDetails-name');
    await openMenu(page, 'recipeDetails-header-image-menu');
    await page.getByText('To plan', { exact: true }).filter({ visible: true }).click();
    const day = dayFromToday(3);
    // The calendar prints days without a leading zero, so "2025-02-03" gives "03", then 3, then
    // "3". The exact match keeps 3 from also finding 13 or 23, and first settles it if the number
    // appears more than once.
    await page.getByTestId('prompt-calendar').filter({ visible: true }).getByText(String(Number(day.slice(8))), { exact: true }).first().click();
    await expect(shownPrompt(page)).toHaveText('Copied to your plan');
    expect(sentTo(sent, 'POST', /^\/households\/1\/mealplan$/).map((r) => r.body)).toEqual([{ recipe: 104, date: day }]);
    // The message goes away without a press. It has to be gone before the header menu is opened
    // again, as it would lie over the page.
    await expect(shownPrompt(page)).toHaveCount(0);

    await openMenu(page, 'recipeDetails-header-image-menu');
    await page.getByText('Remove', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await expect(visible(page, 'meals-page')).toBeVisible();
    expect(sentTo(sent, 'DELETE', /^\/recipes\/104$/)).toHaveLength(1);
  });

  test('edit a plan entry field by field', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openPlanEntry(page, 501);
    const time = visible(page, 'recipeDetails-time');
    const timeShown = time.locator('option:checked');
    await expect(timeShown).toHaveText('Evening');
    await shot(page, 'details-plan');
    await expectAccessible(page, 'recipe details of a plan entry');
    // A function, so that each poll filters the recorder anew. Every step compares the full list
    // from the start, which shows the new change was sent and also that no earlier one was sent
    // twice or out of order.
    const patches = () => sentTo(sent, 'PATCH', /^\/households\/1\/mealplan\/501$/).map((r) => r.body);

    const day = dayFromToday(2);
    await visible(page, 'recipeDetails-date').fill(day);
    await visible(page, 'recipeDetails-date').press('Enter');
    await expect.poll(patches).toEqual([{ date: day }]);
    // The new day was sent as a bare date with no time in it, so the entry loses its "Evening" and
    // the field falls back to its placeholder.
    await expect(timeShown).toHaveText('Time of day');

    await time.selectOption({ label: 'Midday' });
    // The time of day is not a field of its own in the request. It is added to the date: Midday on
    // 2025-01-17 is sent as "2025-01-17 12:00".
    await expect.poll(patches).toEqual([{ date: day }, { date: `${day} 12:00` }]);

    // The two choices follow each other without a wait. Each has to be sent, in this order, with
    // the person's id (2, then 1) and not the name shown.
    await visible(page, 'recipeDetails-responsible').selectOption({ label: 'Bert Olsen' });
    await visible(page, 'recipeDetails-responsible').selectOption({ label: 'Anna Berg' });
    await expect.poll(patches).toEqual([{ date: day }, { date: `${day} 12:00` }, { user: 2 }, { user: 1 }]);

    await visible(page, 'recipeDetails-note').fill('extra spicy');
    await visible(page, 'recipeDetails-note').blur();
    await expect.poll(patches).toEqual([{ date: day }, { date: `${day} 12:00` }, { user: 2 }, { user: 1 }, { note: 'extra spicy' }]);
  });

  // Known fault, not mended yet: on a busy machine the menu service sometimes never draws a popup
  // opened right after the screen came (the focus stays on the button, nothing opens). Drawing
  // the popup again while it stays undrawn helps in part only; this test shows it (4 of 10 fail).
  test.fixme('Enter on the day field\'s calendar button, pressed as soon as Tab reaches it, opens the calendar', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    await openPlanEntry(page, 501);
    const button = visible(page, 'recipeDetails-date-button');
    const onButton = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'recipeDetails-date-button');
    // The focus is checked before each press, so the loop stops on the button and does not tab
    // past it. The limit of 40 keeps it from running for ever if the button is never reached, and
    // the next line then fails.
    for (let presses = 0; presses < 40 && !(await onButton()); presses++) await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('recipeDetails-date-calendar').filter({ visible: true })).toHaveCount(1);
    // The popup being present does not say that the keyboard is in it, so the focused element's
    // ancestors are searched for the calendar.
    const inCalendar = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="recipeDetails-date-calendar"]'));
    await expect.poll(inCalendar).toBe(true);
    await expectAccessible(page, 'the day field\'s calendar');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('recipeDetails-date-calendar')).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  // Waits with the test above: in one CI run the popup stayed undrawn for a whole minute of presses.
  test.fixme('the day field\'s calendar popup keeps Tab for going from one of its controls to the next; Escape closes it', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    await openPlanEntry(page, 501);
    const button = visible(page, 'recipeDetails-date-button');
    // Gives the test id of the focused control inside the calendar, or null when the focus is
    // elsewhere. One value thus answers both questions: whether the focus is in the calendar, and
    // on which control.
    const inCalendar = () => page.evaluate(() => (document.activeElement?.closest('[data-testid="recipeDetails-date-calendar"]') ? document.activeElement.getAttribute('data-testid') : null));
    // The popup that sometimes stays undrawn (see above) is opened again by further presses: this
    // test is about the keys inside the calendar.
    await expect(async () => {
      if (!(await inCalendar())) await button.click();
      await expect.poll(inCalendar, { timeout: 3000 }).toBeTruthy();
    }).toPass();
    await expectAccessible(page, 'the day field\'s calendar');
    const first = await inCalendar();
    await page.keyboard.press('Tab');
    await expect.poll(inCalendar).not.toBe(first);
    // Needed beside the line above, which would also pass with null, that is, if Tab had left the
    // calendar.
    expect(await inCalendar()).toBeTruthy();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('recipeDetails-date-calendar')).toHaveCount(0);
    await expect(button).toBeFocused();
  });
});

test.describe('the recipe editor', () => {
  test('marks what Add misses, sends what it has, and keeps the input when refused', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'AddRecipe', {}, 'recipeFields-name');
    const add = pressable(page, 'addRecipe-add-button');
    // Three spaces count as no name, so Add marks the field just as if it were empty.
    await visible(page, 'recipeFields-name').fill('   ');
    await add.click();
    await expect(visible(page, 'recipeFields-name')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await visible(page, 'recipeFields-name').fill('Red lentil soup');
    await expect(visible(page, 'recipeFields-name')).not.toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await add.click();
    await expect(visible(page, 'recipeFields-category')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    // By now Add has been pressed twice, once without a name and once without a category. Neither
    // press may have reached the backend.
    expect(sentTo(sent, 'POST', /^\/recipes$/)).toEqual([]);
    await expectAccessible(page, 'recipe editor');

    await visible(page, 'recipeFields-category').selectOption({ label: 'Lunch' });
    await control('fault', { method: 'POST', path: '/recipes', kind: 'status', status: 409, text: 'A recipe of that name exists', times: 1 });
    await add.click();
    await expect(shownPrompt(page)).toHaveText('A recipe of that name exists');
    await expect(visible(page, 'recipeFields-name')).toHaveValue('Red lentil soup');
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await add.click();
    await expect(page.getByTestId('recipeFields-name')).toHaveCount(0);
    // The refused request and the repeated one have the same body, so nothing was lost or changed
    // by the refusal. The category goes out as the id of "Lunch", and the visibility is 1 though
    // the test never touched it.
    expect(sentTo(sent, 'POST', /^\/recipes$/).map((r) => r.body)).toEqual([
      { name: 'Red lentil soup', category: 3, visibility: 1 },
      { name: 'Red lentil soup', category: 3, visibility: 1 },
    ]);
  });

  test('a chip removed after the picker stays removed, and leaving saves the recipe', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'EditRecipe', { recipe: 101 }, 'recipeFields-tags');
    // The order matters: one tag is removed before the picker is opened, and another is picked and
    // then removed. The picker is opened a second time and left without a choice, and that must
    // not bring either chip back.
    await visible(page, 'tagLine-chip-Vegan').click();
    await visible(page, 'recipeFields-tags-button').click();
    await visible(page, 'selectTag-tag-Budget').click();
    await expect(visible(page, 'tagLine-chip-Budget')).toBeVisible();
    await visible(page, 'tagLine-chip-Budget').click();
    await visible(page, 'recipeFields-tags-button').click();
    await expect(visible(page, 'selectTag-search-input')).toBeVisible();
    await page.goBack();
    await expect(visible(page, 'recipeFields-tags')).toBeVisible();
    await expect(page.getByTestId('tagLine-chip-Budget')).toHaveCount(0);
    await expect(page.getByTestId('tagLine-chip-Vegan')).toHaveCount(0);

    // The fixture page as source: its title and its pictures.
    await visible(page, 'recipeFields-source').fill(`${backendURL}/__pages/lentil-soup.html`);
    await visible(page, 'recipeFields-source').blur();
    await expect(visible(page, 'recipeFields-name')).toHaveValue('Red lentil soup with lemon', { timeout: 15_000 });

    // Leaving the editor is what saves here; no save button is pressed. The editor has gone from
    // the page before the recorded request is read.
    await visible(page, 'customHeaderBack-button').click();
    await expect(page.getByTestId('recipeFields-name')).toHaveCount(0);
    const put = sentTo(sent, 'PUT', /^\/recipes\/101$/).map((r) => r.body as Record<string, unknown>);
    expect(put).toHaveLength(1);
    // The tags are sent as one string joined by commas without spaces. The recipe starts with
    // Quick (Time), Vegan and Indian (Cuisine), so with Vegan removed and Budget picked and
    // dropped again, the first and the last remain.
    expect(put[0]).toMatchObject({ id: 101, name: 'Red lentil soup with lemon', tags: 'Quick (Time),Indian (Cuisine)', visibility: 1 });
    expect(String(put[0].imageURL)).toMatch(/\/__pages\/img\/soup-pot-800x600\.png$/);
  });
});

test.describe('the recipe editor when the backend refuses the save', () => {
  test('stays with the edits and says why; leaving again goes without saving', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'EditRecipe', { recipe: 102 }, 'recipeFields-name');
    await visible(page, 'recipeFields-name').fill('Carbonara for two');
    await control('fault', { method: 'PUT', path: '/recipes/:id', kind: 'status', status: 403, text: 'Not your recipe', times: 1 });
    await visible(page, 'customHeaderBack-button').click();
    await expect(shownPrompt(page)).toHaveText('Not your recipe');
    await expect(visible(page, 'recipeFields-name')).toHaveValue('Carbonara for two');
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await visible(page, 'customHeaderBack-button').click();
    await expect(page.getByTestId('recipeFields-name')).toHaveCount(0);
    // The fault was used up by the first Back. Had the second one tried to save, its request would
    // stand here as another entry, so a single name shows that it left without sending.
    expect(sentTo(sent, 'PUT', /^\/recipes\/102$/).map((r) => (r.body as { name?: string }).name)).toEqual(['Carbonara for two']);
  });
});

test.describe('the tag picker', () => {
  test('creates a typed tag for the editor after asking', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'AddRecipe', {}, 'recipeFields-name');
    await visible(page, 'recipeFields-tags-button').click();
    await expectAccessible(page, 'tag picker');
    await visible(page, 'selectTag-search-input').fill('tex MEX');
    await visible(page, 'selectTag-search-input').press('Enter');
    // The typed text is brought into one form before it is offered: first letter large, the rest
    // small, so "tex MEX" becomes "Tex mex". The question, the chip and the request all have to
    // carry this form.
    await expect(shownPrompt(page)).toHaveText('Tex mex does not exist in the system. Would you like to add it?');
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await expect(visible(page, 'tagLine-chip-Tex mex')).toBeVisible();
    await expect.poll(() => sentTo(sent, 'POST', /^\/recipeTags$/).map((r) => r.body)).toEqual([{ name: 'Tex mex' }]);
  });

  test('from the Recipes tab a tag comes back as a chip that filters the recipes', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    await page.getByTestId('tabControl-recipes').click();
    // Seen before the filter is set, so that its absence further down is the filter's work and not
    // a list that had yet to load.
    await expect(page.getByText('Spaghetti carbonara').filter({ visible: true }).first()).toBeVisible();
    // The same tag is picked twice on purpose. The second pick must add neither another chip nor
    // another entry in the stored filter.
    for (let i = 0; i < 2; i++) {
      await visible(page, 'recipesView-search-filter').click();
      await visible(page, 'selectTag-tag-Vegan').click();
      await expect(visible(page, 'recipesView-search-tags')).toBeVisible();
    }
    await expect(visible(page, 'recipesView-search-tags').getByTestId('tagLine-chip-Vegan')).toHaveCount(1);
    await expect(page.getByText('Spaghetti carbonara').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText('Chickpea curry').filter({ visible: true }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Hooks).__pantrel.flags?.searchRecipeTags)).toEqual(['Vegan']);
  });

  test('adds a tag to the recipe filter once, however often it is picked', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    for (let i = 0; i < 2; i++) {
      await openMealScreen(page, 'SelectTag', {}, 'selectTag-search-input');
      await visible(page, 'selectTag-tag-Vegan').click();
      // The picker has to be gone before the next round. Otherwise the check for its search field
      // could be met by the one still closing, and no new picker would have been opened.
      await expect(page.getByTestId('selectTag-search-input')).toHaveCount(0);
    }
    expect(await page.evaluate(() => (window as unknown as Hooks).__pantrel.flags?.searchRecipeTags)).toEqual(['Vegan']);
  });
});

test.describe('the tag picker of the list', () => {
  test('turns a chosen category into the list filter', async ({ page }) => {
    await signIn(page);
    await page.goto('/webapp');
    await visible(page, 'grocerySearch-filter-button').click();
    const categories = visible(page, 'selectTag-group-Categories');
    await expect(categories).toBeVisible();
    const chip = categories.getByRole('button').first();
    // The name is read from the page, so the test works with whichever category comes first. The
    // chip's id has the name in small letters, hence the conversion below.
    const name = (await chip.innerText()).trim();
    await chip.click();
    await expect(visible(page, `tagLine-chip-${name.toLowerCase()}`)).toBeVisible();
    await expect(page.getByTestId('selectTag-search-input')).toHaveCount(0);
  });
});

test.describe('planned meals to the shopping list', () => {
  test('the page has no address of its own: the bar keeps the meals page\'s, and Back returns there', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    await page.getByTestId('tabControl-plan').click();
    await visible(page, 'planView-cart').click();
    await expect(visible(page, 'planToShoppingList-continue')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/webapp/meals');
    // The address did not change when the page was opened, yet the browser's Back has to close it
    // and leave the meals page standing. Opening it therefore needs a history entry of its own.
    await page.goBack();
    await expect(visible(page, 'planToShoppingList-continue')).toHaveCount(0);
    await expect(visible(page, 'planView-cart')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/webapp/meals');
  });

  test('asks for the span, refuses a day that does not exist, and puts the chosen lines on the list', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'PlanToShoppingList', {}, 'planToShoppingList-continue');
    const from = visible(page, 'planToShoppingList-from');
    const until = visible(page, 'planToShoppingList-until');
    await expect(from).toHaveValue(dayFromToday(0));
    await expect(until).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    const last = await until.inputValue();
    // The proposed span ends on a Sunday, which getDay reports as 0. The added time makes the text
    // count as local noon; a bare date would be read as UTC midnight and could fall on Saturday in
    // zones west of it.
    expect(new Date(`${last}T12:00:00`).getDay()).toBe(0);
    await expectAccessible(page, 'meal plan to shopping list');

    // Well formed, but February 2024 has only 29 days. The check has to look at the calendar and
    // not just at the pattern of digits.
    await from.fill('2024-02-30');
    await from.press('Enter');
    const proceed = pressable(page, 'planToShoppingList-continue');
    await proceed.click();
    await expect(from).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    expect(sentTo(sent, 'GET', /mealplan\/groceries/)).toEqual([]);

    await from.fill(dayFromToday(0));
    await from.press('Enter');
    await proceed.click();
    await expect(visible(page, 'generic-list-ok')).toBeVisible();
    // Both ends of the span are in the path: the day typed again and the Sunday read earlier,
    // which the refused attempt must have left alone.
    expect(sentTo(sent, 'GET', /mealplan\/groceries/).map((r) => r.path)).toEqual([`/households/1/mealplan/groceries/${dayFromToday(0)}/${last}`]);
    await visible(page, 'generic-list-ok').click();
    await expect.poll(() => sentTo(sent, 'POST', /^\/households\/1\/list$/).length).toBe(1);
    await expect(shownPrompt(page)).toHaveText('Ingredients added to the current shopping list');
  });
});

test.describe('a standard meal plan', () => {
  test('the owner renames it, makes it private and copies it into the plan', async ({ page }) => {
    await signIn(page);
    await openMeals(page);
    const sent = recordRequests(page);
    await openMealScreen(page, 'StdMealPlanDetails', { mealPlan: 301 }, 'stdMealPlanDetails-name');
    await expect(visible(page, 'stdMealPlanDetails-recipes-view')).toContainText('Day 1');
    await expectAccessible(page, 'standard meal plan');
    const menu = async (entry: string) => {
      await openMenu(page, 'stdMealPlanDetails-header-image-menu');
      await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
    };
    await menu('Edit');
    await visible(page, 'prompt-input').fill('Quick dinners');
    await visible(page, 'prompt-toggle').click();
    await page.getByTestId('prompt-ok').filter({ visible: true }).click();
    await expect(visible(page, 'stdMealPlanDetails-name')).toHaveText('Quick dinners');
    // The toggle turns the visibility to 0. The picture is sent along though it was not edited,
    // and expect.anything accepts every value for it except null and undefined.
    expect(sentTo(sent, 'PATCH', /^\/stdmealplans\/301$/).map((r) => r.body)).toEqual([{ name: 'Quick dinners', imageURL: expect.anything(), visibility: 0 }]);

    await menu('To plan');
    const day = dayFromToday(3);
    await page.getByTestId(`prompt-calendar`).filter({ visible: true }).getByText(String(Number(day.slice(8))), { exact: true }).first().click();
    // Only the starting day goes to the backend, as the last part of the path. The plan's recipes
    // are not sent one by one.
    await expect.poll(() => sentTo(sent, 'POST', /^\/households\/1\/stdmealplan\/301\/start\//).map((r) => r.path)).toEqual([`/households/1/stdmealplan/301/start/${day}`]);
  });

  test('another user who found it in the feed may bookmark it', async ({ page }) => {
    await signIn(page, CARLA);
    await openMeals(page);
    const sent = recordRequests(page);
    // Besides the other account, the screen gets the parameter that says it was reached from the
    // feed. With both, the menu offers Bookmark and no Edit.
    await openMealScreen(page, 'StdMealPlanDetails', { mealPlan: 301, fromInspiration: true }, 'stdMealPlanDetails-name');
    await openMenu(page, 'stdMealPlanDetails-header-image-menu');
    await expect(page.getByText('Edit', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await page.getByText('Bookmark', { exact: true }).filter({ visible: true }).click();
    await expect(shownPrompt(page)).toHaveText('Meal plan bookmarked');
    expect(sentTo(sent, 'POST', /^\/stdmealplans\/301$/)).toHaveLength(1);
  });
});

// These two tests stand outside the groups, but the reset at the top of the file applies to them
// as well. The label goes into the title and the picture names, so the phone's pictures do not
// overwrite the desktop's.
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
    // The day field gives way in a narrow window: its calendar button stays on the screen.
    const calendar = await visible(page, 'recipeDetails-date-button').boundingBox();
    // The right edge is the left position plus the width: at 390 wide, a button at 340 that is 40
    // wide ends at 380 and passes, while one at 360 would end at 400 and fail.
    expect(calendar!.x + calendar!.width).toBeLessThanOrEqual(size.width);
    await shot(page, `${label}-details-plan`);
    await page.goto('/webapp/meals/add-recipe');
    await expect(page.getByTestId('recipeFields-name')).toBeVisible();
    await shot(page, `${label}-add`);
    await page.goto('/webapp/meals/select-tags');
    await expect(page.getByTestId('selectTag-search-input')).toBeVisible();
    await shot(page, `${label}-tags`);
    // The pages before this were opened by their addresses. openMealScreen starts from the meals
    // page, so that page is loaded again before each screen opened through the hook.
    await openMeals(page);
    await openMealScreen(page, 'PlanToShoppingList', {}, 'planToShoppingList-continue');
    await expect(page.getByTestId('planToShoppingList-continue')).toBeVisible();
    // Tab goes from a day field straight to its calendar button: no nameless stop between them.
    await visible(page, 'planToShoppingList-from').focus();
    await page.keyboard.press('Tab');
    await expect(visible(page, 'planToShoppingList-from-button')).toBeFocused();
    await shot(page, `${label}-plan-to-list`);
    await openMeals(page);
    await openMealScreen(page, 'StdMealPlanDetails', { mealPlan: 301 }, 'stdMealPlanDetails-name');
    await expect(page.getByTestId('stdMealPlanDetails-name')).toBeVisible();
    await shot(page, `${label}-std`);
  });
}
