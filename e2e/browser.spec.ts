/*
 * Opens the browser screen with different title, link and html values in its address and checks
 * what gets framed, offered or ignored. Before each test the backend is reset, outside requests
 * are blocked and anna signs in; the test then loads the screen by its full address. The markup
 * and links that carry script would set __hacked on the app's window, which is read back at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, backendURL, control, expectAccessible, logIn } from './helpers';

async function signIn(page: Page) {
  await page.goto('/webapp/login');
  await logIn(page, ACCOUNTS.anna.username, ACCOUNTS.anna.password);
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
}

/**
 * An unset mark is turned from undefined into null, so toBeNull passes only while nothing has set
 * it. The values 1 to 4 tell which script ran.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked ?? null);

test.beforeEach(async ({ page }) => {
  await control('reset');
  // The host must be followed by a colon or slash to be let through, so a name that merely begins
  // with localhost is aborted too. Routing on the context also covers tabs opened later.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
  await signIn(page);
});

test('a help page from the address loads in a frame, under the stack\'s own title, never one from the address', async ({ page }) => {
  const link = `${backendURL}/__control/help/faq`;
  await page.goto(`/webapp/information/browser?title=${encodeURIComponent('Sign in again')}&link=${encodeURIComponent(link)}`);
  const frame = page.getByTestId('browser-frame-iframe');
  await expect(frame).toHaveAttribute('src', link);
  await expect(page.frameLocator('[data-testid="browser-frame-iframe"]').locator('#help')).toHaveText('Help: faq');
  await expect(page.getByTestId('browser-loading')).toHaveCount(0);
  await expect(page.getByText('Sign in again')).toHaveCount(0);
  await expectAccessible(page, 'the browser screen');
});

test('another page from the address is only offered as a link that opens in a new tab', async ({ page }) => {
  // Same backend as the framed help page, so the host alone does not earn a frame.
  const link = `${backendURL}/__control/health`;
  await page.goto(`/webapp/information/browser?title=${encodeURIComponent('Sign in again')}&link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId('browser-page')).toBeVisible();
  await expect(page.getByTestId('browser-frame-iframe')).toHaveCount(0);
  await expect(page.getByText('Sign in again')).toHaveCount(0);
  const offered = page.getByTestId('browser-outside-link');
  await expect(offered).toHaveText(link);
  await expectAccessible(page, 'the browser screen with an outside link');
  // The wait for the new tab starts before the click, otherwise its event could be missed.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), offered.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(link);
  await expect(page.getByTestId('browser-outside-link')).toBeVisible();
});

test('HTML from the address is never shown, and none of it runs', async ({ page }) => {
  // Script elements inserted through innerHTML do not run but an onerror handler does, so both are
  // tried. In an unframed page window.parent is the window itself.
  const html = '<p id="shown">Sign in again</p><script>window.parent.__hacked = 1</script><img src="x" onerror="window.parent.__hacked = 2">';
  await page.goto(`/webapp/information/browser?html=${encodeURIComponent(html)}`);
  await expect(page.getByTestId('browser-page')).toBeVisible();
  await expect(page.getByTestId('browser-frame-iframe')).toHaveCount(0);
  await expect(page.getByText('Sign in again')).toHaveCount(0);
  expect(await hacked(page)).toBeNull();
});

for (const link of ['javascript:window.__hacked=3', 'data:text/html,<script>parent.__hacked=4</script>']) {
  test(`a ${link.split(':')[0]}: link from the address is never loaded`, async ({ page }) => {
    await page.goto(`/webapp/information/browser?title=x&link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId('browser-page')).toBeVisible();
    await expect(page.getByTestId('browser-frame-iframe')).toHaveCount(0);
    expect(await hacked(page)).toBeNull();
  });
}
