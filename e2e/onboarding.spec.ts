/*
 * Drives a user's way into the app in the browser: the intro, login, sign-up, password recovery,
 * logout and the start from saved credentials. Screens are judged by test ids and the page title,
 * while sign-ins are judged by the test backend's own request log, which shows requests the page
 * does not reveal. That log is compared as a whole list of statuses, so each test depends on the
 * reset before it and has to account for each login it causes. Tests about popup timing install a
 * fake clock before the page loads, hold it, and move it forward by hand.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendRequests, control, expectAccessible, holdClock, logIn, openLogin, readStoredKey, stayLocal } from './helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };

/**
 * Takes the login requests out of the backend's log. The pattern is tied to the end of the path,
 * so any prefix before /login is allowed but nothing may follow it.
 */
const logins = async () => (await backendRequests()).filter((r) => r.method === 'GET' && /\/login$/.test(r.path));

/**
 * Waits until the logins so far answered these statuses. A typed login is the only one until
 * the next page load: the drawer that opens after it does not sign in again.
 */
async function expectLogins(statuses: number[]) {
  // The list covers the whole test so far, not just the latest login: after one login and one
  // reload it is [200, 200]. Polling ends at the first match, so a login sent later would show up
  // only in a later check.
  await expect.poll(async () => (await logins()).map((r) => r.status), { timeout: 15_000 }).toEqual(statuses);
}

/** The kit's buttons drop a press that follows another within 300 ms, as a user's double tap. */
const PRESS_GAP_MS = 350;

/**
 * The page title serves as the sign that the list screen has been reached. The long timeout leaves
 * room for a full start including the sign-in.
 */
const listShown = (page: Page) => expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });

test.beforeEach(async ({ page }) => {
  // Besides restoring the data, this has to leave the request log without logins, as the tests
  // expect lists that start with their own first login.
  await control('reset');
  await stayLocal(page);
});

test('a first visit shows the five slides of the intro; Next pages through and Continue opens the login, without a login request', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  // The prefix also matches the active dot, whose id has an extra ending, so the count is five
  // whichever slide is showing.
  const dots = page.locator('[data-testid^="intro-pager-dot-"]');
  await expect(dots).toHaveCount(5);
  await expect(page.getByTestId('intro-pager-dot-0-active')).toBeVisible();
  await expectAccessible(page, 'the intro');
  // Four presses lead from slide 0 to slide 4. The pause before each one keeps it clear of the 300
  // ms in which the button would drop it, and the wait for the active dot confirms that the press
  // counted.
  for (let i = 1; i <= 4; i++) {
    await page.waitForTimeout(PRESS_GAP_MS);
    await page.getByTestId('intro-next-btn').click();
    await expect(page.getByTestId(`intro-pager-dot-${i}-active`)).toBeVisible();
  }
  // The last slide no longer has the Next button, and its place as the way forward is taken by the
  // done button pressed below.
  await expect(page.getByTestId('intro-next-btn')).toHaveCount(0);
  await expect(page.getByTestId('intro-invite-btn')).toHaveCount(0);
  // The last press on Next was just before, so the same gap is kept ahead of the done button.
  await page.waitForTimeout(PRESS_GAP_MS);
  await expectAccessible(page, 'the last slide of the intro');
  await page.getByTestId('intro-done-btn').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveTitle('Pantrel | Login');
  await expectAccessible(page, 'the login');
  expect(await logins()).toEqual([]);
});

test('the seeded account logs in, lands on the list and stays signed in over a reload; the password is stored nowhere in clear', async ({ page }) => {
  await openLogin(page);
  await logIn(page, ANNA.email, ANNA.password);
  await listShown(page);
  await expectLogins([200]);

  await page.reload();
  // The second 200 comes from the reload, which signs in again without anything being typed. The
  // saved credentials therefore work, and the rest of the test looks at how they are stored.
  await expectLogins([200, 200]);
  await listShown(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('intro-page')).toHaveCount(0);

  // Runs inside the page, where the storage can be reached, and returns all keys and values of
  // localStorage and the contents of the IndexedDB stores as one text to search.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    // Flattens a stored value into searchable text, going down through nested objects and arrays.
    // Binary data is decoded one byte to one character, which cannot fail on odd bytes and leaves
    // a plain ASCII password readable if it is in there.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    const dbs = await indexedDB.databases();
    for (const { name } of dbs) {
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so the scan
      // does not trigger an upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          // A store whose read fails adds nothing to the text, and the scan goes on with the next
          // one.
          req.onerror = () => resolve([]);
        });
        texts.push(...all.map(asText));
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
    }
    return texts.join('\n');
  });
  // With nothing collected, the search below would pass without having looked at anything, so some
  // stored text is required first.
  expect(stored.length).toBeGreaterThan(0);
  const basic = Buffer.from(`${encodeURIComponent(ANNA.email)}:${encodeURIComponent(ANNA.password)}`).toString('base64');
  // Three spellings are searched for: the password as typed, its URL-encoded form pantrel%3Ademo,
  // and the Base64 of the encoded e-mail and password joined by a colon, as a Basic login header
  // would carry them.
  for (const secret of [ANNA.password, encodeURIComponent(ANNA.password), basic]) expect(stored).not.toContain(secret);
});

test('a refused login stays on the login screen: "Unable to login" about a second later, gone after about five, the typed values kept', async ({ page }) => {
  // The popup's delay and life are measured on the page's held clock, however busy the machine.
  await page.clock.install();
  await openLogin(page);
  // From here the page's timers move only when the test advances the clock, so a slow machine
  // cannot use up the popup's delay.
  await holdClock(page);
  // Set up before the login is sent and awaited after it, as a quick answer could otherwise arrive
  // before anyone listens.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/login'));
  await logIn(page, ANNA.email, 'not-the-password');
  await answered;
  // The refusal is taken once the form takes input again.
  await expect(page.getByTestId('login-submit-button')).toBeEnabled();
  const header = page.getByTestId('prompt-header');
  // [ms on the clock since the refusal, what the popup shows then]
  const steps: [number, string | null][] = [
    [800, null],
    [1200, 'Unable to login'],
    [5800, 'Unable to login'],
    [6200, null],
  ];
  let at = 0;
  for (const [ms, shown] of steps) {
    // The steps are absolute times, so the clock moves by the difference to the previous one: 800,
    // 400, 4600 and 400 ms. The checks lie 200 ms either side of the popup's appearance at about 1
    // s and its end at about 6 s.
    await page.clock.runFor(ms - at);
    at = ms;
    if (shown) await expect(header, `${ms} ms after the refusal`).toHaveText(shown);
    else await expect(header, `${ms} ms after the refusal`).toHaveCount(0);
  }
  // The clock runs freely again before the remaining checks, so anything in the page that waits on
  // a timer can finish.
  await page.clock.resume();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-email-input')).toHaveValue(ANNA.email);
  await expect(page.getByTestId('login-password-input')).toHaveValue('not-the-password');
  await expectAccessible(page, 'the login after a refused login');
  // One refused login and no other: the app did not try again by itself.
  await expectLogins([401]);
});

test('with saved credentials and the backend unreachable the app opens on the cached list without a popup', async ({ page }) => {
  await openLogin(page);
  await logIn(page, ANNA.email, ANNA.password);
  await listShown(page);
  await expectLogins([200]);
  // First the list has to be in the app's memory; the next check then waits until it has been
  // written to storage as well.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pantrel: { shoppinglist?: unknown[] } }).__pantrel.shoppinglist?.length ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // The cache is what the next start reads: the list's write has to be done before the reload.
  await expect.poll(async () => (JSON.parse((await readStoredKey(page, 'shoppinglist')) ?? '[]') as unknown[]).length, { timeout: 15_000 }).toBeGreaterThan(0);

  // Every path is refused from here on. Set before the two waits above, the fault could keep the
  // list from being fetched, and there would be nothing to start from.
  await control('fault', { path: '*', kind: 'refuse' });
  await page.reload();
  // The saved login is tried and finds no backend.
  await expectLogins([200, 0]);
  await listShown(page);
  // The refusal popup would show one second after a refused login; nothing shows at all.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The reload emptied the page's memory and the backend refuses requests, so entries found here
  // come from what was stored before.
  const cached = await page.evaluate(() => (window as unknown as { __pantrel: { shoppinglist?: unknown[] } }).__pantrel.shoppinglist?.length ?? 0);
  expect(cached).toBeGreaterThan(0);
});

test('a forgotten password gives the popup of each of the three answers', async ({ page }) => {
  await openLogin(page);
  const header = page.getByTestId('prompt-header');
  // One full round: open the question, enter the address, read the answer, close it. The question
  // and the answer use the same header, so the round ends by waiting until it is gone; otherwise
  // the next round could still meet the old popup.
  const ask = async (email: string, answer: string) => {
    await page.getByTestId('login-forgot-button').click();
    await expect(header).toHaveText('Recover password');
    await expectAccessible(page, 'the password question');
    await page.getByTestId('prompt-input').fill(email);
    await page.getByTestId('prompt-ok').click();
    await expect(header).toHaveText(answer);
    await page.getByTestId('prompt-ok').click();
    await expect(header).toHaveCount(0);
  };
  await ask(ANNA.email, 'We have sent you an e-mail');
  // The same address asked again straight away gets the answer to wait, which the backend logs as
  // 409. This depends on the round before it, so the order of the three matters.
  await ask(ANNA.email, 'We have sent you an e-mail, please wait a minute for it to arrive');
  await ask('nobody@example.com', 'No account found with this e-mail address');
  const resets = (await backendRequests()).filter((r) => r.path.endsWith('/password/reset')).map((r) => r.status);
  expect(resets).toEqual([200, 409, 404]);
});

test('"Sign up" on the web raises the browser\'s own dialog', async ({ page }) => {
  await openLogin(page);
  const shown: { type: string; message: string }[] = [];
  // The page waits in its alert until the dialog is answered.
  page.on('dialog', (dialog) => {
    shown.push({ type: dialog.type(), message: dialog.message() });
    // Once a handler is registered, Playwright no longer closes dialogs itself, so without this
    // call the page would stay stuck in its alert. The type and message are noted before that.
    void dialog.accept();
  });
  await page.getByTestId('login-signup-button').click();
  await expect.poll(() => shown).toEqual([{ type: 'alert', message: 'Please, use our mobile app to create an account' }]);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await logins()).toEqual([]);
});

test('a new user signs up with a friend\'s e-mail as invitation and lands on the list, signed in', async ({ page }) => {
  await page.goto('/webapp/login/signup');
  await expect(page.getByTestId('signup-page')).toBeVisible();
  await expectAccessible(page, 'the signup');
  await page.getByTestId('signup-name-input').fill('Dora');
  await page.getByTestId('signup-email-input').fill('dora@example.com');
  await page.getByTestId('signup-password-input').fill('dora-pantrel');
  // The invitation field is given the e-mail of an existing account here, not a code.
  await page.getByTestId('signup-invitation-code-input').fill(ANNA.email);
  await page.getByTestId('signup-submit-button').click();
  await listShown(page);
  // The sign-up itself leads to exactly one login, without the user typing the credentials a
  // second time.
  await expectLogins([200]);
  // The new account is the saved login: a reload signs it in again.
  await page.reload();
  await expectLogins([200, 200]);
  await listShown(page);
  await expect(page.getByTestId('intro-page')).toHaveCount(0);
});

test('the landing on the list takes the place of the login: the back button never reopens the filled form', async ({ page }) => {
  await openLogin(page);
  await logIn(page, ANNA.email, ANNA.password);
  await listShown(page);
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The address is checked along with the screen, so a login route that merely shows nothing would
  // fail too.
  expect(page.url()).not.toContain('/webapp/login');
});

test('the same after a sign-up: back does not reopen the sign-up form', async ({ page }) => {
  // Visiting the login first puts an entry before the sign-up in the history, so there is a page
  // of the app to go back to.
  await page.goto('/webapp/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goto('/webapp/login/signup');
  await page.getByTestId('signup-name-input').fill('Dora');
  await page.getByTestId('signup-email-input').fill('dora@example.com');
  await page.getByTestId('signup-password-input').fill('dora-pantrel');
  await page.getByTestId('signup-invitation-code-input').fill(ANNA.email);
  await page.getByTestId('signup-submit-button').click();
  await listShown(page);
  await page.goBack();
  await expect(page.getByTestId('signup-page')).toHaveCount(0);
  await expect(page.getByTestId('signup-name-input')).toHaveCount(0);
});

test('a second press while the login runs sends no second login: the form is disabled until the answer', async ({ page }) => {
  await openLogin(page);
  // The answer is held back for 1.5 s, which leaves time to see the disabled form and press again.
  // The fault is set after the login page has opened and covers the login path only.
  await control('fault', { path: '/login', kind: 'delay', ms: 1500 });
  await page.getByTestId('login-email-input').fill(ANNA.email);
  await page.getByTestId('login-password-input').fill(ANNA.password);
  await page.getByTestId('login-password-input').press('Enter');
  await expect(page.getByTestId('login-submit-button')).toBeDisabled();
  await expect(page.getByTestId('login-password-input')).not.toBeEditable();
  // Waits out the time in which the button would drop a quick second press anyway, so that it is
  // the disabled state that has to stop this one.
  await page.waitForTimeout(PRESS_GAP_MS);
  // A normal click would wait until the button is enabled again. Forcing it skips that check and
  // presses while the login is still running.
  await page.getByTestId('login-submit-button').click({ force: true });
  await listShown(page);
  await expectLogins([200]);
});

test('the password fields are offered to password managers, not as one-time codes', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByTestId('login-password-input')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByTestId('login-password-input')).toHaveAttribute('type', 'password');
  await page.goto('/webapp/login/signup');
  // The sign-up field is marked as a new password, the login field as the current one, so a
  // password manager can tell saving from filling in.
  await expect(page.getByTestId('signup-password-input')).toHaveAttribute('autocomplete', 'new-password');
});

test('the version line carries the build number the web export wrote into the page', async ({ page }) => {
  await openLogin(page);
  const build = await page.locator('meta[build-version]').getAttribute('build-version');
  // getAttribute gives null when the page has no such attribute, and this match then fails before
  // the value is put into the expected text below.
  expect(build).toMatch(/^[\w.-]+$/);
  // For a build named 123 the line has to contain "4.14+b123 / ". What follows the slash is left
  // open.
  await expect(page.getByTestId('login-version')).toContainText(`4.14+b${build} / `);
});

test('after a logout by the store, the list is never shown signed out: the way leads to the login', async ({ page }) => {
  await openLogin(page);
  await logIn(page, ANNA.email, ANNA.password);
  await listShown(page);
  // The promise returned by logout is awaited by evaluate, so the logout is complete before the
  // screen is checked.
  await page.evaluate(() => (window as unknown as { __pantrel: { logout(): Promise<void> } }).__pantrel.logout());
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Back to the list's address: the drawer restores the login again, finds none and leaves.
  await page.goto('/webapp/list');
  // Either screen is accepted, as both stand for being signed out; what counts is that the list
  // does not stay.
  await expect(page.getByTestId('intro-page').or(page.getByTestId('login-page'))).toBeVisible({ timeout: 15_000 });
});

test('the first sign-in\'s welcome goes away by itself, and the list behind it takes taps again', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The welcome's delay and life are measured on the page's clock, held from before the login
  // answer, however busy the machine.
  await page.clock.install();
  await openLogin(page);
  // Held before the login is sent, so no part of the welcome's 2 s delay can pass unnoticed while
  // the list loads.
  await holdClock(page);
  await logIn(page, ANNA.email, ANNA.password);
  await listShown(page);
  const header = page.getByTestId('prompt-header');
  // Nothing is pressed: the bubble comes 2 s after the answer and closes itself 5 s later, as it says it will.
  // [ms on the clock since the answer, whether the welcome shows then]
  const steps: [number, boolean][] = [
    [1800, false],
    [2200, true],
    [6800, true],
    [7200, false],
  ];
  let at = 0;
  for (const [ms, shown] of steps) {
    // Moves on by the difference to the last step: 1800, 400, 4600 and 400 ms. The pairs of checks
    // sit 200 ms around the bubble's start at 2 s and its end at 7 s.
    await page.clock.runFor(ms - at);
    at = ms;
    if (shown) await expect(header, `${ms} ms after the answer`).toHaveText(/Welcome to Pantrel/);
    else await expect(header, `${ms} ms after the answer`).toHaveCount(0);
  }
  await page.clock.resume();
  // A normal click needs the item to be the element that receives it, so it would time out if a
  // layer of the welcome still covered the list.
  await page.getByTestId('currentView-item-Bread').click();
  await expect(page.getByTestId('itemDetails-view')).toBeVisible();
});
