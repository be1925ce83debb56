import { expect, test, type Page } from '@playwright/test';

import { backendURL, control, expectAccessible } from './helpers';

async function signIn(page: Page) {
  await page.goto('/webapp/login');
  await page.getByTestId('login-email-input').fill('anna@example.com');
  await page.getByTestId('login-password-input').fill('pantrel:demo');
  await page.getByTestId('login-submit-button').click();
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
}

const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked ?? null);

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
  await signIn(page);
});

test('a help page from the address loads in a frame under its title', async ({ page }) => {
  const link = `${backendURL}/__control/health`;
  await page.goto(`/webapp/information/browser?title=FAQ&link=${encodeURIComponent(link)}`);
  await expect(page.getByText('FAQ', { exact: true }).first()).toBeVisible();
  const frame = page.getByTestId('browser-frame-iframe');
  await expect(frame).toHaveAttribute('src', link);
  await expect(page.frameLocator('[data-testid="browser-frame-iframe"]').locator('body')).toContainText('"ok":true');
  await expect(page.getByTestId('browser-loading')).toHaveCount(0);
  await expectAccessible(page, 'the browser screen');
});

test('HTML from the address shows, but none of its script runs', async ({ page }) => {
  const html = '<p id="shown">Hello</p><script>window.parent.__hacked = 1</script><img src="x" onerror="window.parent.__hacked = 2">';
  await page.goto(`/webapp/information/browser?html=${encodeURIComponent(html)}`);
  const frame = page.getByTestId('browser-frame-iframe');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(page.frameLocator('[data-testid="browser-frame-iframe"]').locator('#shown')).toHaveText('Hello');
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
