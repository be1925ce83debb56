/**
 * Lists and settings with the keyboard alone: every step below is reached with Tab and done
 * with Enter or typing, and the header's back button carries a name.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, control, expectAccessible, sentRequests, signInAs } from './helpers';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

/**
 * Gives an empty string when the focused element has no test id, so the loops below can compare
 * without a special case.
 */
const focusedTestID = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
/** The focused element's label, or its text where it has none. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An empty label counts as none, so the text is used then as well; with neither, the name is
    // an empty string.
    const e = document.activeElement as HTMLElement | null;
    return (e?.getAttribute('aria-label') || e?.innerText || '').trim();
  });

/** Presses Tab until the element with the test id has the focus. */
async function tabTo(page: Page, testID: string, most = 60): Promise<void> {
  // Tab is pressed before the first check, so an element that already has the focus is found after
  // a full round at the earliest. The limit makes an element outside the Tab order end in an error
  // instead of an endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestID(page)) === testID) return;
  }
  throw new Error(`${testID} is not reached with Tab`);
}

/** Presses Tab until an element with that accessible label has the focus. */
async function tabToLabel(page: Page, label: string, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // The label has to match in full, so a back button is recognised by the screen it names.
    if ((await focusedLabel(page)) === label) return;
  }
  throw new Error(`"${label}" is not reached with Tab`);
}

test('a new list is created from the chooser with Tab, typing and Enter', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  // Listening starts before the page is opened. The array goes on filling while the test runs,
  // which is why the polls filter it anew each time.
  const sent = sentRequests(page);
  await page.goto('/webapp/select-list');
  await expect(page.getByTestId('selectList-page')).toBeVisible();
  await tabTo(page, 'selectList-floating-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('addList-page')).toBeVisible();
  await tabTo(page, 'addList-name-input');
  await page.keyboard.type('Camping');
  // The type of list is chosen with the arrow keys on its focused menu.
  await tabTo(page, 'addList-type-input');
  // The menu starts without a choice, its value empty. The arrow key has to change that before the
  // form is submitted.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('addList-type-input')).not.toHaveValue('');
  await tabTo(page, 'addList-submit-button');
  await page.keyboard.press('Enter');
  // Comparing the whole array of names checks the number of requests and their content in one go.
  await expect.poll(() => sent.filter((r) => r.method === 'POST' && r.path === '/households').map((r) => (r.body as { name: string }).name)).toEqual(['Camping']);
  // The question that follows is answered by keyboard too.
  await expect(page.locator('[data-testid="prompt-cancel"]:visible')).toBeVisible();
  await tabTo(page, 'prompt-cancel');
  await page.keyboard.press('Enter');
  // Counts visible buttons alone, so a prompt that stays in the page hidden does not matter.
  await expect(page.locator('[data-testid="prompt-cancel"]:visible')).toHaveCount(0);
});

test('the list editor opens from settings with Enter and its named back button returns', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  await page.goto('/webapp/settings');
  await expect(page.getByTestId('settings-name-input')).toBeVisible();
  await tabTo(page, 'settings-stores-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await expectAccessible(page, 'the list editor');
  await tabToLabel(page, 'Settings, back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-name-input')).toBeVisible();
  // The address is checked too, as the screen alone would not show that the way back led to the
  // settings route.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/webapp/settings');
});

test('a list is renamed in its editor by keyboard and the rename is sent on leaving', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/select-list');
  await expect(page.getByTestId('selectList-page')).toBeVisible();
  await tabTo(page, 'selectList-edit-button-groceries');
  await page.keyboard.press('Enter');
  // The stored name must be in the field before typing starts, since the new text is to be added
  // to it.
  await expect(page.getByTestId('editList-name-input')).toHaveValue('Groceries');
  await tabTo(page, 'editList-name-input');
  // Tabbing into a text field selects its content, and typing would replace it. End puts the caret
  // behind the name, so that Groceries becomes Groceries weekly.
  await page.keyboard.press('End');
  await page.keyboard.type(' weekly');
  // The rename is sent on leaving the editor, so the request is looked for after this step.
  await tabToLabel(page, 'Select list, back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('selectList-page')).toBeVisible();
  await expect.poll(() => sent.filter((r) => r.method === 'PUT' && r.path === '/households/1').map((r) => (r.body as { name: string }).name)).toEqual(['Groceries weekly']);
});

test('a user is found, followed and unfollowed with the keyboard alone', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/follows');
  await expect(page.getByTestId('follows-item').filter({ hasText: 'Carla Ruiz' })).toBeVisible();
  await tabTo(page, 'follows-user-search-input');
  await page.keyboard.type('Ber');
  // The suggestion has to be there before Tab is pressed, or the focus would move on past the
  // place where it appears.
  await expect(page.getByTestId('follows-user-search-item-bert olsen')).toBeVisible();
  await tabTo(page, 'follows-user-search-item-bert olsen');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('userDetails-follow-btn')).toBeVisible();
  await tabTo(page, 'userDetails-follow-btn');
  await page.keyboard.press('Enter');
  // The id 2 sent here as the person is the same one that the path of the unfollow request carries
  // below.
  await expect.poll(() => sent.filter((r) => r.method === 'POST' && r.path === '/follows').map((r) => r.body)).toEqual([{ person: 2 }]);

  // The row's arrow key does what a finger's swipe does: it shows the action, which Enter presses.
  await expect(page.getByTestId('follows-item').filter({ hasText: 'Bert Olsen' })).toBeVisible();
  await tabTo(page, 'follows-user-bert olsen');
  await page.keyboard.press('ArrowLeft');
  // The arrow key moves the focus onto the revealed action. Polling for its name makes sure that
  // Enter does not press the row itself.
  await expect.poll(() => focusedName(page)).toBe('Unfollow');
  await page.keyboard.press('Enter');
  await expect.poll(() => sent.filter((r) => r.method === 'DELETE' && r.path === '/follows/2')).toHaveLength(1);
});

test('a member is removed from the list with the keyboard alone', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/sharing');
  await expect(page.getByTestId('shareList-list')).toBeVisible();
  await tabTo(page, 'shareList-user-bert olsen');
  await page.keyboard.press('ArrowLeft');
  // The same gesture as on the follows screen, but the action here is called Delete; Enter must
  // wait until it has the focus.
  await expect.poll(() => focusedName(page)).toBe('Delete');
  await page.keyboard.press('Enter');
  await expect.poll(() => sent.filter((r) => r.method === 'DELETE' && r.path === '/households/1/shoppers/2')).toHaveLength(1);
});

test.describe('the focus follows the screen', () => {
  /** The focused element's role and text, and whether it lies in the page's main landmark. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // Without a role attribute the tag name is reported, so a plain h1 would read h1 and not
      // heading. The main landmark is likewise recognised by its role attribute alone.
      return { role: e?.getAttribute('role') ?? e?.tagName.toLowerCase() ?? '', text: (e?.innerText ?? '').trim(), inMain: !!e?.closest('[role="main"]') };
    });

  test('a new screen takes it on its title; going back gives it to the control that opened the screen', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/settings');
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
    await tabTo(page, 'settings-stores-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('generic-list-page')).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', inMain: true });
    // A heading without text would satisfy the check above but tell a screen reader nothing.
    expect((await focused(page)).text).not.toBe('');
    await tabToLabel(page, 'Settings, back');
    await page.keyboard.press('Enter');
    // The focus must return to the very button that was pressed, not to the top of the page or its
    // title.
    await expect(page.getByTestId('settings-stores-button')).toBeFocused();
  });

  test('a skip link leads past the drawer to the page, and a drawer entry hands the focus to the page it opens', async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    await page.goto('/webapp/list');
    await expect(page.getByTestId('drawerItem-AdsList')).toBeVisible({ timeout: 15_000 });
    // Tab from the very start of the document, as after a reload.
    await page.evaluate(() => {
      const start = document.createElement('span');
      // An index of -1 lets the script focus the span while Tab skips it. Placed first in the
      // body, it makes the next Tab land on the first stop of the document.
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
    });
    await page.keyboard.press('Tab');
    const skip = page.getByTestId('drawer-skipLink');
    await expect(skip).toBeFocused();
    // The focused link must take up visible room; a missing box counts as a width of 0 and fails.
    expect((await skip.boundingBox())?.width ?? 0).toBeGreaterThan(20);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inMain).toBe(true);

    // Focused directly, since this part is about where the focus goes afterwards and not about
    // reaching the entry.
    await page.getByTestId('drawerItem-SelectList').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('selectList-page')).toBeVisible();
    await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', inMain: true });
  });

  // Each width becomes a test of its own, with the width in its name, and replaces the size set
  // before each test.
  for (const width of [390, 1200]) {
    test(`at ${width} wide the drawer and the page are landmarks that hold all content`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInAs(page, ACCOUNTS.anna);
      await page.goto('/webapp/list');
      await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
      // Runs just the named rules about landmarks and bypassing, on the whole page.
      const { violations } = await new AxeBuilder({ page }).withRules(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'bypass']).analyze();
      // Each violation becomes a line with its rule and elements, so a failure shows what to look
      // at instead of two differing counts.
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });
  }
});
