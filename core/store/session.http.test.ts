/** @jest-environment node */
// The session and the households against the test backend over real HTTP.
import { fakeSecureStorage } from '@/core/platform/fakes';
import { memoryStorage } from '@/core/platform/storage.types';
import type { DialogOptions } from '@/core/util/dialogs';
import { Util } from '@/core/util/Util';
import { call, SEED_ACCOUNTS } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';
import { findAccount } from '@/test-backend/state';

import type { Store } from './DataStore';
import { testStore } from './testing';
import type { Credentials, Item } from './types';

// The mocked openExternal resolves to true, so code that awaits it carries on as after a
// successful open while nothing is launched.
jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

const { anna, carla } = SEED_ACCOUNTS;
/**
 * Copies just the two login fields. The tests compare saved credentials with toEqual, so an extra
 * field from a seed account would make them differ.
 */
const creds = (a: { username: string; password: string }): Credentials => ({ username: a.username, password: a.password });

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel don't collide. One
  // server serves all tests here, which is why its state is reset before each of them.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

let shown: DialogOptions[];
beforeEach(() => {
  shown = [];
  // The page callback reads the variable shown at call time, so popups land in the array of the
  // running test. The last element is the newest popup, which several tests rely on.
  Util.setPage('test', { show: (o) => void shown.push(o as DialogOptions) }, { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() });
});

/** Requests under way, so that each test ends only when the ones it started have answers. */
const inFlight = new Set<Promise<unknown>>();
/**
 * Stands in for fetch. The answer has just status and text(), so store code that starts using ok,
 * json() or response headers would find them undefined here and needs them added.
 */
const trackedFetch: typeof fetch = (input, init) => {
  // One connection per request (no pooled sockets left open after the last test).
  const url = new URL(String(input));
  // The cast expects a plain object. Spreading a Headers instance would give an empty object and
  // lose the headers without an error.
  const headers = { ...((init?.headers ?? {}) as Record<string, string>) };
  // A missing or null body stays undefined, because String(null) would send the text "null". An
  // empty string is kept as it is.
  const body = init?.body === undefined || init.body === null ? undefined : String(init.body);
  const answer = call(url.origin, init?.method ?? 'GET', url.pathname + url.search, {
    prefix: '',
    headers,
    raw: body,
    contentType: headers['Content-Type'],
  }).then((res) => ({ status: res.status, text: async () => res.text }) as Response);
  // Both outcomes become undefined, so a refused connection can't make the wait in idle() fail.
  // The caller still gets the rejection, since answer itself is what is returned.
  const settled = answer.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return answer;
};
/** Waits until every request started so far, and what their answers started, has an answer. */
async function idle(): Promise<void> {
  // One pass isn't enough: an answer may make the store send a follow-up request. The setImmediate
  // lets the code waiting for the answers run first, so a follow-up is in the set when the loop
  // checks again. With nothing under way this returns at once, so work that starts later isn't
  // waited for.
  while (inFlight.size > 0) {
    await Promise.all([...inFlight]);
    await new Promise((r) => setImmediate(r));
  }
}
afterEach(idle);

/** A store of one device: its own storage and protected storage, talking to the backend. */
async function device(secure = fakeSecureStorage(), storage = memoryStorage({ flags: JSON.stringify({ welcomeWarning: '1', newVersionWarning: 1 }) })) {
  // The delayed welcome and new-version popups are not part of these tests.
  const store = testStore({ fetch: trackedFetch, storage, secureStorage: secure, platform: 'android' });
  // The host must be set before the first request. Passing in the storage or protected storage of
  // an earlier device simulates a restart that kept it; an omitted or undefined argument gets a
  // fresh one, as defaults are evaluated on each call.
  store.host = backend.api();
  await store.restored;
  return { store, storage, secure };
}

/** Spies on store methods, so a test can wait for the requests they started. */
function watch(store: Store, names: string[]) {
  const target = store as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The spies call through, so the real methods still run. Calls made before watch() aren't
  // recorded, unless the method was already spied on: then spyOn returns the existing spy with its
  // earlier results.
  const spies = Object.fromEntries(names.map((n) => [n, jest.spyOn(target, n)]));
  const done = async (name: string) => {
    // The loop sees calls that are added while it waits. If the method hasn't been called yet it
    // ends at once, so callers must first wait for whatever triggers the call. A call whose
    // promise rejected makes done reject too.
    for (const r of spies[name].mock.results) await r.value;
  };
  return { spies, done };
}

/** Signs in and waits for the households and their members. */
async function signedIn(account: { username: string; password: string }, on?: Awaited<ReturnType<typeof device>>) {
  const d = on ?? (await device());
  // Must come before the login, or the loads that the login starts would go unrecorded.
  const w = watch(d.store, ['updateHouseholds', 'updateShoppers', 'updateShoppingList']);
  await d.store.login(creds(account));
  // The households are waited for first, because waiting for a method that hasn't been called yet
  // returns immediately. The final idle() covers requests that these three waits miss.
  await w.done('updateHouseholds');
  await w.done('updateShoppers');
  await w.done('updateShoppingList');
  await idle();
  return { ...d, ...w };
}

describe('sign-in', () => {
  it('signs in, saves the credentials, and loads the lists with the shopping list current', async () => {
    const { store, storage, secure } = await signedIn(anna);
    expect(store.user).toMatchObject({ id: 1, name: 'Anna Berg', email: anna.username });
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual(creds(anna));
    // The password belongs in protected storage; the user entry in plain storage must not contain
    // it.
    expect(storage.data.get('user')).not.toContain(anna.password);
    expect(store.households.map((h) => h.name)).toEqual(['Groceries', 'Wish list']);
    expect(store.household).toMatchObject({ id: 1, name: 'Groceries' });
    expect(store.shoppers.map((s) => s.name)).toEqual(['Anna Berg', 'Bert Olsen']);
    expect(store.isEmailValidated()).toBe(true);
    expect(store.isBeta()).toBe(true);
  });

  it.each([
    ['a wrong password', { username: anna.username, password: 'wrong' }],
    ['an unknown address', { username: 'nobody@example.com', password: 'x' }],
  ])('refuses %s with 401 and saves nothing', async (_name, wrong) => {
    const { store, secure } = await device();
    await expect(store.login(wrong)).rejects.toMatchObject({ status: 401 });
    expect(store.cred).toBeUndefined();
    expect(secure.data.has('cred')).toBe(false);
  });

  it('signs in offline when the backend refuses the connection', async () => {
    const { store, secure } = await device();
    backend.fault({ path: '/login', kind: 'refuse' });
    // Unlike the 401 case, an unreachable backend doesn't reject the login: it resolves without a
    // user and keeps the credentials in memory. They aren't written to protected storage, as the
    // backend hasn't confirmed them.
    await expect(store.login(creds(anna))).resolves.toBeUndefined();
    expect(store.cred).toEqual(creds(anna));
    expect(secure.data.has('cred')).toBe(false);
  });
});

describe('device accounts', () => {
  it('a new device account signs in, and the next start signs in with the saved credentials', async () => {
    const first = await device();
    const w = watch(first.store, ['login']);
    await first.store.createUser('en', 'GB');
    // createUser signs in through login itself, so the user is taken from the recorded promise of
    // that first call.
    const user = await w.spies.login.mock.results[0].value;
    expect(user).toMatchObject({ email: '' });
    expect(first.store.cred?.username).toMatch(/^deviceId\d+$/);
    // Protected storage is written asynchronously. Without this wait the next device could read it
    // before the credentials are there.
    await first.store.credentialWrites;

    // The restart shares protected storage but gets new plain storage, so the sign-in depends on
    // the saved credentials alone.
    const next = await device(first.secure);
    const saved = JSON.parse(String(await next.secure.getItem('cred'))) as Credentials;
    await expect(next.store.login(saved)).resolves.toMatchObject({ id: (user as { id: number }).id });
    await expect(next.store.getHouseholds()).resolves.toEqual([expect.objectContaining({ name: 'Shopping list' })]);
  });

  it('a device account whose token the backend renews keeps working after a restart', async () => {
    const [seeded] = backend.seed({ users: [{ name: 'Phone', token: 'old-token', renewToken: true }] }).users;
    const first = await device();
    await first.store.login({ username: seeded.username, password: 'old-token' });
    expect(shown.map((o) => o.header)).toContain('@login.deviceIdWarning');
    await first.store.credentialWrites;
    const saved = JSON.parse(String(await first.secure.getItem('cred'))) as Credentials;
    // The login sent old-token and the backend answered with a new one. The new one must replace
    // it in protected storage, or the restart below would sign in with the outdated token.
    expect(saved.password).not.toBe('old-token');

    const next = await device(first.secure);
    await expect(next.store.login(saved)).resolves.toMatchObject({ id: seeded.id });
  });
});

describe('the account', () => {
  it('modifyUser reaches the backend, and logout clears the push tokens with the old credentials', async () => {
    const { store } = await signedIn(anna);
    await store.modifyUser({ name: 'Anna B.', fcm: 'device-token' });
    // Looked up once and read again after the logout, so this relies on being the backend's live
    // object and not a snapshot.
    const account = findAccount(backend.state, 1);
    expect(account?.user.name).toBe('Anna B.');
    expect(account?.push.fcm).toBe('device-token');
    expect(store.user?.name).toBe('Anna B.');

    // Spied on after the first modifyUser, so the wait below covers just the call that logout
    // starts.
    const clearing = watch(store, ['modifyUser']);
    await store.logout();
    await clearing.done('modifyUser');
    expect(account?.push).toEqual({ fcm: '', apn: '' });
    const put = backend.requests.filter((r) => r.method === 'PUT' && r.path === '/v1.4/users/1');
    // The last PUT was accepted as user 1 although the store has no credentials left by now, which
    // shows that the clearing request carried the old ones.
    expect(put[put.length - 1]).toMatchObject({ status: 200, user: 1 });
    expect(store.cred).toBeUndefined();
  });

  it('reports usage, and the account requests answer as the backend says', async () => {
    const { store } = await signedIn(carla);
    store.duration = 42;
    store.durationStarted = store.env.now();
    // track() isn't awaited; the idle() further down makes sure its request has arrived before the
    // backend's total is read. The check is for at least 42 because time passing since
    // durationStarted may add to it.
    store.track();
    await store.resendEmailValidation();
    await expect(store.searchUsers('bert')).resolves.toEqual([expect.objectContaining({ id: 2, name: 'Bert Olsen' })]);
    await expect(store.getUser(1)).resolves.toMatchObject({ id: 1, name: 'Anna Berg' });
    await expect(store.getSupport('Hello', 'A question')).resolves.toEqual({ id: expect.any(Number) });
    await expect(store.resetPassword('nobody@example.com')).rejects.toMatchObject({ status: 404 });
    expect(shown[shown.length - 1]).toMatchObject({ header: '@forgot.sent', timeout: 5000 });
    await idle();
    expect(findAccount(backend.state, 3)?.tracked).toBeGreaterThanOrEqual(42);
  });

  it('an already validated address gets the backend text as popup', async () => {
    const { store } = await signedIn(anna);
    await store.resendEmailValidation();
    expect(shown[shown.length - 1]).toMatchObject({ header: 'E-mail address already validated' });
  });
});

describe('unsent edits at a logout', () => {
  const onList = (id: number) => backend.state.households.find((h) => h.household.id === id)?.entries.map((e) => e.item) ?? [];
  // Returns all matches, so a length of 1 proves both that an edit wasn't lost and that it wasn't
  // sent twice.
  const named = (items: { name?: string }[], name: string) => items.filter((i) => i.name === name);

  it.each([
    ['a 401 answer to the sync (the password changed elsewhere)', async (store: Store) => {
      // Here the refused sync itself ends the session, without a call to logout. With times: 1 the
      // fault is used up by this request, so the later syncs get through.
      backend.fault({ path: '/households/:id/sync', kind: 'status', status: 401, text: 'Unauthorized', times: 1 });
      await store.syncShoppingList(false, true);
    }],
    ['the user, while offline', async (store: Store) => {
      backend.fault({ path: '/households/:id/sync', kind: 'refuse', times: 1 });
      await store.syncShoppingList(false, true);
      await store.logout();
    }],
    ['the user, with the bought item hidden for the trip', async (store: Store) => {
      // Runs after the test has bought item 1001, so the edit to be kept belongs to an item that
      // is hidden at the time of the logout.
      store.hideItem(store.shoppinglist.find((i) => i.id === 1001) as Item);
      backend.fault({ path: '/households/:id/sync', kind: 'refuse', times: 1 });
      await store.syncShoppingList(false, true);
      await store.logout();
    }],
  ])('ended by %s, keeps them for the same account only, also over a restart', async (_label, endSession) => {
    const a = await signedIn(anna);
    expect(a.store.household.id).toBe(1);
    a.store.location = { lat: 52.52, lon: 13.4 };
    a.store.flags = { ...a.store.flags, swipeWarning: 1 };
    a.store.addItem({ name: 'Capers' });
    a.store.buyItem(1001);
    await endSession(a.store);
    await idle();
    expect(a.store.cred).toBeUndefined();
    expect(a.store.shoppinglist).toEqual([]);

    // Carla signs in on the same device, whose storage still holds Anna's unsent edits. They must
    // neither show up in her list nor count as her own unsynced edits.
    const c = await signedIn(carla, a);
    expect(c.store.household.id).toBe(3);
    expect(named(c.store.shoppinglist, 'Capers')).toEqual([]);
    expect(c.store.hasUnsyncedEdits()).toBe(false);
    await c.store.syncShoppingList(false, true);
    // Nothing of Anna's went out under Carla's account (it would be refused there).
    expect(backend.requests.filter((r) => r.user === 3 && r.status >= 400)).toEqual([]);
    // Checks both lists on the backend: Capers must not have reached Anna's list 1 yet, nor have
    // slipped into Carla's list 3.
    expect(named([...onList(1), ...onList(3)], 'Capers')).toEqual([]);
    expect(onList(1).find((i) => i.id === 1001)?.bought).toBeUndefined();
    await c.store.logout();

    // The undefined gives the restarted device empty protected storage, while plain storage is
    // carried over. The edits therefore have to survive there, not in memory.
    const restarted = await device(undefined, a.storage);
    const back = await signedIn(anna, restarted);
    expect(named(onList(1), 'Capers')).toHaveLength(1);
    expect(onList(1).find((i) => i.id === 1001)?.bought).toEqual(expect.any(String));
    expect(named(back.store.shoppinglist, 'Capers')).toHaveLength(1);
    expect(back.store.hasUnsyncedEdits()).toBe(false);
    expect(back.store.keptEdits).toEqual([]);
  });

  it.each([
    ['a 401 answer to that sync', true, async (_store: Store, sync: Promise<unknown>) => {
      await sync;
    }],
    ['the user during that sync', false, async (store: Store, sync: Promise<unknown>) => {
      await store.logout();
      await sync;
    }],
  ])('ended by %s, keeps the edits the running sync postponed', async (_label, refused, endSession) => {
    const a = await signedIn(anna);
    a.store.location = { lat: 52.52, lon: 13.4 };
    a.store.flags = { ...a.store.flags, swipeWarning: 1 };
    // The fault has to be in place before the sync starts, since its request is the one to be
    // refused.
    if (refused) backend.fault({ path: '/households/:id/sync', kind: 'status', status: 401, text: 'Unauthorized', times: 1 });
    // Deliberately not awaited: the edits below have to arrive while the sync is running. They are
    // then postponed, one retry each, so addItem and buyItem give 2.
    const sync = a.store.syncShoppingList(false, true);
    expect(a.store.isSyncing).toBe(true);
    a.store.addItem({ name: 'Capers' });
    a.store.buyItem(1001);
    expect(a.store.pendingRetries).toBe(2);
    await endSession(a.store, sync);
    await idle();
    expect(a.store.cred).toBeUndefined();
    expect(a.store.pendingRetries).toBe(0);
    // The two postponed edits end up in one kept entry: the bought item 1001, Milk, and the new
    // Capers. Milk comes first although Capers was edited first, so the order isn't that of the
    // edits.
    expect(a.store.keptEdits.map((k) => k.items.map((i) => i.name))).toEqual([['Milk', 'Capers']]);

    const back = await signedIn(anna, a);
    expect(named(onList(1), 'Capers')).toHaveLength(1);
    expect(onList(1).find((i) => i.id === 1001)?.bought).toEqual(expect.any(String));
    expect(back.store.hasUnsyncedEdits()).toBe(false);
  });
});

describe('households over HTTP', () => {
  it('create, rename, share by code, join, leave and delete', async () => {
    const a = await signedIn(anna);
    const switching = watch(a.store, ['getHouseholds', 'changeHousehold']);
    await a.store.createHousehold('Party', 8);
    // The reload and the switch follow the creation.
    await switching.done('getHouseholds');
    // The switch starts only once the reload has been handled. Without this turn of the event
    // loop, changeHousehold might not have been called yet and the next wait would return at once.
    await new Promise((r) => setImmediate(r));
    await switching.done('changeHousehold');
    expect(switching.spies.changeHousehold).toHaveBeenCalledTimes(1);
    const party = a.store.households.find((h) => h.name === 'Party');
    expect(party).toMatchObject({ settings: 8, adminId: 1 });
    expect(a.store.households.map((h) => h.name)).toEqual(['Groceries', 'Wish list', 'Party']);
    expect(a.store.household.id).toBe(party?.id);

    await a.store.modifyHousehold({ ...party, name: 'Garden party' });
    expect(a.store.household.name).toBe('Garden party');
    expect(backend.state.households.find((h) => h.household.id === party?.id)?.household.name).toBe('Garden party');

    const invite = await a.store.getInviteToken();
    expect(invite?.token).toMatch(/^\w{6}$/);

    const c = await signedIn(carla);
    const joining = watch(c.store, ['getHouseholds', 'changeHousehold']);
    await c.store.redeemToken(String(invite?.token));
    await joining.done('getHouseholds');
    await new Promise((r) => setImmediate(r));
    await joining.done('changeHousehold');
    expect(c.store.household.name).toBe('Garden party');
    expect(c.store.households.map((h) => h.name)).toEqual(["Carla's list", 'Garden party']);

    // Anna's store is told to reload, so that it picks up the member who joined from another
    // device.
    await a.store.updateShoppers();
    expect(a.store.shoppers.map((s) => s.name)).toEqual(['Anna Berg', 'Carla Ruiz']);

    const leaving = watch(c.store, ['updateHouseholds']);
    // The first argument is the household, the second the user. Carla passes her own id 3, which
    // makes this a leave.
    await c.store.removeShopper(party?.id, 3);
    await leaving.done('updateHouseholds');
    expect(c.store.households.map((h) => h.name)).toEqual(["Carla's list"]);

    await a.store.deleteHousehold(party?.id);
    expect(a.store.households.map((h) => h.name)).toEqual(['Groceries', 'Wish list']);
    expect(backend.state.households.some((h) => h.household.id === party?.id)).toBe(false);
  });

  it('adds and removes a member by e-mail, and refuses the last list locally', async () => {
    const c = await signedIn(carla);
    await c.store.addShopperByEmail(anna.username);
    const w = watch(c.store, ['updateShoppers']);
    await c.store.updateShoppers();
    await w.done('updateShoppers');
    expect(c.store.shoppers.map((s) => s.name)).toEqual(['Anna Berg', 'Carla Ruiz']);
    await c.store.removeShopper(3, 1);
    await c.store.updateShoppers();
    expect(c.store.shoppers.map((s) => s.name)).toEqual(['Carla Ruiz']);

    // Refusing the last list isn't an error for the caller: the promise resolves and a popup
    // explains. The reload afterwards confirms that the backend still has the list.
    await expect(c.store.deleteHousehold()).resolves.toBeUndefined();
    expect(shown[shown.length - 1]).toMatchObject({ header: '@settings.cannotDeleteLastHousehold' });
    await expect(c.store.getHouseholds()).resolves.toHaveLength(1);
  });

  it('imports a text into a list', async () => {
    const { store } = await signedIn(carla);
    // Blank lines don't count: the text splits into "2 apples", an empty line, "pears" and an
    // empty end, which gives 2 imported items.
    await expect(store.importGroceries(3, '2 apples\n\npears\n')).resolves.toEqual({ imported: 2 });
  });
});
