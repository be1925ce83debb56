/**
 * Membership cards, the membership editor and card screen, trader registration, the branch
 * editor and the store map in the browser, against the test backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { control, drawerSettled, expectAccessible, sentRequests, signInAs } from './helpers';

/**
 * ANNA signs in for the wallet, card, trader and map tests. BERT signs in only for the branch
 * test, after its sellers fixture has been seeded.
 */
const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
const BERT = { username: 'bert@example.com', password: 'bert-pantrel' };

/**
 * A partial view of the object the app puts on window.__pantrel. The map test casts to it and
 * counts the stores, so the elements can stay unknown, and the optional fields cover a read before
 * the data has arrived.
 */
type Shop = {
  stores?: unknown[];
  memberships?: unknown[];
  stockForSale?: unknown;
};

/**
 * Resolves the name against this spec's directory, not the working directory, and parses the file
 * anew on each call. A wrong name or broken JSON throws at once, inside the test or hook that
 * asked.
 */
const fixture = (name: string) => JSON.parse(readFileSync(join(__dirname, `../test-backend/fixtures/${name}`), 'utf8'));

/**
 * Without E2E_SHOTS this returns undefined, so awaiting it costs nothing in a normal run. With it
 * set, the picture covers the viewport only, and a repeated name overwrites the earlier file.
 */
const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: false }) : undefined);

/**
 * Returns the whole history of levels requested, oldest first, or an empty list when nothing was
 * recorded. Comparing the full list checks the number of requests as well as their values. The
 * record hangs on window, so a test that compares it across screens has to stay within one page
 * load.
 */
const brightnessAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pantrelBrightness?: { asked: number[] } }).__pantrelBrightness?.asked ?? []);

/** Presses a collapsed card on its visible top strip (the next card covers the rest). */
const pressCard = (page: Page, position: number) => page.getByTestId(`memberships-card-${position}`).click({ position: { x: 30, y: 20 } });

/** Opens a drawer entry from the list page once the page stands (an early press can go unheard). */
async function openEntry(page: Page, entry: string, screenID: string) {
  await expect(page.getByTestId('list-page')).toBeVisible();
  await drawerSettled(page);
  // The press and the check are retried together, because waiting longer cannot help when the
  // press was not heard. The inner timeout of 2 s is what ends a failed round. As the entry may be
  // pressed more than once, a repeated press must do no harm.
  await expect(async () => {
    await page.getByTestId(`drawerItem-${entry}`).click();
    await expect(page.getByTestId(screenID)).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/**
 * The visibility filter passes over prompts that are still in the DOM but hidden. Without it a
 * locator could match two elements, and Playwright's strict mode would fail the action.
 */
const prompt = (page: Page, part: 'input' | 'ok' | 'cancel' | 'header') => page.locator(`[data-testid="prompt-${part}"]:visible`);

test.beforeEach(async ({ page }) => {
  // Outer hooks run before those of a describe block and before the test body, so whatever a test
  // seeds comes on top of this reset state.
  await control('reset');
  await page.setViewportSize({ width: 1200, height: 900 });
});

test.describe('the wallet', () => {
  test.beforeEach(async ({ page }) => {
    // The cards are seeded before the sign-in and the first page load, so the app finds them when
    // it first asks for its data.
    await control('seed', fixture('memberships.json'));
    await signInAs(page, ANNA);
    await page.goto('/webapp/list');
    await openEntry(page, 'Paper', 'memberships');
    await expect(page.getByTestId('memberships-list')).toBeVisible();
  });

  test('shows the cards of the list in title order; a barcode card opens at full brightness and gives it back', async ({ page }) => {
    // allTextContents does not wait for elements to appear. It relies on the hook having seen the
    // list, and the plain toEqual then checks the order as well as the names.
    const titles = await page.locator('[data-testid^="memberships-card-title-"]').allTextContents();
    expect(titles).toEqual(['FreshMart Club', 'Nordkauf Bonus', 'ValueBox Plus']);
    // Nordkauf's white text on its pale card gives way to black; the others keep their white.
    await expect(page.getByTestId('memberships-card-title-1')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.getByTestId('memberships-card-title-0')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expectAccessible(page, 'the wallet');

    await pressCard(page, 0);
    const barcode = page.getByTestId('memberships-barcode-0');
    await expect(barcode).toBeVisible();
    // count() is a single reading without retries, hence the visibility check before it. The lower
    // bound tells drawn bars from an empty svg without tying the test to an exact number of
    // rectangles.
    expect(await barcode.locator('svg rect').count()).toBeGreaterThan(20);
    await expect(barcode).toContainText('0 123456 789012');
    // Exactly one request, for full brightness. A second one caused by a re-render would make the
    // list longer and fail the comparison.
    await expect.poll(() => brightnessAsked(page)).toEqual([1]);
    await shot(page, 'wallet-open');

    // The same strip is pressed again, which closes the card. The history then grows from [1] to
    // [1, 0.5], so the lower level was asked for after the full one and once.
    await pressCard(page, 0);
    await expect.poll(() => brightnessAsked(page)).toEqual([1, 0.5]);

    // The QR card draws a code, the number card only its number.
    await expect(page.getByTestId('memberships-qr-2').locator('svg')).toHaveCount(1);
    await expect(page.getByTestId('memberships-no-1')).toHaveText('4711 0815 42');
    await expect(page.getByTestId('memberships-card-1').locator('svg')).toHaveCount(0);
  });

  test('leaving the page with a card open gives the brightness back', async ({ page }) => {
    // Position 2 is the QR card, so this also shows that the brightness is raised for a QR code
    // and not just for bars.
    await pressCard(page, 2);
    await expect.poll(() => brightnessAsked(page)).toEqual([1]);
    await drawerSettled(page);
    // The card is never pressed shut here, so the 0.5 that follows has to come from leaving the
    // screen. Going through the drawer keeps the same window, and with it the recorded history; a
    // page.goto would start a new one.
    await page.getByTestId('drawerItem-List').click();
    await expect(page.getByTestId('list-page')).toBeVisible();
    await expect.poll(() => brightnessAsked(page)).toEqual([1, 0.5]);
  });
});

test('a new card: the name is checked, the number typed keeps its zero, and the card screen shows its bars', async ({ page }) => {
  await signInAs(page, ANNA);
  // Recording starts before the app is opened, and the list is filtered again on each later poll,
  // so it has to keep growing while the test runs.
  const sent = sentRequests(page);
  await page.goto('/webapp/settings');
  await page.getByTestId('settings-memberships-button').click();
  await page.getByTestId('generic-list-add').click();
  await expect(page.getByTestId('membership')).toBeVisible();
  await expectAccessible(page, 'the membership editor');

  // One character is just below the limit of two. The refusal comes up as a prompt, which has to
  // be confirmed before the editor can be used again. The name "Zu" filled in next has exactly the
  // two characters required.
  await page.getByTestId('membership-name-input').fill('Z');
  await page.getByTestId('membership-activate').click();
  await expect(page.getByText('Name must be at least two characters')).toBeVisible();
  await prompt(page, 'ok').click();

  await page.getByTestId('membership-name-input').fill('Zu');
  // A long press on the barcode icon asks for the number.
  const icon = page.getByTestId('membership-barcode');
  // boundingBox gives null for an element that is not visible. The explicit error names the cause
  // and also narrows the type for the arithmetic below.
  const box = await icon.boundingBox();
  if (!box) throw new Error('no barcode icon');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms between the separate down and up calls, so that the app takes
  // it for a long press and not for a click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await prompt(page, 'input').fill('0123 4567 89012');
  await prompt(page, 'ok').click();
  // The blanks typed are gone and the leading zero is still there: "0123 4567 89012" becomes the
  // 13 digits 0123456789012. Turning the value into a number anywhere on the way would lose the
  // zero.
  await expect(page.getByTestId('membership-no')).toHaveValue('0123456789012');
  // The option is chosen by its label, and the saved card further down carries it as display 1.
  await page.getByTestId('membership-display').selectOption({ label: 'Show as barcode' });
  await shot(page, 'membership-editor');
  await page.getByTestId('membership-activate').click();

  await expect(page.getByTestId('generic-list-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-memberships')).toBeVisible();
  // The pattern is anchored at both ends, so /users/7 counts and a longer path below it does not.
  // Polling is needed because the request may still be on its way when the settings page is back.
  await expect.poll(() => sent.filter((r) => r.method === 'PUT' && /^\/users\/\d+$/.test(r.path)).length).toBe(1);
  const put = sent.find((r) => r.method === 'PUT' && /^\/users\/\d+$/.test(r.path));
  // The outer array is compared exactly, so the account must hold this one card and no other.
  // objectContaining leaves room for further fields on the card itself.
  expect((put?.body as { memberships: unknown[] }).memberships).toEqual([expect.objectContaining({ name: 'Zu', no: '0123456789012', display: 1 })]);

  // Opened again, the card's header button shows the card screen with its bars.
  await page.getByTestId('settings-memberships-button').click();
  // A row's swipe and action parts share its test id prefix, so they are excluded by their
  // endings. Otherwise the text filter could pick an inner part in place of the row.
  await page.locator('[data-testid^="generic-list-row-"]:not([data-testid$="-swipe"]):not([data-testid$="-action"])').filter({ hasText: 'Zu' }).first().click();
  // The editor offers deactivate here where the new card had activate, which shows that the saved
  // card was opened and not a blank one.
  await expect(page.getByTestId('membership-deactivate')).toBeVisible();
  await page.getByTestId('membership-view').click();
  const bars = page.getByTestId('membercard-barcode');
  await expect(bars).toBeVisible();
  expect(await bars.locator('svg rect').count()).toBeGreaterThan(20);
  await expect(bars).toContainText('0 123456 789012');
  await expectAccessible(page, 'the card screen');
  await shot(page, 'membercard');
});

test('a trader application without a delivery type is a pickup application; a taken short name is framed red', async ({ page }) => {
  await signInAs(page, ANNA);
  const sent = sentRequests(page);
  await page.goto('/webapp/select-list');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  // Within the app, so the list chooser's dialog stays below the form.
  await page.evaluate(() => {
    // pushState changes the address without raising an event, so popstate is dispatched by hand to
    // make the router read the new address.
    window.history.pushState({}, '', '/webapp/select-list/trade');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('trader')).toBeVisible();
  // With no delivery type chosen the form has no distance field at all. That is the pickup case,
  // and the posted body further down carries maxDistance -1 for it.
  await expect(page.getByTestId('trader-maxDistance')).toHaveCount(0);
  const fill: [string, string][] = [
    ['name', 'FreshMart'],
    ['fullName', 'Anna Berg Hofladen'],
    ['street', 'Torstraße 12'],
    ['city', 'Berlin'],
    ['phone', '030 123456'],
    ['email', 'anna@example.com'],
    ['vatNo', 'DE111222333'],
    ['note', 'Pickup in the yard'],
    ['minPurchase', '5'],
  ];
  for (const [field, value] of fill) await page.getByTestId(`trader-${field}`).fill(value);
  await page.getByTestId('trader-country').selectOption('DE');
  await expectAccessible(page, 'the trader form');
  await shot(page, 'trader');
  await page.getByTestId('trader-send').click();

  await expect(page.getByText('A reseller already exists with that name')).toBeVisible();
  await expect(page.getByTestId('trader-name')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  // The counterpart to the red name: a form that framed every field on a refusal would pass the
  // line above but fail here.
  await expect(page.getByTestId('trader-fullName')).not.toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  const posts = sent.filter((r) => r.method === 'POST' && r.path === '/traders');
  expect(posts).toHaveLength(1);
  // The minimum purchase typed as 5 is posted as 500, a hundred times the value. maxDistance -1
  // and deliveryTime 0 were never typed; they are what the form sends for a pickup application.
  expect(posts[0].body).toMatchObject({ name: 'FreshMart', fullName: 'Anna Berg Hofladen', maxDistance: -1, minPurchase: 500, deliveryTime: 0 });
});

test('two new branches of one visit are posted apart, without ids and marks', async ({ page }) => {
  await control('seed', fixture('sellers.json'));
  await signInAs(page, BERT);
  const sent = sentRequests(page);
  await page.goto('/webapp/settings');
  await page.getByTestId('settings-branches-button').click();
  await expect(page.getByTestId('generic-list-page')).toBeVisible();

  // Each key doubles as the end of a field's test id, so it must match the form. The two entries
  // also cover two ways of writing hours, 8-18 and 09:00-14:00, and days left out stay blank.
  const branches: Record<string, string>[] = [
    { name: 'Hofladen Mitte', street: 'Invalidenstraße 1', city: 'Berlin', mon: '8-18', tue: '8-18', wed: '8-18', thu: '8-18', fri: '8-18' },
    { name: 'Kiosk Wedding', street: 'Müllerstraße 40', city: 'Berlin', sat: '09:00-14:00' },
  ];
  for (const [i, branch] of branches.entries()) {
    await page.getByTestId('generic-list-add').click();
    await expect(page.getByTestId('branch')).toBeVisible();
    if (i === 0) {
      // Nothing filled in: every field of the address is framed, and nothing goes back.
      await page.getByTestId('branch-add').click();
      await expect(page.getByTestId('branch-name')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
      // While the address is incomplete, the message about opening days does not appear, although
      // no day has been filled in either.
      await expect(page.getByText('Please select at least one opening day')).toHaveCount(0);
      await expectAccessible(page, 'the branch editor');
    }
    for (const [field, value] of Object.entries(branch)) await page.getByTestId(`branch-${field}`).fill(value);
    await page.getByTestId('branch-country').selectOption('DE');
    if (i === 0) await shot(page, 'branch');
    await page.getByTestId('branch-add').click();
    await expect(page.getByTestId('generic-list-page')).toBeVisible();
    await expect(page.getByTestId('generic-list-page')).toContainText(branch.name);
  }
  // Both branches are entered before this step back, and the posts are counted after it. The poll
  // then waits until two requests have gone out.
  await page.goBack();
  await expect.poll(() => sent.filter((r) => r.method === 'POST' && /^\/stores\/\d+\/branches$/.test(r.path)).length).toBe(2);
  const bodies = sent.filter((r) => r.method === 'POST' && /^\/stores\/\d+\/branches$/.test(r.path)).map((r) => r.body as Record<string, unknown>);
  // Sorting makes the check independent of the order in which the two posts were sent.
  expect(bodies.map((b) => b.name).sort()).toEqual(['Hofladen Mitte', 'Kiosk Wedding']);
  for (const body of bodies) {
    // A key that is present with the value null would fail as well; these four must not be in the
    // body at all.
    for (const key of ['id', 'added', 'modded', 'deleted']) expect(body).not.toHaveProperty(key);
  }
  expect(bodies.find((b) => b.name === 'Hofladen Mitte')).toMatchObject({ mon: '8-18', fri: '8-18' });
  // Saturday was left blank for this branch while the other one has hours for it. Both an absent
  // field and an empty string are accepted; hours carried over from the other branch are not.
  expect(bodies.find((b) => b.name === 'Hofladen Mitte')?.sat ?? '').toBe('');
});

test.describe('the store map', () => {
  // Sunday 2027-01-03, noon in Berlin.
  const SUNDAY = new Date('2027-01-03T11:00:00Z');
  // The weekday shown as today depends on the browser's zone. 11:00 UTC is 12:00 on Sunday in
  // Berlin, but already Monday in a zone 13 hours ahead of UTC.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('chooses the branch nearest the default centre and shows its card; long press hides it, a marker brings it back', async ({ page }) => {
    // A corner shop near the centre (the nearest), and a branch the backend could not place.
    const state = (await control('state?keys=catalogue', undefined, 'GET')) as { catalogue: { stores: Record<string, unknown>[] } };
    const stores = state.catalogue.stores;
    const shop = {
      id: 90,
      name: 'Kiezladen',
      foreground: 'ffffff',
      background: '1f6f43',
      global: true,
      hide: 0,
      branches: [
        { id: 901, ownId: 'KIE-1', name: 'Kiezladen Mitte', street: 'Rosenthaler Straße 10', city: '10119 Berlin', country: 'DE', lat: 52.5205, lon: 13.4062, mon: '8-20', tue: '8-20', sat: '9-14', sun: '' },
        { id: 902, ownId: 'KIE-2', name: 'Kiezladen ohne Ort', street: 'Unbekannt 1', city: 'Berlin', country: 'DE', mon: '8-20' },
      ],
    };
    // The stores read from the backend are sent back together with the new shop, so the nearest
    // branch is chosen among all of them.
    await control('seed', { catalogue: { stores: [...stores, shop] } });
    // An init script runs before the page's own scripts on each load, so the flag is set by the
    // time the app starts. It has to be registered before the first navigation.
    await page.addInitScript(() => localStorage.setItem('pantrel.e2e.mapSupport', '1'));
    // The clock is installed before the app loads, so its dates start at that Sunday. Resuming
    // lets time run on from there, and the app's timers keep firing.
    await page.clock.install({ time: SUNDAY });
    await page.clock.resume();
    await signInAs(page, ANNA);
    await page.goto('/webapp/list');
    await expect.poll(() => page.evaluate(() => ((window as unknown as { __pantrel: Shop }).__pantrel.stores ?? []).length)).toBeGreaterThan(12);
    await openEntry(page, 'StoreMap', 'storeMap');

    const card = page.getByTestId('storeMap-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('storeMap-name')).toHaveText('Kiezladen Mitte');
    await expect(page.getByTestId('storeMap-address')).toHaveText('Rosenthaler Straße 10, 10119 Berlin, DE');
    // The card lists all seven days, although this branch gives hours for only three. A day with
    // an empty value, such as Sunday, shows a dash.
    await expect(card.locator('[data-testid^="storeMap-hours-"]')).toHaveCount(7);
    await expect(page.getByTestId('storeMap-hours-sun')).toContainText('-');
    const weight = (day: string) => page.getByTestId(`storeMap-hours-${day}`).locator('div').first().evaluate((e) => Number(getComputedStyle(e).fontWeight));
    // Today's row is the bold one. Saturday is checked too, since a card with all its rows in bold
    // would pass the Sunday check alone.
    expect(await weight('sun')).toBeGreaterThanOrEqual(600);
    expect(await weight('sat')).toBeLessThan(600);
    // The branch without a place has no marker.
    await expect(page.getByTestId('map-marker-90-901')).toBeVisible();
    await expect(page.getByTestId('map-marker-90-902')).toHaveCount(0);
    await expectAccessible(page, 'the store map');
    await shot(page, 'store-map');

    // A long press (the context menu of a mouse) clears the choice; a marker brings a card back.
    const map = page.getByTestId('storeMap-map');
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    // The press lands 15 px in from the left and bottom edges of the map. It has to hit bare map,
    // because a press on a marker would not test clearing the choice.
    await page.mouse.click(box.x + 15, box.y + box.height - 15, { button: 'right' });
    await expect(card).toHaveCount(0);
    await page.getByTestId('map-marker-90-901').click();
    await expect(page.getByTestId('storeMap-name')).toHaveText('Kiezladen Mitte');

    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // click, and starting it afterwards could miss the new tab.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('storeMap-address').click();
    const tab = await popup;
    expect(new URL(tab.url()).pathname).toMatch(/\/maps$/);
    // The link carries the branch's coordinates, latitude first, and not the address text that was
    // pressed.
    expect(new URL(tab.url()).searchParams.get('q')).toBe('52.5205,13.4062');
  });
});
