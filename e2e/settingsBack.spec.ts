/**
 * The browser's Back from the generic list editor returns to the settings, whatever colour mode
 * the stored flags hold when the settings page loads (a changed theme must not rebuild the
 * navigation below the editor).
 */
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, control, drawerSettled, signInAs } from './helpers';

type Hook = { env: { storage: { setItem(k: string, v: string): Promise<void> } } };

async function signInWithFlags(page: Page, flags: Record<string, string> | undefined) {
  await signInAs(page, ACCOUNTS.bert);
  if (!flags) return;
  await page.evaluate(async (f) => {
    await (window as unknown as { __pantrel: Hook }).__pantrel.env.storage.setItem('flags', JSON.stringify(f));
  }, flags);
}

/** From the settings page into the stores' list editor and Back: the settings page is there again, under its own address. */
async function backFromTheEditor(page: Page) {
  await page.getByTestId('settings-stores-button').click();
  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-name-input')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/webapp/settings');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

const FLAGS: [string, Record<string, string> | undefined][] = [
  ['no stored flags', undefined],
  ['light mode', { mode: '0' }],
  ['dark mode', { mode: '1' }],
  ['automatic mode', { mode: '2' }],
  ['flags without a mode', { prices: '1' }],
];

for (const [name, flags] of FLAGS) {
  for (const width of [1200, 800]) {
  test(`Back from the list editor comes to the settings with ${name}, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signInWithFlags(page, flags);
    await page.goto('/webapp/settings');
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
    await backFromTheEditor(page);
  });
  }
}

test('Back from the list editor comes to the settings after the list page applied another mode', async ({ page }) => {
  await signInWithFlags(page, { mode: '0' });
  await page.goto('/webapp/list');
  await expect(page.getByTestId('list-page')).toBeVisible();
  // The offers entry comes with the offers and moves the entries below it: the click waits.
  await drawerSettled(page);
  await page.getByTestId('drawerItem-Settings').click();
  await expect(page.getByTestId('settings-name-input')).toBeVisible();
  await backFromTheEditor(page);
});

for (const mode of ['0', '1']) {
  test(`Back from the list editor comes to the settings after choosing appearance ${mode} there`, async ({ page }) => {
    await signInWithFlags(page, { mode: mode === '0' ? '1' : '0' });
    await page.goto('/webapp/settings');
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
    await page.getByTestId('settings-appearance-select').locator('select').or(page.locator('select[data-testid="settings-appearance-select"]')).first().selectOption(mode);
    await expect(page.getByTestId('settings-name-input')).toBeVisible();
    await backFromTheEditor(page);
  });
}
