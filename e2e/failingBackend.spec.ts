/**
 * Lists, members and membership cards through a backend that fails: what the user changed is
 * offered again instead of vanishing, and a profile that cannot be loaded says so.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, control, expectAccessible, sentRequests, signInAs, type SentRequest } from './helpers';

// Tests here rename the same list and save cards, so each one needs the reset to find "Groceries"
// under its first name again.
test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

/**
 * With `:visible`, a count of 0 means that no dialog is shown, even if a hidden one is still in
 * the page.
 */
const visiblePrompt = (page: Page, part: 'ok' | 'cancel' | 'header') => page.locator(`[data-testid="prompt-${part}"]:visible`);
/**
 * `sent` keeps growing while the page runs, so a poll has to call this anew each time. Requests
 * are noted when they leave, not when they are answered: a PUT that fails counts as well.
 */
const puts = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.body as Record<string, unknown>);

/**
 * Each entry is spread into the fault given to the test backend. Both leave open whether a second
 * try would work, unlike the 403 further down.
 */
const FAILURES: [string, Record<string, unknown>][] = [
  ['a server failure', { kind: 'status', status: 503, text: 'Injected fault' }],
  ['a dropped answer', { kind: 'refuse' }],
];

for (const [name, fault] of FAILURES) {
  test(`a list rename that meets ${name} is offered again and then saved`, async ({ page }) => {
    await signInAs(page, ACCOUNTS.anna);
    const sent = sentRequests(page);
    await page.goto('/webapp/select-list');
    await page.getByTestId('selectList-edit-button-groceries').click();
    // Waiting for the stored name makes sure the editor is filled before the test types over it.
    await expect(page.getByTestId('editList-name-input')).toHaveValue('Groceries');
    // `times: 1` uses the fault up on the first PUT, so the one sent from the dialog gets through.
    await control('fault', { method: 'PUT', path: '/households/1', times: 1, ...fault });
    await page.getByTestId('editList-name-input').fill('Weekly groceries');
    // Leaving the editor is what sends the rename; no save button is pressed.
    await page.goBack();
    await expect(page.getByTestId('selectList-page')).toBeVisible();
    await expect(visiblePrompt(page, 'ok')).toHaveText('Save');
    await visiblePrompt(page, 'ok').click();
    // The same name twice: the PUT that failed, then the one sent by pressing Save.
    await expect.poll(() => puts(sent, '/households/1').map((b) => b.name)).toEqual(['Weekly groceries', 'Weekly groceries']);
    await expect(page.getByTestId('selectList-page')).toContainText('Weekly groceries');
  });
}

test('a list rename the backend refuses is told, not offered again', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/select-list');
  await page.getByTestId('selectList-edit-button-groceries').click();
  await expect(page.getByTestId('editList-name-input')).toHaveValue('Groceries');
  await control('fault', { method: 'PUT', path: '/households/1', times: 1, kind: 'status', status: 403, text: 'Not a member of this list' });
  await page.getByTestId('editList-name-input').fill('Weekly groceries');
  await page.goBack();
  await expect(page.getByText('Not a member of this list')).toBeVisible();
  // One look is enough here: the message comes from the answer, so its PUT is already in the list.
  expect(puts(sent, '/households/1')).toHaveLength(1);
});

test('persons that are no whole number are outlined on the list editor and keep it on the way back with a message; mended, the rename goes with them', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/select-list');
  await page.getByTestId('selectList-edit-button-groceries').click();
  await expect(page.getByTestId('editList-name-input')).toHaveValue('Groceries');
  await page.getByTestId('editList-name-input').fill('Weekly groceries');
  const persons = page.getByTestId('editList-persons-input');
  // The comma is turned into a point, and 2.5 is still refused because it is not whole.
  await persons.fill('2,5');
  await expect(persons).toHaveValue('2.5');
  await expect(persons).toHaveAttribute('aria-invalid', 'true');
  // `aria-invalid` is expected while the field has the focus; the red border is looked at once the
  // focus has left.
  await persons.blur();
  await expect(persons).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/editList-persons.png` });
  await expectAccessible(page, 'list editor with refused persons');
  await page.goBack();
  await expect(visiblePrompt(page, 'header')).toHaveText('Persons: Please try again');
  await expect(page.getByTestId('editList-page')).toBeVisible();
  // The dialog slides in from below.
  await expect(visiblePrompt(page, 'ok')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('persons-refused.png') });
  await expectAccessible(page, 'list editor, persons refused on the way back');
  await visiblePrompt(page, 'ok').click();
  // The page takes typing again once the dialog has gone.
  await expect(visiblePrompt(page, 'header')).toHaveCount(0);
  // The valid new name is held back together with the refused persons, so nothing has been sent so
  // far.
  expect(puts(sent, '/households/1')).toEqual([]);
  await persons.fill('3');
  await expect(persons).toHaveValue('3');
  await page.goBack();
  await expect(page.getByTestId('selectList-page')).toContainText('Weekly groceries');
  // Exactly one PUT carries both changes; `objectContaining` lets it hold other fields too.
  await expect.poll(() => puts(sent, '/households/1')).toEqual([expect.objectContaining({ name: 'Weekly groceries', persons: 3 })]);
  await expect(visiblePrompt(page, 'header')).toHaveCount(0);
});

test('a new membership card that meets a server failure is offered again and then saved', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  const sent = sentRequests(page);
  await page.goto('/webapp/settings');
  await page.getByTestId('settings-memberships-button').click();
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await page.getByTestId('generic-list-add').click();
  await page.getByTestId('membership-name-input').fill('Corner Club');
  await page.getByTestId('membership-no').fill('4711');
  await page.getByTestId('membership-activate').click();
  await expect(page.getByTestId('generic-list-page')).toContainText('Corner Club');
  // The fault takes the route pattern `/users/:id`, while the recorded path below holds the real
  // id, `/users/1`.
  await control('fault', { method: 'PUT', path: '/users/:id', times: 1, kind: 'status', status: 503, text: 'Injected fault' });
  await page.goBack();
  await expect(visiblePrompt(page, 'header')).toHaveText('Injected fault');
  await visiblePrompt(page, 'ok').click();
  // One entry for each PUT of the profile: both the failed and the repeated one must hold the new
  // card. A body without memberships gives undefined and does not match.
  await expect
    .poll(() => puts(sent, '/users/1').map((b) => (b.memberships as { name: string }[] | undefined)?.some((c) => c.name === 'Corner Club')))
    .toEqual([true, true]);
});

test('a member whose profile cannot be loaded says so', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  await page.goto('/webapp/sharing');
  await expect(page.getByTestId('shareList-list')).toBeVisible();
  // Set only once the sharing list shows, so that profile requests made while signing in do not
  // use up the single failure.
  await control('fault', { method: 'GET', path: '/users/:id', times: 1, kind: 'status', status: 503, text: 'Injected fault' });
  await page.getByTestId('shareList-item').filter({ hasText: 'Bert' }).click();
  await expect(page.getByText('Injected fault')).toBeVisible();
  // The failed load leaves the user on the list of members instead of opening a details page.
  await expect(page.getByTestId('shareList-page')).toBeVisible();
});
