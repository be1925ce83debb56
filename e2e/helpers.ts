import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { TAB_STOPS } from '../app/kit/tabStops';

import { expectContrast } from './contrast';

export const backendURL = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4310}`;

/** Calls the test backend's control API. */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${backendURL}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** Reads one key of the app's IndexedDB key-value store. */
export function readStoredKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const req = indexedDB.open('pantrel');
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(null);
          const get = db.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
          get.onerror = () => resolve(null);
        };
      }),
    key,
  );
}

/** Drags the middle of an element by (dx, dy) with the mouse, in small steps, and lets go. */
export async function drag(page: Page, testID: string, path: [number, number][]) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  let [cx, cy] = [0, 0];
  for (const [dx, dy] of path) {
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x + cx + ((dx - cx) * i) / steps, y + cy + ((dy - cy) * i) / steps);
    }
    [cx, cy] = [dx, dy];
  }
  await page.mouse.up();
}

/** Swipes a row sideways (brought into view first). */
export async function swipe(page: Page, testID: string, dx: number): Promise<void> {
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  await drag(page, testID, [[dx, 0]]);
}

export type LoggedRequest = { method: string; path: string; status: number };

/** The requests the test backend handled since its last reset. */
export async function backendRequests(): Promise<LoggedRequest[]> {
  const answer = (await control('requests', undefined, 'GET')) as LoggedRequest[] | { requests: LoggedRequest[] };
  return Array.isArray(answer) ? answer : answer.requests;
}

/** Nothing outside this machine is ever reached from a test page. */
export async function stayLocal(page: Page) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
}

export async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit-button').click();
}

/** Opens the app on its login screen from a first visit. */
export async function openLogin(page: Page) {
  await page.goto('/webapp/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The rule sets every screen is held to: WCAG 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Characters of the icon fonts (Unicode's private use area) that assistive technology would read:
 * a glyph is read unless it is hidden, or is itself a control or picture named by its own label.
 */
export function readableIconCharacters(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\uE000-\uF8FF]/.test(node.textContent ?? '')) continue;
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]')) continue;
      if (el.hasAttribute('aria-label') && ['button', 'img', 'link'].includes(el.getAttribute('role') ?? '')) continue;
      found.push(el.outerHTML.slice(0, 160));
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      if (/[\uE000-\uF8FF]/.test(el.getAttribute('aria-label') ?? '')) found.push(el.outerHTML.slice(0, 160));
    }
    return found;
  });
}

/** The Tab stops of the page (or of the part `within` selects) that a screen reader would announce without a role or a name. */
export function unnamedTabStops(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(({ root, tabStops }) => {
    const native = (el: Element) => ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName);
    const nameOf = (el: HTMLElement) => {
      const labelled = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join('');
      const input = el as HTMLInputElement;
      const labels = input.labels ? Array.from(input.labels).map((l) => l.textContent ?? '').join('') : '';
      return [el.getAttribute('aria-label'), labelled, labels, el.getAttribute('title'), input.placeholder, el.innerText].map((t) => (t ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()).find((t) => t !== '') ?? '';
    };
    const stops = Array.from(document.querySelector(root)?.querySelectorAll<HTMLElement>(tabStops) ?? []);
    return stops
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]') && getComputedStyle(el).visibility === 'visible')
      // The empty guards a modal puts before and after its content hand the focus straight on.
      .filter((el) => !(['presentation', 'none'].includes(el.getAttribute('role') ?? '') && el.childElementCount === 0))
      .filter((el) => !(el.getAttribute('role') || native(el)) || nameOf(el) === '')
      .map((el) => el.outerHTML.slice(0, 160));
  }, { root: within, tabStops: TAB_STOPS });
}

/**
 * How many popup menus do not stand yet: drawn see-through (by their own opacity or a box around
 * them, as they fade in), outside the window (the menu service's first copy, drawn off the
 * window's corner to be measured, opaque), or moved since the last look (still scaling in place).
 * The boxes of this look are kept in the page for the next.
 */
function unsettledMenus(): number {
  const seeThrough = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 1) return true;
    return false;
  };
  const menus = Array.from(document.querySelectorAll('[role="menu"]'));
  const boxes = menus.map((el) => el.getBoundingClientRect());
  const outside = (box: DOMRect) => box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
  const kept = window as unknown as { __menuBoxes?: string };
  const seen = JSON.stringify(boxes.map((b) => [b.left, b.top, b.width, b.height]));
  const moved = menus.length > 0 && seen !== kept.__menuBoxes;
  kept.__menuBoxes = seen;
  return menus.filter((el, i) => seeThrough(el) || outside(boxes[i])).length + (moved ? 1 : 0);
}

/**
 * Waits until every open popup menu has been placed and has faded in: opaque, in the window, and
 * its box where it was at the look before.
 */
export async function menusStand(page: Page, name = 'the page'): Promise<void> {
  await expect.poll(() => page.evaluate(unsettledMenus), `menus still being placed or fading in on ${name}`).toBe(0);
}

/**
 * Scans what the page shows now with axe and fails on any critical or serious violation,
 * naming each one with the elements it was found on. Minor and moderate findings are left to
 * a person's judgement. Then measures the contrast of every text shown (see contrast.ts),
 * checks that no icon glyph is read as text and that every Tab stop has a role and a name.
 * `name` says which screen was scanned, for the failure message.
 */
export async function expectAccessible(page: Page, name: string, options: { exclude?: string[] } = {}): Promise<void> {
  // A dialog that is still sliding in is not yet marked as a dialog; scan it once it stands.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  // A popup menu fades in over the page; scan it once it stands, not half drawn.
  await menusStand(page, name);
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const report = grave.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`);
  expect(report, `accessibility of ${name}`).toEqual([]);
  await expectContrast(page, name);
  expect(await readableIconCharacters(page), `icon glyphs read as text on ${name}`).toEqual([]);
  expect(await unnamedTabStops(page), `Tab stops without a role or a name on ${name}`).toEqual([]);
}

export type Account = { username: string; password: string };

/** The seed accounts by first name. */
export const ACCOUNTS = {
  anna: { username: 'anna@example.com', password: 'pantrel:demo' },
  bert: { username: 'bert@example.com', password: 'bert-pantrel' },
  carla: { username: 'carla@example.com', password: 'carla-pantrel' },
} satisfies Record<string, Account>;

type TestHook = { login(c: Account): Promise<unknown>; credentialWrites: Promise<void> };

/** Opens the app and signs in through the store (no login form), with the credentials saved. */
export async function signInAs(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-restored')).toBeVisible();
  await page.evaluate(async (a) => {
    const hook = (window as unknown as { __pantrel: TestHook }).__pantrel;
    await hook.login(a);
    await hook.credentialWrites;
  }, account);
}

export type SentRequest = { method: string; path: string; query: string; body: unknown };

/** Every request the page sends to the backend from now on, with its path below the base and its body. */
export function sentRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.port !== new URL(backendURL).port || url.pathname.startsWith('/__control') || r.method() === 'OPTIONS') return;
    let body: unknown;
    try {
      body = r.postDataJSON();
    } catch {
      body = r.postData();
    }
    sent.push({ method: r.method(), path: url.pathname.replace(/^\/(v1\.4|test|edge)/, ''), query: url.search, body });
  });
  return sent;
}

/** Records the addresses the page opens with `window.open` (mail, SMS, links) instead of opening them. */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (url?: string | URL) => null };
    w.__opened = [];
    w.open = (url?: string | URL) => {
      w.__opened.push(String(url ?? ''));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened ?? []);
}

/**
 * Waits until the start-up login has listed the offers in the drawer. The offers entry comes in
 * above the others once the login has pulled them, moving every entry below it down a row, so a
 * press on an entry before then can land on none of them. Only for accounts that get offers
 * (every seed account does, unless a test makes GET /ads fail).
 */
export async function drawerSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('drawerItem-AdsList')).toBeVisible();
}

/**
 * Signs an account (Anna by default) in through the login form, as a new user does, and closes the first sign-in's
 * welcome, which comes a moment after the list shows and would cover the page.
 */
export async function signInWithWelcome(page: Page, account: Account = ACCOUNTS.anna): Promise<void> {
  // The page notes the welcome as it is drawn: a test held up longer than the welcome stays still
  // finds it came, where a look for it on screen would find it gone.
  await page.addInitScript(() => {
    const w = window as unknown as { __welcomed?: boolean };
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="prompt-header"]')?.textContent?.includes('Welcome to Pantrel')) return;
      w.__welcomed = true;
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/webapp/login');
  await page.getByTestId('login-email-input').fill(account.username);
  await page.getByTestId('login-password-input').fill(account.password);
  await page.getByTestId('login-submit-button').click();
  await expect(page.getByTestId('currentView-list')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __welcomed?: boolean }).__welcomed === true)).toBe(true);
  await closeSelfClosingPopup(page);
}

/**
 * Closes the shown popup that also goes away by itself: its OK is pressed in the page at once, so a
 * popup that has just closed itself leaves nothing to wait for.
 */
export async function closeSelfClosingPopup(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('[data-testid="prompt-ok"]') as HTMLElement | null)?.click());
  await expect(page.getByTestId('prompt-header')).toHaveCount(0);
}

/**
 * The top edge of `target` is not hidden under something drawn over it (a header, a bar): what
 * shows at the middle of its top edge belongs to `container`.
 */
export async function expectTopUncovered(target: Locator, container: Locator, name: string): Promise<void> {
  const box = await target.boundingBox();
  expect(box, `${name} is on screen`).not.toBeNull();
  const point = { x: box!.x + box!.width / 2, y: box!.y + 2 };
  const shown = await container.evaluate((c, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return !!hit && c.contains(hit);
  }, point);
  expect(shown, `the top of ${name} is not covered`).toBe(true);
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page loaded) a moment
 * after it shows now; from here on only `page.clock.runFor` moves it, so pauses between keys are
 * exactly the test's, however slowly a busy machine delivers the keys.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (e) {
      // The clock ran on between the reading and the call: read it again.
      if (!String(e).includes('to the past')) throw e;
    }
  }
}
