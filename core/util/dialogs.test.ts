/*
 * Runs the dialog and navigation functions reached through `Util` against fakes that record what
 * they were asked to show or open. Before each test a new fake dialog and navigation are
 * registered as page 'list'; a test then calls a function, reads the options that arrived, and
 * plays the user with `ok`, `cancel`, `value` or `day`, which settles the promise under test.
 * Delays run on a fake clock that moves only when a test advances it. The `Util` fields, the
 * registered screens and `sessionLogs` are shared by the tests, so checks compare handles by
 * identity.
 */
import { Dimensions } from 'react-native';

import { Util } from './Util';
import type { DialogOptions } from './dialogs';
import { sessionLogs } from './log';
import { fakeDialog, fakeNavigation } from './testing';

/** Settles a promise's state without waiting: 'pending', or the value / 'rejected'. */
async function state<T>(p: Promise<T>): Promise<T | 'pending' | 'rejected'> {
  const pending = Symbol('pending');
  // Turning a rejection into the word 'rejected' keeps the race from throwing. An already settled
  // `p` wins because its reaction is queued before the one that yields `pending`.
  const r = await Promise.race([p.catch(() => 'rejected' as const), Promise.resolve().then(() => pending)]);
  // Two turns, so a promise settled just now is seen as settled.
  if (r !== pending) return r as T | 'rejected';
  // `setImmediate` fires after the queued promise callbacks have run, so a promise that needs
  // several turns to settle still wins here.
  const again = await Promise.race([p.catch(() => 'rejected' as const), new Promise<typeof pending>((res) => setImmediate(() => res(pending)))]);
  return again === pending ? 'pending' : (again as T | 'rejected');
}

let ui: ReturnType<typeof fakeDialog>;
let nav: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  // `state` awaits a real `setImmediate`; with a faked one it would hang on a pending promise,
  // because nothing advances the clock meanwhile. `Date` is faked too, which lets tests set the
  // time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  ui = fakeDialog();
  nav = fakeNavigation();
  // Going through `setPage` instead of assigning the fields also enters the dialog in the list of
  // registered screens that `releasePage` falls back on.
  Util.setPage('list', ui, nav);
});

afterEach(() => {
  jest.useRealTimers();
  // Only the three fields are cleared. The module's own list of registered screens keeps its
  // entries, which do no harm because each test brings new handles and entries are found by
  // identity.
  Util.modal = undefined;
  Util.navigation = undefined;
  Util.page = undefined;
});

describe('setPage and the navigation handle', () => {
  it('records the page, replaces dialog and navigation only when given, and logs it', () => {
    const other = fakeDialog();
    Util.setPage('GrocerySearch');
    expect(Util.page).toBe('GrocerySearch');
    expect(Util.modal).toBe(ui);
    expect(Util.navigation).toBe(nav);
    Util.popup('@util.updated');
    expect(ui.shown).toHaveLength(1);

    // No navigation is passed, so the one in force stays and is stored with this dialog's
    // registration.
    Util.setPage('Logs', other);
    Util.popup('x');
    expect(other.shown).toHaveLength(1);
    expect(Util.navigation).toBe(nav);
    // The log is shared with other tests and calls, so the entry is searched for instead of
    // expected at a fixed place.
    expect(sessionLogs.some((r) => r.rawMsg[0] === 'set modal from Logs')).toBe(true);
  });

  it('a screen that leaves gives the dialogs back to the screen below, unless another took them since', () => {
    const below = fakeDialog();
    const above = fakeDialog();
    const aboveNav = fakeNavigation();
    Util.setPage('list', below, nav);
    Util.setPage('itemDetails', above, aboveNav);
    // `above` is both registered last and in use, so its entry is removed and page, dialog and
    // navigation are all taken from the entry of `below`.
    Util.releasePage(above);
    Util.popup('x');
    expect(below.shown).toHaveLength(1);
    expect(Util.navigation).toBe(nav);
    expect(Util.page).toBe('list');

    const third = fakeDialog();
    // After these two calls the order is below, above, third. Releasing `above` takes it out of
    // the middle, and `releasePage` stops there because the dialog in use is `third`.
    Util.setPage('itemDetails', above, aboveNav);
    Util.setPage('lookup', third, aboveNav);
    // A screen further down leaving changes nothing for the one in front.
    Util.releasePage(above);
    Util.popup('y');
    expect(third.shown).toHaveLength(1);
  });

  it('goBack, openMenu and list act on the registered navigation', () => {
    Util.goBack();
    Util.openMenu();
    const params = { title: 'stores', data: [1] };
    Util.list(params);
    expect(nav.calls).toEqual([['goBack'], ['openDrawer'], ['navigate', 'GenericList', params]]);
    // `toEqual` compares content only, so the copy needs its own identity check. The copy is one
    // level deep: the `data` array inside is still the caller's.
    expect(nav.calls[2][2]).not.toBe(params);
  });

  // The two widths pin the border: `openMenu` returns only when the width is greater than the
  // breakpoint, so 900 still opens the drawer and 901 does not.
  it.each([
    [900, [['openDrawer']]],
    [901, []],
  ])('openMenu in a window %i wide (the drawer stays beside a wider one) opens %j', (width, calls) => {
    const size = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    Util.openMenu();
    // Restored before the assertion, so a failing row does not leave the mocked size to later
    // tests.
    size.mockRestore();
    expect(nav.calls).toEqual(calls);
  });

  it('openMenu does nothing on a screen outside the drawer, and nothing breaks without navigation', () => {
    // This handle has no `openDrawer`, which is optional, so the call is skipped instead of
    // throwing.
    Util.navigation = { navigate: jest.fn(), goBack: jest.fn() };
    expect(() => Util.openMenu()).not.toThrow();
    Util.navigation = undefined;
    expect(() => Util.goBack()).not.toThrow();
    expect(() => Util.list({})).not.toThrow();
  });
});

describe('popup', () => {
  // The second argument's type decides how the rest is read. With `{ a: 1 }, 3000, 200` the record
  // fills the placeholders, 3000 is the timeout and 200 the delay; with `0, 500` there is no
  // record, so 0 is the timeout and 500 the delay.
  it.each<[string, unknown[], Partial<DialogOptions>, number]>([
    ['a timeout', ['@util.updated', 10000], { header: '@util.updated', timeout: 10000 }, 0],
    ['placeholders', ['@settings.cannotDelete', { name: 'Lidl' }], { header: '@settings.cannotDelete', params: { name: 'Lidl' } }, 0],
    ['placeholders, timeout and delay', ['@x', { a: 1 }, 3000, 200], { header: '@x', params: { a: 1 }, timeout: 3000 }, 200],
    ['timeout 0 and a delay', ['@errors.unexpected', 0, 500], { header: '@errors.unexpected', timeout: 0 }, 500],
  ])('with %s', (_name, args, expected, delay) => {
    (Util.popup as (...a: unknown[]) => void)(...args);
    if (delay) {
      // Stopping one millisecond short proves the exact delay: for 200, nothing at 199 and the
      // popup at 200.
      jest.advanceTimersByTime(delay - 1);
      expect(ui.shown).toHaveLength(0);
      jest.advanceTimersByTime(1);
    }
    expect(ui.shown).toHaveLength(1);
    expect(ui.last()).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so stray placeholders would go unnoticed without this
    // check.
    if (!('params' in expected)) expect(ui.last().params).toBeUndefined();
  });

  it('a delayed popup lands on the screen that has the focus when it shows', () => {
    Util.popup('@later', 0, 500);
    const next = fakeDialog();
    Util.setPage('settings', next);
    jest.advanceTimersByTime(500);
    expect(ui.shown).toHaveLength(0);
    expect(next.shown).toHaveLength(1);
  });

  it('shows nothing, and does not fail, without a registered dialog', () => {
    Util.modal = undefined;
    expect(() => Util.popup('@x')).not.toThrow();
  });
});

describe('prompt and promptInputAndToggle', () => {
  it('resolves with the typed text on OK', async () => {
    const answer = Util.prompt({ header: '@h', text: '@t', value: 'milk' });
    expect(ui.last()).toMatchObject({ header: '@h', text: '@t', value: 'milk', ok: '@util.ok', cancel: '@util.cancel' });
    ui.ok('2 milk');
    await expect(answer).resolves.toBe('2 milk');
  });

  it('fails with no value on Cancel or back', async () => {
    const answer = Util.prompt({ header: '@h' });
    ui.cancel();
    await expect(answer).rejects.toBeUndefined();
  });

  // A missing entry and an empty one differ: without the key the default label is used, while a
  // key holding null or '' gives an empty label.
  it.each<[string, Parameters<typeof Util.prompt>[0], string]>([
    ['no cancel entry', { header: 'h' }, '@util.cancel'],
    ['cancel none', { header: 'h', cancel: null }, ''],
    ['cancel empty', { header: 'h', cancel: '' }, ''],
    ['cancel given', { header: 'h', cancel: '@util.skip' }, '@util.skip'],
  ])('Cancel button with %s', (_name, request, cancel) => {
    void Util.prompt(request).catch(() => undefined);
    expect(ui.last().cancel).toBe(cancel);
  });

  it('an empty ok label gets the default, and a missing value starts the input empty', async () => {
    // An empty `ok` falls back to the default, unlike an empty `cancel`, because a prompt keeps
    // its OK button.
    const answer = Util.prompt({ header: 'h', ok: '' });
    expect(ui.last().ok).toBe('@util.ok');
    expect('value' in ui.last()).toBe(true);
    expect(ui.last().value).toBe('');
    ui.ok('');
    await expect(answer).resolves.toBe('');
  });

  it('promptInputAndToggle resolves with text and switch', async () => {
    const answer = Util.promptInputAndToggle({ header: 'h', text: 't', toggleText: '@public', toggleValue: true });
    expect(ui.last()).toMatchObject({ toggleText: '@public', toggleValue: true });
    // The switch starts at true and the answer says false, so this shows that the answer wins over
    // the starting value. That value is used only when the answer is not an object.
    ui.ok({ text: 'Pasta', toggle: false });
    await expect(answer).resolves.toEqual({ text: 'Pasta', toggle: false });
  });

  it('a dialog replaced by another never settles the first', async () => {
    const first = Util.prompt({ header: 'first' });
    Util.popup('second');
    // The first promise's callbacks sit in the options that were replaced, so nothing settles it.
    // Awaiting it directly would hang, and code placed after such an await does not run.
    expect(await state(first)).toBe('pending');
  });
});

describe('promptValues, dialog, date and confirm', () => {
  it('promptValues resolves with the key of the tapped value and fails on back', async () => {
    const values = [
      { k: 'rate', v: '@rate.rate' },
      { k: 'later', v: '@rate.later' },
    ];
    const chosen = Util.promptValues({ header: '@rate.message', values });
    expect(ui.last()).toMatchObject({ header: '@rate.message', values });
    ui.value('later');
    await expect(chosen).resolves.toBe('later');

    const backed = Util.promptValues({ header: 'h', values });
    ui.cancel();
    await expect(backed).rejects.toBeUndefined();
  });

  it('dialog shows 1000 ms later on the screen focused then, and resolves on OK', async () => {
    const answer = Util.dialog('@rate.happy');
    const next = fakeDialog();
    Util.setPage('settings', next);
    jest.advanceTimersByTime(999);
    expect(next.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(ui.shown).toHaveLength(0);
    expect(next.last()).toMatchObject({ header: '@rate.happy', ok: '@util.yes', cancel: '@util.no' });
    next.ok();
    await expect(answer).resolves.toBeUndefined();
  });

  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, undefined, '@util.yes', '@util.no'],
    ['', '', '@util.yes', '@util.no'],
    ['@login.login', '@util.cancel', '@login.login', '@util.cancel'],
  ])('dialog labels %j/%j become %s/%s', async (ok, cancel, shownOk, shownCancel) => {
    const answer = Util.dialog('q', ok, cancel);
    jest.advanceTimersByTime(1000);
    expect(ui.last()).toMatchObject({ ok: shownOk, cancel: shownCancel });
    ui.cancel();
    await expect(answer).rejects.toBeUndefined();
  });

  it('date starts at today in local time and resolves with the tapped day', async () => {
    // Late evening on 9 January, local time. A date taken from UTC would read 2027-01-10 in a zone
    // five hours behind, so the expected '2027-01-09' also guards the use of local fields and the
    // zero padding.
    jest.setSystemTime(new Date(2027, 0, 9, 23, 30));
    const day = Util.date('@mealplan.date');
    expect(ui.last()).toMatchObject({ header: '@mealplan.date', date: '2027-01-09', cancel: '@util.cancel' });
    // No OK label is passed, since tapping a day is itself the answer.
    expect(ui.last().ok).toBeUndefined();
    ui.day('2027-01-12');
    await expect(day).resolves.toBe('2027-01-12');
  });

  it('confirm shows the default picture and labels, and fails on No', async () => {
    const answer = Util.confirm({ text: '@recipe.delete' });
    expect(ui.last()).toMatchObject({ image: Util.defaultConfirmImage, header: '@recipe.delete', ok: '@util.yes', cancel: '@util.no' });
    ui.cancel();
    await expect(answer).rejects.toBeUndefined();

    const yes = Util.confirm({ text: 't', image: 'pic', ok: '@util.delete', cancel: '' });
    expect(ui.last()).toMatchObject({ image: 'pic', ok: '@util.delete', cancel: '@util.no' });
    ui.ok();
    await expect(yes).resolves.toBeUndefined();
  });

  it('showImage shows the picture by address with the default OK button', () => {
    Util.showImage('https://example.org/a.jpg');
    expect(ui.last()).toEqual({ imageURL: 'https://example.org/a.jpg' });
  });
});

describe('loading', () => {
  it('without arguments shows a bare spinner at once and returns the dialog', () => {
    expect(Util.loading()).toBe(ui);
    expect(ui.last()).toEqual({ loading: true });
  });

  it('with a header and timeout returns nothing and shows at once', () => {
    expect(Util.loading('@shoppinglist.sorting', 2000)).toBeUndefined();
    expect(ui.last()).toMatchObject({ loading: true, header: '@shoppinglist.sorting', timeout: 2000 });
  });

  it('delayed waits 1000 ms and takes the dialog focused then', () => {
    // A dialog must be registered at the moment of the call, or `loading` returns before starting
    // the timer; the one that shows the spinner is looked up again when the timer fires.
    Util.loading('@x', 0, true);
    const next = fakeDialog();
    Util.setPage('other', next);
    jest.advanceTimersByTime(1000);
    expect(ui.shown).toHaveLength(0);
    expect(next.last()).toMatchObject({ loading: true, header: '@x' });
  });

  it('returns nothing and shows nothing without a registered dialog', () => {
    Util.modal = undefined;
    expect(Util.loading()).toBeUndefined();
  });
});

describe('account gates', () => {
  it.each<[string, { name?: string; email?: string } | undefined, boolean, boolean]>([
    ['an e-mail account', { name: 'Ann', email: 'ann@example.org' }, false, true],
    ['a device account, silent', { name: 'Ann', email: '' }, true, false],
    ['a device account', { name: 'Ann', email: '' }, false, false],
    ['no user', undefined, false, false],
  ])('sharingAllowed for %s', (_name, user, silent, allowed) => {
    expect(Util.sharingAllowed(silent, user)).toBe(allowed);
    // The question goes through `dialog` and its 1000 ms wait. Without this step the count would
    // be 0 in each row, and the silent case would prove nothing.
    jest.advanceTimersByTime(1000);
    const asked = !allowed && !silent;
    expect(ui.shown).toHaveLength(asked ? 1 : 0);
    if (asked) expect(ui.last().header).toBe('@login.onlyaccount');
  });

  it('Yes opens the settings, No goes back', async () => {
    Util.sharingAllowed(false, { email: '' });
    jest.advanceTimersByTime(1000);
    ui.ok();
    // The reaction to the answer runs in a later promise turn, so one turn must pass before the
    // navigation call is recorded.
    await Promise.resolve();
    Util.assignAllowed({ name: 'Ann' });
    jest.advanceTimersByTime(1000);
    expect(ui.last().header).toBe('@add-wish.noaccount');
    ui.cancel();
    await Promise.resolve();
    expect(nav.calls).toEqual([['navigate', 'Settings', undefined], ['goBack']]);
  });

  it('assignAllowed asks nothing with a name and an e-mail', () => {
    Util.assignAllowed({ name: 'Ann', email: 'a@b.c' });
    jest.advanceTimersByTime(1000);
    expect(ui.shown).toHaveLength(0);
  });
});

describe('edition hooks and timing log', () => {
  it('have their fixed answers', () => {
    expect(Util.selectBranch({ id: 1 })).toBe(true);
    expect(Util.checkSpecialBarcode('4001234567890')).toBe(false);
  });

  it('logEnd writes the elapsed milliseconds', () => {
    jest.setSystemTime(1000);
    const start = Util.logStart();
    // Moves the clock's reading without firing timers: 1250 - 1000 gives the 250 ms in the
    // message.
    jest.setSystemTime(1250);
    Util.logEnd('sections', start);
    expect(sessionLogs[sessionLogs.length - 1].rawMsg[0]).toBe('sections took 250ms');
  });
});
