/**
 * The meals page in the browser against the test backend: the four tabs and their loads, recipe
 * search, planning a recipe, copying and removing planned meals, the week menu of the history,
 * bookmarking from the feed, another list's meals, and the columns of the tile grid.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { backendRequests, control, expectAccessible, signInWithWelcome as signIn, swipe } from './helpers';

/**
 * One recorded request. The path comes without its version prefix, and the body is parsed JSON
 * where it parses, otherwise the raw text.
 */
type Sent = { method: string; path: string; body: unknown };

test.beforeEach(async () => {
  // The tests add, remove and bookmark meals on one shared backend, and their expectations name
  // fixed ids such as 107 or 503, so each test starts from a reset.
  await control('reset');
});

/** Opens the meals page from its address (the app starts again there, signed in). */
async function openMeals(page: Page) {
  await page.goto('/webapp/meals');
  // The longer timeout covers the start of the whole app after the navigation; the later checks
  // use the default one.
  await expect(page.getByTestId('tabControl-inspiration')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('inspirationView-list')).toBeVisible();
}

/** The changes the page sends to the backend, with their bodies. */
function recordChanges(page: Page): Sent[] {
  // The returned array keeps filling while the test runs. Callers start recording before they sign
  // in, so it may also hold requests of the sign-in, and each assertion filters by path or method.
  const sent: Sent[] = [];
  // The event fires when a request goes out, not when it is answered. An entry therefore doesn't
  // prove success; the tests wait for a popup, icon or removed tile before they read the array.
  page.on('request', (r: Request) => {
    if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(r.method())) return;
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/v1.4/')) return;
    let body: unknown;
    // The parse throws on a body that isn't valid JSON. An exception here would escape the
    // listener, so the raw text is kept instead.
    try {
      body = r.postDataJSON();
    } catch {
      body = r.postData();
    }
    // For example, "/v1.4/households/1/mealplan" is recorded as "/households/1/mealplan".
    sent.push({ method: r.method(), path: url.pathname.slice('/v1.4'.length), body });
  });
  return sent;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A calendar day "YYYY-MM-DD" a number of days from today in the page's zone. */
async function pageDay(page: Page, offset: number): Promise<string> {
  // The date is taken inside the browser, because a test can give the page another time zone than
  // the one the test process runs in.
  const ms = await page.evaluate((days) => {
    const d = new Date();
    // A day number past the end of the month rolls over: the 30th of January plus 3 days becomes
    // the 2nd of February.
    d.setDate(d.getDate() + days);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  }, offset);
  // The array holds year, month (1 to 12) and day, not milliseconds. The values 2030, 3 and 7 give
  // "2030-03-07".
  return `${ms[0]}-${pad(ms[1])}-${pad(ms[2])}`;
}

/** Picks a day in the date dialog; a day in next month turns the calendar first. */
async function pickDay(page: Page, day: string) {
  await expect(page.getByTestId('prompt-calendar')).toBeVisible();
  const cell = page.getByTestId(`prompt-calendar.day_${day}`);
  // Counting doesn't wait, so the calendar must already be visible at this point. The arrow is
  // clicked once at most, which is enough for the offsets of two or three days used here. The
  // locator is resolved again at the click and so finds the cell in the turned month.
  if (!(await cell.count())) await page.getByTestId('prompt-calendar.header.rightArrow').click();
  await cell.click();
}

/**
 * Waiting until the popup is gone matters: a later check on the same header could otherwise match
 * the old text.
 */
async function okPopup(page: Page, text: string) {
  await expect(page.getByTestId('prompt-header')).toHaveText(text);
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
}

const recipesView = (page: Page) => page.getByTestId('recipesView-view');

test('the page, its loads, the recipe sections and the search that each tab keeps', async ({ page }) => {
  await signIn(page);
  // A failure to clear the log is ignored, since the count taken next leaves out whatever is still
  // in it.
  await control('requests', undefined, 'DELETE').catch(() => undefined);
  // The loads of the sign-in come before this mark, so the counts below cover just the opening of
  // the meals page.
  const before = (await backendRequests()).length;
  await openMeals(page);
  await expect(page.getByTestId('customHeaderTitle-button')).toContainText('Meals (Groceries)');
  for (const tab of ['inspiration', 'recipes', 'plan', 'history']) await expect(page.getByTestId(`tabControl-${tab}`)).toBeVisible();
  // The log is fetched anew on each call, which lets the poll below see requests that arrive
  // later.
  const gets = async () => (await backendRequests()).slice(before).filter((r) => r.method === 'GET');
  // The tags follow 2 s after the rest: the loads are counted once they have arrived.
  await expect.poll(async () => (await gets()).filter((r) => /\/recipeTags$/.test(r.path)).length).toBeGreaterThan(0);
  const loads = await gets();
  // The patterns are anchored at the end, so "/follows/inspiration" counts for the feed and not
  // for the follows.
  const count = (pattern: RegExp) => loads.filter((r) => pattern.test(r.path)).length;
  expect({
    plan: count(/\/households\/1\/mealplan$/),
    history: count(/\/households\/1\/mealhistory$/),
    recipes: count(/\/households\/1\/recipes$/),
    feed: count(/\/follows\/inspiration$/),
    follows: count(/\/follows$/),
    categories: count(/\/recipecategories$/),
    tags: count(/\/recipeTags$/),
  }).toEqual({ plan: 1, history: 1, recipes: 1, feed: 1, follows: 1, categories: 1, tags: 1 });
  await expectAccessible(page, 'the inspiration tab');

  await page.getByTestId('tabControl-recipes').click();
  for (const category of ['Baking', 'Breakfast', 'Dinner', 'Lunch', 'Meal plans']) {
    await expect(recipesView(page).getByText(category, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'the recipes tab');
  const search = page.getByTestId('recipesView-search-input');
  // Each case is the typed text, the names that must show and the names that must not. "mat" sits
  // in the middle of "tomato" and finds neither soup. It has to stay the last case, because the
  // end of the test expects it in the field.
  const cases: [string, string[], string[]][] = [
    ['tomato', ['Tomato soup', 'Soup with tomato'], []],
    ['soup tomato', ['Tomato soup'], ['Soup with tomato']],
    ['mat', [], ['Tomato soup', 'Soup with tomato']],
  ];
  for (const [text, found, missing] of cases) {
    await search.fill(text);
    for (const name of found) await expect(recipesView(page).getByText(name, { exact: true })).toBeVisible();
    for (const name of missing) await expect(recipesView(page).getByText(name, { exact: true })).toHaveCount(0);
  }
  await page.getByTestId('tabControl-plan').click();
  await expect(page.getByTestId('planView-view')).toBeVisible();
  // The recipes view leaves the page when another tab is open, so the text found in the field
  // afterwards must have been kept outside that view.
  await expect(recipesView(page)).toHaveCount(0);
  await expectAccessible(page, 'the plan tab');
  await page.getByTestId('tabControl-recipes').click();
  await expect(search).toHaveValue('mat');
});

test('a recipe planned from the Recipes tab: the day sent, the first popup only, and the plan', async ({ page }) => {
  const sent = recordChanges(page);
  await signIn(page);
  await openMeals(page);
  await page.getByTestId('tabControl-recipes').click();
  const day = await pageDay(page, 3);
  // The popup is left to the caller, because the first planning shows one and the second doesn't.
  // The ids use the recipe names in lower case, unlike the texts on the page.
  const planOn = async (name: string) => {
    await swipe(page, `recipesView-item-${name}swipeable-item`, 200);
    await expect(page.getByTestId('prompt-header')).toHaveText('Which date shall this be added to?');
    await pickDay(page, day);
  };
  await planOn('tomato soup');
  await okPopup(page, 'Copied to your plan');
  // Comparing the whole filtered list also proves that the swipe sent one request and no
  // duplicate. The date goes out as the bare day that was picked, without a time.
  expect(sent.filter((s) => s.path === '/households/1/mealplan')).toEqual([{ method: 'POST', path: '/households/1/mealplan', body: { recipe: 107, date: day } }]);
  await expect(page.getByTestId('recipesView-item-tomato soup-planned-icon')).toBeVisible();
  // The second success of the run says nothing.
  await planOn('soup with tomato');
  // The icon is awaited first, so that the missing popup is checked after the recipe has been
  // marked as planned and not while the change is still under way.
  await expect(page.getByTestId('recipesView-item-soup with tomato-planned-icon')).toBeVisible();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await page.getByTestId('tabControl-plan').click();
  await expect(page.getByTestId('planView-view').getByText('Tomato soup', { exact: true })).toBeVisible();
});

test.describe('east of UTC', () => {
  // This zone is 14 hours ahead of UTC. Midnight there is 10:00 UTC on the day before, so a date
  // built from local midnight would differ visibly from the 00:00 UTC expected below.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the plan: a copy goes to next week at 00:00 UTC, Remove takes it off, the cart leads to the list', async ({ page }) => {
    const sent = recordChanges(page);
    await signIn(page);
    await openMeals(page);
    await page.getByTestId('tabControl-plan').click();
    await expectAccessible(page, 'the plan tab with its tiles');
    // Entry 503 is planned on the day after tomorrow (by the backend's date).
    const plan = (await page.evaluate(() => (window as unknown as { __pantrel: { mealplans: { recipes: { id: number; date: string }[] }[] } }).__pantrel.mealplans)) ?? [];
    // The plan is grouped by day, so the days are flattened before the search for the entry.
    const entry = plan.flatMap((d) => d.recipes).find((e) => e.id === 503);
    expect(entry).toBeTruthy();
    const today = await pageDay(page, 0);
    // Counts the weekday from Monday as 0: Sunday goes from 0 to 6, and Monday from 1 to 0.
    // Reading in UTC keeps the zone of the test process out of it.
    const weekday = (d: string) => (new Date(`${d}T00:00:00Z`).getUTCDay() + 6) % 7;
    // Whole days can be subtracted as milliseconds because UTC has no daylight saving changes.
    const monday = new Date(Date.parse(`${today}T00:00:00Z`) - weekday(today) * 86_400_000);
    // If today is Wednesday the 15th, Monday is the 13th; an entry on Friday has weekday 4 and is
    // copied 7 + 4 days on, to Friday the 24th. The week counts from today and not from the entry:
    // on Saturday the 18th, an entry for Monday the 20th has the 20th itself as its target.
    const target = new Date(monday.getTime() + (7 + weekday(entry!.date.slice(0, 10))) * 86_400_000).toISOString();
    expect(target).toMatch(/T00:00:00\.000Z$/);

    await swipe(page, 'planView-item-503', 200);
    await okPopup(page, 'Copied to your plan');
    // 102 is the recipe's id, while 503 is the id of its entry in the plan. The exact path leaves
    // out the removal, whose path ends in the entry's id.
    expect(sent.filter((s) => s.path === '/households/1/mealplan')).toEqual([{ method: 'POST', path: '/households/1/mealplan', body: { recipe: 102, date: target } }]);

    // The swipe to the left just uncovers an action that must then be clicked, whereas the swipe
    // to the right copies at once.
    await swipe(page, 'planView-item-503', -150);
    await page.getByTestId('planView-item-503-right-action').click();
    await expect(page.getByTestId('planView-item-503')).toHaveCount(0);
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/households/1/mealplan/503']);

    await page.getByTestId('planView-cart').click();
    await expect(page.getByTestId('planToShoppingList-continue')).toBeVisible();
  });
});

test('the history: a week copied to the plan from a day, and saved as a standard meal plan', async ({ page }) => {
  const sent = recordChanges(page);
  await signIn(page);
  await openMeals(page);
  await page.getByTestId('tabControl-history').click();
  await expect(page.getByTestId('historyView-view')).toBeVisible();
  await expectAccessible(page, 'the history tab');
  const weeks = (await page.evaluate(() => (window as unknown as { __pantrel: { mealhistory: { week: string }[] } }).__pantrel.mealhistory)) ?? [];
  // The first week of the store is taken to be the one behind menu 0, which is the menu opened
  // below.
  const from = weeks[0].week;
  // The week's last day is six days after its first: from the 13th to the 19th. Parsing and
  // printing both in UTC keeps the day from shifting.
  const to = new Date(Date.parse(`${from}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
  const day = await pageDay(page, 2);
  // The copy runs twice because its popup must appear each time, unlike the one for planning
  // recipes, which shows for the first success of a run.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('historyView-menu-0').click();
    await page.getByTestId('historyView-menu-0-1').click();
    await pickDay(page, day);
    await expect(page.getByTestId('prompt-header')).toHaveText('Copied to your plan');
    // This popup closes without a click on OK. Waiting for that keeps the second round from
    // matching the first round's text.
    await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  }
  expect(sent.filter((s) => s.path.startsWith('/households/1/mealplan/')).map((s) => s.path)).toEqual([
    `/households/1/mealplan/${from}/${to}/${day}`,
    `/households/1/mealplan/${from}/${to}/${day}`,
  ]);

  // An empty name saves nothing.
  await page.getByTestId('historyView-menu-0').click();
  await page.getByTestId('historyView-menu-0-0').click();
  // OK is pressed with the name field untouched. That nothing was saved is proved further down,
  // where the list of saved plans holds the one named entry.
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
  await page.getByTestId('historyView-menu-0').click();
  await page.getByTestId('historyView-menu-0-0').click();
  await page.getByTestId('prompt-input').fill('Our best week');
  await page.getByTestId('prompt-ok').click();
  await expect(page.getByTestId('prompt-header')).toHaveText('Meal plan bookmarked');
  // Other fields in the body are allowed; the name, the list's id and the two ends of the week
  // must match.
  expect(sent.filter((s) => s.path === '/stdmealplans')).toEqual([
    { method: 'POST', path: '/stdmealplans', body: expect.objectContaining({ name: 'Our best week', hid: 1, start: from, end: to }) },
  ]);
  await page.getByTestId('tabControl-recipes').click();
  await expect(recipesView(page).getByText('Our best week', { exact: true })).toBeVisible();
});

test('the feed: Bookmark on a published recipe, then Undo and the bookmark badge', async ({ page }) => {
  const sent = recordChanges(page);
  await signIn(page);
  await openMeals(page);
  const id = 'inspirationView-item-tortilla de patatas';
  // The badge must be absent beforehand, or its presence after the swipe would prove nothing.
  await expect(page.getByTestId(`${id}-bookmark-icon`)).toHaveCount(0);
  // The label is counted in the document instead of being checked for visibility, so it is found
  // whether or not the swipe has uncovered it.
  await expect(page.getByTestId(`${id}-swipeable-item`).getByText('Bookmark', { exact: true })).toHaveCount(1);
  await swipe(page, `${id}-swipeable-item`, 200);
  await expect(page.getByTestId(`${id}-bookmark-icon`)).toBeVisible();
  await expect(page.getByTestId(`${id}-swipeable-item`).getByText('Undo', { exact: true })).toHaveCount(1);
  expect(sent.filter((s) => s.path.startsWith('/recipes/')).map((s) => `${s.method} ${s.path}`)).toEqual(['POST /recipes/202/by/0']);
});

test('another list chosen: the page shows that list\'s plan and recipes', async ({ page }) => {
  await signIn(page);
  await openMeals(page);
  await page.getByTestId('tabControl-plan').click();
  // The same recipe may be planned more than once, and a visibility check on several matches would
  // fail without picking the first.
  await expect(page.getByTestId('planView-view').getByText('Chickpea curry', { exact: true }).first()).toBeVisible();
  // What the list chooser does with the list the user picks.
  await page.evaluate(async () => {
    const store = (window as unknown as { __pantrel: { households: { id: number }[]; changeHousehold(h: unknown): Promise<unknown> } }).__pantrel;
    await store.changeHousehold(store.households.find((h) => h.id === 2));
  });
  await expect(page.getByTestId('customHeaderTitle-button')).toContainText('Meals (Wish list)');
  await expect(page.getByTestId('planView-view').getByText('Birthday cake', { exact: true })).toBeVisible();
  // The new list's meal has been awaited just before, so this absence is checked on the changed
  // plan.
  await expect(page.getByTestId('planView-view').getByText('Chickpea curry', { exact: true })).toHaveCount(0);
  await page.getByTestId('tabControl-recipes').click();
  await expect(recipesView(page).getByText('Birthday cake', { exact: true })).toBeVisible();
  await expect(recipesView(page).getByText('Tomato soup', { exact: true })).toHaveCount(0);
});

/** The notes of the plan fixture's entries, by entry id. */
const PLAN_NOTES: Record<string, string> = { 502: 'make the night before', 504: 'for the picnic', 506: 'some day soon' };

/** The boxes of what a plan tile draws over and below its picture: its marks, chips and the lines of its texts. */
function tileParts(tile: Element, testID: string) {
  // The function is sent to the browser and runs there, so it can use nothing declared outside it
  // in this file, only its two arguments and the page's own globals.
  const box = (e: Element | null | undefined) => (e ? e.getBoundingClientRect() : undefined);
  // Matches by the start of the id, because the id of the time badge goes on after "time-". It
  // gives null when the tile has no such mark.
  const q = (suffix: string) => tile.querySelector(`[data-testid^="${testID}-${suffix}"]`);
  const chip = q('note');
  const marks = {
    chip: box(chip),
    badge: box(q('time-')),
    persons: box(q('persons')),
    // The avatar's round frame (its button also holds the frame's margin).
    avatar: box(tile.querySelector('[aria-label="Responsible"]')?.firstElementChild),
  };
  // Each line of every text outside the marks (the name below the picture).
  const lines: DOMRect[] = [];
  // Marks that the tile doesn't have are dropped, so the containment test below meets real
  // elements only.
  const markEls = [chip, q('time-'), q('persons'), tile.querySelector('[aria-label="Responsible"]')].filter(Boolean) as Element[];
  const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    // Blank text nodes draw nothing, and text inside a mark is already covered by the mark's own
    // box.
    if (!n.textContent?.trim() || markEls.some((m) => m.contains(n))) continue;
    // A range over the text gives a rectangle for each drawn line, so a name wrapped onto two
    // lines gives two. The element's box would be too coarse, as it also spans the empty space
    // beside a short line.
    const range = document.createRange();
    range.selectNodeContents(n);
    lines.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
  }
  const chipText = chip?.textContent ?? '';
  const text = chip?.querySelector('*') ?? chip;
  // The boxes go back to the test as plain numbers, and absent marks are left out. The clipping
  // test allows one pixel, since the browser rounds scroll and client sizes to whole numbers.
  return {
    marks: Object.fromEntries(Object.entries(marks).filter(([, r]) => r).map(([k, r]) => [k, { x: r!.x, y: r!.y, w: r!.width, h: r!.height }])),
    lines: lines.map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
    chipText,
    chipClipped: text ? text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1 : false,
  };
}

type Box = { x: number; y: number; w: number; h: number };
/**
 * Boxes overlap when they cross on both axes by more than half a pixel, which forgives rounding at
 * touching edges. With a first box from 0 to 100, a neighbour starting at 99.6 passes and one
 * starting at 99 counts as overlapping.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;

test.describe('plan tiles at phone width', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ] as const) {
    test(`at ${width} wide nothing on a tile overlaps, and a note chip shows whole words`, async ({ page }) => {
      // The size is set before the app first loads, so the layout is built for it from the start.
      await page.setViewportSize({ width, height });
      await signIn(page);
      await openMeals(page);
      await page.getByTestId('tabControl-plan').click();
      const notes = page.locator('[data-testid^="planView-item-"][data-testid$="-note"]');
      await expect(notes.first()).toBeVisible();
      // The tiles of the fixture with a note beside a time-of-day badge, an avatar or a persons badge.
      const checked: string[] = [];
      for (const id of Object.keys(PLAN_NOTES)) {
        const testID = `planView-item-${id}`;
        // A tile may carry either id. Where both match, the first in document order is used,
        // because evaluating on several matches would fail.
        const tile = page.getByTestId(`${testID}-swipeable-item`).or(page.getByTestId(testID)).first();
        await tile.scrollIntoViewIfNeeded();
        await expect(page.getByTestId(`${testID}-note`)).toBeVisible();
        const parts = await tile.evaluate(tileParts, testID);
        const named = [...Object.entries(parts.marks), ...parts.lines.map((l, i) => [`line ${i}`, l] as const)];
        for (let i = 0; i < named.length; i++)
          for (let j = i + 1; j < named.length; j++) {
            // Two lines of text aren't compared with each other, as their rectangles can share
            // pixels when the line height is tight.
            if (named[i][0].startsWith('line') && named[j][0].startsWith('line')) continue;
            expect(overlap(named[i][1], named[j][1]), `${id}: ${named[i][0]} and ${named[j][0]} overlap: ${JSON.stringify([named[i][1], named[j][1]])}`).toBe(false);
          }
        // The chip shows its text whole, and that text ends on a whole word of the note.
        expect(parts.chipClipped, `${id}: chip text clipped`).toBe(false);
        // A shortened note ends in three dots, which aren't part of the note. "make the..."
        // becomes "make the" and equals the note's first two words, while "make the ni..." would
        // be compared with "make the night" and fail.
        const shown = parts.chipText.replace(/\.\.\.$/, '');
        const words = PLAN_NOTES[id].split(' ');
        expect(shown.split(' ').length).toBeGreaterThanOrEqual(1);
        expect(words.slice(0, shown.split(' ').length).join(' '), `${id}: chip "${parts.chipText}"`).toBe(shown);
        // Records the marks that were found, for example "502:chip+badge+avatar". The order is
        // that of the marks object, which the patterns below partly rely on.
        checked.push(`${id}:${Object.keys(parts.marks).join('+')}`);
      }
      // The fixture's notes sit beside a time badge with an avatar (502) and with a persons badge (504).
      expect(checked).toEqual(expect.arrayContaining([expect.stringMatching(/^502:.*badge.*avatar/), expect.stringMatching(/^504:.*badge.*persons|^504:.*persons.*badge/)]));
      // A picture is written only when the environment variable names a folder; ordinary runs skip
      // it.
      if (process.env.LOOK_DIR) await page.screenshot({ path: `${process.env.LOOK_DIR}/plan-tiles-${width}.png` });
      await expectAccessible(page, `plan tiles ${width}`);
    });
  }
});

test.describe('tile columns', () => {
  // The last number is the width the tiles share: the full 800 in the narrower window, but 925 of
  // the 1200 in the wider one.
  for (const [width, height, columns, usable] of [
    [1200, 800, 4, 925],
    [800, 1100, 3, 800],
  ] as const) {
    test(`a ${width} x ${height} window draws ${columns} columns sized from ${usable}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await signIn(page);
      await openMeals(page);
      const tiles = page.locator('[data-testid$="-swipeable-item"]');
      // Positions count from 0, so this is the first tile of the second row. The page must hold at
      // least one tile more than a row takes.
      await expect(tiles.nth(columns)).toBeVisible();
      // Measures one full row and the tile after it. Four columns in 925 should give 231.25 each,
      // and the comparison with 0 decimals accepts less than half a pixel of difference.
      const boxes = await Promise.all([...Array(columns + 1).keys()].map((i) => tiles.nth(i).boundingBox()));
      // A tile and its margin of 8 on each side: c of them fill the usable width.
      for (const box of boxes) expect(box!.width).toBeCloseTo(usable / columns, 0);
      // Rounding keeps fractions of a pixel from making one row look like several.
      const rows = boxes.map((b) => Math.round(b!.y));
      expect(new Set(rows.slice(0, columns)).size).toBe(1);
      expect(rows[columns]).toBeGreaterThan(rows[0]);
    });
  }

  test('a phone-wide window: small tiles keep the avatar off the status badge, and the search field is framed', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await openMeals(page);
    await page.getByTestId('tabControl-plan').click();
    const tile = page.getByTestId('planView-item-501');
    const badge = page.locator('[data-testid^="planView-item-501-time-"]');
    // The badge is awaited first, because a box is null for an element that isn't visible.
    await expect(badge).toBeVisible();
    const avatar = await tile.getByRole('button', { name: 'Responsible' }).boundingBox();
    const mark = await badge.boundingBox();
    // Both boxes must exist before the comparison below, which reads them without a null check of
    // its own.
    expect(avatar && mark).toBeTruthy();
    // The avatar ends above the badge that hangs from the picture's lower edge.
    expect(avatar!.y + avatar!.height).toBeLessThanOrEqual(mark!.y);
    await page.getByTestId('tabControl-recipes').click();
    const search = await page.getByTestId('recipesView-search-input').boundingBox();
    expect(search!.height).toBeGreaterThanOrEqual(40);
    // A name longer than the small tile's text area ends on its last whole line, not through one.
    const name = page.getByTestId('recipesView-item-sunday roast chicken').getByText(/^Sunday roast/);
    // Compares the lower edge of the name with that of the element around it; a line cut through
    // by the area would reach below that edge.
    const [text, area] = await name.evaluate((e) => [e.getBoundingClientRect().bottom, e.parentElement!.getBoundingClientRect().bottom]);
    expect(text).toBeLessThanOrEqual(area);
  });
});
