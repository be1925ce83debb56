/**
 * Lists and sharing in the browser: choosing, creating, joining and editing lists, the members of
 * a list and inviting by e-mail, followed users with the user search and profiles, and copying
 * the profile link.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  backendURL,
  control,
  drawerSettled,
  expectAccessible,
  holdClock,
  recordOpenedAddresses,
  sentRequests,
  signInAs,
  type Account,
  type SentRequest,
} from './helpers';

/**
 * Asked after a shopping list is created and also after a list is switched to a wish list.
 */
const SHARE_QUESTION = 'The list was created. Do you want to share it with others now?';

/** A little more than the buttons' double-press window. */
const PRESS_GAP_MS = 350;
/** How long the user search waits after the last key before it asks the backend. */
const SEARCH_PAUSE_MS = 500;

// Runs before the hooks inside the groups, so the phone group at the end can replace this wide
// window with its own size.
test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

/**
 * Limited to the visible prompt, so that one still in the page but hidden does not count as a
 * second match.
 */
const prompt = (page: Page, part: 'ok' | 'cancel' | 'header') => page.locator(`[data-testid="prompt-${part}"]:visible`);

/**
 * The path must match exactly, without host or API version. `sent` goes on growing while the page
 * works, so a poll has to call this anew each time.
 */
const sentTo = (sent: SentRequest[], method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

/** The name of the current list, as the store holds it. */
const currentList = (page: Page) => page.evaluate(() => (window as unknown as { __pantrel: { household?: { name?: string } } }).__pantrel.household?.name);

async function openChooser(page: Page) {
  // A full page load: the app starts again from what it has stored. Tests that have just switched
  // lists go through the drawer instead.
  await page.goto('/webapp/select-list');
  await expect(page.getByTestId('selectList-page')).toBeVisible();
}

/** Asks the backend for a list's invitation code as one of its members. */
async function inviteCode(account: Account, householdId: number): Promise<string> {
  // Both parts are percent-encoded before they are joined, so a colon in a name or password
  // becomes %3A and the one plain colon is the separator.
  const auth = Buffer.from(`${encodeURIComponent(account.username)}:${encodeURIComponent(account.password)}`).toString('base64');
  // Sent by the test itself and not by the page, so it does not turn up among the page's recorded
  // requests.
  const res = await fetch(`${backendURL}/v1.4/households/${householdId}/share`, {
    method: 'PUT',
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { token: string }).token;
}

/** Swipes a row to the left far enough to reveal its red action, then presses it. */
async function swipeAndPress(page: Page, row: ReturnType<Page['locator']>) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  // Stops with a clear message instead of dragging at a place that does not exist.
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Starts right of the middle to leave room for the way to the left: on a row 390 wide at the
  // screen's edge the pointer goes from 273 to 113.
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps over 160 px, so the row sees a drag and not a single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x - (160 * i) / 12, y);
  await page.mouse.up();
  // Looked up inside the row, so an action of another row cannot be pressed by mistake.
  const action = row.locator('[data-testid$="-right-action"]');
  await expect(action).toBeVisible();
  await action.click();
}

/** "Next" to the last slide, then "Understood". */
async function pageThroughGuide(page: Page) {
  await expect(page.getByTestId('guide-page')).toBeVisible();
  // There is a dot for each slide. The loop starts at 1 because the first slide is already
  // showing: three dots mean two presses of "Next".
  const slides = await page.locator('[data-testid^="guide-pager-dot-"]').count();
  for (let i = 1; i < slides; i++) {
    // Waits before each press, because one that follows too soon would be taken as a double press
    // and the guide would not move on.
    await page.waitForTimeout(PRESS_GAP_MS);
    await page.getByTestId('guide-next-button').click();
  }
  await page.waitForTimeout(PRESS_GAP_MS);
  await expect(page.getByTestId('guide-done-button')).toHaveText('Understood');
  await page.getByTestId('guide-done-button').click();
}

test.describe('the list chooser', () => {
  test('shows the wish list with its owner and makes a tapped list current', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    await openChooser(page);
    // The test id holds the name in lower case, while the drawn text adds the owner in brackets.
    await expect(page.getByTestId('selectList-item-wish list')).toContainText('Wish list (Anna)');
    await expect(page.getByTestId('selectList-item-groceries')).toBeVisible();
    await expectAccessible(page, 'list chooser');
    await page.getByTestId('selectList-item-wish list').click();
    await expect(page).toHaveURL(/\/webapp\/list\/?$/);
    // The address changes and the store follows, so the store is polled before the header is read.
    await expect.poll(() => currentList(page)).toBe('Wish list');
    await expect(page.getByTestId('customHeaderTitle-button')).toContainText('Wish list');
  });
});

test.describe('creating and joining a list', () => {
  test('a name alone sends nothing; a shopping list is created without settings and offered for sharing', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    // Recording starts before the first step to be judged, otherwise the empty result further down
    // would prove nothing.
    const sent = sentRequests(page);
    await openChooser(page);
    await page.getByTestId('selectList-floating-button').click();
    await expect(page.getByTestId('addList-page')).toBeVisible();
    await expectAccessible(page, 'create or join a list');
    await page.getByTestId('addList-name-input').fill('Home');
    await page.getByTestId('addList-submit-button').click();
    // That nothing is sent cannot be polled for, as an empty list would pass at once. The fixed
    // wait gives a wrong request the time to appear.
    await page.waitForTimeout(500);
    expect(sentTo(sent, 'POST', '/households')).toEqual([]);
    await expect(page.getByTestId('addList-page')).toBeVisible();

    await page.getByTestId('addList-type-input').selectOption('1');
    // The button was pressed before, so the double-press window has to pass first.
    await page.waitForTimeout(PRESS_GAP_MS);
    await page.getByTestId('addList-submit-button').click();
    // Compares the whole bodies: exactly one request, and no `settings` in it although a type was
    // chosen.
    await expect.poll(() => sentTo(sent, 'POST', '/households').map((r) => r.body)).toEqual([{ name: 'Home' }]);
    await expect(prompt(page, 'header')).toHaveText(SHARE_QUESTION);
    await prompt(page, 'cancel').click();
    await openChooser(page);
    await expect(page.getByTestId('selectList-item-home')).toBeVisible();
  });

  test('a wish list goes through its guide and is sent with settings 8', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await page.goto('/webapp/select-list/create');
    await page.getByTestId('addList-name-input').fill('Gifts');
    await page.getByTestId('addList-type-input').selectOption('8');
    await page.getByTestId('addList-submit-button').click();
    // Submitting opens the guide and sends nothing yet; the list is created when the guide is
    // confirmed.
    expect(sentTo(sent, 'POST', '/households')).toEqual([]);
    await pageThroughGuide(page);
    await expect.poll(() => sentTo(sent, 'POST', '/households').map((r) => r.body)).toEqual([{ name: 'Gifts', settings: 8 }]);
    await expect(page.getByTestId('selectList-page')).toBeVisible();
  });

  test('a code with a trailing blank joins the list; a wrong code is refused', async ({ page }) => {
    // Anna fetches the code as a member of list 1, which Carla is not in yet.
    const code = await inviteCode(ACCOUNTS.anna, 1);
    await signInAs(page, ACCOUNTS.carla);
    const sent = sentRequests(page);
    await page.goto('/webapp/select-list/create');
    await page.getByTestId('addList-pin-input').fill('BAD');
    await page.getByTestId('addList-submit-button').click();
    await expect(page.getByText('Invalid invitation code')).toBeVisible();
    await expect(page.getByTestId('addList-page')).toBeVisible();

    // The blank after the code is deliberate. The expected request holds the bare code, so the app
    // has to trim what was typed.
    await page.getByTestId('addList-pin-input').fill(`${code} `);
    await page.waitForTimeout(PRESS_GAP_MS);
    await page.getByTestId('addList-submit-button').click();
    // Both attempts in their order: the refused code reached the backend too, so it is the
    // backend's answer that the message reports.
    await expect.poll(() => sentTo(sent, 'POST', '/users/me/households').map((r) => r.body)).toEqual([{ token: 'BAD' }, { token: code }]);
    await expect.poll(() => currentList(page)).toBe('Groceries');
    await openChooser(page);
    await expect(page.getByTestId('selectList-item-groceries')).toBeVisible();
  });
});

test.describe('editing a list', () => {
  test('a rename is sent on leaving; categories off on settings 3 sends 2', async ({ page }) => {
    // The seed answers with the new ids, and Pantry's is needed for the path of its update.
    const seeded = (await control('seed', { households: [{ name: 'Pantry', settings: 3, adminId: 1, members: [1] }] })) as { households: number[] };
    const pantry = seeded.households[0];
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await openChooser(page);
    await page.getByTestId('selectList-edit-button-groceries').click();
    await expect(page.getByTestId('editList-page')).toBeVisible();
    await expectAccessible(page, 'edit list');
    await page.getByTestId('editList-name-input').fill('Weekly groceries');
    // Typing alone sends nothing; the change goes out when the page is left by going back.
    expect(sentTo(sent, 'PUT', '/households/1')).toEqual([]);
    await page.goBack();
    await expect.poll(() => sentTo(sent, 'PUT', '/households/1').map((r) => (r.body as { name: string }).name)).toEqual(['Weekly groceries']);

    await openChooser(page);
    await page.getByTestId('selectList-edit-button-pantry').click();
    await page.getByTestId('editList-category-input').selectOption('2');
    await page.goBack();
    // Settings are a sum of parts. Switching the categories off takes 1 from 3 and leaves the
    // other part, 2, as it was.
    await expect.poll(() => sentTo(sent, 'PUT', `/households/${pantry}`).map((r) => (r.body as { settings: number }).settings)).toEqual([2]);
  });

  test('a switch to a wish list shows its guide on leaving and is saved once it is understood', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await openChooser(page);
    await page.getByTestId('selectList-edit-button-groceries').click();
    await page.getByTestId('editList-type-input').selectOption('8');
    await page.goBack();
    // Going back leads into the guide here and not straight to the chooser; the save waits for its
    // last button.
    await pageThroughGuide(page);
    // The list had settings 1; the wish list adds 8, which makes 9, so the categories stay on. The
    // other fields go along unchanged.
    await expect.poll(() => sentTo(sent, 'PUT', '/households/1').map((r) => r.body)).toEqual([{ id: 1, adminId: 1, name: 'Groceries', settings: 9 }]);
    await expect(prompt(page, 'header')).toHaveText(SHARE_QUESTION);
    await prompt(page, 'cancel').click();
    // As a wish list it now shows its owner in brackets, which a shopping list does not.
    await expect(page.getByTestId('selectList-item-groceries')).toContainText('Groceries (Anna)');
  });

  test('deleting the current list sends it away and another list is current three seconds later', async ({ page }) => {
    // Anna gets a second list that she administers, so it can be deleted and another is left to
    // become current.
    await control('seed', { households: [{ name: 'Pantry', settings: 0, adminId: 1, members: [1] }] });
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await openChooser(page);
    await page.getByTestId('selectList-item-pantry').click();
    await expect.poll(() => currentList(page)).toBe('Pantry');
    // Goes through the drawer and not by a page load, so the switch to Pantry made just before
    // stays in force.
    await drawerSettled(page);
    await page.getByTestId('drawerItem-SelectList').click();
    await page.getByTestId('selectList-edit-button-pantry').click();
    await page.getByTestId('editList-delete-button').click();
    await prompt(page, 'ok').click();
    // The new list's id was not kept, so a delete of any list is accepted, but there must be just
    // one.
    await expect.poll(() => sent.filter((r) => r.method === 'DELETE' && r.path.startsWith('/households/')).length).toBe(1);
    // The edit page is still there right after the delete was sent, and the chooser follows by
    // itself. The order of these two checks is what shows the delay.
    await expect(page.getByTestId('editList-page')).toBeVisible();
    await expect(page.getByTestId('selectList-page')).toBeVisible();
    // Which list takes over is left open; it just must not be the deleted one.
    await expect.poll(() => currentList(page)).not.toBe('Pantry');
    await expect(page.getByTestId('selectList-item-pantry')).toHaveCount(0);
  });

  test('another member may only leave; an imported file reaches the backend as it is', async ({ page }) => {
    await signInAs(page, ACCOUNTS.bert);
    const sent = sentRequests(page);
    await openChooser(page);
    await page.getByTestId('selectList-edit-button-groceries').click();
    // Waiting for the leave button first shows that the page has been drawn; without it the
    // missing delete button would prove nothing.
    await expect(page.getByTestId('editList-leave-button')).toBeVisible();
    await expect(page.getByTestId('editList-delete-button')).toHaveCount(0);
    // The comma, the amount and the last line break are there to show that the app sends the text
    // without splitting or trimming it.
    const text = '2x oat milk\nrye bread\nlemons, unwaxed\n';
    // Puts the file straight on the input from memory, so no file dialog opens and nothing is read
    // from disk.
    await page.getByTestId('editList-import-file').setInputFiles({ name: 'groceries.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
    await expect.poll(() => sentTo(sent, 'POST', '/households/1/import').map((r) => r.body)).toEqual([{ text }]);
    await expect(page.getByTestId('selectList-page')).toBeVisible();
  });
});

test.describe('the members of a list', () => {
  test('a swipe removes the second member; a hidden member is not listed', async ({ page }) => {
    const dora = (await control('seed', { users: [{ email: 'dora@example.com', password: 'dora-pantrel', name: 'Dora Lind' }] })) as { users: { id: number }[] };
    // Needs a seed of its own, because Dora's id is known only from the answer to the first. A
    // member is a plain id, or an object when it carries `hide`.
    await control('seed', { households: [{ name: 'Flat', settings: 0, adminId: 1, members: [1, 2, { id: dora.users[0].id, hide: true }] }] });
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await page.goto('/webapp/sharing');
    await expect(page.getByTestId('shareList-list')).toBeVisible();
    await expectAccessible(page, 'members');
    const bert = page.getByTestId('shareList-item').filter({ hasText: 'Bert Olsen' });
    await swipeAndPress(page, bert);
    // Bert is user 2. The length is compared, so a removal sent twice would fail if the second
    // were there when the poll looks.
    await expect.poll(() => sentTo(sent, 'DELETE', '/households/1/shoppers/2')).toHaveLength(1);

    await openChooser(page);
    await page.getByTestId('selectList-item-flat').click();
    await expect.poll(() => currentList(page)).toBe('Flat');
    // Within the app: a reload this soon could outrun the stored switch.
    await drawerSettled(page);
    await page.getByTestId('drawerItem-Sharing').click();
    // The button names the list, which makes sure the members below are those of Flat and not of
    // Groceries.
    await expect(page.getByRole('button', { name: 'Sharing (Flat)' })).toBeVisible();
    await expect(page.getByTestId('shareList-item').filter({ hasText: 'Bert Olsen' })).toBeVisible();
    // Three members were seeded and two rows are expected: Anna and Bert. Bert's row is awaited
    // first, so the count is taken on a filled page.
    await expect(page.getByTestId('shareList-item')).toHaveCount(2);
    await expect(page.getByText('Dora Lind')).toHaveCount(0);
  });

  test('inviting by e-mail sends the list name and the code; a copy sends the list', async ({ page }) => {
    // Set up before the sign-in, so it is in place when the app's pages load.
    const opened = await recordOpenedAddresses(page);
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/sharing');
    await page.getByTestId('shareList-floating-button').click();
    await expect(page.getByTestId('sharingOptions-view')).toBeVisible();
    await expectAccessible(page, 'sharing options');
    // Asked for by the test on its own. The comparison below relies on the backend giving the same
    // code to each member's request for this list.
    const code = await inviteCode(ACCOUNTS.anna, 1);
    await page.getByTestId('sharingOptions-email-button').click();
    await expect.poll(opened).toHaveLength(1);
    const [invite] = await opened();
    // The address has no recipient and begins directly with the body; the same prefix is cut off
    // before decoding.
    expect(invite.startsWith('mailto:?body=')).toBe(true);
    const body = decodeURIComponent(invite.slice('mailto:?body='.length));
    expect(body).toContain('Groceries');
    expect(body).toContain(code);
    await expect(page.getByTestId('shareList-page')).toBeVisible();

    await page.getByTestId('shareList-floating-button').click();
    // Changes what is sent from an invitation to a copy of the list. The code must then be absent,
    // as a copy lets nobody join.
    await page.getByTestId('sharingOptions-switch').click();
    // Takes the expected text from the store itself, so the test does not repeat how a line is
    // built.
    const lines = await page.evaluate(() => (window as unknown as { __pantrel: { getShoppinglistAsText(): string } }).__pantrel.getShoppinglistAsText());
    await page.getByTestId('sharingOptions-email-button').click();
    await expect.poll(opened).toHaveLength(2);
    // The opened addresses add up over the test, so the copy is the second entry.
    const copy = decodeURIComponent((await opened())[1].slice('mailto:?body='.length));
    expect(copy).toContain(lines.trim());
    expect(copy).not.toContain(code);
  });
});

test.describe('followed users', () => {
  test('the search waits for a pause; a found user is followed, has safe links, and a swipe unfollows', async ({ page }) => {
    const opened = await recordOpenedAddresses(page);
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    // The pauses between keys are the test's to give, however slowly the keys arrive.
    await page.clock.install();
    await page.goto('/webapp/follows');
    // One followed user is listed, not the empty screen.
    await expect(page.getByTestId('follows-item').filter({ hasText: 'Carla Ruiz' })).toBeVisible();
    await expectAccessible(page, 'followed users');
    // Decoded, so that a search term compares as it was typed, whatever was escaped in the path.
    const searches = () => sent.filter((r) => r.method === 'GET' && r.path.startsWith('/users/query/')).map((r) => decodeURIComponent(r.path));
    const input = page.getByTestId('follows-user-search-input');
    // Held once the page has loaded and been scanned; from here `runFor` decides how much time
    // passes between keys.
    await holdClock(page);
    // One letter is never searched, however long the pause after it.
    await input.pressSequentially('B');
    // Twice the pause, 1000 ms, so a search that was merely late would show as well.
    await page.clock.runFor(2 * SEARCH_PAUSE_MS);
    expect(searches()).toEqual([]);
    // A key within the pause waits again: "Be" is not searched, "Ber" once, a pause after it.
    await input.pressSequentially('e');
    await page.clock.runFor(SEARCH_PAUSE_MS - 100);
    await input.pressSequentially('r');
    await page.clock.runFor(SEARCH_PAUSE_MS - 100);
    // 400 ms after "e" and 400 after "r" make 800 since "e". A wait that the "r" had not restarted
    // would have ended at 500.
    expect(searches()).toEqual([]);
    // Fills the 400 ms since the last key up to the full 500.
    await page.clock.runFor(100);
    await expect(page.getByTestId('follows-user-search-item-bert olsen')).toBeVisible();
    // Another 1000 ms after the result has come, to show that the one search is not repeated.
    await page.clock.runFor(2 * SEARCH_PAUSE_MS);
    expect(searches()).toEqual(['/users/query/Ber']);
    await page.clock.resume();

    await page.getByTestId('follows-user-search-item-bert olsen').click();
    await expect(page.getByTestId('userDetails-follow-btn')).toBeVisible();
    await expectAccessible(page, 'user details');
    await page.getByTestId('userDetails-link-0').click();
    await page.getByTestId('userDetails-link-1').click();
    // Both links were pressed, but one address is expected. The whole array is compared, so an
    // address from the second link would fail the test.
    await expect.poll(opened).toEqual(['https://www.instagram.com/bert.cooks']);
    await page.getByTestId('userDetails-follow-btn').click();
    await expect.poll(() => sentTo(sent, 'POST', '/follows').map((r) => r.body)).toEqual([{ person: 2 }]);

    const bert = page.getByTestId('follows-item').filter({ hasText: 'Bert Olsen' });
    await expect(bert).toBeVisible();
    await swipeAndPress(page, bert);
    // Waits for the request before looking at the row, so a row that vanished without telling the
    // backend is not enough.
    await expect.poll(() => sentTo(sent, 'DELETE', '/follows/2')).toHaveLength(1);
    await expect(bert).toHaveCount(0);
  });
});

test.describe('the profile link', () => {
  test('the button puts the link on the clipboard and says so', async ({ page, context }) => {
    // Without the permission the page may not read the clipboard, and the last check would fail
    // whatever the button did.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/settings/share');
    await expect(page.getByTestId('shareProfile-link-button')).toContainText('https://pantrel.example/join/1');
    await expectAccessible(page, 'profile link');
    await page.getByTestId('shareProfile-link-button').click();
    await expect(page.getByText('Link copied to clipboard')).toBeVisible();
    // Reads the clipboard inside the page and expects the very link that the button shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://pantrel.example/join/1');
  });
});

test.describe('at phone width', () => {
  // Both texts are too long for one line at phone width, so they have to wrap to be readable in
  // full.
  const LONG_NAME = 'Maximiliane Alexandra von Hohenzollern-Sigmaringen';
  const LONG_LIST = 'Weekly groceries for the whole extended family';

  /** Whether a text is cut off: clamped to fewer lines than it needs, or wider than its box. */
  const cutOff = (text: ReturnType<Page['locator']>) => text.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);

  /** Every text drawn inside the matched elements, with whether it is cut off. */
  const cutTexts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.flatMap((el) =>
        [...el.querySelectorAll('div[dir="auto"]')]
          .filter((t) => (t.textContent ?? '').trim() !== '')
          .map((t) => ({ text: t.textContent, cut: t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1 }))
          .filter((t) => t.cut),
      ),
    );

  // Sets the mode in two places: in the store for the page as it runs, and in storage for the page
  // loads that follow, such as the one in `openChooser`. The other flags are kept.
  async function lightMode(page: Page) {
    await page.evaluate(async () => {
      const s = (window as unknown as { __pantrel: { flags: Record<string, unknown>; env: { storage: { setItem(k: string, v: string): Promise<void> } } } }).__pantrel;
      s.flags = { ...s.flags, mode: '0' };
      await s.env.storage.setItem('flags', JSON.stringify(s.flags));
    });
  }

  // Runs after the hook at the top of the file, so this width is the one that holds for the group.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('long list and member names wrap instead of being cut; the profile feed stands two tiles to a row with whole texts', async ({ page }) => {
    // The user is seeded first, because the list's members and the follow below both refer to the
    // new id.
    const seeded = (await control('seed', { users: [{ email: 'max@example.com', password: 'max-pantrel', name: LONG_NAME }] })) as { users: { id: number }[] };
    const max = seeded.users[0].id;
    await control('seed', {
      households: [{ name: LONG_LIST, settings: 0, adminId: 1, members: [1, max] }],
      meals: { follows: [{ user: 1, person: max }] },
    });
    await signInAs(page, ACCOUNTS.anna);
    await lightMode(page);
    await openChooser(page);
    const row = page.getByTestId(`selectList-item-${LONG_LIST.toLowerCase()}`);
    await expect(row).toContainText('Weekly groceries for the whole');
    // `cutOff` measures once and does not wait, so the row's text is awaited just before.
    expect(await cutOff(row.getByText('Weekly groceries for the whole'))).toBe(false);

    await page.goto('/webapp/follows');
    const follow = page.getByTestId('follows-item').filter({ hasText: LONG_NAME });
    await expect(follow).toBeVisible();
    expect(await cutOff(follow.getByText(LONG_NAME))).toBe(false);

    await page.getByTestId('follows-item').filter({ hasText: 'Carla Ruiz' }).click();
    await expect(page.getByTestId('userDetails-view')).toBeVisible();
    // The title over the theme's light header is not white.
    const title = page.locator('h1:visible', { hasText: /^Profile$/ });
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).color)).not.toBe('rgb(255, 255, 255)');
    // The role picks the tiles themselves and leaves out elements inside them whose ids begin the
    // same way.
    const tiles = page.locator('[data-testid^="userDetails-feed-"][role="button"]');
    await expect(tiles.first()).toBeVisible();
    // Rounded, so that tiles of one column with slightly different fractions count as having the
    // same left edge.
    const boxes = (await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))).map((b) => ({ x: Math.round(b.x), right: Math.round(b.right), y: Math.round(b.y) }));
    // More than two tiles are needed, or a feed in a single row could pass as two columns.
    expect(boxes.length).toBeGreaterThan(2);
    expect(await cutTexts(page, '[data-testid^="userDetails-feed-"][role="button"]')).toEqual([]);
    // The number of different left edges is the number of columns: edges 8, 200, 8, 200 would give
    // two.
    expect(new Set(boxes.map((b) => b.x)).size).toBe(2);
    for (const b of boxes) expect(b.x >= 0 && b.right <= 390, `tile at ${b.x}..${b.right}`).toBe(true);
    // On the narrowest phones too.
    await page.setViewportSize({ width: 320, height: 568 });
    // Half of 320 is 160, so a narrower tile shows that the layout has followed the new window.
    // Measuring before that could judge the old layout.
    await expect.poll(() => tiles.first().evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBeLessThan(160);
    expect(await cutTexts(page, '[data-testid^="userDetails-feed-"][role="button"]')).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.goBack();
    await page.getByTestId('follows-item').filter({ hasText: LONG_NAME }).click();
    await expect(page.getByTestId('userDetails-name')).toHaveText(LONG_NAME);
    expect(await cutOff(page.getByTestId('userDetails-name'))).toBe(false);
  });

  test('without any list the chooser says how to add or join one', async ({ page }) => {
    await control('seed', { users: [{ email: 'max@example.com', password: 'max-pantrel', name: LONG_NAME }] });
    // This user was seeded without being put in a list, which is what brings up the empty chooser.
    await signInAs(page, { username: 'max@example.com', password: 'max-pantrel' });
    await openChooser(page);
    const empty = page.getByTestId('selectList-empty');
    await expect(empty).toContainText('Tap + to add a list');
    await expectAccessible(page, 'list chooser without lists');
    await page.getByTestId('selectList-floating-button').click();
    await expect(page.getByTestId('addList-page')).toBeVisible();
    // The typed text keeps clear of the field's border.
    const padding = await page.getByTestId('addList-name-input').evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
    expect(padding).toBeGreaterThanOrEqual(8);
  });
});
