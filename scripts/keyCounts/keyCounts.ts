/**
 * Counts the key presses of eight everyday tasks done by keyboard alone, at 1280x800 and at
 * 390x844, and prints them: log in; add "2 milk"; mark it bought; undo; open its details and
 * change the amount; switch the list; open the settings and go back; open a recipe and add it
 * to the plan. Not one of the browser tests: run it with
 * `npx playwright test -c scripts/keyCounts` against an export in dist-test (KEY_STEPS=1 also
 * prints where each press went).
 *
 * Keys counted: Tab, Shift+Tab, the arrows, Enter, Space and Escape one each; typed text is
 * counted apart, one per character. A target is reached with Tab or Shift+Tab from wherever
 * the focus is, whichever is shorter (at most 120); with the focus lost to the page's body, or
 * inside a dialog, with Tab only. Back is the header's back button, or on a page of the drawer
 * its "Show list" entry. Each task starts where the one before left the page. A task that cannot
 * be finished by keyboard is reported so, with where it stuck, and is then finished by mouse (not
 * counted) so that the next one starts as it would.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from '../../e2e/helpers';

const ANNA = { email: 'anna@example.com', password: 'pantrel:demo' };
const MOST_TABS = 120;

type Focus = { testid: string; role: string; name: string; tag: string };

function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const name = (e?.getAttribute('aria-label') || e?.innerText || (e as HTMLInputElement | null)?.placeholder || '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return { testid: e?.getAttribute('data-testid') ?? '', role: e?.getAttribute('role') ?? '', name: name.slice(0, 60), tag: e?.tagName ?? '' };
  });
}

class Stuck extends Error {}

/** The keys of one task. */
class Keys {
  presses = 0;
  typed = 0;
  /** What the presses went to, for a reader who wants to retrace them (KEY_STEPS=1). */
  readonly steps: string[] = [];
  constructor(private readonly page: Page) {}

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      this.presses++;
      await this.page.keyboard.press(key);
    }
    this.steps.push(times === 1 ? key : `${key} x${times}`);
  }

  async type(text: string): Promise<void> {
    this.typed += text.length;
    this.steps.push(`type "${text}"`);
    await this.page.keyboard.type(text);
  }

  /**
   * Reaches the element that matches with Tab or with Shift+Tab, whichever takes fewer presses
   * (none at all when it has the focus already). Both ways are first walked uncounted and walked
   * back to the start; then the shorter is taken and counted. `oneWay`: Tab only (in a dialog,
   * whose focus guards a walk back does not pass the same way).
   */
  async tabTo(what: string, match: (f: Focus) => boolean, oneWay = false): Promise<void> {
    if (match(await focused(this.page))) return;
    if (oneWay) {
      const n = await this.walk('Tab', match, MOST_TABS);
      if (n === undefined) throw new Stuck(`${what} is not reached with ${MOST_TABS} Tabs`);
      this.presses += n;
      this.steps.push(`Tab x${n} to ${what}`);
      return;
    }
    const start = await this.page.evaluateHandle(() => document.activeElement);
    // With the focus lost to the page's body, where the next Tab goes depends on where the
    // focus was before; a script cannot put it back there: Tab only.
    if (await start.evaluate((e) => e === document.body || e === null)) return this.tabTo(`${what} (from the body)`, match, true);
    const restore = () => start.evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
    const forward = await this.walk('Tab', match, MOST_TABS);
    await restore();
    const most = forward === undefined ? MOST_TABS : forward - 1;
    const backward = most > 0 ? await this.walk('Shift+Tab', match, most) : undefined;
    if (backward !== undefined) {
      this.presses += backward;
      this.steps.push(`Shift+Tab x${backward} to ${what}`);
      return;
    }
    await restore();
    if (forward === undefined) throw new Stuck(`${what} is not reached with ${MOST_TABS} Tabs either way`);
    await this.raw('Tab', forward);
    if (!match(await focused(this.page))) throw new Stuck(`${what} is not where Tab found it before`);
    this.presses += forward;
    this.steps.push(`Tab x${forward} to ${what}`);
  }

  /** Presses `key` until the focused element matches, uncounted: how many it took, if it did. */
  private async walk(key: string, match: (f: Focus) => boolean, most: number): Promise<number | undefined> {
    for (let i = 1; i <= most; i++) {
      await this.page.keyboard.press(key);
      if (match(await focused(this.page))) return i;
    }
    return undefined;
  }

  private async raw(key: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  /** Presses `key` until the focused element matches (a menu's rows, a tab strip). */
  async arrowTo(what: string, key: string, match: (f: Focus) => boolean, most = 20): Promise<void> {
    for (let i = 0; ; i++) {
      if (match(await focused(this.page))) return;
      if (i >= most) throw new Stuck(`${what} is not reached with ${key}`);
      await this.page.keyboard.press(key);
      this.presses++;
      this.steps.push(`${key} towards ${what}`);
    }
  }
}

const byTestID = (id: string) => (f: Focus) => f.testid === id;
const byName = (name: RegExp) => (f: Focus) => name.test(f.name);

type Store = {
  shoppinglist?: { id: number; name: string; amount?: number; bought?: string | null; deleted?: number }[];
  household?: { name?: string };
};
const store = (page: Page) => page.evaluate(() => {
  const s = (window as unknown as { __pantrel: Store }).__pantrel;
  return { list: s.shoppinglist ?? [], household: s.household?.name ?? '' };
});

/** Whether `check` comes true within a short time (for the keys that may do nothing in a build). */
async function comesTrue(check: () => Promise<boolean>, timeout = 4000): Promise<boolean> {
  try {
    await expect.poll(check, { timeout }).toBe(true);
    return true;
  } catch {
    return false;
  }
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const drawerInFront = async (page: Page) => {
  const box = await page.getByTestId('drawer-content').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return !!box && width < 768 && box.x >= 0 && box.x < width / 2;
};
const onList = async (page: Page) => (await visible(page, 'currentView-list').count()) > 0 && !(await drawerInFront(page));

type Task = { name: string; setUp?: () => Promise<void>; keyboard: (k: Keys) => Promise<void>; byMouse: () => Promise<void> };

function tasks(page: Page, width: number): Task[] {
  let milkId = 0;
  // The row's test id carries the name as stored ("milk" as typed, or the catalogue's "Milk").
  let milkName = 'Milk';
  const front = width < 768;
  /** Opens a drawer entry: beside the page it is a Tab stop; in front of it, behind the drawer button. */
  const viaDrawer = async (k: Keys, entry: string) => {
    if (front) {
      await k.tabTo('the drawer button', byTestID('drawer-button'));
      await k.press('Enter');
      if (!(await comesTrue(() => drawerInFront(page)))) throw new Stuck('the drawer does not open with Enter');
    }
    await k.tabTo(`the drawer entry ${entry}`, byTestID(`drawerItem-${entry}`));
    await k.press('Enter');
  };
  const closeWelcome = async (k: Keys) => {
    await expect(visible(page, 'prompt-header')).toBeVisible({ timeout: 15_000 });
    if (process.env.KEY_STEPS) k.steps.push(`(welcome shown, focus on ${JSON.stringify(await focused(page))})`);
    await k.tabTo('the welcome\'s OK', byTestID('prompt-ok'));
    await k.press('Enter');
    await expect(visible(page, 'prompt-header')).toHaveCount(0);
    if (process.env.KEY_STEPS) k.steps.push(`(welcome closed, focus on ${JSON.stringify(await focused(page))})`);
    if (front && (await comesTrue(() => drawerInFront(page), 1500))) {
      await k.press('Escape');
      if (!(await comesTrue(async () => !(await drawerInFront(page))))) {
        await k.tabTo('the drawer button', byTestID('drawer-button'));
        await k.press('Enter');
      }
    }
    await expect.poll(() => onList(page)).toBe(true);
  };
  /**
   * Goes back by the controls the page shows: the header's back button, or on a page of the
   * drawer its "Show list" entry (behind the drawer button while the drawer is in front).
   */
  const back = async (k: Keys, arrived: () => Promise<boolean>) => {
    await k.tabTo('the back button or the drawer\'s list entry', (f) => f.testid === 'customHeaderBack-button' || /, back$|^back$/i.test(f.name) || f.testid === 'drawerItem-List' || (front && f.testid === 'drawer-button'));
    if ((await focused(page)).testid === 'drawer-button') {
      await k.press('Enter');
      await k.tabTo('the drawer\'s list entry', byTestID('drawerItem-List'));
    }
    await k.press('Enter');
    if (!(await comesTrue(arrived))) throw new Stuck('back does not lead back');
  };
  return [
    {
      name: 'log in',
      keyboard: async (k) => {
        await k.tabTo('the e-mail box', byTestID('login-email-input'));
        await k.type(ANNA.email);
        await k.tabTo('the password box', byTestID('login-password-input'));
        await k.type(ANNA.password);
        await k.press('Enter');
        await expect(visible(page, 'currentView-list')).toBeVisible({ timeout: 15_000 });
        await closeWelcome(k);
      },
      byMouse: async () => {
        await page.getByTestId('login-email-input').fill(ANNA.email);
        await page.getByTestId('login-password-input').fill(ANNA.password);
        await page.getByTestId('login-submit-button').click();
        await expect(visible(page, 'prompt-header')).toBeVisible({ timeout: 15_000 });
        await visible(page, 'prompt-ok').click();
        if (await drawerInFront(page)) await page.keyboard.press('Escape');
        await expect.poll(() => onList(page)).toBe(true);
      },
    },
    {
      name: 'add "2 milk"',
      // Milk is on the seed list already (and a typed "2 milk" would only find it there): it is
      // removed first, by mouse, uncounted.
      setUp: async () => {
        const milk = page.getByTestId('currentView-swipeable-item-Milk');
        await milk.scrollIntoViewIfNeeded();
        const box = (await milk.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(x - 12 * i, y);
        await page.mouse.up();
        await page.getByTestId('currentView-swipeable-item-Milk-right-action').click();
        await expect(page.getByTestId('currentView-item-Milk')).toHaveCount(0);
      },
      keyboard: async (k) => {
        await k.tabTo('the add box', byTestID('currentView-search-input'));
        await k.type('2 milk');
        await k.press('Enter');
        const added = async () => (await store(page)).list.find((i) => i.name.toLowerCase() === 'milk' && i.amount === 2 && !i.deleted && !i.bought);
        // Should the app ask (add one more, or show it), the question is answered.
        await expect.poll(async () => !!(await added()) || (await visible(page, 'prompt-ok').count()) > 0).toBe(true);
        if (!(await added())) {
          await k.tabTo('the question\'s OK', byTestID('prompt-ok'));
          await k.press('Enter');
        }
        await expect.poll(async () => !!(await added())).toBe(true);
        ({ id: milkId, name: milkName } = (await added())!);
      },
      byMouse: async () => {
        await page.getByTestId('currentView-search-input').fill('2 milk');
        await page.getByTestId('currentView-search-input').press('Enter');
        const added = async () => (await store(page)).list.find((i) => i.name.toLowerCase() === 'milk' && i.amount === 2 && !i.deleted && !i.bought);
        await expect.poll(async () => !!(await added()) || (await visible(page, 'prompt-ok').count()) > 0).toBe(true);
        if (!(await added())) await visible(page, 'prompt-ok').click();
        await expect.poll(async () => !!(await added())).toBe(true);
        ({ id: milkId, name: milkName } = (await added())!);
      },
    },
    ...(['mark it bought', 'undo'] as const).map((name): Task => {
      const bought = async () => !!(await store(page)).list.find((i) => i.id === milkId)?.bought;
      const wanted = name === 'mark it bought';
      return {
        name,
        keyboard: async (k) => {
          await k.tabTo('the milk row', byTestID(`currentView-item-${milkName}`));
          await k.press('ArrowRight');
          if (!(await comesTrue(async () => (await bought()) === wanted))) throw new Stuck('the right arrow on the row does not buy it');
        },
        byMouse: async () => {
          const target = page.getByTestId(`currentView-swipeable-item-${milkName}`);
          await target.scrollIntoViewIfNeeded();
          const box = (await target.boundingBox())!;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          await page.mouse.move(x, y);
          await page.mouse.down();
          for (let i = 1; i <= 10; i++) await page.mouse.move(x + 12 * i, y);
          await page.mouse.up();
          await expect.poll(bought).toBe(wanted);
        },
      };
    }),
    {
      name: 'open its details and change the amount',
      keyboard: async (k) => {
        await k.tabTo('the milk row', byTestID(`currentView-item-${milkName}`));
        await k.press('Enter');
        await expect(visible(page, 'amountPicker-increase-button')).toBeVisible();
        await k.tabTo('the amount\'s + button', byTestID('amountPicker-increase-button'));
        await k.press('Enter');
        await back(k, () => onList(page));
        await expect.poll(async () => (await store(page)).list.find((i) => i.id === milkId)?.amount).toBe(3);
      },
      byMouse: async () => {
        if (await onList(page)) await page.getByTestId(`currentView-item-${milkName}`).click();
        if ((await store(page)).list.find((i) => i.id === milkId)?.amount === 2) await visible(page, 'amountPicker-increase-button').click();
        await visible(page, 'customHeaderBack-button').click();
        await expect.poll(() => onList(page)).toBe(true);
      },
    },
    {
      name: 'switch list',
      keyboard: async (k) => {
        await k.tabTo('the list title', byTestID('customHeaderTitle-button'));
        await k.press('Enter');
        await expect(visible(page, 'selectList-page')).toBeVisible();
        await k.tabTo('the Pantry row', byTestID('selectList-item-pantry'));
        await k.press('Enter');
        await expect.poll(async () => (await store(page)).household).toBe('Pantry');
        await expect.poll(() => visible(page, 'currentView-search-input').count()).toBe(1);
      },
      byMouse: async () => {
        await page.goto('/webapp/select-list');
        await page.getByTestId('selectList-item-pantry').click();
        await expect.poll(async () => (await store(page)).household).toBe('Pantry');
      },
    },
    {
      name: 'open settings and back',
      keyboard: async (k) => {
        await viaDrawer(k, 'Settings');
        await expect(visible(page, 'settings-name-input')).toBeVisible();
        await back(k, async () => (await visible(page, 'currentView-search-input').count()) > 0 && !(await drawerInFront(page)));
      },
      byMouse: async () => {
        await page.goto('/webapp/list');
        await expect(visible(page, 'currentView-search-input')).toBeVisible();
      },
    },
    {
      name: 'open a recipe and add it to the plan',
      keyboard: async (k) => {
        const planned = page.waitForRequest((r) => r.method() === 'POST' && /\/households\/\d+\/mealplan$/.test(new URL(r.url()).pathname), { timeout: 60_000 });
        await viaDrawer(k, 'Meals');
        await expect(visible(page, 'meals-page')).toBeVisible();
        await k.tabTo('the meals tabs', (f) => f.role === 'tab');
        await k.arrowTo('the Recipes tab', 'ArrowRight', byTestID('tabControl-recipes'));
        if ((await page.getByTestId('tabControl-recipes').getAttribute('aria-selected')) !== 'true') await k.press('Enter');
        await expect(page.locator('[data-testid^="recipesView-item-"]').filter({ visible: true }).first()).toBeVisible();
        await k.tabTo('a recipe', (f) => /^recipesView-item-[^-]+$/.test(f.testid) && f.role === 'button');
        await k.press('Enter');
        await expect(visible(page, 'recipeDetails-name')).toBeVisible();
        if (process.env.KEY_STEPS) k.steps.push(`(details shown, focus on ${JSON.stringify(await focused(page))})`);
        await k.tabTo('the recipe\'s menu', byTestID('recipeDetails-header-image-menu'));
        await k.press('Enter');
        // The opened menu takes the focus (or, in a build where it does not, is reached by Tab).
        if (!(await comesTrue(async () => (await focused(page)).role === 'menuitem'))) await k.tabTo('the menu\'s first row', (f) => f.role === 'menuitem', true);
        await k.arrowTo('To plan', 'ArrowDown', byName(/^To plan$/));
        await k.press('Enter');
        await expect(visible(page, 'prompt-calendar')).toBeVisible();
        if (process.env.KEY_STEPS) k.steps.push(`(calendar shown, focus on ${JSON.stringify(await focused(page))})`);
        await k.tabTo('a day of the calendar', (f) => f.testid.startsWith('prompt-calendar.day_'), true);
        await k.press('Enter');
        await planned;
      },
      byMouse: async () => undefined,
    },
  ];
}

for (const [width, height] of [
  [1280, 800],
  [390, 844],
] as const) {
  test(`key presses at ${width}x${height}`, async ({ page }) => {
    await control('reset');
    await control('seed', { households: [{ name: 'Pantry', settings: 0, adminId: 1, members: [1] }] });
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
    await page.setViewportSize({ width, height });
    await page.goto('/webapp/login');
    await expect(page.getByTestId('login-email-input')).toBeVisible();
    const rows: string[] = [];
    for (const task of tasks(page, width)) {
      const k = new Keys(page);
      if (task.setUp) {
        // The set-up's mouse takes the focus away; a keyboard user would still have it where it was.
        const before = await page.evaluateHandle(() => document.activeElement);
        await task.setUp();
        await before.evaluate((e) => (e as HTMLElement | null)?.isConnected && (e as HTMLElement).focus());
      }
      try {
        await task.keyboard(k);
        rows.push(`${task.name}: ${k.presses}${k.typed ? ` + ${k.typed} typed` : ''}${process.env.KEY_STEPS ? `\n      ${k.steps.join(', ')}` : ''}`);
      } catch (e) {
        if (!(e instanceof Stuck)) throw e;
        rows.push(`${task.name}: not by keyboard (${e.message}; ${k.presses} presses until then)`);
        await task.byMouse();
      }
    }
    console.log(`\n${width}x${height}\n${rows.map((r) => `  ${r}`).join('\n')}`);
  });
}
