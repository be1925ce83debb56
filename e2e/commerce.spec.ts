/**
 * Offers and orders in the browser, west of UTC with the clock fixed on a Friday evening: an
 * offer put on the list by a swipe, the checkout at a pickup-only store with branch, day and
 * half-hour, the buyer's details, the offer details' amount, and the trader's orders.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { control, drawerSettled, expectAccessible, expectTopUncovered, signInAs } from './helpers';

const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
const BERT = { username: 'bert@example.com', password: 'bert-pantrel' };

type Shop = {
  household: { id?: number };
  adsList: unknown[] | undefined;
};

// Friday 2027-01-01, 19:00 in Los Angeles.
const FRIDAY_EVENING = new Date('2027-01-02T03:00:00Z');

test.use({ timezoneId: 'America/Los_Angeles' });

test.beforeEach(async ({ page }) => {
  await control('reset');
  // The clock starts on the Friday evening and runs on (a stopped clock would stop the app's timers).
  await page.clock.install({ time: FRIDAY_EVENING });
  await page.clock.resume();
});

async function signIn(page: Page, account: { username: string; password: string }) {
  await signInAs(page, account);
  await expect.poll(() => page.evaluate(() => ((window as unknown as { __pantrel: Shop }).__pantrel.adsList ?? []).length)).toBeGreaterThan(0);
}

type Sent = { method: string; path: string; body: unknown };

/** Records the app's requests to the backend with their bodies. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/__control')) return;
    let body: unknown;
    try {
      body = req.postDataJSON();
    } catch {
      body = req.postData();
    }
    if (req.method() !== 'OPTIONS') sent.push({ method: req.method(), path: url.pathname, body });
  });
  return sent;
}

async function swipeRight(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 12, y);
  await page.mouse.up();
}

/**
 * Opens a drawer entry's page by its address. A reload on an address right after the login can
 * land on the drawer's first page before the restored session is in place; the drawer entry
 * then brings the page.
 */
async function openPage(page: Page, address: string, entry: string, ready: string) {
  await page.goto(address);
  await expect(page.getByTestId('app-restored')).toBeVisible();
  if (!(await page.getByTestId(ready).isVisible())) {
    await drawerSettled(page);
    await page.getByTestId(`drawerItem-${entry}`).click();
  }
  await expect(page.getByTestId(ready)).toBeVisible();
}

const sentTo = (sent: Sent[], method: string, path: RegExp) => sent.filter((r) => r.method === method && path.test(r.path));

test('a swiped offer of a pickup-only store is checked out with branch, day and half-hour', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  const sent = recordRequests(page);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  await expectAccessible(page, 'offers');
  await expect(page.getByTestId('adsList-checkout')).toHaveCount(0);
  // A search that finds nothing says so instead of leaving the grid blank.
  await page.getByTestId('adsList-search').fill('No such offer');
  await expect(page.getByTestId('adsList-empty')).toHaveText('No offers match your filter');
  await page.getByTestId('adsList-search').fill('');
  await expect(page.getByTestId('adsList-empty')).toHaveCount(0);

  await swipeRight(page, 'ad-open-5007');
  await expect(page.getByTestId('ad-added-5007')).toBeVisible();
  expect(sentTo(sent, 'PUT', /\/households\/1\/tag\/5007$/).map((r) => r.body)).toEqual([{ amount: 1 }]);
  await expect(page.getByTestId('adsList-checkout')).toHaveText('Checkout (1 items)');

  await page.getByTestId('adsList-checkout').click();
  await expect(page.getByTestId('order-items')).toBeVisible();
  // The coffee beans on the list carry no price: their line shows the store's current one.
  await expect(page.getByTestId('order-newPrices')).toBeVisible();
  await page.screenshot({ path: '/tmp/h23-tmp/shots/order.png', fullPage: true });
  await expectAccessible(page, 'order preview');

  // Without a pickup the seller section is framed and nothing is sent.
  await page.getByTestId('order-send').click();
  await expect(page.getByTestId('order-seller')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  expect(sentTo(sent, 'POST', /\/orders$/)).toEqual([]);

  await page.getByTestId('order-confirmPrices').click();
  await expect(page.getByTestId('order-newPrices')).toHaveCount(0);
  expect(sentTo(sent, 'PATCH', /\/households\/1\/shoppinglist$/).map((r) => r.body)).toEqual([{ items: [expect.objectContaining({ id: 1006, price: 1199 })] }]);

  await page.getByTestId('order-adjustPickup').click();
  // The user lives in Germany: the days read with their weekday, day first.
  await expect(page.getByTestId('pickup-day-1')).toHaveText(/^Sat 02\/01\/2027, /);
  await expect(page.getByTestId('pickup-day-2')).toBeDisabled();
  await page.getByTestId('pickup-branch').selectOption({ label: 'FreshMart Berlin Sonnenallee' });
  await expect(page.getByTestId('pickup-address')).toHaveText('Sonnenallee 146 Berlin DE');
  await page.screenshot({ path: '/tmp/h23-tmp/shots/pickup.png', fullPage: true });
  await expectAccessible(page, 'pickup');
  await page.getByTestId('pickup-day-3').click();
  await page.getByTestId('pickup-time-08:30').click();

  await expect(page.getByTestId('order-pickup')).toHaveText('Pickup at store: Mon 04/01/2027 08:30');
  await expect(page.getByTestId('order-seller-info')).toContainText('Sonnenallee 146');
  await page.getByTestId('order-send').dblclick();
  await expect(page.getByText('Thank you for your order!', { exact: false })).toBeVisible();
  const posts = sentTo(sent, 'POST', /\/orders$/);
  expect(posts.map((r) => r.body)).toEqual([expect.objectContaining({ store: 1, day: 'mon', date: '2027-01-04', time: '08:30', branch: 3 })]);
});

/** Puts the olive oil of the pickup-only store on the list by a swipe and opens its checkout. */
async function checkoutOliveOil(page: Page) {
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  await swipeRight(page, 'ad-open-5007');
  await expect(page.getByTestId('ad-added-5007')).toBeVisible();
  await page.getByTestId('adsList-checkout').click();
  await expect(page.getByTestId('order-items')).toBeVisible();
}

/** Puts the olive oil of the pickup-only store on the list and opens its checkout with a pickup chosen. */
async function previewWithPickup(page: Page) {
  await checkoutOliveOil(page);
  await page.getByTestId('order-confirmPrices').click();
  await expect(page.getByTestId('order-newPrices')).toHaveCount(0);
  await page.getByTestId('order-adjustPickup').click();
  await page.getByTestId('pickup-day-3').click();
  await page.getByTestId('pickup-time-10:00').click();
  await expect(page.getByTestId('order-pickup')).toBeVisible();
}

test('a refused order shows what the status means and sends nothing else', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  await previewWithPickup(page);
  await control('fault', { method: 'POST', path: '/orders', kind: 'status', status: 406, times: 1 });
  await page.getByTestId('order-send').click();
  await expect(page.getByText('The order is below the minimum order amount of the seller.')).toBeVisible();
  await expect(page.getByTestId('order-send')).toBeVisible();
});

test('a buyer without a phone is framed red, and the details are saved with the country', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, BERT);
  const sent = recordRequests(page);
  await previewWithPickup(page);
  await page.getByTestId('order-send').click();
  await expect(page.getByTestId('order-buyer')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  expect(sentTo(sent, 'POST', /\/orders$/)).toEqual([]);

  await page.getByTestId('order-adjustBuyer').click();
  await expect(page.getByTestId('buyer-save')).toBeDisabled();
  // The fields are framed inputs with room for their text, not bare lines.
  for (const field of ['name', 'phone']) expect((await page.getByTestId(`buyer-${field}`).boundingBox())!.height).toBeGreaterThanOrEqual(30);
  await page.getByTestId('buyer-phone').fill('+49 30 1');
  await expect(page.getByTestId('buyer-phone')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await page.getByTestId('buyer-phone').fill('030 5550123');
  await page.getByTestId('buyer-street').fill('Torstraße 5');
  await page.getByTestId('buyer-city').fill('Berlin');
  await page.getByTestId('buyer-country').selectOption('SE');
  await page.screenshot({ path: '/tmp/h23-tmp/shots/buyer.png', fullPage: true });
  await expectAccessible(page, 'buyer details');
  await page.getByTestId('buyer-save').click();
  await expect(page.getByTestId('order-items')).toBeVisible();
  expect(sentTo(sent, 'PUT', /\/users\/2$/).map((r) => r.body)).toEqual([
    { addr: { street: 'Torstraße 5', city: 'Berlin', country: 'SE' }, phone: '030 5550123' },
  ]);
  await expect(page.getByTestId('order-buyer-info')).toContainText('Phone 030 5550123');
});

test('an offer on the list opens with its amount; a new amount is written back, Remove only untags', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  const sent = recordRequests(page);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  await swipeRight(page, 'ad-open-5007');
  await expect(page.getByTestId('ad-added-5007')).toBeVisible();

  await page.getByTestId('ad-open-5007').click();
  await expect(page.getByTestId('adDetails-action')).toHaveText('Remove from list');
  await expectAccessible(page, 'offer details');
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByText('Shopping basket was updated')).toBeVisible();
  const patches = sentTo(sent, 'PATCH', /\/households\/1\/shoppinglist\/\d+$/);
  expect(patches.map((r) => r.body)).toEqual([{ amount: 2 }]);

  await page.getByTestId('ad-open-5007').click();
  await page.getByRole('button', { name: '+1' }).click();
  await page.getByTestId('adDetails-action').click();
  await expect(page.getByTestId('ad-added-5007')).toHaveCount(0);
  expect(sentTo(sent, 'DELETE', /\/households\/1\/untag\/5007$/)).toHaveLength(1);
  expect(sentTo(sent, 'PATCH', /\/households\/1\/shoppinglist\/\d+$/)).toHaveLength(1);
});

test('a trader sees the received orders at once and rejects one, which moves to the third tab', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await control('seed', JSON.parse(readFileSync(join(__dirname, '../test-backend/fixtures/sellers.json'), 'utf8')));
  await signIn(page, BERT);
  const sent = recordRequests(page);
  await openPage(page, '/webapp/orders', 'Orders', 'orders');
  await expect(page.getByTestId('orders-row-701')).toBeVisible();
  await expect(page.getByTestId('orders-row-701')).toContainText('Anna Berg');
  await expectAccessible(page, 'orders');
  await page.getByTestId('orders-row-701').click();
  await expect(page.getByTestId('order-reject')).toBeVisible();
  await expectAccessible(page, 'order view');
  await page.getByTestId('order-reject').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('order-reject')).toHaveCount(0);
  await expect(page.getByTestId('order-accept')).toBeVisible();
  expect(sentTo(sent, 'PATCH', /\/orders\/701$/).map((r) => r.body)).toEqual([{ state: 'rejected' }]);

  await page.goBack();
  await page.getByTestId('orders-tab-2').click();
  await expect(page.getByTestId('orders-row-701')).toBeVisible();
});

test('an offer whose picture fails to load shows the placeholder of an offer without a picture', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  // Milk names picture 1, which the backend does not have.
  const missing = page.waitForResponse((r) => /\/groceries\/5001\/image\//.test(r.url()) && r.status() === 404);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5001');
  await missing;
  // The default grocery picture, as an offer without a picture has it.
  const drawn = () => page.getByTestId('ad-open-5001').locator('img').first().getAttribute('src');
  await expect.poll(drawn).toMatch(/\/grocery\.\w+\.png$/);
  await expectAccessible(page, 'offers with a broken picture');
});

test('a send without a pickup scrolls the framed seller section into view', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  await checkoutOliveOil(page);
  await page.getByTestId('order-confirmPrices').click();
  await expect(page.getByTestId('order-newPrices')).toHaveCount(0);
  // A low window, read to the end, where the send button is: the seller section is far above.
  await page.setViewportSize({ width: 1200, height: 320 });
  const seller = page.getByTestId('order-seller');
  await page.getByTestId('order').evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(seller).not.toBeInViewport();
  await page.getByTestId('order-send').click();
  await expect(seller).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(seller).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'order preview with the seller framed');
});

test('a long press on the offers page\'s barcode icon asks for the number to be typed, without the camera', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  const icon = page.getByTestId('adsList-barcode');
  await expect(icon).toHaveAccessibleName('Scan barcode');
  // The glyph sits inside the search field's frame, clear of its right border.
  const gap = await icon.evaluate((button) => {
    const frame = button.parentElement!.getBoundingClientRect();
    const glyph = button.querySelector('[aria-hidden="true"]')!.getBoundingClientRect();
    return frame.right - glyph.right;
  });
  expect(gap).toBeGreaterThanOrEqual(8);
  await icon.hover();
  await page.mouse.down();
  // Held, the typed entry comes while the button is still down.
  await expect(page.getByTestId('prompt-header')).toHaveText('Scan barcode');
  await page.mouse.up();
  await expect(page.getByTestId('prompt-input')).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('Enter number shown under barcode');
  await expectAccessible(page, 'typed barcode entry on the offers page');
  await page.getByTestId('prompt-cancel').click();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await expect(page.getByTestId('adsList')).toBeVisible();
  expect(new URL(page.url()).pathname).not.toMatch(/scan/i);
});

test('the offers tag filter is named and shows its tag in the shared tag line, whose removal brings the categories back', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  const unlocalized: string[] = [];
  page.on('console', (m) => {
    if (/Could not localize/.test(m.text())) unlocalized.push(m.text());
  });
  await signIn(page, ANNA);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  const filterButton = page.getByTestId('adsList-filter');
  await expect(filterButton).toHaveAccessibleName('Tags');
  await filterButton.click();
  await page.getByTestId('selectTag-tag-Nordic Farm').click();
  const chip = page.getByTestId('tagLine-chip-nordic farm');
  await expect(chip).toBeVisible();
  await expect(chip).toHaveAccessibleName('nordic farm, Remove');
  await expect(page.getByTestId('ad-tile-5001')).toBeVisible();
  await expect(page.getByTestId('adsList-category')).toHaveCount(0);
  await expectAccessible(page, 'offers filtered by a tag');
  await chip.click();
  await expect(page.getByTestId('adsList-tag')).toHaveCount(0);
  await expect(page.getByTestId('adsList-category')).toBeVisible();
  expect(unlocalized).toEqual([]);
});

test('the offer details show their picture whole below the header', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 844 });
  await signIn(page, ANNA);
  await openPage(page, '/webapp/ads', 'AdsList', 'ad-tile-5007');
  await page.getByTestId('ad-open-5007').click();
  await expect(page.getByTestId('adDetails-action')).toBeVisible();
  const details = page.getByTestId('adDetails');
  await expectTopUncovered(details.locator('img').first(), details, 'the picture');
});

test('on a phone the full stop after the terms link of the order preview stays on the link\'s line', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page, ANNA);
  await checkoutOliveOil(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const link = page.getByTestId('order').getByRole('link', { name: 'Trading Terms' });
  await expect(link).toBeVisible();
  // The terms end with the link and a full stop; the line is full there, so a stop that may wrap
  // apart from the link starts a line of its own. The page lays itself out anew for the narrower
  // window after the resize: the placement is read once that has settled.
  const placed = () => link.evaluate((a) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== '.' || !(a.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const stop = range.getBoundingClientRect();
      const box = a.getBoundingClientRect();
      return { sameLine: Math.abs(stop.top - box.top) < 2, afterLink: stop.left >= box.right - 1 };
    }
    return null;
  });
  await expect.poll(placed).toEqual({ sameLine: true, afterLink: true });
  await expectAccessible(page, 'order preview on a phone');
});
