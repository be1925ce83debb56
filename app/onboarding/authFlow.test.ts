/*
 * Runs the auth actions against a real store whose network and storage are fakes, and checks where
 * the user lands, what is reported and what is sent. `setup` builds one independent world per call
 * from scripted routes and saved entries, and returns the actions together with everything they
 * touch. A test then starts an action, waits with `settle` until the promise chains have run, and
 * reads the recorded navigation, popups, requests and loggedIn values. The actions mostly run
 * without being awaited, so an expectation placed before `settle` would see too little.
 */
import { fakeSecureStorage, fakeSharedStore } from '@/core/platform/fakes';
import type { Store } from '@/core/store';
import { scriptedFetch, testStore, type FakeAnswer, type FetchCall } from '@/core/store/testing';
import { sessionLogs } from '@/core/util/log';

import { createAuthActions, parseCredentials, type AuthDeps } from './authFlow';

/**
 * setImmediate fires after the waiting promise handlers have run, so one turn carries a whole
 * chain of immediate answers to its end.
 */
const settle = () => new Promise((r) => setImmediate(r));
const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

const ANNA = { username: 'anna@example.com', password: 'pantrel:demo' };
const ANNA_USER = { id: 1, name: 'Anna', email: ANNA.username };

/**
 * A function can answer by the call, or return a promise that the test releases later.
 */
type Route = FakeAnswer | ((call: FetchCall) => FakeAnswer | Promise<FakeAnswer>);

/** A real store over fakes, and the flow bound to it; requests are answered from `routes`. */
async function setup(opts: { routes?: Record<string, Route>; saved?: string; shared?: string; firstPage?: string; sharedCreds?: boolean; recipe?: boolean } = {}) {
  const routes = opts.routes ?? {};
  const f = scriptedFetch((call) => {
    // The version prefix and the query are dropped, so routes are written as 'GET /login'.
    const p = new URL(call.url).pathname.replace(/^\/v1\.4/, '');
    const route = routes[`${call.method} ${p}`];
    // A path without a route answers 404, apart from /langs, which gets an empty record so that
    // tests need not list it.
    if (route === undefined) return p === '/langs' ? json({}) : { status: 404, body: 'no route' };
    return typeof route === 'function' ? route(call) : route;
  });
  const secure = fakeSecureStorage();
  const shared = fakeSharedStore();
  // The saved entries are placed before the store is built, so they are there for whatever it
  // reads while restoring.
  if (opts.saved !== undefined) secure.data.set('cred', opts.saved);
  if (opts.shared !== undefined) shared.data.set('cred', opts.shared);
  const store: Store = testStore({ fetch: f.fetch, secureStorage: secure });
  await store.restored;
  await settle();
  // Requests from the store's start are forgotten; the recorded calls begin with the test's own
  // action. The array is emptied in place because the fake keeps writing to it.
  f.calls.length = 0;
  const popup = jest.fn();
  const location = jest.fn();
  // Collects every reported value in order: an empty list means nothing was reported, which
  // differs from [false].
  const loggedIn: boolean[] = [];
  const deps: AuthDeps = {
    store,
    util: { firstPage: opts.firstPage ?? 'List', credentialsInSharedStorage: !!opts.sharedCreds, popup },
    secureStorage: secure,
    sharedStore: shared,
    opensRecipeViewer: () => !!opts.recipe,
    checkLocationPermission: location,
    log: { info: jest.fn(), warn: jest.fn() },
  };
  const auth = createAuthActions(deps, (v) => loggedIn.push(v));
  // This handle has no `replace`, so landing on the list shows up as a `navigate` call.
  const navigate = jest.fn();
  const logins = () => f.calls.filter((c) => c.url.includes('/login'));
  return { store, auth, deps, popup, location, loggedIn, navigation: { navigate }, navigate, calls: f.calls, logins, secure };
}

beforeEach(() => {
  // setImmediate stays real because `settle` waits for it; faked, it would never fire and each
  // test would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  sessionLogs.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('parseCredentials', () => {
  // Whatever cannot be used gives undefined instead of throwing, and both fields must be strings.
  // Extra fields are dropped, so a saved branding does not travel on.
  it.each([
    ['a saved pair', JSON.stringify(ANNA), ANNA],
    ['extra fields are dropped', JSON.stringify({ ...ANNA, branding: 'x', other: 1 }), ANNA],
    ['no entry', null, undefined],
    ['an empty entry', '', undefined],
    ['text that is not JSON', '{"username":', undefined],
    ['JSON that is not a record', '"anna"', undefined],
    ['a record without a password', JSON.stringify({ username: 'a' }), undefined],
    ['a number as user name', JSON.stringify({ username: 7, password: 'x' }), undefined],
  ])('%s', (_, text, expected) => {
    expect(parseCredentials(text)).toEqual(expected);
  });
});

describe('login: restoring the saved login', () => {
  it('without saved credentials opens Intro, sends nothing and leaves loggedIn alone', async () => {
    const t = await setup();
    t.auth.login(t.navigation);
    await settle();
    expect(t.navigate).toHaveBeenCalledWith('Intro');
    expect(t.logins()).toHaveLength(0);
    expect(t.loggedIn).toEqual([]);
  });

  // The entry is cut off in the middle of its JSON. The user sees the intro only, while the log
  // gets a warning.
  it('an unreadable saved entry counts as none: the intro, no popup', async () => {
    const t = await setup({ saved: '{"username":"anna@exa' });
    t.auth.login(t.navigation);
    await settle();
    expect(t.navigate).toHaveBeenCalledWith('Intro');
    expect(t.logins()).toHaveLength(0);
    expect(t.popup).not.toHaveBeenCalled();
    expect(t.deps.log.warn).toHaveBeenCalled();
  });

  it('protected storage that fails counts as none', async () => {
    const t = await setup();
    // Replaced after `setup`, so the store has started normally and only the read by `login`
    // fails.
    t.deps.secureStorage.getItem = async () => {
      throw new Error('keychain locked');
    };
    t.auth.login(t.navigation);
    await settle();
    expect(t.navigate).toHaveBeenCalledWith('Intro');
  });

  // Differs from the first test only in `opensRecipeViewer`, which is enough to suppress the
  // intro.
  it('on the web with an address that opens a recipe and nothing saved: no navigation at all', async () => {
    const t = await setup({ recipe: true });
    t.auth.login(t.navigation);
    await settle();
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('accepted saved credentials: loggedIn, log line, location check, then the list without params', async () => {
    const t = await setup({ saved: JSON.stringify(ANNA), routes: { 'GET /login': json(ANNA_USER) } });
    t.auth.login(t.navigation);
    await settle();
    // The expected header is computed by the store for the same pair, so this proves which
    // credentials were sent, not how the header is built.
    expect(t.logins()[0].headers.Authorization).toBe(t.store.getAuthenticationHeader(ANNA));
    expect(t.loggedIn).toEqual([true]);
    expect(t.deps.log.info).toHaveBeenCalledWith('Logged in after restoring creds');
    expect(t.location).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledTimes(1);
    // Matches only a call with this single argument; a params object would fail it.
    expect(t.navigate).toHaveBeenCalledWith('List');
  });

  it('lands on the list in place of the login screen when the handle can replace', async () => {
    const t = await setup({ routes: { 'GET /login': json(ANNA_USER) } });
    const navigation = { navigate: jest.fn(), replace: jest.fn() };
    // Awaiting the returned promise is enough here: it settles after the navigation has been done.
    await t.auth.loginWithCreds(ANNA, navigation);
    expect(navigation.replace).toHaveBeenCalledWith('List');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a first page other than List is opened inside the drawer', async () => {
    const t = await setup({ saved: JSON.stringify(ANNA), routes: { 'GET /login': json(ANNA_USER) }, firstPage: 'Meals' });
    t.auth.login(t.navigation);
    await settle();
    expect(t.navigate).toHaveBeenCalledWith('List', { screen: 'Meals' });
  });

  it('reads the shared store instead when the edition keeps the credentials there', async () => {
    // Protected storage is left empty, so the one login request can only come from the shared
    // entry.
    const t = await setup({ shared: JSON.stringify(ANNA), sharedCreds: true, routes: { 'GET /login': json(ANNA_USER) } });
    t.auth.login(t.navigation);
    await settle();
    expect(t.logins()).toHaveLength(1);
    expect(t.loggedIn).toEqual([true]);
  });

  // Neither case says that the credentials are wrong, so the user gets in, unlike with the 401 and
  // 406 below.
  it.each([
    ['the backend unreachable', 'offline' as FakeAnswer],
    ['the backend answers 503', { status: 503, body: 'down' } as FakeAnswer],
  ])('saved credentials, %s: loggedIn and the list from the cache', async (_, answer) => {
    const t = await setup({ saved: JSON.stringify(ANNA), routes: { 'GET /login': answer } });
    t.auth.login(t.navigation);
    await settle();
    expect(t.loggedIn).toEqual([true]);
    expect(t.navigate).toHaveBeenCalledWith('List');
    expect(t.popup).not.toHaveBeenCalled();
  });

  it.each([401, 406])('credentials refused with %i: loggedIn false, Login, and the delayed popup', async (status) => {
    const t = await setup({ saved: JSON.stringify(ANNA), routes: { 'GET /login': { status, body: 'Unauthorized' } } });
    t.auth.login(t.navigation);
    await settle();
    expect(t.loggedIn).toEqual([false]);
    expect(t.navigate).toHaveBeenCalledWith('Login');
    expect(t.popup).toHaveBeenCalledWith('@login.failed', 5000, 1000);
    // The location check belongs to an accepted login and must not run after a refusal.
    expect(t.location).not.toHaveBeenCalled();
  });
});

describe('loginWithCreds: the callbacks replace the navigation only', () => {
  // The caller's callback takes the place of opening the list; the other steps of a successful
  // login still happen.
  it('onSuccess: no navigation, but the log line and the location check', async () => {
    const t = await setup({ routes: { 'GET /login': json(ANNA_USER) } });
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    t.auth.loginWithCreds(ANNA, t.navigation, onSuccess, onFailure);
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.location).toHaveBeenCalledTimes(1);
  });

  it('onFailure: the caller stays, the popup still shows', async () => {
    const t = await setup({ routes: { 'GET /login': { status: 401, body: '' } } });
    const onFailure = jest.fn();
    // Leaving out onSuccess while giving onFailure shows that the two are independent.
    t.auth.loginWithCreds(ANNA, t.navigation, undefined, onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.popup).toHaveBeenCalledWith('@login.failed', 5000, 1000);
  });

  // The flow does not check for empty fields itself; the backend's 401 decides.
  it('an empty login is sent as typed and refused like any other', async () => {
    const t = await setup({ routes: { 'GET /login': { status: 401, body: '' } } });
    t.auth.loginWithCreds({ username: '', password: '' }, t.navigation);
    await settle();
    expect(t.logins()).toHaveLength(1);
    expect(t.navigate).toHaveBeenCalledWith('Login');
  });

  // The first request is held open while the second is refused, which reports false. Releasing the
  // first then reports true, so the list grows from [false] to [false, true]: a late answer is not
  // discarded.
  it('of two overlapping attempts the one that finishes last decides loggedIn', async () => {
    // Gets its real value when the request reaches the route, so it may be called only after a
    // `settle`.
    let release: (a: FakeAnswer) => void = () => undefined;
    let n = 0;
    const t = await setup({
      routes: {
        'GET /login': () => (++n === 1 ? new Promise<FakeAnswer>((r) => (release = r)) : { status: 401, body: '' }),
      },
    });
    t.auth.loginWithCreds(ANNA, t.navigation);
    t.auth.loginWithCreds({ username: 'x', password: 'y' }, t.navigation);
    await settle();
    expect(t.loggedIn).toEqual([false]);
    release(json(ANNA_USER));
    await settle();
    expect(t.loggedIn).toEqual([false, true]);
  });
});

describe('createAccount: loggedIn only once the new account has signed in', () => {
  // The backend's answer for a new device account. The store turns it into the login
  // 'deviceId100001' with the token 'tok-1' as password.
  const deviceAccount = json({ id: 9, deviceId: 100001, token: 'tok-1' });

  it('resolves true after the login that createUser started has succeeded, not before', async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    const t = await setup({
      routes: { 'POST /users': deviceAccount, 'GET /login': () => new Promise<FakeAnswer>((r) => (release = r)) },
    });
    const done = jest.fn();
    t.auth.createAccount(() => t.store.createUser('en', 'GB')).then(done);
    await settle();
    // The account exists and its login is on the way but unanswered, so nothing may be resolved or
    // reported yet.
    expect(t.logins()).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(t.loggedIn).toEqual([]);
    release(json({ id: 9, email: '', token: 'tok-1' }));
    await settle();
    await settle();
    expect(done).toHaveBeenCalledWith(true);
    expect(t.loggedIn).toEqual([true]);
    expect(t.location).toHaveBeenCalledTimes(1);
    // The credentials are saved before the caller opens the list.
    expect(JSON.parse(String(t.secure.data.get('cred')))).toEqual({ username: 'deviceId100001', password: 'tok-1' });
  });

  // The login is answered at once and may be over before createAccount starts to wait, so a result
  // that is already there must count; waiting for the next one would never end.
  it('a login that finished before createUser resolved counts at once', async () => {
    const t = await setup({ routes: { 'POST /users': deviceAccount, 'GET /login': json({ id: 9, token: 'tok-1' }) } });
    const done = jest.fn();
    t.auth.createAccount(() => t.store.createUser('en', 'GB')).then(done);
    await settle();
    await settle();
    expect(done).toHaveBeenCalledWith(true);
  });

  // An unreachable backend is no refusal, so the new account gets in just as a saved login does.
  it('a login that finds the backend gone signs in offline from the cache: true', async () => {
    const t = await setup({ routes: { 'POST /users': deviceAccount, 'GET /login': 'offline' } });
    const done = jest.fn();
    t.auth.createAccount(() => t.store.createUser('en', 'GB')).then(done);
    await settle();
    await settle();
    expect(done).toHaveBeenCalledWith(true);
    expect(t.loggedIn).toEqual([true]);
  });

  // The account itself was created, so the promise resolves with false rather than rejecting;
  // callers must look at the value before opening the list.
  it('a refused first login resolves false, with the popup and loggedIn false', async () => {
    const t = await setup({ routes: { 'POST /users': deviceAccount, 'GET /login': { status: 401, body: '' } } });
    const done = jest.fn();
    t.auth.createAccount(() => t.store.createUser('en', 'GB')).then(done);
    await settle();
    await settle();
    expect(done).toHaveBeenCalledWith(false);
    expect(t.loggedIn).toEqual([false]);
    expect(t.popup).toHaveBeenCalledWith('@login.failed', 5000, 1000);
  });

  // The error arrives with its status intact, which the signup screen needs to choose its popup.
  // No login is tried, and loggedIn keeps its former value.
  it('a refused account fails as createUser fails and changes nothing', async () => {
    const t = await setup({ routes: { 'POST /users': { status: 404, body: 'Invalid invitation code' } } });
    await expect(t.auth.createAccount(() => t.store.createUser('en', 'GB', 'NOPE', 'Ann', 'ann@x.test', 'pw'))).rejects.toMatchObject({
      status: 404,
    });
    expect(t.loggedIn).toEqual([]);
    expect(t.logins()).toHaveLength(0);
  });
});
