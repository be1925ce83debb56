/**
 * Settings and help in the browser: the settings page saves the profile as its fields are left,
 * opens the personal lists in the list editor (whose marks reach the backend when it closes),
 * opens guides; the information page lists intros, messages and help links; the wish-list app
 * page leads to its store page.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, backendRequests, backendURL, control, expectAccessible, sentRequests } from './helpers';

/** A little more than the buttons' double-press window. */
const PRESS_GAP_MS = 350;
/**
 * The account most tests here sign in with. Its own record is user 2, which is why the profile
 * requests below are expected at /users/2.
 */
const BERT = { username: 'bert@example.com', password: 'bert-pantrel' };

/**
 * The slice of the app's global store that signIn reaches into. It is only a cast over
 * window.__pantrel, so nothing checks at run time that the store really has these members.
 */
type Shop = {
  login(c: { username: string; password: string }): Promise<unknown>;
  credentialWrites: Promise<void>;
  env: { storage: { setItem(k: string, v: string): Promise<void> } };
  stores: { id: number; name: string; global?: unknown }[];
  user: Record<string, unknown> | undefined;
};

/**
 * Signs in through the store instead of the login form, once the start page reports that it has
 * restored its state. Flags go into storage after the login, so callers that pass them load a page
 * next, and the app starts with them.
 */
async function signIn(page: Page, account: { username: string; password: string }, flags?: Record<string, string>) {
  await page.goto('/');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  // The callback runs in the browser and cannot see variables of the test, so the account and the
  // flags travel as its argument.
  await page.evaluate(
    async ([a, f]) => {
      const s = (window as unknown as { __pantrel: Shop }).__pantrel;
      await s.login(a as { username: string; password: string });
      // The login resolves separately from the writing of its credentials. Callers load another
      // page right after this, so the write has to be finished first or the new page could start
      // signed out.
      await s.credentialWrites;
      if (f) await s.env.storage.setItem('flags', JSON.stringify(f));
    },
    [account, flags] as const,
  );
}

/**
 * A full page load: the app starts again from what it has stored. A request log begun before this
 * call therefore also holds the start-up requests, which is why tests filter it by method and
 * path.
 */
async function openSettings(page: Page) {
  await page.goto('/webapp/settings');
  await expect(page.getByTestId('settings-name-input')).toBeVisible();
}

// Tests rename the user, add stores and set faults, so each starts from a freshly reset backend.
// The height of 900 is also counted on by the gap measured in the last test.
test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

/** Drags the middle of an element sideways with the mouse, in small steps, and lets go. */
async function swipe(page: Page, testID: string, dx: number) {
  // An element that is not visible has no box; naming the test id here gives a clearer failure
  // than a null access further down.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves let a gesture handler see a drag and not one jump. With dx = -140 each step is
  // about 11.7 pixels to the left, and the last one ends exactly at x - 140.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

/** The list editor's row (its pressable part) that shows this name. */
const rowNamed = (page: Page, name: string) =>
  page.locator('[data-testid^="generic-list-row-"]:not([data-testid$="-swipe"]):not([data-testid$="-action"])').filter({ hasText: name }).first();

/** "Next" to the last slide, each time waiting for its dot, then "Understood"; answers the number of slides. */
async function pageThroughGuide(page: Page): Promise<number> {
  // Counting does not wait for anything, so the guide must already be showing when this is called.
  // With four dots the loop presses "Next" three times; with one dot it is skipped and only the
  // closing button is pressed.
  const slides = await page.locator('[data-testid^="guide-pager-dot-"]').count();
  for (let i = 1; i < slides; i++) {
    // Buttons ignore a second press this soon after the first.
    await page.waitForTimeout(PRESS_GAP_MS);
    await page.getByTestId('guide-next-button').click();
    // Dots are numbered from 0, so press number i must light dot i. Waiting for it keeps the next
    // press from landing on a slide that has not changed yet.
    await expect(page.getByTestId(`guide-pager-dot-${i}-active`)).toBeVisible();
  }
  // The closing button follows the last "Next" just as closely, so it needs the same pause.
  await page.waitForTimeout(PRESS_GAP_MS);
  await page.getByTestId('guide-done-button').click();
  return slides;
}

/** A part of the prompt dialog that is showing. */
const prompt = (page: Page, part: 'input' | 'ok' | 'cancel') => page.locator(`[data-testid="prompt-${part}"]:visible`);

/** Types a name into the add prompt of the list editor and confirms it. */
async function addEntry(page: Page, name: string) {
  // Returns once the prompt is confirmed, without waiting for a row, because a name can be
  // refused. Callers check for the row or the refusal themselves.
  await page.getByTestId('generic-list-add').click();
  await prompt(page, 'input').fill(name);
  await prompt(page, 'ok').click();
}

test.describe('the settings page', () => {
  test('saves a name when it is left, refuses a one-letter name, shows the version and logs out', async ({ page }) => {
    await signIn(page, BERT);
    // Begun after the sign-in, so the login's own requests stay out of the log. The array keeps
    // growing while the page works, which is why it is mostly read inside polls.
    const sent = sentRequests(page);
    await openSettings(page);
    await expectAccessible(page, 'the settings page');
    // Only the end of the text is fixed: a build number of any length and then the API version, as
    // in "2.3.0+b17 / v1.4".
    await expect(page.getByTestId('settings-version')).toHaveText(/\+b\d+ \/ v1\.4$/);

    const name = page.getByTestId('settings-name-input');
    await name.fill('B');
    // Clicking into another field takes the focus from the name, and leaving the field is what
    // starts the check and the save.
    await page.getByTestId('settings-email-input').click();
    await expect(page.getByText('Name must be at least two characters')).toBeVisible();
    // Read once, without polling: the refusal is already on screen, so the decision not to send
    // has been made.
    expect(sent.filter((r) => r.method === 'PUT' && r.path.startsWith('/users'))).toEqual([]);
    // The notice has to be gone before the name is edited again, and the check after the second
    // save needs to start with no prompt showing.
    await prompt(page, 'ok').click();
    await expect(prompt(page, 'ok')).toHaveCount(0);

    await name.fill('Bertil Olsen');
    await page.getByTestId('settings-email-input').click();
    // Comparing the whole list of bodies proves three things: one save was sent, it carries only
    // the changed field, and the refused "B" never followed later.
    await expect.poll(() => sent.filter((r) => r.method === 'PUT' && r.path === '/users/2').map((r) => r.body)).toEqual([{ name: 'Bertil Olsen' }]);
    await expect(prompt(page, 'ok')).toHaveCount(0);

    await page.getByTestId('settings-logout-button').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('logging out with an unsent item asks first; the item waits for the same account and reaches the list at its next login', async ({ page }) => {
    await signIn(page, BERT);
    await openSettings(page);
    const listOf = () => page.evaluate(() => (window as unknown as { __pantrel: { household: { id?: number } } }).__pantrel.household.id ?? null);
    // The household must be loaded before the connection is cut, since it could not be fetched
    // afterwards and the new item needs a list to belong to.
    await expect.poll(listOf).toBe(1);
    // Matches only addresses of the backend, so the app's own files still load while its requests
    // fail. The pattern is kept so that unroute can be given the same one.
    const offline = new RegExp(`^${backendURL}/`);
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => (window as unknown as { __pantrel: { addItem(r: { name: string }): void } }).__pantrel.addItem({ name: 'Quince jam' }));

    await page.getByTestId('settings-logout-button').click();
    await expect(page.getByTestId('prompt-header')).toHaveText(/have not reached the list yet/);
    await expectAccessible(page, 'the logout question');
    await page.screenshot({ path: test.info().outputPath('logout-question.png') });
    // Cancelling must leave the session as it was: the question closes and the logout button is
    // still there to be pressed again.
    await prompt(page, 'cancel').click();
    await expect(prompt(page, 'ok')).toHaveCount(0);
    await expect(page.getByTestId('settings-logout-button')).toBeVisible();

    await page.getByTestId('settings-logout-button').click();
    await prompt(page, 'ok').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The connection has to return before the next sign-in, because the login itself goes to the
    // backend.
    await page.unroute(offline);

    // This loads the start page anew, so the item can only come back from storage, not from the
    // memory of the earlier page.
    await signIn(page, BERT);
    // Counts matching names over all households instead of asking whether one exists, so an item
    // that landed twice gives 2 and does not pass for 1.
    const onBackend = async () => {
      const state = (await control('state?keys=households', undefined, 'GET')) as { households: { household: { id: number }; entries: { item: { name?: string } }[] }[] };
      return state.households.flatMap((h) => h.entries.map((e) => e.item.name)).filter((n) => n === 'Quince jam').length;
    };
    await expect.poll(onBackend, { timeout: 15_000 }).toBe(1);
  });

  test('an e-mail address another account has opens the question to log in instead', async ({ page }) => {
    await signIn(page, BERT);
    await openSettings(page);
    await page.getByTestId('settings-email-input').fill('anna@example.com');
    await page.getByTestId('settings-email-button').click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    // The same button carries other captions in other prompts, so its text shows that this one
    // offers the login and is not a plain notice.
    await expect(prompt(page, 'ok')).toHaveText('Log in');
    await prompt(page, 'ok').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The account is signed out, not merely left.
    await expect
      .poll(() => page.evaluate(() => ((s) => [s.user ?? null, s.cred ?? null])((window as unknown as { __pantrel: { user?: unknown; cred?: unknown } }).__pantrel)))
      .toEqual([null, null]);
  });

  test('detailed prices are stored and open their guide, whose last button comes back', async ({ page }) => {
    await signIn(page, BERT);
    const sent = sentRequests(page);
    await openSettings(page);
    await page.getByTestId('settings-prices-select').selectOption('2');
    // Choosing detailed prices makes the app fetch them, and one request is expected for the one
    // choice.
    await expect.poll(() => sent.filter((r) => r.method === 'GET' && r.path === '/prices').length).toBe(1);
    await expect(page.getByTestId('guide-page')).toBeVisible();
    await pageThroughGuide(page);
    // Flags are kept as text, hence the comparison with '2' and not with the number.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pantrel: { flags: { prices?: string } } }).__pantrel.flags.prices)).toBe('2');
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
  });

  test('the help icon opens the settings guide, paged to its end and back', async ({ page }) => {
    await signIn(page, BERT);
    await openSettings(page);
    await page.getByTestId('settings-help').click();
    await expect(page.getByTestId('guide-page')).toBeVisible();
    await expectAccessible(page, 'the guide');
    // More than one slide means the "Next" button was really used; with a single dot the helper
    // would have gone straight to the last button.
    expect(await pageThroughGuide(page)).toBeGreaterThan(1);
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
  });
});

// A narrow and a wide layout, each in both colour modes, because the header's background may
// differ in each of the four.
for (const [width, mode] of [
  [390, '0'],
  [390, '1'],
  [1200, '0'],
  [1200, '1'],
] as const) {
  test(`scrolled at ${width} wide in ${mode === '1' ? 'dark' : 'light'} mode, the rows do not show through the header`, async ({ page }) => {
    // Replaces the size set before each test; the lower window leaves more of the page to scroll.
    await page.setViewportSize({ width, height: 700 });
    await signIn(page, ACCOUNTS.anna, { mode });
    await openSettings(page);
    const first = page.getByTestId('settings-name-input');
    // The first field's position before scrolling, from which the distance travelled is measured
    // below.
    const top = (await first.boundingBox())!.y;
    const area = (await page.getByTestId('settings-page').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the scrolling page.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, 400);
    // Waits until the rows have moved by more than 100 pixels: from 120 to -60 counts as 180. A
    // missing box counts as no movement, so the poll goes on.
    await expect.poll(async () => top - ((await first.boundingBox())?.y ?? top)).toBeGreaterThan(100);
    const title = (await page.getByRole('heading', { name: 'Settings' }).boundingBox())!;
    // At every point across the header's height, the nearest painted box above the rows is opaque.
    const seeThrough = await page.evaluate(
      ({ y, x0, x1 }) => {
        const found: string[] = [];
        const page = document.querySelector('[data-testid="settings-page"]')!;
        // Samples one horizontal line through the middle of the title, every 20 pixels. At a width
        // of 390 that is x = 5, 25 and so on up to 365, 19 points in all.
        for (let x = x0; x < x1; x += 20) {
          // The elements come topmost first. Reaching one inside the settings page before an
          // opaque box has ended the search means a row is visible there, so the point is
          // recorded.
          for (const e of document.elementsFromPoint(x, y)) {
            if (page.contains(e)) {
              found.push(`${x}: ${e.textContent?.slice(0, 20) ?? ''}`);
              break;
            }
            const s = getComputedStyle(e);
            // An opaque colour is computed as "rgb(...)" and gives undefined here; "rgba(255, 255,
            // 255, 0.8)" gives "0.8".
            const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(s.backgroundColor)?.[1];
            // A box without any background paints nothing at this point, so the one beneath it
            // decides.
            if (s.backgroundColor === 'transparent' || alpha === '0') continue;
            // The first painted box settles the point either way: it is recorded when its colour
            // or its own opacity lets something through, and the search stops.
            if ((alpha !== undefined && Number(alpha) < 1) || Number(s.opacity) < 1) found.push(`${x}: see-through ${s.backgroundColor} ${s.opacity}`);
            break;
          }
        }
        return found;
      },
      { y: title.y + title.height / 2, x0: 5, x1: width - 5 },
    );
    // Comparing a list of texts instead of a flag makes a failure show at which x, and through
    // what, the rows were seen.
    expect(seeThrough).toEqual([]);
  });
}

test.describe('the personal lists', () => {
  test('stores: added, renamed, hidden and deleted entries reach the backend when the editor closes', async ({ page }) => {
    await signIn(page, BERT);
    const sent = sentRequests(page);
    await openSettings(page);
    await expect(page.getByTestId('settings-stores')).toContainText('12 Stores');
    await page.getByTestId('settings-stores-button').click();
    await expect(page.getByTestId('generic-list-page')).toBeVisible();
    await expectAccessible(page, 'the list editor');
    await addEntry(page, 'Corner shop');
    await addEntry(page, 'Old kiosk');
    await expect(rowNamed(page, 'Corner shop')).toBeVisible();
    // Leaving the editor is what sends the changes; until then the added entries exist only in its
    // own list.
    await page.goBack();
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
    await expect.poll(() => sent.filter((r) => r.method === 'POST' && r.path === '/stores').map((r) => r.body)).toEqual([{ name: 'Corner shop' }, { name: 'Old kiosk' }]);
    // The 12 stores from the start and the two just added.
    await expect(page.getByTestId('settings-stores')).toContainText('14 Stores');

    await page.getByTestId('settings-stores-button').click();
    // rename an own store
    await rowNamed(page, 'Corner shop').click();
    await prompt(page, 'input').fill('Corner shop east');
    await prompt(page, 'ok').click();
    await expect(rowNamed(page, 'Corner shop east')).toBeVisible();
    // hide a shared one through its prompt
    await rowNamed(page, 'Nordkauf').click();
    await expect(prompt(page, 'ok')).toHaveText('Hide');
    await prompt(page, 'ok').click();
    // delete the other own store with the swipe's button, after the question
    const kiosk = await rowNamed(page, 'Old kiosk').getAttribute('data-testid');
    // The row's test id was read beforehand because the button uncovered by the swipe is named
    // after it. A negative distance drags to the left, which uncovers the action on the right.
    await swipe(page, kiosk!, -140);
    await page.getByTestId(`${kiosk}-swipe-right-action`).click();
    await prompt(page, 'ok').click();
    await expect(rowNamed(page, 'Old kiosk')).toHaveCount(0);
    await page.goBack();

    // The two changes may arrive in either order. The shared store has the fixed id 2, while the
    // own one got its id from the backend and is matched by pattern.
    await expect.poll(() => sent.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['/stores/2', { hide: 1 }],
        [expect.stringMatching(/^\/stores\/\d+$/), { name: 'Corner shop east' }],
      ]),
    );
    // A deletion also carries the store's name in its query, with the space encoded.
    await expect.poll(() => sent.filter((r) => r.method === 'DELETE').map((r) => r.query)).toEqual(['?name=Old%20kiosk']);
    // One fewer than 14 for the deleted kiosk; the hidden store is still counted.
    await expect(page.getByTestId('settings-stores')).toContainText('13 Stores');
  });

  test('a deletion the backend refuses names the store', async ({ page }) => {
    await signIn(page, BERT);
    await openSettings(page);
    await page.getByTestId('settings-stores-button').click();
    await addEntry(page, 'Pop-up market');
    await page.goBack();
    await expect(page.getByTestId('settings-stores')).toContainText('13 Stores');
    // Set only after the new store has been added. It applies to one request, so the next deletion
    // is answered with 403 and later ones are handled normally.
    await control('fault', { method: 'DELETE', path: '/stores/:id', kind: 'status', status: 403, times: 1 });
    await page.getByTestId('settings-stores-button').click();
    const row = await rowNamed(page, 'Pop-up market').getAttribute('data-testid');
    await swipe(page, row!, -140);
    await page.getByTestId(`${row}-swipe-right-action`).click();
    await prompt(page, 'ok').click();
    // The refusal can only show after this step, as the deletion is sent when the editor closes.
    await page.goBack();
    await expect(page.getByText("You have not created and can therefore not delete 'Pop-up market'")).toBeVisible();
  });

  test('units take one letter; brands refuse a name that differs only in letter case', async ({ page }) => {
    await signIn(page, BERT);
    await openSettings(page);
    await page.getByTestId('settings-units-button').click();
    await addEntry(page, 't');
    // The letter typed in lower case is shown as a capital. Without exact matching, any entry
    // containing a "t" would do.
    await expect(page.getByTestId('generic-list').getByText('T', { exact: true })).toBeVisible();
    await page.goBack();
    // The backend takes it too, so it stays after the reload that follows.
    await expect.poll(async () => (await backendRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/units')).map((r) => r.status)).toEqual([200]);
    await page.getByTestId('settings-brands-button').click();
    await addEntry(page, 'Acme');
    await expect(rowNamed(page, 'Acme')).toBeVisible();
    await addEntry(page, 'ACME');
    await expect(page.getByText('Name already in use')).toBeVisible();
    await prompt(page, 'ok').click();
    // Exact matching also respects letter case, so the accepted "Acme" is not mistaken for the
    // refused "ACME".
    await expect(page.getByTestId('generic-list').getByText('ACME', { exact: true })).toHaveCount(0);
  });

  test('a profile link added reaches the user record; a refused one shows the answer', async ({ page }) => {
    await signIn(page, BERT);
    const sent = sentRequests(page);
    await openSettings(page);
    await page.getByTestId('settings-profiles-button').click();
    await addEntry(page, 'https://cooking.example/bert');
    await page.goBack();
    // The request carries the complete list, the two links the account already had plus the new
    // one, and not just the addition. That makes the count of 3 below.
    await expect
      .poll(() => sent.filter((r) => r.method === 'PUT' && r.path === '/users/2').map((r) => r.body))
      // A new entry sorts the list by name.
      .toEqual([{ profiles: ['https://cooking.example/bert', 'https://www.instagram.com/bert.cooks', 'javascript:alert(document.cookie)'] }]);
    await expect(page.getByTestId('settings-profiles')).toContainText('3 Profiles');

    // Placed after the first save has gone through, which would otherwise have used up the single
    // fault. The text given here is what the page must show word for word.
    await control('fault', { method: 'PUT', path: '/users/:id', kind: 'status', status: 400, text: 'That link is not allowed', times: 1 });
    await page.getByTestId('settings-profiles-button').click();
    await addEntry(page, 'https://bad.example/x');
    await page.goBack();
    await expect(page.getByText('That link is not allowed')).toBeVisible();
  });
});

test('hidden groceries: an own hidden grocery is shown again, which sends its hide mark', async ({ page }) => {
  await signIn(page, BERT);
  const sent = sentRequests(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-groceries')).toContainText('1 Blacklisted groceries');
  await page.getByTestId('settings-groceries-button').click();
  const row = await rowNamed(page, 'Farm shop oat drink').getAttribute('data-testid');
  // A drag to the right, opposite to the one that deletes, takes the hide mark off; the change is
  // sent once the editor closes.
  await swipe(page, row!, 160);
  await page.goBack();
  await expect.poll(() => sent.filter((r) => r.method === 'PUT' && r.path.startsWith('/groceries/')).map((r) => [r.path, r.body])).toEqual([['/groceries/50001', { hide: 0 }]]);
  await expect(page.getByTestId('settings-groceries')).toContainText('0 Blacklisted groceries');
});

test('hidden groceries by keyboard: Enter opens the list, the arrow a finger would swipe shows one again', async ({ page }) => {
  await signIn(page, BERT);
  const sent = sentRequests(page);
  await openSettings(page);
  // The editor copies the list when it opens: wait for the catalogue the count comes from.
  await expect(page.getByTestId('settings-groceries')).toContainText('1 Blacklisted groceries');
  // Focus and Enter instead of a click, so the whole path is covered without a pointer.
  await page.getByTestId('settings-groceries-button').focus();
  await page.keyboard.press('Enter');
  const row = rowNamed(page, 'Farm shop oat drink');
  await expect(row).toBeVisible();
  await row.focus();
  await page.keyboard.press('ArrowRight');
  await page.goBack();
  // The arrow key has to end in the very request that the swipe produces.
  await expect.poll(() => sent.filter((r) => r.method === 'PUT' && r.path.startsWith('/groceries/')).map((r) => [r.path, r.body])).toEqual([['/groceries/50001', { hide: 0 }]]);
});

test.describe('the information page', () => {
  test('lists twelve intros, eight in light mode', async ({ page }) => {
    await signIn(page, BERT);
    await page.goto('/webapp/information');
    await expect(page.locator('[data-testid^="information-intros-row-"]')).toHaveCount(12);
    await expectAccessible(page, 'the information page');
    // Signing in again stores the light mode flag, and the page load that follows starts the app
    // with it.
    await signIn(page, BERT, { lightMode: '1' });
    await page.goto('/webapp/information');
    await expect(page.getByTestId('information-intros-row-addingIntro')).toBeVisible();
    await expect(page.locator('[data-testid^="information-intros-row-"]')).toHaveCount(8);
  });

  test('a message with a web address is marked seen and opens; a script address opens nothing', async ({ page }) => {
    // Runs before the page's own scripts at every load, so the replacement is in place whichever
    // page is opened. Each load begins with an empty record.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Records the address and returns null, so no window really opens and the test does not
      // leave the app.
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signIn(page, BERT);
    await page.goto('/webapp/information');
    await page.getByTestId('information-tab-messages').click();
    const rows = page.locator('[data-testid^="information-message-"]');
    await expect(rows.filter({ hasText: 'Pantrel now shows offers' })).toBeVisible();
    await expectAccessible(page, 'the messages tab');
    // The message that must open nothing is pressed first. Once the web address of the second is
    // recorded, the first has had its turn, and a list of exactly one address shows that it added
    // none.
    await rows.filter({ hasText: 'Win a year of free groceries' }).click();
    await rows.filter({ hasText: 'Pantrel now shows offers' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://pantrel.example/news/offers']);
    const seen = await page.evaluate(() => (window as unknown as { __pantrel: { messageList?: { id: number; seen?: number }[] } }).__pantrel.messageList);
    expect(seen?.find((m) => m.id === 311)?.seen).toBe(1);
    // The mark is optional, so an unseen message may hold 0 or nothing at all.
    expect(seen?.find((m) => m.id === 313)?.seen).toBeFalsy();
  });

  for (const [scheme, mode] of [
    ['light', '0'],
    ['dark', '1'],
  ] as const) {
    test(`the captions of the inactive tabs stand out from the header in ${scheme} mode`, async ({ page }) => {
      await signIn(page, BERT, { mode });
      await page.goto('/webapp/information');
      // This tab is never pressed here, so its caption keeps the inactive colour that is being
      // measured.
      const tab = page.getByTestId('information-tab-messages');
      await expect(tab).toBeVisible();
      const ratio = await tab.evaluate((el) => {
        // Takes the first three numbers of a computed colour and drops a possible alpha: "rgb(255,
        // 255, 255)" becomes 255, 255, 255.
        const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        const lum = (c: string) => {
          // Relative luminance as WCAG defines it: each channel is scaled to 0..1 and made linear
          // before weighting, so black gives 0 and white gives 1.
          const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const caption = [...el.querySelectorAll('div[dir="auto"]')].find((t) => (t.textContent ?? '').trim() !== '') as HTMLElement;
        let box: HTMLElement | null = el as HTMLElement;
        // The tab itself may have no background, so this climbs to the nearest ancestor that
        // paints one. If none does, the body's colour is used.
        while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
        const [a, b] = [lum(getComputedStyle(caption).color), lum(getComputedStyle(box ?? document.body).backgroundColor)];
        // The lighter value goes on top whichever of the two it is, so the formula serves both
        // modes. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      // 4.5 is the least contrast WCAG level AA asks for text of normal size.
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('the FAQ row opens the in-app browser', async ({ page }) => {
    await signIn(page, BERT);
    await page.goto('/webapp/information');
    await page.getByTestId('information-tab-other').click();
    await expect(page.locator('[data-testid^="information-other-row-"]')).toHaveCount(8);
    await page.getByTestId('information-other-row-showFaq').click();
    // The address is polled because the press returns before the app has necessarily changed its
    // route.
    await expect.poll(() => new URL(page.url()).pathname).toContain('/browser');
  });
});

test('the wish-list app page shows five rows and opens the store page', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signIn(page, BERT);
  await page.goto('/webapp/information/yul-mira');
  await expect(page.getByTestId('yulmira-page')).toBeVisible();
  await expect(page.locator('[data-testid^="yulmira-row-"]')).toHaveCount(5);
  await expectAccessible(page, 'the wish-list app page');
  // At the end of the list the button stands clear of the window's lower edge.
  const download = page.getByTestId('yulmira-download-button');
  await download.scrollIntoViewIfNeeded();
  // The pointer rests near the middle of the window so that the wheel scrolls the page; 5000
  // pixels are meant to exceed its length and stop at the end.
  await page.mouse.move(600, 400);
  await page.mouse.wheel(0, 5000);
  // The distance from the button's lower edge to the window's, whose height is 900: a button at y
  // = 820 that is 48 high leaves 32. Without a box the answer is -1, which fails the check and
  // keeps the poll going.
  const gapBelow = async () => {
    const box = await download.boundingBox();
    return box ? 900 - (box.y + box.height) : -1;
  };
  await expect.poll(gapBelow).toBeGreaterThanOrEqual(16);
  await download.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://apps.apple.com/app/id1234567890']);
});
