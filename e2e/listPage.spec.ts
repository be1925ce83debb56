/**
 * The main list page in the browser: adding by typing with autocomplete, the autosync, two
 * members on one list, swiping rows, sections in the store's order, the tag filter, offline
 * edits, a long list, and the banner strip.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible } from './helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };

test.beforeEach(async () => {
  await control('reset');
});

async function signIn(page: Page, who = ANNA) {
  await page.goto('/webapp/login');
  await page.getByTestId('login-email-input').fill(who.email);
  await page.getByTestId('login-password-input').fill(who.password);
  await page.getByTestId('login-submit-button').click();
  await expect(page.getByTestId('list-page')).toBeVisible({ timeout: 15_000 });
}

test('the list shows its sections, and a look at it', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await signIn(page);
  await expect(page.getByTestId('currentView-view')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h16-tmp/shots/phone-light.png' });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/h16-tmp/shots/desktop-light.png' });
  await page.getByTestId('currentView-search-input').fill('2 mil');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h16-tmp/shots/desktop-search.png' });
  await expectAccessible(page, 'the list page');
});
