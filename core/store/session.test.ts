/*
 * Runs a store's account life against in-memory fakes: signing in and out, resuming, usage time,
 * profile changes, popups and lookups. Each test builds its own store with `makeStore`, whose
 * scripted routes answer the requests, then compares what was sent, what the fake storages hold
 * and what the store keeps in memory. Where order matters, `recorder` writes method calls and
 * dispatched actions into one list. Time has two independent sources: `clock.now`, which the store
 * reads as the current time, and Jest's fake timers, which release delayed work. `Util` and the
 * session settings are shared by the tests, so the hooks set them up and put them back.
 */
import { fakeSecureStorage, fakeSharedStore, fakeWatch } from '@/core/platform/fakes';
import { openExternal } from '@/core/platform/openExternal';
import { openStoreRating } from '@/core/platform/rating';
import { memoryStorage } from '@/core/platform/storage.types';
import { sessionLogs } from '@/core/util/log';
import { fakeDialog, fakeNavigation } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { UNSENDABLE_CREDENTIALS } from './backend';
import type { Store } from './DataStore';
import { SESSION_SETTINGS } from './session';
import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from './testing';
import type { Credentials, Household, Item, User } from './types';

jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
// Only `openStoreRating` is replaced; the other exports of the module stay real, so what the store
// decides with them is still exercised.
jest.mock('@/core/platform/rating', () => ({
  ...jest.requireActual('@/core/platform/rating'),
  openStoreRating: jest.fn(async () => true),
}));

/**
 * Waits one real turn of the event loop, in which the promise callbacks already queued get to run.
 * It works under fake timers only because `setImmediate` is left unfaked in `beforeEach`. Work
 * that needs more than one turn needs more than one `settle`.
 */
const settle = () => new Promise((r) => setImmediate(r));
/**
 * Matches the first raw argument of a log record by strict equality, so a longer message that
 * merely contains the text does not count.
 */
const logged = (text: string) => sessionLogs.some((r) => r.rawMsg[0] === text);

/**
 * A function is called again for each request, so its answer can follow a variable of the test,
 * and it may return a promise to keep a request pending until the test lets go.
 */
type Route = FakeAnswer | ((call: FetchCall) => FakeAnswer | Promise<FakeAnswer>);
const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

/**
 * The colon and the space in the password are deliberate test material for every comparison of
 * saved or sent credentials. Tests copy this object before changing it.
 */
const ANN: Credentials = { username: 'ann@example.org', password: 'p:ss word' };
/**
 * Several expectations rest on these values: `flags: 1` makes the e-mail count as validated,
 * `type: 'Beta'` is a role, and a change is one only if it differs from what stands here.
 */
const ANN_USER: User = { id: 7, name: 'Ann Lee', email: 'ann@example.org', lang: 'en', locale: 'DE', flags: 1, type: 'Beta' };
const HOME: Household = { id: 11, name: 'Home', settings: 1 };
const LIST: Item[] = [{ id: 5, name: 'milk', modded: true }];

interface Setup {
  /**
   * Keys are the method, a space and the path without the `/v1.4` prefix. The query is no part of
   * the key, so 'GET /login' also answers `/login?token=1`.
   */
  routes?: Record<string, Route>;
  /**
   * Plain values by storage key; `makeStore` turns each into JSON text before the store reads it.
   */
  seed?: Record<string, unknown>;
  platform?: string;
  /** Sets `cred`, `user` and `household` as a signed-in store holds them. */
  signedIn?: boolean;
}

/** A store over private fakes whose requests are answered from `routes` ("PUT /users/7"). */
async function makeStore(setup: Setup = {}) {
  // An object rather than a number, so that a test can move the time of a store that already
  // exists. Advancing Jest's timers does not change it.
  const clock = { now: 1_000_000 };
  const raw: Record<string, string> = {};
  // The seed has to be in place before `testStore` runs, because the store restores its state from
  // this storage.
  for (const [k, v] of Object.entries(setup.seed ?? {})) raw[k] = JSON.stringify(v);
  const storage = memoryStorage(raw);
  const secure = fakeSecureStorage();
  const shared = fakeSharedStore();
  const watch = fakeWatch();
  const lock = jest.fn();
  const routes = setup.routes ?? {};
  // A request without a route gets a 404, except `/langs`, which gets an empty object. A forgotten
  // route therefore shows up as a failed request and not as a hanging one.
  const f = scriptedFetch((call) => {
    const url = new URL(call.url);
    const p = url.pathname.replace(/^\/v1\.4/, '');
    const route = routes[`${call.method} ${p}`];
    if (route === undefined) return p === '/langs' ? json({}) : { status: 404, body: 'no route' };
    return typeof route === 'function' ? route(call) : route;
  });
  const store = testStore({
    storage,
    secureStorage: secure,
    sharedStore: shared,
    watch,
    fetch: f.fetch,
    platform: setup.platform ?? 'ios',
    // Read through the closure on every call, so an assignment to `clock.now` takes effect at
    // once.
    now: () => clock.now,
    lockOrientation: lock,
  });
  // The order matters here: the restore finishes first, then its follow-up work, and only then is
  // the record of requests emptied, so that `calls` holds just what the test itself causes.
  // Setting `length` empties the array in place; a new array would lose the link to the scripted
  // fetch.
  await store.restored;
  await settle();
  f.calls.length = 0;
  // Done after the restore, which could otherwise overwrite these fields. The spreads give each
  // store its own copies, so a change made by one test does not reach the shared constants.
  if (setup.signedIn) {
    store.cred = { ...ANN };
    store.user = { ...ANN_USER };
    store.household = { ...HOME };
  }
  const calls = f.calls;
  // Compares the end of the path only, so neither the version prefix nor the query has to be
  // given. '/users/7' finds a request to `/v1.4/users/7`.
  const sent = (method: string, p: string) => calls.filter((c) => c.method === method && new URL(c.url).pathname.endsWith(p));
  return { store, storage, secure, shared, watch, lock, clock, calls, sent };
}

/** The list synchronisation belongs to the items area; here it is only watched. */
const LIST_SYNC = ['syncShoppingList', 'updateShoppingList', 'changeHousehold'];

/**
 * Records, in order, calls of store methods and the actions dispatched after the store's own.
 * The session's own methods run for real; the list synchronisation is stubbed.
 */
/** Operations of `Util` that the store calls. */
const UTIL_CALLS = { setLiveUpdate: 1, setBadge: 1 };

/**
 * Call it after `makeStore`, or start-up work lands in the list too. A name is noted when the
 * method is called, before its body runs, so the list shows the order of starts and not of
 * completions.
 */
function recorder(store: Store, methods: string[], actions: string[] = []) {
  const events: string[] = [];
  const spies: Record<string, jest.SpyInstance> = {};
  for (const name of methods) {
    // The device services are `Util`'s and take the store as an argument.
    const target = (name in UTIL_CALLS ? Util : store) as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Taken before the spy replaces the property. It is later called without a receiver, so a
    // recorded method must not depend on getting `this` from its call.
    const original = target[name];
    spies[name] = jest.spyOn(target, name).mockImplementation((...args: unknown[]) => {
      events.push(name);
      // The synchronisation methods resolve to null without doing anything; the others pass their
      // arguments on and return the real result, so a caller that awaits them behaves as usual.
      return LIST_SYNC.includes(name) ? Promise.resolve(null) : original(...args);
    });
  }
  store.env.dispatcher.register((a) => {
    if (actions.includes(a.event)) events.push(a.event);
  });
  return { events, spies };
}


/**
 * Both fakes are made anew before each test and reach the code through `Util.setPage`, so popups
 * and navigation calls of one test are not seen by the next.
 */
let ui: ReturnType<typeof fakeDialog>;
let nav: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  // With these two faked as well, `settle` would never resolve, since nothing would fire its
  // `setImmediate`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  ui = fakeDialog();
  nav = fakeNavigation();
  // Every test starts on the page 'list'. The welcome tests depend on it, because the drawer opens
  // only while that page is current.
  Util.setPage('list', ui, nav);
  // The module mocks outlive a single test. `mockClear` forgets their recorded calls but keeps the
  // implementations given above.
  jest.mocked(openExternal).mockClear();
  jest.mocked(openStoreRating).mockClear();
});

// Spies set on `Util` sit on an object all tests share, so they must be restored here; the two
// fields are emptied for the same reason.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Util.modal = undefined;
  Util.navigation = undefined;
});

/**
 * The order of the entries is part of the expectation: the login test spreads this list into the
 * expected sequence.
 */
const RELOADS = [
  'updateGroceries',
  'updateBarcodes',
  'updateStores',
  'updateBrands',
  'updateUnits',
  'updateAdsBenefitsBannerLists',
  'updateHouseholds',
  'buildHints',
];

describe('login', () => {
  it('on success runs its effects in order before the caller continues', async () => {
    // The list and the household come from the seed, since the login answer carries only the user.
    // What is announced after the login is therefore the restored data.
    const { store, storage, secure, calls } = await makeStore({
      routes: { 'GET /login': json({ ...ANN_USER, token: 'not-a-secret-to-store' }), 'PUT /track': { status: 204 }, 'GET /version': json('0.1') },
      seed: { flags: { liveUpdate: '1' }, shoppinglist: LIST, household: HOME },
    });
    const { events, spies } = recorder(
      store,
      ['track', 'saveCredentials', 'setLiveUpdate', 'checkVersion', 'welcomeUser', ...RELOADS],
      ['SET_USER', 'SET_SHOPPINGLIST', 'SET_HOUSEHOLD'],
    );
    // Replaces the recorder's pass-through, so only the name is noted and no household request
    // goes out. It must still push the name itself, or the entry would be absent from the
    // sequence.
    spies.updateHouseholds.mockImplementation(async () => void events.push('updateHouseholds'));

    // Pushing 'resolved' in the first `then` puts the caller's turn into the same list. It has to
    // come last, which shows that all the effects were started before the promise resolved.
    const user = await store.login(ANN).then((u) => {
      events.push('resolved');
      return u;
    });

    expect(events).toEqual([
      'track',
      'saveCredentials',
      'SET_USER',
      'setLiveUpdate',
      'SET_SHOPPINGLIST',
      'SET_HOUSEHOLD',
      'checkVersion',
      'welcomeUser',
      ...RELOADS,
      'resolved',
    ]);
    expect(user).toMatchObject({ id: 7 });
    expect(store.cred).toEqual(ANN);
    // The hints are built from the user in the login answer, handed over as an argument.
    expect(spies.buildHints).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));

    const login = calls.find((c) => c.url.includes('/login'));
    // The pattern is anchored at the end, so it also proves that no branding parameters follow
    // when the store has no branding.
    expect(login?.url).toMatch(/\/login\?token=1$/);
    expect(login?.headers.Authorization).toBe(store.getAuthenticationHeader(ANN));
    // The checks below read the storages, and this turn lets writes still under way finish.
    await settle();
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: ANN.username, password: ANN.password });
    // The device token is a secret: the stored user record never carries it.
    expect(storage.data.get('user')).not.toContain('not-a-secret-to-store');
    expect(store.shoppinglist).toEqual(LIST);
  });

  // The branding is given both on the store and in the credentials. It may appear in the address
  // of the login, but the protected storage has to hold exactly the name and the password.
  it('never saves the branding of the credentials, and tells a branded backend about it', async () => {
    const { store, secure, calls } = await makeStore({ routes: { 'GET /login': json(ANN_USER) } });
    store.branding = 'rimol';
    await store.login({ ...ANN, branding: 'rimol' });
    await settle();
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: ANN.username, password: ANN.password });
    expect(calls[0].url).toMatch(/\/login\?token=1&check=1&branding=rimol$/);
  });

  // These four answers say nothing about the credentials themselves, so they are treated alike:
  // the login resolves. An answer of 401 or 406 is a refusal and rejects, as the test further down
  // shows.
  describe.each<[string, FakeAnswer | 'timeout']>([
    ['no connection', 'offline'],
    ['500', { status: 500, body: 'boom' }],
    ['503', { status: 503 }],
    ['a timeout', 'timeout'],
  ])('with %s it signs in offline', (_name, answer) => {
    it('completes with nothing, saves nothing, and re-announces list then household 500 ms later', async () => {
      const { store, storage, secure } = await makeStore({
        routes: { 'GET /login': answer === 'timeout' ? { status: 200, body: '{}', delayMs: 20_000 } : answer },
        seed: { shoppinglist: LIST, household: HOME },
      });
      const { events, spies } = recorder(store, ['track', 'updateHouseholds', 'updateGroceries'], ['SET_SHOPPINGLIST', 'SET_HOUSEHOLD', 'SET_USER']);
      // Not awaited yet. In the timeout case the promise can settle only after the timers have
      // been moved, so awaiting it here would block the test.
      const result = store.login(ANN);
      if (answer === 'timeout') await jest.advanceTimersByTimeAsync(10_000);
      await expect(result).resolves.toBeUndefined();
      expect(store.cred).toEqual(ANN);

      // Brackets the delay from both sides: nothing at 499 ms, both announcements at 500 ms. As
      // `events` is compared in full, the result also excludes SET_USER and a reload of the
      // groceries.
      await jest.advanceTimersByTimeAsync(499);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['SET_SHOPPINGLIST', 'SET_HOUSEHOLD']);
      expect(store.shoppinglist).toEqual(LIST);
      expect(store.household).toEqual(HOME);

      // The credentials stay in memory for this run, but neither they nor a user record may have
      // been written, since the backend has not confirmed them.
      await settle();
      expect(secure.data.has('cred')).toBe(false);
      expect(storage.data.has('user')).toBe(false);
      expect(spies.updateHouseholds).not.toHaveBeenCalled();
      expect(spies.track).not.toHaveBeenCalled();
    });
  });

  // The third row starts with older credentials. A refused login must leave those in place rather
  // than replace or clear them.
  it.each<[number, Credentials | undefined]>([
    [401, undefined],
    [406, undefined],
    [406, { username: 'old@example.org', password: 'old' }],
  ])('a %i refuses the credentials: it fails, saves nothing and keeps cred %j', async (status, before) => {
    const { store, secure, storage } = await makeStore({ routes: { 'GET /login': { status, body: 'refused' } } });
    store.cred = before;
    const { events } = recorder(store, ['updateHouseholds'], ['SET_USER', 'SET_SHOPPINGLIST', 'SET_HOUSEHOLD']);
    await expect(store.login(ANN)).rejects.toMatchObject({ status, responseText: 'refused' });
    // Runs well past the 500 ms after which an offline login announces list and household, so the
    // empty `events` shows that a refusal schedules no such announcement.
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.cred).toEqual(before);
    expect(events).toEqual([]);
    expect(secure.data.has('cred')).toBe(false);
    expect(storage.data.has('user')).toBe(false);
  });

  // U+D800 is half of a surrogate pair and has no valid UTF-8 form on its own, so the password
  // cannot be encoded faithfully. The 400 comes from the store itself, as `calls` stays empty, and
  // both ways of signing in are covered. Building the header for such a password gives undefined
  // and does not throw.
  it('refuses a password with a lone surrogate with a clear error, sends and saves nothing', async () => {
    const { store, secure, storage, calls } = await makeStore({ routes: { 'GET /login': json(ANN_USER) } });
    const broken = { username: ANN.username, password: 'pa\uD800ss' };
    await expect(store.login(broken)).rejects.toMatchObject({ status: 400, responseText: UNSENDABLE_CREDENTIALS });
    await expect(store.createUser('en', 'GB', null, 'Ann', ANN.username, broken.password)).rejects.toMatchObject({ status: 400 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    expect(store.cred).toBeUndefined();
    expect(secure.data.has('cred')).toBe(false);
    expect(storage.data.has('user')).toBe(false);
    expect(store.getAuthenticationHeader(broken)).toBeUndefined();
  });

  // For a device account the token in the answer takes the place of the password: 'old-token' goes
  // out and 'new-token' is kept, in memory and in protected storage. For the e-mail account in the
  // first login test the password stays, although that answer has a token too.
  it('a device account whose token the backend renewed signs in and saves the new token', async () => {
    const device = { username: 'deviceId100001', password: 'old-token' };
    const { store, secure } = await makeStore({
      routes: { 'GET /login': json({ id: 9, email: '', renewedPassword: true, token: 'new-token' }) },
    });
    await store.login(device);
    await settle();
    expect(store.cred).toEqual({ username: 'deviceId100001', password: 'new-token' });
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: 'deviceId100001', password: 'new-token' });
    expect(ui.last()).toMatchObject({ header: '@login.deviceIdWarning' });
  });
});

describe('createUser', () => {
  it('without an e-mail makes a device account and signs in with its number and token', async () => {
    // Receives the `resolve` of the pending login answer once the route is called. Until then it
    // is a function that does nothing, which keeps the variable callable.
    let releaseLogin: (a: FakeAnswer) => void = () => undefined;
    const { store, secure, calls } = await makeStore({
      routes: {
        'POST /users': json({ id: 9, deviceId: 100001, token: 'tok-1', renewedPassword: false }),
        'GET /login': () => new Promise<FakeAnswer>((r) => (releaseLogin = r)),
      },
    });
    // Would never return if `createUser` waited for the login, because that answer is still held
    // back at this point.
    await store.createUser('de', 'DE');
    // Completes before the login has an answer.
    const post = calls.find((c) => c.method === 'POST');
    // Values that were not given travel as explicit nulls, and the device id is included because
    // there is no e-mail to identify the account.
    expect(JSON.parse(String(post?.body))).toEqual({
      locale: 'DE',
      lang: 'de',
      inviteCode: null,
      name: null,
      email: null,
      password: null,
      platform: 'Test Phone',
      deviceId: 'test-device-id',
    });
    expect(post?.headers.Authorization).toBeUndefined();
    const login = calls.find((c) => c.url.includes('/login'));
    // The user name is put together from the answer: 'deviceId' followed by 100001, with the token
    // 'tok-1' as the password.
    expect(login?.headers.Authorization).toBe(store.getAuthenticationHeader({ username: 'deviceId100001', password: 'tok-1' }));

    // The login answer carries a fresh token: memory and protected storage both take it.
    releaseLogin(json({ id: 9, email: '', token: 'tok-2' }));
    // The answer is first taken in and then saved, which can need more than one turn, hence two
    // waits.
    await settle();
    await settle();
    expect(store.cred).toEqual({ username: 'deviceId100001', password: 'tok-2' });
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: 'deviceId100001', password: 'tok-2' });
  });

  it('with an e-mail sends no device id and signs in with e-mail and password', async () => {
    const { store, secure, calls } = await makeStore({
      routes: { 'POST /users': json({ id: 9, deviceId: null, token: null }), 'GET /login': json({ ...ANN_USER, id: 9 }) },
    });
    await store.createUser('en', 'GB', 'JOIN42', 'Ann', ANN.username, ANN.password);
    const body = JSON.parse(String(calls[0].body));
    expect(body).toMatchObject({ email: ANN.username, password: ANN.password, inviteCode: 'JOIN42', name: 'Ann' });
    // Checks that the key itself is absent. `toMatchObject` ignores extra keys, so it would not
    // notice a device id in the body.
    expect('deviceId' in body).toBe(false);
    await settle();
    await settle();
    expect(store.cred).toEqual(ANN);
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: ANN.username, password: ANN.password });
  });

  // The error has to reach the caller with its status, and the login that normally follows must
  // not be attempted for an account that was not created.
  it('passes a refusal of POST /users to the caller and signs in nobody', async () => {
    const { store, calls } = await makeStore({ routes: { 'POST /users': { status: 409, body: 'An account already exists' } } });
    await expect(store.createUser('en', 'GB', null, 'Ann', ANN.username, 'x')).rejects.toMatchObject({ status: 409 });
    expect(calls.some((c) => c.url.includes('/login'))).toBe(false);
    expect(store.cred).toBeUndefined();
  });
});

describe('logout', () => {
  // Together with `KEPT` this forms the whole seed. Because the remaining keys are compared with
  // `KEPT` exactly, both a session key left behind and a catalogue key removed by mistake fail the
  // test. A new stored key belongs in one of the two lists.
  const REMOVED = [
    'user', 'shoppers', 'shoppinglist', 'suggestions', 'history', 'household', 'households', 'insights', 'flags',
    'inspiration', 'recipes', 'follows', 'mealplans', 'mealhistory', 'adsList', 'sortings', 'memberships',
    'messageList', 'stockForSale', 'orders',
  ];
  const KEPT = ['duration', 'languages', 'stores', 'groceries', 'cats', 'brands', 'ingredients', 'units', 'recipeCats',
    'recipeTags', 'barcodes', 'prices', 'bannerList', 'adsCats', 'branch', 'strings'];

  it('removes exactly the session keys, clears the push tokens with the old credentials and opens the login', async () => {
    const seed: Record<string, unknown> = {};
    // `flags` is an object of settings and not a list of records, and its `awake` value is looked
    // for in memory at the end.
    for (const key of [...REMOVED, ...KEPT]) seed[key] = key === 'flags' ? { awake: '0' } : [{ id: 1 }];
    // The answer to clearing the push tokens is held back for 100 ms of fake time, which does not
    // pass by itself. That `logout` returns all the same shows it does not wait for this answer.
    const { store, storage, secure, calls } = await makeStore({
      seed,
      signedIn: true,
      routes: { 'PUT /users/7': { status: 200, body: '{}', delayMs: 100 } },
    });
    secure.data.set('cred', JSON.stringify(ANN));
    // Must be taken before the logout, which empties `cred`. The clearing request has to carry
    // this header, so the store must build it before it drops the credentials.
    const oldAuth = store.getAuthenticationHeader(store.cred);
    const users: unknown[] = [];
    // Registered before the logout and checked at the very end, so it covers both the logout
    // itself and the late answer: neither may dispatch SET_USER.
    store.env.dispatcher.register((a) => a.event === 'SET_USER' && users.push(a.contents));

    await store.logout();

    expect([...storage.data.keys()].sort()).toEqual([...KEPT].sort());
    expect(secure.data.has('cred')).toBe(false);
    const clear = calls.find((c) => c.method === 'PUT');
    expect(clear?.url).toMatch(/\/users\/7$/);
    expect(JSON.parse(String(clear?.body))).toEqual({ fcm: '', apn: '' });
    expect(clear?.headers.Authorization).toBe(oldAuth);
    expect(nav.calls).toEqual([['replace', 'Login']]);

    expect(store.cred).toBeUndefined();
    expect(store.user).toBeUndefined();
    // The household becomes an empty object, while user and credentials become undefined, so code
    // may still read a field of `household` after a logout.
    expect(store.household).toEqual({});
    expect([store.shoppinglist, store.suggestions, store.history, store.households, store.sortings]).toEqual([[], [], [], [], []]);
    expect(store.stockForSale).toBeUndefined();
    expect(store.timeForLastResumed).toBeUndefined();
    // Settings and the catalogue stay in memory.
    expect(store.flags.awake).toBe('0');
    expect(store.groceries).toEqual([{ id: 1 }]);

    // The token-clearing answer comes after the user is gone: nothing changes, nothing throws.
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    expect(users).toEqual([]);
    expect(store.user).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s the watch and the shared store are reset: %s', async (platform, touched) => {
    const { store, shared, watch } = await makeStore({ platform, signedIn: true, routes: { 'PUT /users/7': json({}) } });
    // Drops whatever was written while the store was set up, so the exact comparison below sees
    // only what the logout writes. The entries are overwritten with empty values, and '0' for the
    // household, instead of being removed.
    shared.data.clear();
    await store.logout();
    if (touched) {
      expect(watch.contexts).toEqual([{ auth: '' }]);
      expect(Object.fromEntries(shared.data)).toEqual({ auth: '', cred: '', household: '0' });
      expect([...shared.secret].sort()).toEqual(['auth', 'cred']);
    } else {
      expect(watch.contexts).toEqual([]);
      expect(shared.data.size).toBe(0);
    }
  });

  // Without a user there are no push tokens to clear, but the login page is opened all the same.
  it('without a session sends nothing', async () => {
    const { store, calls } = await makeStore();
    await store.logout();
    expect(calls).toEqual([]);
    expect(nav.calls).toEqual([['replace', 'Login']]);
  });

  it('tells its listeners after the login has been opened, until they stop listening', async () => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    const told: unknown[] = [];
    // Captures the state at the moment of the call: `cred` is already undefined and one navigation
    // has been made, so listeners run after both steps.
    const stop = store.onLogout(() => told.push([store.cred, nav.calls.length]));
    // A listener that throws must neither make `logout` reject nor keep the others from being
    // told.
    store.onLogout(() => {
      throw new Error('a broken listener');
    });
    await store.logout();
    expect(told).toEqual([[undefined, 1]]);
    stop();
    await store.logout();
    expect(told).toHaveLength(1);
  });

  it('runs once when called again while it runs (a second press, a 401 meanwhile)', async () => {
    const { store, calls } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    const told: number[] = [];
    store.onLogout(() => told.push(nav.calls.length));
    // The second call starts before the first has finished, since nothing is awaited in between.
    // One request, one navigation and one notice show that it joined the running logout.
    const first = store.logout();
    const second = store.logout();
    await Promise.all([first, second]);
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    expect(nav.calls).toEqual([['replace', 'Login']]);
    expect(told).toEqual([1]);
    // Once over, the next logout runs again.
    await store.logout();
    // The navigation count is 2 by now, so this later call went through the whole logout again and
    // was not held back by the earlier one.
    expect(told).toEqual([1, 2]);
  });
});

describe('resumed', () => {
  // Supplies the three things a resume needs. The rows below call it first and then take one away,
  // so each skipped case has a single cause.
  const full = (s: Store) => {
    s.cred = { ...ANN };
    s.user = { ...ANN_USER };
    s.household = { ...HOME };
  };

  // The limit is inclusive. With the clock at 1,000,000, a previous resume at 997,001 is 2999 ms
  // ago and is skipped, while one at 997,000 is 3000 ms ago and runs. With no previous time the
  // resume counts as the start of the app and is skipped as well.
  it.each<[string, number | undefined, (s: Store) => void, boolean]>([
    ['the first resume after start', undefined, full, false],
    ['a resume 2999 ms after the previous', 2999, full, false],
    ['a resume 3000 ms after the previous', 3000, full, true],
    ['a resume without a household id', 60_000, (s) => (full(s), (s.household = {})), false],
    ['a resume without a user id', 60_000, (s) => (full(s), (s.user = {})), false],
    ['a resume without credentials', 60_000, (s) => (full(s), (s.cred = undefined)), false],
  ])('%s runs: %s', async (_name, gap, setup, runs) => {
    const { store, lock, clock } = await makeStore({ seed: { flags: { orient: '3' } } });
    setup(store);
    store.timeForLastResumed = gap === undefined ? undefined : clock.now - gap;
    const { spies } = recorder(store, ['updateLocation', 'checkVersion', 'track', 'brandedResume', 'syncShoppingList', 'updateSuggestions', 'updateHistory', 'updateStores']);
    // Forgets orientation calls made while the store was starting, when the seeded setting was
    // read.
    lock.mockClear();

    store.resumed();

    // Holds for skipped and for running resumes alike: the time is noted in both cases.
    expect(store.timeForLastResumed).toBe(clock.now);
    expect(logged(runs ? 'resumed with user & household & cred' : 'resumed skipped')).toBe(true);
    if (!runs) {
      // Goes beyond the latest delayed stage at 5000 ms, so work that is scheduled, and not only
      // work done at once, would be caught.
      await jest.advanceTimersByTimeAsync(6000);
      expect(lock).not.toHaveBeenCalled();
      expect(Object.values(spies).every((s) => s.mock.calls.length === 0)).toBe(true);
      return;
    }
    // The setting is stored as the text '3' and passed on as a number. The lock and the location
    // are the steps done at once.
    expect(lock).toHaveBeenCalledWith(3);
    expect(spies.updateLocation).toHaveBeenCalledTimes(1);
    // The second stage comes at exactly 1000 ms, with the list synchronisation still waiting.
    await jest.advanceTimersByTimeAsync(999);
    expect(spies.checkVersion).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect([spies.checkVersion, spies.track, spies.brandedResume].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(spies.syncShoppingList).not.toHaveBeenCalled();
    // Adds up to 5000 ms since the resume (999 + 1 + 4000), when the synchronisation and the three
    // reloads start.
    await jest.advanceTimersByTimeAsync(4000);
    expect(spies.syncShoppingList).toHaveBeenCalledWith(false, true);
    expect([spies.updateSuggestions, spies.updateHistory, spies.updateStores].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // The first resume is skipped for want of a household id, not because of its time. The second
  // has everything it needs and lies 61,000 ms after the original time, but only 1000 ms after the
  // skipped one, and that is the gap that counts.
  it('a skipped resume still records its time, so one 1000 ms later is skipped too', async () => {
    const { store, clock } = await makeStore();
    full(store);
    store.household = {};
    store.timeForLastResumed = clock.now - 60_000;
    store.resumed();
    full(store);
    clock.now += 1000;
    const { spies } = recorder(store, ['updateLocation']);
    store.resumed();
    expect(spies.updateLocation).not.toHaveBeenCalled();
  });

  // The logout sets the previous resume time to undefined, so the following resume is treated like
  // the first after a start, even though 60 seconds have passed.
  it('after a logout the first resume is skipped again', async () => {
    const { store, clock } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    store.timeForLastResumed = clock.now - 60_000;
    await store.logout();
    full(store);
    clock.now += 60_000;
    const { spies } = recorder(store, ['updateLocation']);
    store.resumed();
    expect(spies.updateLocation).not.toHaveBeenCalled();
  });
});

describe('usage time', () => {
  it('reports the use before an inactivation plus that since the resume, and no second twice', async () => {
    const { store, clock, storage, sent } = await makeStore({ signedIn: true, routes: { 'PUT /track': { status: 204 } } });
    const start = clock.now;
    store.durationStarted = start;
    // 10,500 ms of use count as 10: a stretch is cut to whole seconds.
    clock.now = start + 10_500;
    store.inactivated();
    expect(store.duration).toBe(10);
    await settle();
    expect(storage.data.get('duration')).toBe('10');

    // 49.5 s in the background, then 7 s of use.
    clock.now = start + 60_000;
    // Gives the resume a previous time 60 seconds back. Left undefined, it would be skipped as a
    // first resume and the counting would not restart from here.
    store.timeForLastResumed = start;
    store.resumed();
    await settle();
    clock.now = start + 67_000;
    store.track();
    await settle();
    // 10 seconds from before the inactivation plus 7 since the resume. The 49.5 seconds in the
    // background are not part of it.
    expect(JSON.parse(String(sent('PUT', '/track')[0].body))).toEqual({ duration: 17 });
    expect(storage.data.get('duration')).toBe('0');

    // The next stretch starts from 0, also after a resume reads the stored counter back.
    clock.now = start + 70_000;
    store.inactivated();
    clock.now = start + 80_000;
    store.timeForLastResumed = start;
    store.resumed();
    await settle();
    clock.now = start + 81_000;
    store.track();
    await settle();
    // 3 seconds from the last report to the inactivation (67 to 70) plus 1 after the resume (80 to
    // 81). The 17 already reported do not come back.
    expect(JSON.parse(String(sent('PUT', '/track')[1].body))).toEqual({ duration: 4 });
  });

  // The first call counts 10 seconds of the 10,500 ms and moves the starting point, so the second
  // adds only its own 1500 ms, cut to 1: together 11. Without moving the starting point the second
  // would add 12 more and give 22.
  it('two inactivations without a resume between them count the time once', async () => {
    const { store, clock } = await makeStore({ signedIn: true });
    store.durationStarted = clock.now;
    clock.now += 10_500;
    store.inactivated();
    clock.now += 1500;
    store.inactivated();
    expect(store.duration).toBe(11);
  });

  it('a failed report keeps its seconds for the next one', async () => {
    let status = 503;
    // The route reads `status` when a request arrives, so the later assignment changes the answer
    // for the second report.
    const { store, clock, sent } = await makeStore({ signedIn: true, routes: { 'PUT /track': () => ({ status }) } });
    store.duration = 30;
    store.durationStarted = clock.now;
    clock.now += 5000;
    store.track();
    await settle();
    // The running 5 seconds are added to the stored 30 before sending, and the sum survives the
    // failure. The next report adds 2 and sends 37, and only its success sets the counter to 0.
    expect(store.duration).toBe(35);
    status = 204;
    clock.now += 2000;
    store.track();
    await settle();
    expect(sent('PUT', '/track').map((c) => JSON.parse(String(c.body)).duration)).toEqual([35, 37]);
    expect(store.duration).toBe(0);
  });

  it('is not reported without a user record', async () => {
    const { store, calls } = await makeStore({ signedIn: true });
    store.user = undefined;
    store.track();
    expect(calls).toEqual([]);
    expect(logged('track called when not ready')).toBe(true);
  });

  // The synchronisation is stubbed, so the list after the call shows what the inactivation itself
  // did to it. The `added` and `modded` marks must survive, as they tell which entries still
  // differ from the backend.
  it('inactivation sets the badge and starts a quiet sync, keeping the edit marks', async () => {
    const { store } = await makeStore({ signedIn: true, seed: { flags: { badge: '1' }, shoppinglist: [{ id: -1, name: 'eggs', added: true }, { id: 4, modded: true }] } });
    const { spies } = recorder(store, ['setBadge', 'syncShoppingList']);
    store.inactivated();
    expect(spies.setBadge).toHaveBeenCalledWith('1', store);
    expect(spies.syncShoppingList).toHaveBeenCalledWith(false, true);
    expect(store.shoppinglist).toEqual([{ id: -1, name: 'eggs', added: true }, { id: 4, modded: true }]);
  });
});

describe('modifyUser', () => {
  // All these reloads are recorded in every row, so one that runs without need fails the
  // comparison just as a missing one does.
  const ORDERED = ['updateShoppers', 'updateCats', 'updateBrands', 'updateUnits', 'updateGroceries', 'updateMealData', 'updateStores', 'updatePrices', 'updateAdsBenefitsBannerLists', 'updateMemberships'];

  // What is reloaded depends on which fields really change. The last row sends the whole record
  // with equal values: the request still goes out with all of them, but nothing is reloaded.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a name', { name: 'Ann Berg' }, ['updateShoppers']],
    ['an e-mail', { email: 'ann@new.example.org' }, ['updateShoppers']],
    ['a language', { lang: 'de' }, ['updateCats', 'updateBrands', 'updateUnits', 'updateGroceries', 'updateMealData']],
    ['a country', { locale: 'AT' }, ['updateStores', 'updatePrices', 'updateAdsBenefitsBannerLists']],
    ['an address', { addr: { street: 'Main St 1', city: 'Vienna', country: 'AT' } }, ['updateAdsBenefitsBannerLists']],
    ['membership cards', { memberships: [{ name: 'Club', no: '123' }] }, ['updateMemberships']],
    ['a phone number', { phone: '+43 1 234' }, []],
    ['the whole record with nothing new', { ...ANN_USER }, []],
  ])('with %s reloads after SET_USER: %j', async (_name, changes, reloads) => {
    const { store, calls } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    const { events } = recorder(store, ORDERED, ['SET_USER']);
    await store.modifyUser(changes);
    expect(calls[0].url).toMatch(/\/users\/7$/);
    expect(JSON.parse(String(calls[0].body))).toEqual(changes);
    // SET_USER has to come first, so that the reloads work with the changed user.
    expect(events).toEqual(['SET_USER', ...reloads]);
    expect(store.user).toMatchObject(changes);
  });

  // The user name equals the old e-mail, so it has to follow the new one, or the next login would
  // use a name the account no longer has. `flags` starts at 1, and the new address has not been
  // validated yet.
  it('a new e-mail of an e-mail account becomes the user name, saved, and clears the validated bit', async () => {
    const { store, secure } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    await store.modifyUser({ email: 'ann@new.example.org' });
    await settle();
    expect(store.cred).toEqual({ ...ANN, username: 'ann@new.example.org' });
    expect(JSON.parse(String(secure.data.get('cred')))).toEqual({ username: 'ann@new.example.org', password: ANN.password });
    expect(store.isEmailValidated()).toBe(false);
  });

  it('a user name typed in another letter case still follows the new e-mail', async () => {
    const { store, secure } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    store.cred = { ...ANN, username: 'Ann@Example.org' };
    await store.modifyUser({ email: 'ann@new.example.org' });
    await settle();
    expect(store.cred.username).toBe('ann@new.example.org');
    expect(JSON.parse(String(secure.data.get('cred'))).username).toBe('ann@new.example.org');
  });

  // The user name of a device account is not its e-mail, so the login must keep working with the
  // device number after an address is added.
  it('an e-mail for a device account leaves the user name and the validated bit alone', async () => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    store.cred = { username: 'deviceId100001', password: 'tok' };
    store.user = { id: 7, email: '', flags: 0 };
    await store.modifyUser({ email: 'ann@example.org', name: 'Ann' });
    expect(store.cred.username).toBe('deviceId100001');
    expect(store.user).toMatchObject({ email: 'ann@example.org', flags: 0 });
  });

  // The mere presence of `email` in the changes does not clear the bit; the value has to differ.
  it('the same e-mail sent again keeps the validated bit', async () => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    await store.modifyUser({ email: ANN_USER.email, name: 'Ann' });
    expect(store.isEmailValidated()).toBe(true);
  });

  it('a rating answer clears shouldRate', async () => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    store.user = { ...ANN_USER, shouldRate: true };
    await store.modifyUser({ rateStatus: 'postpone' });
    expect(store.user.shouldRate).toBe(false);
  });

  it('a failure goes to the caller and changes nothing', async () => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': { status: 409, body: 'taken' } } });
    // A copy, so that a change made to the user object in place would show in the comparison.
    const before = { ...store.user };
    const { events } = recorder(store, ['updateShoppers'], ['SET_USER']);
    await expect(store.modifyUser({ name: 'X', email: 'x@y.z' })).rejects.toMatchObject({ status: 409, responseText: 'taken' });
    expect(store.user).toEqual(before);
    expect(store.cred).toEqual(ANN);
    expect(events).toEqual([]);
  });

  it('sends nothing without a session', async () => {
    const { store, calls } = await makeStore();
    await expect(store.modifyUser({ name: 'X' })).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The picture is sent as base64 text under its own content type, and the `image` number in the
  // answer is merged into the user.
  it('addUserImage uploads the picture and takes the answer', async () => {
    const { store, calls } = await makeStore({ signedIn: true, routes: { 'POST /users/me/image': json({ image: 3 }) } });
    await store.addUserImage('/9j/4AAQ');
    expect(calls[0].headers['Content-Type']).toBe('image/jpeg;base64');
    expect(calls[0].body).toBe('/9j/4AAQ');
    expect(store.user?.image).toBe(3);
  });
});

describe('welcome, version and rating', () => {
  it('welcomes a first login after 2000 ms, for as long as the other self-closing popups, and opens the drawer, once', async () => {
    const { store } = await makeStore();
    store.welcomeUser({ id: 1 });
    // Set at once, before the popup appears. That is what makes the later call do nothing, so the
    // welcome is not shown twice.
    expect(store.flags.welcomeWarning).toBe('1');
    await jest.advanceTimersByTimeAsync(1999);
    expect(ui.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ui.last()).toMatchObject({ header: '@shoppinglist.welcome', timeout: 5000 });
    expect(nav.calls).toEqual([['openDrawer']]);
    store.welcomeUser({ id: 1 });
    await jest.advanceTimersByTimeAsync(3000);
    expect(ui.shown).toHaveLength(1);
  });

  // The page is looked at when the welcome comes and not when it is scheduled. Leaving the list at
  // 1000 ms therefore keeps the drawer closed, while the popup still appears.
  it('leaves the drawer closed when the user has gone on from the list before the welcome comes', async () => {
    const { store } = await makeStore();
    store.welcomeUser({ id: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    Util.setPage('information', ui, nav);
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.last()).toMatchObject({ header: '@shoppinglist.welcome' });
    expect(nav.calls).toEqual([]);
  });

  // The running build is 4.2.0+i420. A differing stored version means an update, which is
  // announced without asking the backend. Otherwise the backend's version is compared by the part
  // before the plus sign: '4.2.0+a1' is the same version, while '4.9+i500' is new and shown as
  // '4.9'. A `newVersionWarning` already set keeps that popup from coming back.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, unknown]>([
    ['an update since the last start', { version: '4.1.0+i400' }, '4.9', '@errors.newversion', { myVersion: '4.2.0' }],
    ['a newer version on the backend', { version: '4.2.0+i420' }, '4.9+i500', '@version.newAvailable', { version: '4.9' }],
    ['the same version on the backend', { version: '4.2.0+i420' }, '4.2.0+a1', undefined, undefined],
    ['a newer version already announced', { version: '4.2.0+i420', newVersionWarning: 1 }, '4.9', undefined, undefined],
  ])('checkVersion with %s', async (_name, flags, backend, popup, params) => {
    const { store, sent } = await makeStore({ signedIn: true, seed: { flags }, routes: { 'GET /version': json(backend) } });
    store.checkVersion();
    await settle();
    expect(store.flags.version).toBe('4.2.0+i420');
    // After an update only one of the two announcements may come, so the backend is not asked in
    // that run.
    expect(sent('GET', '/version')).toHaveLength(popup === '@errors.newversion' ? 0 : 1);
    await jest.advanceTimersByTimeAsync(2000);
    if (!popup) {
      expect(ui.shown).toEqual([]);
      return;
    }
    expect(ui.last()).toMatchObject({ header: popup, params, timeout: 5000 });
    if (popup === '@version.newAvailable') expect(store.flags.newVersionWarning).toBe(1);
  });

  it('checkVersion on a first start notes the version and asks the backend', async () => {
    const { store, sent } = await makeStore({ signedIn: true, routes: { 'GET /version': json('4.2.0+i420') } });
    store.checkVersion();
    expect(store.flags.version).toBe('4.2.0+i420');
    // The plus sign has to be sent as %2B, because a plain one in a query is commonly read as a
    // space.
    expect(sent('GET', '/version')[0].url).toMatch(/\/version\?version=4\.2\.0%2Bi420$/);
  });

  // `SESSION_SETTINGS` is one object for the whole module. The original ids are saved here and put
  // back after each test, so tests may overwrite them freely.
  const STORE_IDS = { appStoreId: SESSION_SETTINGS.appStoreId, androidPackage: SESSION_SETTINGS.androidPackage };
  beforeEach(() => {
    SESSION_SETTINGS.appStoreId = '1234567';
    SESSION_SETTINGS.androidPackage = 'app.pantrel';
  });
  afterEach(() => Object.assign(SESSION_SETTINGS, STORE_IDS));

  // The first half waits the full 1000 ms, the delay after which the question appears in the
  // second half, so the empty list is not just a matter of timing.
  it('checkRating asks only a user the backend picked', async () => {
    const { store } = await makeStore({ signedIn: true });
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.shown).toEqual([]);
    store.user = { ...ANN_USER, shouldRate: true };
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.last()).toMatchObject({ header: '@rate.happy' });
  });

  // The question is answered before the further calls, so it is not an open popup that holds them
  // back. The user still has `shouldRate` set, which leaves the store's own note as the reason.
  it('checkRating asks at most once per run', async () => {
    const { store } = await makeStore({ signedIn: true });
    store.user = { ...ANN_USER, shouldRate: true };
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    ui.last().onCancel?.();
    store.checkRating();
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.shown.filter((d) => d.header === '@rate.happy')).toHaveLength(1);
  });

  // Only the id for the running platform counts: in the second and third rows the other one is
  // filled in and does not help.
  it.each<[string, string, string, string]>([
    ['the web, which has no store page', 'web', '1234567', 'app.pantrel'],
    ['an iPhone build without an App Store id', 'ios', '', 'app.pantrel'],
    ['an Android build without a package name', 'android', '1234567', ''],
  ])('checkRating does not ask on %s', async (_name, platform, appStoreId, androidPackage) => {
    SESSION_SETTINGS.appStoreId = appStoreId;
    SESSION_SETTINGS.androidPackage = androidPackage;
    const { store } = await makeStore({ signedIn: true, platform });
    store.user = { ...ANN_USER, shouldRate: true };
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    expect(ui.shown).toEqual([]);
    // A question that could not be asked must not use up the single one allowed per run.
    expect(store.ratingAsked).toBe(false);
  });

  it('No records the feedback and opens a mail to the feedback address', async () => {
    const { store, sent } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    store.user = { ...ANN_USER, shouldRate: true };
    Util.rateFeedback = 'Feedback';
    // The text is already percent-encoded and must go into the address as it is. Encoding it again
    // would turn %0A into %250A and show the code instead of a line break.
    Util.rateFeedbackText = 'Hi%0A';
    store.checkRating();
    await jest.advanceTimersByTimeAsync(1000);
    ui.last().onCancel?.();
    await settle();
    expect(JSON.parse(String(sent('PUT', '/users/7')[0].body))).toEqual({ rateStatus: 'feedback' });
    expect(openExternal).toHaveBeenCalledWith(`mailto:${SESSION_SETTINGS.feedbackAddress}?subject=Feedback&body=Hi%0A`);
  });

  // 'rated' is sent only if the store page really opened. When it did not, nothing is sent, so the
  // backend does not record a rating that could not be given.
  it.each<[string, string | undefined, boolean]>([
    ['rate', 'rated', true],
    ['rate', undefined, false],
    ['cancel', 'wontrate', true],
    ['later', 'postpone', true],
  ])('the rating prompt answered %s sends %s (store opened: %s)', async (key, status, opened) => {
    const { store, sent } = await makeStore({ signedIn: true, routes: { 'PUT /users/7': json({}) } });
    jest.mocked(openStoreRating).mockResolvedValueOnce(opened);
    store.promptForRating();
    expect(ui.last()).toMatchObject({ header: '@rate.message' });
    expect(ui.last().values?.map((v) => v.k)).toEqual(['rate', 'cancel', 'later']);
    ui.last().onValue?.(key);
    // Opening the store page and sending the answer follow one another, so two turns are awaited.
    await settle();
    await settle();
    expect(openStoreRating).toHaveBeenCalledTimes(key === 'rate' ? 1 : 0);
    const bodies = sent('PUT', '/users/7').map((c) => JSON.parse(String(c.body)));
    expect(bodies).toEqual(status ? [{ rateStatus: status }] : []);
    expect(logged(key)).toBe(true);
  });
});

describe('account requests', () => {
  // A failure is shown and not thrown: the promise resolves in all three cases. A refusal shows
  // the backend's own words; without an answer there are none, and the general text is used.
  it.each<[string, FakeAnswer, string]>([
    ['success', { status: 204 }, '@forgot.sent'],
    ['a refusal with a text', { status: 409, body: 'E-mail address already validated' }, 'E-mail address already validated'],
    ['no connection', 'offline', '@errors.unexpected'],
  ])('resendEmailValidation on %s shows %s for 5 s', async (_name, answer, header) => {
    const { store } = await makeStore({ signedIn: true, routes: { 'PUT /email/resend': answer } });
    await expect(store.resendEmailValidation()).resolves.toBeUndefined();
    expect(ui.last()).toMatchObject({ header, timeout: 5000 });
  });

  // The password reset goes out without credentials even though this store is signed in. The
  // search text travels as one path segment, so its slash has to become %2F, or the address would
  // have a segment too many.
  it('resetPassword is sent without credentials; getSupport, getUser and searchUsers with them', async () => {
    const { store, calls } = await makeStore({
      signedIn: true,
      routes: {
        'PUT /password/reset': { status: 204 },
        'POST /support': json({ id: 1 }),
        'GET /users/12': json({ id: 12, name: 'Bo' }),
        'GET /users/query/ann%20%2F%20lee': json([{ id: 7 }]),
        'POST /test/pushalert': { status: 500 },
      },
    });
    await store.resetPassword('ann@example.org');
    await expect(store.getSupport('Hi', 'Text')).resolves.toEqual({ id: 1 });
    await expect(store.getUser(12)).resolves.toEqual({ id: 12, name: 'Bo' });
    await expect(store.searchUsers('ann / lee')).resolves.toEqual([{ id: 7 }]);
    // Returns before its answer arrives. The route replies with a 500, which must not surface as
    // an error here.
    store.testPush();
    await settle();
    expect(calls.map((c) => [c.method, new URL(c.url).pathname.replace('/v1.4', ''), !!c.headers.Authorization])).toEqual([
      ['PUT', '/password/reset', false],
      ['POST', '/support', true],
      ['GET', '/users/12', true],
      ['GET', '/users/query/ann%20%2F%20lee', true],
      ['POST', '/test/pushalert', true],
    ]);
    expect(calls[3].url).toMatch(/\?global=1$/);
  });

  // An id with slashes and dots would lead to a different path once the address is resolved, so it
  // is refused before sending. A text of blanks counts as empty and gives an empty result, not an
  // error.
  it('getUser refuses an id that is not a record id, and searchUsers an empty text, without a request', async () => {
    const { store, calls } = await makeStore({ signedIn: true });
    await expect(store.getUser('1/../../households')).rejects.toMatchObject({ status: 400 });
    await expect(store.searchUsers('  ')).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('roles, lookups and version texts', () => {
  // 'Super' includes the beta role, but not the other way round. The validated state is a single
  // bit: 3 has it set alongside another one, 0 does not, and missing flags count as none.
  it.each<[string | undefined, number | undefined, [boolean, boolean, boolean]]>([
    ['Beta', 1, [true, false, true]],
    ['Super', 0, [true, true, false]],
    ['', 3, [false, false, true]],
    [undefined, undefined, [false, false, false]],
  ])('type %j, flags %j: isBeta, isSuper, isEmailValidated', async (type, flags, expected) => {
    const { store } = await makeStore();
    store.user = { id: 1, type, flags };
    expect([store.isBeta(), store.isSuper(), store.isEmailValidated()]).toEqual(expected);
  });

  it('isCurator checks the build list, the own id by default', async () => {
    const { store } = await makeStore({ signedIn: true });
    const saved = SESSION_SETTINGS.curatorIds;
    SESSION_SETTINGS.curatorIds = [7];
    // The list belongs to the shared settings, so it is put back even when an expectation fails.
    try {
      expect([store.isCurator(), store.isCurator(8)]).toEqual([true, false]);
    } finally {
      SESSION_SETTINGS.curatorIds = saved;
    }
  });

  it('looks up currencies, countries and locales in the reference lists', async () => {
    const { store } = await makeStore({ signedIn: true });
    // The reference lists are not loaded yet at this point. The currency falls back to EUR and the
    // locales to an empty list.
    expect(store.lookupCurrency()).toBe('EUR');
    expect(store.lookupCountry('')).toBe('');
    expect(store.getLocales()).toEqual([]);
    // A country is either a pair of key and name or a bare string, which then serves as both.
    store.languages = {
      currencies: [{ key: 'DK', val: 'DKK' }, { key: 'DE', val: 'EUR' }],
      countries: [{ key: 'DK', val: 'Denmark' }, 'Atlantis'],
    };
    store.user = { ...ANN_USER, locale: 'DK' };
    // Without an argument the user's own locale decides: DK gives DKK. SE is not in the list and
    // falls back to EUR, whereas an unknown country comes back as the text that was asked for.
    expect([store.lookupCurrency(), store.lookupCurrency('SE'), store.lookupCurrency('DE')]).toEqual(['DKK', 'EUR', 'EUR']);
    expect([store.lookupCountry('DK'), store.lookupCountry('Atlantis'), store.lookupCountry('FR')]).toEqual(['Denmark', 'Atlantis', 'FR']);
    expect(store.getLocales()).toEqual([{ name: 'Denmark', id: 'DK' }, { name: 'Atlantis', id: 'Atlantis' }]);
  });

  // The first part of the text depends on the platform and the part after the slash on the server
  // in use, so the rows vary both.
  it.each<[string, 'PRODUCTIONSERVER' | 'TESTSERVER' | 'DEBUGSERVER', string]>([
    ['ios', 'PRODUCTIONSERVER', 'version 4.2.0+i420 / v1.4'],
    ['android', 'PRODUCTIONSERVER', 'version 4.2.0+a420 / v1.4'],
    ['android', 'TESTSERVER', 'version 4.2.0+a420 / test'],
    ['web', 'DEBUGSERVER', 'version 4.14+b / edge'],
  ])('getAppVersion on %s with the %s', async (platform, server, text) => {
    const { store } = await makeStore({ platform });
    store.host = store[server];
    expect(store.getAppVersion()).toBe(text);
  });
});
