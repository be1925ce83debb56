/**
 * Web addresses of the list, detail, offer, sharing, settings and membership screens opened with
 * ids that name no record of the signed-in member (another household's item, say), or with
 * texts that are no ids at all: the app never ends on an empty page, it lands on the first
 * screen of the address's stack and throws nothing.
 */
import { expect, test } from '@playwright/test';

import { ACCOUNTS, control, readStoredKey, signInAs, signInWithWelcome } from './helpers';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

const SCRIPT = encodeURIComponent('<script>alert(1)</script>');

const CASES: { address: string; lands: string; page: string }[] = [
  { address: 'select-list/edit?item=12345', lands: '/webapp/select-list', page: 'selectList-page' },
  { address: `select-list/edit?item=${SCRIPT}`, lands: '/webapp/select-list', page: 'selectList-page' },
  { address: 'select-list/edit?item=-1', lands: '/webapp/select-list', page: 'selectList-page' },
  { address: 'sharing/user-details?user=2', lands: '/webapp/sharing', page: 'shareList-page' },
  { address: 'sharing/user-details?user=..%2Fx', lands: '/webapp/sharing', page: 'shareList-page' },
  { address: 'sharing/sharing-options?item=12345', lands: '/webapp/sharing', page: 'shareList-page' },
  { address: 'follows/user-details?user=99999999999999999999', lands: '/webapp/follows', page: 'follows-view' },
  { address: 'follows/user-details?user=12345', lands: '/webapp/follows', page: 'follows-view' },
  { address: 'settings/membercard?data=1', lands: '/webapp/settings', page: 'settings-page' },
  { address: 'list/member-card?data=7', lands: '/webapp/list', page: 'list-page' },
  { address: 'settings/generic-list?data=%00', lands: '/webapp/settings', page: 'settings-page' },
  { address: `settings/branch?data=${SCRIPT}&save=abc`, lands: '/webapp/settings', page: 'settings-page' },
  { address: 'settings/membership?activate=1', lands: '/webapp/settings', page: 'settings-page' },
  // Item 3001 is on Carla's list, not on any of Anna's.
  { address: 'list/item-details?item=3001', lands: '/webapp/list', page: 'currentView-search-input' },
  { address: 'list/item-details?item=77777', lands: '/webapp/list', page: 'currentView-search-input' },
  { address: 'list/lookup?data=1', lands: '/webapp/list', page: 'currentView-search-input' },
  { address: 'list/new-grocery?data=1', lands: '/webapp/list', page: 'currentView-search-input' },
  { address: 'ads/details?item=99999', lands: '/webapp/ads', page: 'adsList' },
  { address: 'ads/details?item=999999999999999', lands: '/webapp/ads', page: 'adsList' },
  { address: 'list/ad-details?item=88888', lands: '/webapp/list', page: 'currentView-search-input' },
];

test('addresses without their records land on the first screen of their stack', async ({ page }) => {
  test.setTimeout(120_000);
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(e.message));
  // Through the form, which also pulls the offers the offer addresses are checked against.
  await signInWithWelcome(page);
  for (const { address, lands, page: testID } of CASES) {
    await page.goto(`/webapp/${address}`);
    await expect(page.getByTestId(testID), address).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname, { message: address }).toBe(lands);
  }
  expect(thrown).toEqual([]);
});

test('detail addresses naming a record of the member still open it', async ({ page }) => {
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(e.message));
  // Through the form, which also pulls the offers the offer addresses are checked against.
  await signInWithWelcome(page);
  await page.goto('/webapp/list/item-details?item=1003');
  await expect(page.getByTestId('itemFields')).toBeVisible({ timeout: 15_000 });
  await page.goto('/webapp/ads/details?item=5001');
  await expect(page.getByTestId('adDetails-amount')).toBeVisible({ timeout: 15_000 });
  expect(thrown).toEqual([]);
});

test('an address naming one of the lists still opens its editor', async ({ page }) => {
  await signInAs(page, ACCOUNTS.anna);
  // The lists are kept on the device before the address is opened, as after any earlier visit.
  await expect.poll(async () => (await readStoredKey(page, 'households')) ?? '').toContain('Groceries');
  await page.goto('/webapp/select-list/edit?item=1');
  await expect(page.getByTestId('editList-name-input')).toHaveValue('Groceries');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/webapp/select-list/edit');
});
