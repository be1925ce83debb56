/**
 * The web app without a network: the export's service worker keeps its files, so a reload while
 * offline starts the app from them, and the app's own offline start shows the kept list.
 */
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serve-web';
import { writeServiceWorker } from '../scripts/service-worker';
import { withBuildVersion } from '../scripts/stamp-build-version';

import { backendURL, control, signInWithWelcome } from './helpers';

// The other tests block the worker; these are about it.
test.use({ serviceWorkers: 'allow' });

type BackendHousehold = { household: { id: number }; entries: { item: { name: string } }[] };
/** The names of the items of the list on the backend. */
const namesOnBackend = async () => {
  const state = (await control('state?keys=households', undefined, 'GET')) as { households: BackendHousehold[] };
  return (state.households.find((h) => h.household.id === 1)?.entries ?? []).map((e) => e.item.name);
};
const row = (page: Page, name: string) => page.getByTestId(`currentView-item-${name}`);

test.beforeEach(async () => {
  await control('reset');
});

test('signed in, a reload without a network starts from the kept files with the list; an item added then reaches the backend once', async ({ page, context }) => {
  await signInWithWelcome(page);
  await expect(row(page, 'Bread')).toBeVisible();
  // The worker has kept the files and answers this page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  const backendAnswers: { url: string; fromWorker: boolean }[] = [];
  const appFiles: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => {
    const entry = { url: r.url(), fromWorker: r.fromServiceWorker() };
    if (r.url().startsWith(backendURL)) backendAnswers.push(entry);
    else appFiles.push(entry);
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  await expect(row(page, 'Bread')).toBeVisible();
  // The page and its scripts came from the worker, and nothing of the backend did.
  expect(appFiles.filter((f) => /\.js$|\/webapp\//.test(f.url)).length).toBeGreaterThan(0);
  expect(appFiles.filter((f) => !f.fromWorker)).toEqual([]);
  expect(backendAnswers.filter((a) => a.fromWorker)).toEqual([]);

  await page.getByTestId('currentView-search-input').fill('Cardamom');
  await page.getByTestId('currentView-search-input').press('Enter');
  await expect(row(page, 'Cardamom')).toBeVisible();
  expect(await namesOnBackend()).not.toContain('Cardamom');

  await context.setOffline(false);
  // The header's sync icon sends what waited.
  const syncIcon = page.getByRole('button', { name: 'Update', exact: true });
  await syncIcon.click();
  await expect.poll(async () => (await namesOnBackend()).filter((n) => n === 'Cardamom').length).toBe(1);
  // The sync has taken the edit's mark: nothing is left to send again.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __pantrel: { hasUnsyncedEdits(): boolean } }).__pantrel.hasUnsyncedEdits())).toBe(false);
  expect((await namesOnBackend()).filter((n) => n === 'Cardamom')).toHaveLength(1);
  expect(backendAnswers.filter((a) => a.fromWorker)).toEqual([]);
});

test('a new version is fetched with the next load that has a network and runs from the load after it', async ({ page }) => {
  // A copy of the export on a port of its own, so that a new version can be put in its place.
  const dir = mkdtempSync(join(tmpdir(), 'sw-update-'));
  cpSync('dist-test', dir, { recursive: true });
  const release = (build: string) => {
    const file = join(dir, 'index.html');
    writeFileSync(file, withBuildVersion(readFileSync(file, 'utf8'), build));
    // The server compresses the changed files as it sends them.
    for (const name of ['index.html', 'sw.js']) for (const form of ['br', 'gz']) rmSync(join(dir, `${name}.${form}`), { force: true });
    return writeServiceWorker(dir);
  };
  await release('old-1');
  const server = await serveWeb(dir, 0);
  try {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const version = () => page.locator('meta[build-version]').getAttribute('build-version');
    const controlled = () => page.evaluate(() => !!navigator.serviceWorker.controller);
    await page.goto(`${origin}/webapp/login`);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(controlled).toBe(true);
    expect(await version()).toBe('old-1');

    await release('new-2');
    // This load still runs the kept version; meanwhile the browser fetches the new worker, which
    // takes over once it has kept the new files: the page the worker gives out is then the new one.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await version()).toBe('old-1');
    const keptPage = () => page.evaluate(() => fetch('/index.html').then(async (r) => /build-version="([^"]+)"/.exec(await r.text())?.[1]));
    await expect.poll(keptPage, { timeout: 20_000 }).toBe('new-2');

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await version()).toBe('new-2');
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
