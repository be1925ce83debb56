/*
 * Runs the settings actions directly, without a screen: each gets a stub store whose methods
 * record their calls, and its questions and messages land in a fake dialog set as Util.modal. The
 * expectations compare what was sent, what was asked and the border flags handed back to the form.
 * Where a dialog opens after a delay, the case switches to fake timers, moves them on by hand and
 * returns to real ones afterwards.
 */
import { RequestFailure, type Store } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { chooseAppearance, chooseOrientation, choosePrices, logOut, saveProfile } from './settingsActions';

let dialog: FakeDialog;
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
});

/**
 * The flags object is shared: setFlag writes into the very object the case passed in, so a later
 * action sees the earlier choice. Calling it without arguments gives a user who already has a name
 * and an e-mail.
 */
function storeStub(user: Record<string, unknown> = { name: 'Bert', email: 'bert@example.com' }, flags: Record<string, string> = {}) {
  const store = {
    user,
    flags,
    modifyUser: jest.fn(async () => undefined),
    setFlag: jest.fn((changes: Record<string, string>): void => void Object.assign(flags, changes)),
    updatePrices: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
  return store;
}
/**
 * The stub has only the members these actions use, hence the detour through unknown.
 */
const asStore = (s: ReturnType<typeof storeStub>) => s as unknown as Store;

describe('saving profile fields', () => {
  // Surrounding blanks do not count towards the length: "  B  " is one letter and is refused like
  // "B".
  it.each([[''], ['B'], ['  B  '], [undefined]])('a name %j is refused with a red border and nothing sent', async (name) => {
    const store = storeStub();
    expect(await saveProfile(asStore(store), { name: name as string }, 'Bert')).toEqual({ nameBorder: true });
    expect(store.modifyUser).not.toHaveBeenCalled();
    expect(dialog.headers()).toEqual(['@settings.nameTooShort']);
  });

  it('a name is sent as typed', async () => {
    const store = storeStub();
    await saveProfile(asStore(store), { name: ' Bertil ' }, 'Bert');
    // Blanks are ignored when the length is checked but kept in what is sent, unlike those around
    // an e-mail.
    expect(store.modifyUser).toHaveBeenCalledWith({ name: ' Bertil ' });
  });

  it('an e-mail waits for a name of two letters and must be valid', async () => {
    const store = storeStub({ name: '' });
    // The third argument is the name that is checked. The store's name stays empty throughout, yet
    // with 'Bert' the next call gets past this check and fails on the address instead.
    await saveProfile(asStore(store), { email: 'x@y.de' }, 'B');
    expect(dialog.headers()).toEqual(['@settings.nameTooShort']);
    expect(await saveProfile(asStore(store), { email: 'not-an-address' }, 'Bert')).toMatchObject({ emailBorder: true });
    expect(dialog.last()).toMatchObject({ header: '@signup.errors.invalid-email', timeout: 5000 });
    expect(store.modifyUser).not.toHaveBeenCalled();
  });

  it('a first e-mail makes a full account; a changed one is confirmed by mail', async () => {
    // An empty e-mail marks a device account, so this save adds the first address rather than
    // changing one.
    const device = storeStub({ name: 'Bert', email: '' });
    expect(await saveProfile(asStore(device), { email: ' new@example.com ' }, 'Bert')).toMatchObject({ emailBorder: false, initialDisplay: false });
    // The blanks around the typed address are gone.
    expect(device.modifyUser).toHaveBeenCalledWith({ email: 'new@example.com' });
    expect(dialog.last()).toMatchObject({ header: '@settings.fullAccount' });
    // The default stub already has an address, so this is a change and the message speaks of a
    // mail sent.
    await saveProfile(asStore(storeStub()), { email: 'other@example.com' }, 'Bert');
    expect(dialog.last()).toMatchObject({ header: '@forgot.sent', timeout: 4000 });
  });

  it('an address in use offers to log in (after the dialog delay); other failures say so', async () => {
    // The login offer opens after a delay, which fake timers let the case skip.
    jest.useFakeTimers();
    try {
      // With unsent edits the login is offered as the logout button does: after the question.
      const store = { ...storeStub(), hasUnsyncedEdits: () => true };
      // Only the next save is refused. Status 409 is the one that leads to the login offer; the
      // 500 further down gets the general error.
      store.modifyUser.mockRejectedValueOnce(new RequestFailure(409, 'in use'));
      await saveProfile(asStore(store), { email: 'anna@example.com' }, 'Bert');
      jest.advanceTimersByTime(1000);
      expect(dialog.last()).toMatchObject({ header: '@signup.badEmail', ok: '@login.login', cancel: '@util.cancel' });
      dialog.ok();
      // The second question depends on promises as well as timers, so each round lets one
      // microtask step pass and then moves the clock. The limit of 20 turns a question that never
      // comes into a failed expectation instead of an endless loop.
      for (let i = 0; i < 20 && dialog.headers().length < 2; i++) {
        await Promise.resolve();
        jest.advanceTimersByTime(1000);
      }
      expect(dialog.headers()).toEqual(['@signup.badEmail', '@settings.logoutUnsent']);
      // Agreeing to log in is not yet agreeing to lose unsent edits; the logout waits for the
      // second answer.
      expect(store.logout).not.toHaveBeenCalled();
      dialog.ok();
      // Once the question is answered, only promises stand before the logout, so the clock need
      // not move.
      for (let i = 0; i < 20 && !store.logout.mock.calls.length; i++) await Promise.resolve();
      expect(store.logout).toHaveBeenCalledTimes(1);
      store.modifyUser.mockRejectedValueOnce(new RequestFailure(500, ''));
      await saveProfile(asStore(store), { email: 'x@example.com' }, 'Bert');
      expect(dialog.last()).toMatchObject({ header: '@errors.unexpected' });
    } finally {
      // Runs even after a failed expectation, so that fake timers do not leak into the following
      // cases.
      jest.useRealTimers();
    }
  });

  it('a refused save of other fields shows the answer and marks the name', async () => {
    const store = storeStub();
    store.modifyUser.mockRejectedValueOnce(new RequestFailure(400, 'Unknown country'));
    expect(await saveProfile(asStore(store), { locale: 'XX' }, 'Bert')).toEqual({ nameBorder: true });
    expect(dialog.headers()).toEqual(['Unknown country']);
  });

  it('a cleared referral is stored as "undefined"', async () => {
    const store = storeStub();
    await saveProfile(asStore(store), { source: undefined }, 'Bert');
    // The text, not the value: a key whose value is undefined drops out of a JSON body, so the old
    // referral would stay.
    expect(store.modifyUser).toHaveBeenCalledWith({ source: 'undefined' });
  });
});

describe('the pickers', () => {
  it('a cleared appearance stores and applies dark; the same choice again does nothing', () => {
    // Starts from '0', so the cleared choice is a real change to '1'. The second call then finds
    // '1' already stored, because the stub writes the flag.
    const store = storeStub(undefined, { mode: '0' });
    const toggle = jest.fn();
    const apply = jest.spyOn(Util, 'applyColorTheme').mockImplementation(() => undefined);
    chooseAppearance(asStore(store), undefined, toggle);
    chooseAppearance(asStore(store), '1', toggle);
    // The complete list of calls, which shows that the repeated choice stored nothing.
    expect(store.setFlag.mock.calls).toEqual([[{ mode: '1' }]]);
    expect(apply).toHaveBeenCalledWith(1, toggle);
    // No afterEach restores spies here, so each case in this group has to undo its own.
    apply.mockRestore();
  });

  it('a cleared orientation locks portrait', () => {
    const store = storeStub(undefined, { orient: '3' });
    const lock = jest.spyOn(Util, 'lockOrientation').mockImplementation(() => undefined);
    chooseOrientation(asStore(store), undefined);
    expect(store.flags.orient).toBe('1');
    // The flag is stored as the text '1', while the lock receives the number 1.
    expect(lock).toHaveBeenCalledWith(1);
    lock.mockRestore();
  });

  it('prices "0" after "2" loads nothing and shows no guide; "2" loads the prices and explains them', () => {
    const guide = jest.spyOn(Util, 'pricesIntro').mockImplementation(() => undefined);
    const store = storeStub(undefined, { prices: '2' });
    // Stores '0' first, which makes the '2' below a new choice; the same choice twice would not
    // show that the prices are loaded.
    choosePrices(asStore(store), '0', () => undefined);
    expect(store.updatePrices).not.toHaveBeenCalled();
    expect(guide).not.toHaveBeenCalled();
    choosePrices(asStore(store), '2', () => undefined);
    expect(store.updatePrices).toHaveBeenCalledTimes(1);
    expect(guide).toHaveBeenCalledTimes(1);
    guide.mockRestore();
  });
});

describe('the logout button', () => {
  // hasUnsyncedEdits and pendingRetries are separate reasons to ask before logging out. This
  // helper varies the first and keeps the second at 0.
  const withEdits = (unsent: boolean) => ({ ...storeStub(), hasUnsyncedEdits: () => unsent, pendingRetries: 0 });

  it('logs out at once without unsent edits', async () => {
    const store = withEdits(false);
    await logOut(asStore(store));
    expect(store.logout).toHaveBeenCalledTimes(1);
    expect(dialog.shown).toEqual([]);
  });

  it.each([
    ['logs out once the user agrees', () => dialog.ok(), 1],
    ['stays signed in when the user cancels', () => dialog.cancel(), 0],
  ])('with unsent edits asks first and %s', async (_label, answer, logouts) => {
    const store = withEdits(true);
    jest.useFakeTimers();
    // Not awaited yet: the promise settles only after the question is answered, so waiting here
    // would hang the case.
    const done = logOut(asStore(store));
    // Lets the delayed question open. Real timers come back before the answer, since the rest
    // needs only promises.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(['@settings.logoutUnsent']);
    expect(store.logout).not.toHaveBeenCalled();
    answer();
    // Waiting for the whole action makes the count of 0 after a cancel meaningful: no logout can
    // still follow.
    await done;
    expect(store.logout).toHaveBeenCalledTimes(logouts);
  });

  it('counts an edit postponed by a running sync as unsent and asks at once (the logout applies it)', async () => {
    // The store reports no unsent edits, so the one pending retry alone must bring up the
    // question.
    const store = { ...withEdits(false), pendingRetries: 1 };
    jest.useFakeTimers();
    const done = logOut(asStore(store));
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(['@settings.logoutUnsent']);
    dialog.ok();
    await done;
    expect(store.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without unsent edits', false],
    ['with unsent edits', true],
  ])('%s, a second press while the first runs asks and logs out once', async (_label, unsent) => {
    const store = withEdits(unsent);
    // Keeps the logout pending until the case calls finish, so the first press is still running
    // while the second is judged.
    let finish = () => undefined as void;
    store.logout.mockImplementation(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
    jest.useFakeTimers();
    const first = logOut(asStore(store));
    // Pressed before any promise or timer of the first has moved on, so the guard must already be
    // in place when logOut returns its promise.
    const second = logOut(asStore(store));
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    expect(dialog.headers()).toEqual(unsent ? ['@settings.logoutUnsent'] : []);
    if (unsent) dialog.ok();
    // The logout may start a few promise steps later; the loop gives it up to 20 before the count
    // is checked.
    for (let i = 0; i < 20 && !store.logout.mock.calls.length; i++) await Promise.resolve();
    expect(store.logout).toHaveBeenCalledTimes(1);
    finish();
    await Promise.all([first, second]);
    // Counted again after both have settled, to catch a second logout that was merely queued
    // behind the first.
    expect(store.logout).toHaveBeenCalledTimes(1);
  });
});
