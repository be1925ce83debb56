/*
 * Drives the kit's demo page in the browser with mouse and keyboard, covering the swipeable list,
 * the dialog, menu and tabs, dragging between days, and the map. The demo writes what happened
 * into text elements, such as left:3 for a row's left action, and the tests read their results
 * from there. Each test loads the page anew, so these texts start over; those that begin at none
 * can show that nothing has run. Checks that something does not happen after a gesture mostly wait
 * a moment first, because the unchanged text would pass at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { drag, expectAccessible, unnamedTabStops } from './helpers';

/** Rows of the demo list that are mounted, their action buttons not counted. */
const ROWS = '[data-testid^="kitdemo-row-"]:not([data-testid$="-right-action"])';

/**
 * The window size is set before loading, so the list lays out its first rows for a known height.
 * Row 0 being visible marks the demo as ready.
 */
async function openDemo(page: Page) {
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto('/?kitdemo=1');
  await expect(page.getByTestId('kitdemo-row-0')).toBeVisible();
}

/**
 * A straight horizontal drag in pixels: positive goes right to the left action, negative goes left
 * to the button of the right action.
 */
const swipe = (page: Page, testID: string, dx: number) => drag(page, testID, [[dx, 0]]);
const lastAction = (page: Page) => page.getByTestId('kitdemo-last-action');

test.describe('the collapsible list of a thousand swipeable rows', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('mounts only the rows near what shows, and the last row once scrolled to', async ({ page }) => {
    const atStart = await page.locator(ROWS).count();
    // The lower bound keeps an empty list from passing; the upper one shows that far fewer than
    // the thousand rows are mounted.
    expect(atStart).toBeGreaterThan(5);
    expect(atStart).toBeLessThan(300);
    await expect(page.getByTestId('kitdemo-row-999')).toHaveCount(0);

    // Scroll the list down, a screenful of rows at a time as it mounts them, until its last row
    // is there; all along only a window of rows stays mounted.
    let mostMounted = atStart;
    // Ends when the last row is mounted or after 120 steps, so a list that stops growing leads to
    // a failed check instead of an endless loop.
    for (let step = 0; step < 120 && (await page.getByTestId('kitdemo-row-999').count()) === 0; step++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="kitdemo-list"]');
        // The element that scrolls has no test id, so it is found as the first div inside the list
        // whose computed vertical overflow is auto.
        const scroller = [...(list?.querySelectorAll('div') ?? [])].find((d) => getComputedStyle(d).overflowY === 'auto');
        // The browser limits the value to the furthest position possible at that moment. Mounting
        // more rows can move that end further down, which is why one jump is not enough.
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
      // The count is taken after each step, as the largest number matters: rows that pile up on
      // the way and are dropped at the end would otherwise go unnoticed.
      mostMounted = Math.max(mostMounted, await page.locator(ROWS).count());
    }
    await expect(page.getByTestId('kitdemo-row-999')).toBeAttached();
    // Rows scrolled past are unmounted again (the first screenful stays, for a jump to the top).
    await expect(page.getByTestId('kitdemo-row-300')).toHaveCount(0);
    expect(mostMounted).toBeLessThan(300);
  });

  test('a swipe to the right past the threshold runs the left action; one short of it does not', async ({ page }) => {
    await swipe(page, 'kitdemo-row-3', 40);
    // The text already reads none, so without the pause the check would pass before a wrongly
    // started action could change it.
    await page.waitForTimeout(300);
    await expect(lastAction(page)).toHaveText('none');

    // A second short swipe on the same row shows that distances do not add up: 40 and 45 make 85
    // together, yet nothing runs. The threshold lies somewhere above 45 and no higher than 120.
    await swipe(page, 'kitdemo-row-3', 45);
    await page.waitForTimeout(300);
    await expect(lastAction(page)).toHaveText('none');

    await swipe(page, 'kitdemo-row-3', 120);
    await expect(lastAction(page)).toHaveText('left:3');
  });

  test('a row is a button named by its text: a click or Enter presses it, a swipe does not', async ({ page }) => {
    await swipe(page, 'kitdemo-row-2', 120);
    await expect(lastAction(page)).toHaveText('left:2');
    // A swipe ends with the pointer let go over the row, which must not count as a press. The
    // action text checked before shows that the swipe was handled.
    await expect(page.getByTestId('kitdemo-pressed')).toHaveText('none');

    // With an exact name, any extra text in the button's accessible name, such as that of the
    // hidden action, would make this fail.
    const content = page.getByTestId('kitdemo-row-2').getByRole('button', { name: 'Item 2', exact: true });
    await content.click();
    await expect(page.getByTestId('kitdemo-pressed')).toHaveText('2');
    await page.getByTestId('kitdemo-row-6').getByRole('button', { name: 'Item 6', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kitdemo-pressed')).toHaveText('6');
    expect(await unnamedTabStops(page, '[data-testid="kitdemo-list"]')).toEqual([]);
  });

  test('a swipe to the left past the threshold opens the button that runs the right action', async ({ page }) => {
    await swipe(page, 'kitdemo-row-5', -40);
    await page.waitForTimeout(300);
    // The row still covers where the button would be: a click there is no action.
    const row = (await page.getByTestId('kitdemo-row-5').boundingBox())!;
    // Aims 30 pixels inside the right edge at half height, where the open row shows its button.
    await page.mouse.click(row.x + row.width - 30, row.y + row.height / 2);
    await expect(lastAction(page)).toHaveText('none');

    await swipe(page, 'kitdemo-row-5', -120);
    // The click goes to the button itself this time and succeeds once the opened row no longer
    // covers it.
    await page.getByTestId('kitdemo-row-5-right-action').click();
    await expect(lastAction(page)).toHaveText('right:5');
  });

  test('a closed row\'s hidden button is no focus stop and hidden from assistive technology; open, it is a button', async ({ page }) => {
    const button = page.getByTestId('kitdemo-row-5-right-action');
    await expect(button).toHaveAttribute('aria-hidden', 'true');
    await expect(button).not.toHaveAttribute('tabindex', '0');
    // Enter on it, were it focused, runs nothing.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(lastAction(page)).toHaveText('none');

    await swipe(page, 'kitdemo-row-5', -120);
    // Both attributes have to change together; otherwise Tab could reach a button that assistive
    // technology does not know of.
    await expect(button).toHaveAttribute('tabindex', '0');
    await expect(button).not.toHaveAttribute('aria-hidden', 'true');
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(lastAction(page)).toHaveText('right:5');
  });

  test('a finger that first moves up or down leaves the row closed', async ({ page }) => {
    // The first leg goes 20 pixels down, the second 150 to the right at that height. That is
    // further than the 120 which runs an action elsewhere, so the first direction must be what
    // keeps the row closed.
    await drag(page, 'kitdemo-row-7', [
      [0, 20],
      [150, 20],
    ]);
    await page.waitForTimeout(300);
    await expect(lastAction(page)).toHaveText('none');
  });

  test('the keyboard swipes too: right arrow runs the left action, left arrow opens the button and focuses it, Escape closes and gives the focus back', async ({ page }) => {
    const row = page.getByTestId('kitdemo-row-4');
    await expect(row).toHaveAttribute('aria-keyshortcuts', 'ArrowRight ArrowLeft Escape');
    // While the row is closed its button has no tabindex of 0, so the first such element is the
    // row's content. The locator is evaluated on each use, so this relies on the content coming
    // before the button.
    const content = row.locator('[tabindex="0"]').first();
    await content.focus();
    await page.keyboard.press('ArrowRight');
    await expect(lastAction(page)).toHaveText('left:4');

    const button = page.getByTestId('kitdemo-row-4-right-action');
    await content.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(button).toBeFocused();
    await expect(button).not.toHaveAttribute('aria-hidden', 'true');
    await page.keyboard.press('Escape');
    await expect(button).toHaveAttribute('aria-hidden', 'true');
    await expect(content).toBeFocused();
    // Still the text of the first action: opening and closing the button ran nothing.
    await expect(lastAction(page)).toHaveText('left:4');

    // Open again and take the action with Enter.
    await page.keyboard.press('ArrowLeft');
    // The content was not focused again for this arrow key; it works because Escape gave the focus
    // back.
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(lastAction(page)).toHaveText('right:4');
  });

  test('a tap on a section header folds its rows and a second unfolds them', async ({ page }) => {
    await page.getByTestId('kitdemo-section-0').click();
    await expect(page.getByTestId('kitdemo-row-0')).toHaveCount(0);
    // Row 50 stays, so the fold took away the rows of the first section and not the whole list.
    await expect(page.getByTestId('kitdemo-row-50')).toBeVisible();
    await page.getByTestId('kitdemo-section-0').click();
    await expect(page.getByTestId('kitdemo-row-0')).toBeVisible();
  });
});

test.describe('the dialog, menus and tabs', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('the dialog facade shows a real prompt and answers with the typed text', async ({ page }) => {
    await page.getByTestId('kitdemo-ask').click();
    await expect(page.getByTestId('prompt-header')).toHaveText('Ok');
    // The shown dialog has the focus in its text box, and gives it back to its opener on closing.
    await expect(page.getByTestId('prompt-input')).toBeFocused();
    // Typed to whatever has the focus, without naming the input, so it would go astray if the
    // dialog had not taken the focus.
    await page.keyboard.type('Eve');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kitdemo-answer')).toHaveText('ok:Eve');
    await expect(page.getByTestId('kitdemo-ask')).toBeFocused();

    await page.getByTestId('kitdemo-ask').click();
    await page.getByTestId('prompt-input').fill('Eve');
    await page.getByTestId('prompt-ok').click();
    await expect(page.getByTestId('kitdemo-answer')).toHaveText('ok:Eve');
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);

    await page.getByTestId('kitdemo-ask').click();
    await page.getByTestId('prompt-cancel').click();
    await expect(page.getByTestId('kitdemo-answer')).toHaveText('cancel');
  });

  test('an icon menu opens at its icon, runs the chosen entry and closes', async ({ page }) => {
    await page.getByTestId('kitdemo-menu').click();
    const entry = page.getByTestId('kitdemo-menu-0');
    await expect(entry).toHaveText(/Delete/);
    const icon = (await page.getByTestId('kitdemo-menu').boundingBox())!;
    const menu = (await entry.boundingBox())!;
    // Anchored at the trigger, not somewhere else on the screen.
    expect(Math.abs(menu.y - icon.y)).toBeLessThan(200);
    await entry.click();
    await expect(lastAction(page)).toHaveText('menu:delete');
    // Choosing an entry must also remove the menu, not just run the action.
    await expect(page.getByTestId('kitdemo-menu-0')).toHaveCount(0);
  });

  test('the demo screen, its open dialog and its open menu hold to the accessibility rules', async ({ page }) => {
    await expectAccessible(page, 'the kit demo');
    await page.getByTestId('kitdemo-ask').click();
    await expect(page.getByTestId('prompt-header')).toHaveText('Ok');
    // The dialog slides in; it is a dialog for assistive technology once it stands.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'the kit demo with a prompt');
    // The prompt is closed first, so that the next check covers the menu on its own.
    await page.getByTestId('prompt-cancel').click();
    await page.getByTestId('kitdemo-menu').click();
    await expect(page.getByTestId('kitdemo-menu-0')).toBeVisible();
    await expectAccessible(page, 'the kit demo with its menu open');
  });

  test('a tap on another tab reports it', async ({ page }) => {
    await page.getByTestId('tabControl-history').click();
    await expect(page.getByTestId('kitdemo-tab')).toHaveText('2');
  });
});

test.describe('drag and drop over the days of a plan', () => {
  // This group uses another variant of the demo, with meals and days in place of the list.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await page.goto('/?kitdemo=drag');
    await expect(page.getByTestId('kitdemo-meal-1')).toBeVisible();
  });

  /** Presses the middle of an entry, rests `restMs`, moves onto the middle of a target in steps and lets go. */
  async function dragOnto(page: Page, from: string, to: string, restMs: number) {
    // Both places are measured before the button goes down, so the target must not move while the
    // entry is dragged.
    const a = (await page.getByTestId(from).boundingBox())!;
    const b = (await page.getByTestId(to).boundingBox())!;
    const [x, y] = [a.x + a.width / 2, a.y + a.height / 2];
    const [tx, ty] = [b.x + b.width / 2, b.y + b.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The rest decides whether this is a drag: the tests use 500 ms to pick an entry up and 0 to
    // stay short of a long press.
    await page.waitForTimeout(restMs);
    // Moves in ten equal steps, the fifth being halfway, so that the page sees a movement under
    // way and not a single jump to the target.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + ((tx - x) * i) / 10, y + ((ty - y) * i) / 10);
    await page.mouse.up();
  }

  test('an entry picked up by a long press and dropped on another day hands that day over', async ({ page }) => {
    await expectAccessible(page, 'the days of a plan');
    await dragOnto(page, 'kitdemo-meal-1', 'kitdemo-days-section-1', 500);
    await expect(page.getByTestId('kitdemo-dropped')).toHaveText('Soup:2027-03-02');
    await dragOnto(page, 'kitdemo-meal-2', 'kitdemo-days-section-2', 500);
    // The section without a day is a valid target as well and is reported as none after the meal's
    // name; a bare none would mean that nothing was dropped.
    await expect(page.getByTestId('kitdemo-dropped')).toHaveText('Pie:none');
  });

  test('a pointer that moves before the long press drags nothing', async ({ page }) => {
    await dragOnto(page, 'kitdemo-meal-1', 'kitdemo-days-section-1', 0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('kitdemo-dropped')).toHaveText('none');
  });
});

test.describe('the map', () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  test('draws usable markers on a blank plane, leaves out a broken one, and answers presses by mouse and keyboard', async ({ page }) => {
    const map = page.getByTestId('kitdemo-map');
    // Mouse coordinates count from the visible window, so the map has to be in view before its box
    // is measured and clicked.
    await map.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('map-marker-shop')).toBeVisible();
    await expect(page.getByTestId('map-marker-broken')).toHaveCount(0);
    // No tile address in test builds: no tile is asked for.
    await expect(map.locator('img.leaflet-tile')).toHaveCount(0);

    // Keyboard: the marker is a named focus stop, and Enter presses it.
    await page.getByRole('button', { name: 'Corner shop' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kitdemo-map-event')).toHaveText('marker shop');

    const box = (await map.boundingBox())!;
    // The right button stands in for a long press. The point is 20 pixels in from the lower left
    // corner, away from the marker.
    await page.mouse.click(box.x + 20, box.y + box.height - 20, { button: 'right' });
    // The event carries latitude and longitude with one decimal each; the last digit is left open,
    // as it depends on the map's size.
    await expect(page.getByTestId('kitdemo-map-event')).toHaveText(/^long press 52\.\d,13\.\d$/);

    // The text was changed by the long press in between, so reading marker shop again proves that
    // this click was answered.
    await page.getByTestId('map-marker-shop').click();
    await expect(page.getByTestId('kitdemo-map-event')).toHaveText('marker shop');
    await expectAccessible(page, 'the kit demo with its map');
    // The map itself is a Tab stop (its keys pan and zoom): it is announced with a role and a name.
    expect(await unnamedTabStops(page, '[data-testid="kitdemo-map"]')).toEqual([]);
    await expect(map.locator('.leaflet-container')).toHaveAttribute('role', 'application');
  });
});
