/*
 * Runs the device services against a test store whose push, location and fetch layers are fakes,
 * with a fake dialog and navigation set as the current page. A test usually builds the store,
 * installs the handlers or asks for a permission, plays the platform's part by delivering a push
 * or an answer, and then reads what reached the store, the badge, the dialogs or the log. Work
 * that goes on after a handler returns has to be waited for before the checks, by a turn of the
 * event loop or by advancing fake timers.
 */
import { fakeLocation, fakePush } from '@/core/platform/fakes';
import { lockScreenOrientation } from '@/core/platform/orientation';
import type { Store } from '@/core/store/DataStore';
import { json } from '@/core/store/itemsFixture';
import { scriptedFetch, testStore } from '@/core/store/testing';

import { editionSwitches } from './switches';
import { fakeDialog, fakeNavigation } from './testing';
import { sessionLogs } from './log';
import { Util } from './Util';

// The edition switches are one shared object that some tests change, so household switching is
// turned off again here; left on, it would send the push for household 99 down the switching path
// in a later test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  editionSwitches.notificationCanChangeHousehold = false;
});

/**
 * Builds the common starting point: household 7 is current, 9 is another known one, and two of the
 * three items are not bought. The state is set only after `restored` has settled. `Util.setPage`
 * has to come before the action under test, as popups and navigation are read back from the fakes
 * given to it.
 */
async function deviceStore(platform = 'ios') {
  const push = fakePush();
  const location = fakeLocation();
  const f = scriptedFetch(() => json({}));
  const store: Store = testStore({ platform, push, location, fetch: f.fetch });
  await store.restored;
  store.cred = { username: 'anna@example.com', password: 'secret' };
  store.user = { id: 1, name: 'Anna' };
  store.household = { id: 7, name: 'Home', settings: 0 };
  store.households = [store.household, { id: 9, name: 'Cabin', settings: 0 }];
  store.shoppinglist = [{ id: 1, name: 'Milk' }, { id: 2, name: 'Eggs' }, { id: 3, name: 'Tea', bought: '2027-01-01 08:00:00' }];
  const dialog = fakeDialog();
  const nav = fakeNavigation();
  Util.setPage('list', dialog, nav);
  return { store, push, location, dialog, nav, calls: f.calls };
}

const logged = (text: string) => sessionLogs.some((r) => r.msg.includes(text));

describe('setBadge', () => {
  // Columns after the flag: the permission answer, the badge shown, the badge flag afterwards and
  // the popups. An undefined badge means none was set, unlike 0, which clears it. Status 2 is
  // authorised and 1 denied; with 0 neither branch applies, so badge and flag stay as they were. A
  // failed request turns the flag off without a popup.
  it.each([
    ['"1" with badges authorised', 'ios', '1', { allowsBadge: true, status: 2 }, 2, undefined, []],
    ['true counts as "1"', 'ios', true, { allowsBadge: true, status: 2 }, 2, undefined, []],
    ['"1" with badges denied', 'ios', '1', { allowsBadge: false, status: 1 }, undefined, '0', ['@util.noPermission']],
    ['"1" not determined yet', 'ios', '1', { allowsBadge: false, status: 0 }, undefined, undefined, []],
    ['"1" when the request fails', 'ios', '1', new Error('no'), undefined, '0', []],
    ['"0" clears it', 'ios', '0', { allowsBadge: true, status: 2 }, 0, undefined, []],
    ['anything on Android does nothing', 'android', '1', { allowsBadge: true, status: 2 }, undefined, undefined, []],
    ['anything on the web does nothing', 'web', '0', { allowsBadge: true, status: 2 }, undefined, undefined, []],
  ])('%s', async (_label, platform, flag, permission, badge, flagAfter, popups) => {
    const { store, push, dialog } = await deviceStore(platform);
    push.badgePermission = permission;
    await Util.setBadge(flag, store);
    expect(push.badge).toBe(badge);
    expect(store.flags.badge).toBe(flagAfter);
    expect(dialog.headers()).toEqual(popups);
  });
});

describe('setLiveUpdate', () => {
  it.each([
    ['ios', { apn: 'tok-1', fcm: '' }],
    ['android', { apn: '', fcm: 'tok-1' }],
  ])('sends the device token of %s 1000 ms after it arrives', async (platform, fields) => {
    // Fake timers have to be in place before the token arrives, because the handler starts its
    // timeout at that moment.
    jest.useFakeTimers();
    const { store, push } = await deviceStore(platform);
    const modify = jest.spyOn(store, 'modifyUser').mockResolvedValue(undefined);
    Util.setLiveUpdate(store);
    push.handlers?.onRegister('tok-1');
    // One millisecond short of the delay nothing may have been sent; the next step of 1 ms reaches
    // 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(modify).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(modify).toHaveBeenCalledWith(fields);
  });

  it('drops the token when the credentials are gone by then', async () => {
    jest.useFakeTimers();
    const { store, push } = await deviceStore();
    const modify = jest.spyOn(store, 'modifyUser').mockResolvedValue(undefined);
    Util.setLiveUpdate(store);
    push.handlers?.onRegister('tok-1');
    // The credentials are read when the timeout fires, not when the token arrives, so removing
    // them in between stops the sending.
    store.cred = undefined;
    await jest.advanceTimersByTimeAsync(1000);
    expect(modify).not.toHaveBeenCalled();
  });

  it('a push for the current household in the background syncs, sets the badge and completes', async () => {
    const { store, push } = await deviceStore();
    // The handler passes this flag on to `setBadge`; without it the badge would be cleared to 0
    // instead of showing the count.
    store.flags = { ...store.flags, badge: '1' };
    const sync = jest.spyOn(store, 'syncShoppingList').mockResolvedValue([]);
    Util.setLiveUpdate(store);
    // The push carries the id as text while the store holds the number 7; both are turned into
    // text before they are compared.
    const n = push.deliver({ house: '7' }, false);
    // Lets the promise chain of sync, badge and completion run to its end before the checks.
    await new Promise((r) => setImmediate(r));
    expect(sync).toHaveBeenCalledWith();
    // Milk and Eggs count; Tea has a bought time.
    expect(push.badge).toBe(2);
    expect(n.finished()).toBe(true);
  });

  it('in the foreground the same push leaves the badge alone', async () => {
    const { store, push } = await deviceStore();
    store.flags = { ...store.flags, badge: '1' };
    jest.spyOn(store, 'syncShoppingList').mockResolvedValue([]);
    Util.setLiveUpdate(store);
    const n = push.deliver({ house: 7 }, true);
    await new Promise((r) => setImmediate(r));
    // Undefined rather than 0: in the foreground `setBadge` is not called at all.
    expect(push.badge).toBeUndefined();
    expect(n.finished()).toBe(true);
  });

  it.each([
    ['in the background shows nothing', false, []],
    ['in the foreground shows that push works', true, ['@settings.push-works']],
  ])('a test push %s and completes', async (_label, foreground, popups) => {
    const { store, push, dialog } = await deviceStore();
    Util.setLiveUpdate(store);
    const n = push.deliver({ test: 1 }, foreground);
    expect(dialog.headers()).toEqual(popups);
    expect(n.finished()).toBe(true);
  });

  it('logs a push and its action by their kind only, never the names and texts it carries', async () => {
    const { store, push } = await deviceStore();
    Util.setLiveUpdate(store);
    // The log goes on growing, so only the lines added from here on are looked at.
    const before = sessionLogs.length;
    const data = { house: 99, text: 'Bert Olsen added Pregnancy test', user: 'bert@example.com' };
    push.deliver(data);
    push.handlers?.onAction('open', { data, foreground: true, finish: () => undefined });
    push.deliver({ message: 'Carla Ruiz bought Gin' });
    // Cuts off the leading stamp and level, leaving the bare message to compare.
    const lines = sessionLogs.slice(before).map((r) => r.msg.replace(/^\S+ INFO /, ''));
    expect(lines.join('\n')).not.toMatch(/Bert|Pregnancy|example\.com|Carla|Gin/);
    expect(lines).toEqual(
      expect.arrayContaining(['Notification received: a list changed', 'ACTION: open on a notification: a list changed', 'Notification received: of another kind']),
    );
  });

  it('completes a push that fits no case', async () => {
    const { store, push } = await deviceStore();
    const sync = jest.spyOn(store, 'syncShoppingList');
    Util.setLiveUpdate(store);
    // Household 99 is not the current one, switching is off and there is no test field, so the
    // push falls through to the last `finish`.
    const n = push.deliver({ house: 99 });
    expect(sync).not.toHaveBeenCalled();
    expect(n.finished()).toBe(true);
    expect(logged('Notification received')).toBe(true);
  });

  it('with household switching on, a push for another list switches to it and opens the list', async () => {
    editionSwitches.notificationCanChangeHousehold = true;
    const { store, push, nav } = await deviceStore();
    const change = jest.spyOn(store, 'changeHousehold').mockResolvedValue([]);
    Util.setLiveUpdate(store);
    const n = push.deliver({ house: '9' });
    await new Promise((r) => setImmediate(r));
    // The text "9" is looked up among the store's households, and the whole record found is passed
    // on, not the id from the push.
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
    expect(nav.calls).toEqual([['navigate', 'List', undefined]]);
    expect(n.finished()).toBe(true);
  });

  // The two rows fail at different points: 9 is found and `changeHousehold` rejects, while 55 is
  // not found, so a rejected promise takes the place of the call. Both end in the same popup and
  // the same completion.
  it.each([
    ['the switch fails', 9],
    ['the household is unknown', 55],
  ])('with household switching on, when %s: the error shows and the push completes', async (_label, house) => {
    editionSwitches.notificationCanChangeHousehold = true;
    const { store, push, dialog } = await deviceStore();
    jest.spyOn(store, 'changeHousehold').mockRejectedValue(new Error('offline'));
    Util.setLiveUpdate(store);
    const n = push.deliver({ house });
    await new Promise((r) => setImmediate(r));
    expect(dialog.headers()).toEqual(['@errors.unexpected']);
    expect(n.finished()).toBe(true);
  });

  it('a registration error turns live update off and tells the user', async () => {
    const { store, push, dialog } = await deviceStore();
    Util.setLiveUpdate(store);
    push.handlers?.onRegistrationError({ message: 'denied' });
    expect(store.flags.liveUpdate).toBe('0');
    expect(dialog.headers()).toEqual(['@util.noPermission']);
  });

  it('configures the push service again on every call', async () => {
    const { store, push } = await deviceStore();
    Util.setLiveUpdate(store);
    Util.setLiveUpdate(store);
    expect(push.configured).toBe(2);
  });
});

describe('checkLocationPermission', () => {
  it('asks when undecided, holds sync back while asking, then reads the position', async () => {
    const { store, location } = await deviceStore();
    const update = jest.spyOn(store, 'updateLocation').mockResolvedValue(undefined);
    let release: () => void = () => undefined;
    // The question is kept open until the test calls `release`, so that the state in between can
    // be observed.
    location.requestPermission = () =>
      new Promise((resolve) => {
        release = () => resolve({ granted: true, askable: false });
      });
    const check = Util.checkLocationPermission(store);
    // The current permission is read asynchronously first; after this turn the code has reached
    // the question and set the state to null.
    await new Promise((r) => setImmediate(r));
    expect(store.hasLocationPermission).toBeNull();
    // Has to be checked before `release`: null makes the sync resolve to null without a list.
    await expect(store.syncShoppingList()).resolves.toBeNull();
    release();
    await check;
    expect(store.hasLocationPermission).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a failed question counts as refused, so synchronisation is not held back for ever', async () => {
    const { store, location } = await deviceStore();
    location.answer = new Error('activity gone');
    await Util.checkLocationPermission(store);
    expect(store.hasLocationPermission).toBe(false);
    // A list instead of null shows that synchronisation runs again after the failed question.
    await expect(store.syncShoppingList()).resolves.toEqual(expect.any(Array));
  });

  // The last columns are the state recorded and the number of questions asked. A position update
  // is started in each row, also after a refusal; only the third row asks, and its answer grants
  // the permission.
  it.each([
    ['granted before', { granted: true, askable: false }, true, 0],
    ['refused for good', { granted: false, askable: false }, false, 0],
    ['refused but askable again', { granted: false, askable: true }, true, 1],
  ])('%s: records the state and updates the position', async (_label, permission, granted, asked) => {
    const { store, location } = await deviceStore('android');
    const update = jest.spyOn(store, 'updateLocation').mockResolvedValue(undefined);
    location.permission = permission;
    await Util.checkLocationPermission(store);
    expect(store.hasLocationPermission).toBe(granted);
    expect(location.asked).toBe(asked);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the web', async () => {
    const { store, location } = await deviceStore('web');
    await Util.checkLocationPermission(store);
    expect(location.asked).toBe(0);
    // The function returns before it writes anything, so this is the value the store already had.
    expect(store.hasLocationPermission).toBe(false);
  });
});

describe('lockOrientation and applyColorTheme', () => {
  // Anything that is not one of the numbers 0 to 3 falls back to 1, portrait. That includes the
  // text "2", because codes are not converted.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [undefined, 1],
    [Number.NaN, 1],
    ['2', 1],
    [7, 1],
  ])('code %p locks as %p', (code, lock) => {
    // `toHaveBeenCalledWith` accepts any recorded call, so earlier ones are cleared to make this
    // row's own call count.
    jest.mocked(lockScreenOrientation).mockClear();
    Util.lockOrientation(code);
    expect(lockScreenOrientation).toHaveBeenCalledWith(lock);
  });

  // An index outside 0 to 2 still calls the toggle, but with undefined.
  it.each([
    [0, 'light'],
    [1, 'dark'],
    [2, 'auto'],
    [3, undefined],
    [-1, undefined],
  ])('mode %p passes %p', (index, mode) => {
    const toggle = jest.fn();
    Util.applyColorTheme(index, toggle);
    expect(toggle).toHaveBeenCalledWith(mode);
  });
});

describe('picture settings', () => {
  it('scale photos to 640 x 480 and receipts to 640 x 2048, as base64 JPEG', () => {
    expect(Util.imagePickerConfig).toMatchObject({ maxWidth: 640, maxHeight: 480, quality: 0.8, base64: true, selectionLimit: 1 });
    // The receipt settings are spread from the photo settings with only the height replaced, so a
    // change to the photo width changes this one too.
    expect(Util.receiptPickerConfig).toMatchObject({ maxWidth: 640, maxHeight: 2048 });
    expect(Util.IMAGEPREFIX).toBe('data:image/jpeg;base64,');
  });
});
