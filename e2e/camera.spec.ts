import { expect, test } from '@playwright/test';

import config from '../playwright.config';
import { ACCOUNTS, control, expectAccessible, logIn, signInWithWelcome } from './helpers';

// Chromium's own fake camera, and its media prompt answered yes.
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
});

test('the camera screen takes a picture with the fake camera and hands it back once, 640 wide, as a JPEG data address', async ({ page }) => {
  // The first sign-in greets with a popup 2 s later; it goes before the camera opens over it.
  await signInWithWelcome(page);

  // Opened the way a screen that wants a picture opens it; the promise settles with the picture.
  const picture = page.evaluate(() => (window as unknown as { __pantrelTakePicture: () => Promise<string> }).__pantrelTakePicture());
  await expect(page).toHaveTitle('Pantrel | Camera');
  await expect(page).toHaveURL(/\/webapp\/list\/camera\?id=camera\d+$/);
  await expect(page.getByTestId('camera-preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('camera-no-access')).toHaveCount(0);
  // The fake device needs a moment before its first frame.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => v.videoWidth > 0)), { timeout: 15_000 })
    .toBe(true);
  await expectAccessible(page, 'the camera');
  await page.getByTestId('camera-capture-button').click();

  const data = await picture;
  expect(data).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
  const size = await page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('not a picture'));
        img.src = src;
      }),
    data,
  );
  expect(size.width).toBe(640);
  expect(size.height).toBeGreaterThan(0);
  await expect(page).toHaveTitle('Pantrel | List');
});

test('the camera address after a reload has no caller any more: the screen goes back to the list', async ({ page }) => {
  await page.goto('/webapp/login');
  await logIn(page, ACCOUNTS.anna.username, ACCOUNTS.anna.password);
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
  await page.goto('/webapp/list/camera?id=camera1');
  await expect(page).toHaveTitle('Pantrel | List', { timeout: 15_000 });
  await expect(page.getByTestId('camera-preview')).toHaveCount(0);
});
