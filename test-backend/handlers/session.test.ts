/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import { startBackend, type Backend } from '../server';
import { findAccount } from '../state';

/**
 * The seeded accounts double as credentials for `auth`. Their ids are 1 for Anna, 2 for Bert and 3
 * for Carla, and several expectations below write these numbers out.
 */
const { anna, bert, carla } = SEED_ACCOUNTS;

let backend: Backend;
/**
 * The backend reads this variable through the closure passed in `beforeAll`, so a test moves the
 * server's clock just by assigning to it. Months count from 0 in `Date.UTC`, so 5 is June.
 */
let now = Date.UTC(2024, 5, 10, 8, 0, 0);
/**
 * Reads `backend.url` at the time of the call, so it works only inside tests and hooks that run
 * after `beforeAll` has started the server.
 */
const req = (method: string, path: string, opts: CallOptions = {}) => call(backend.url, method, path, opts);

beforeAll(async () => {
  backend = await startBackend({ env: { now: () => now } });
});
afterAll(() => backend.close());
// One server runs for the whole file, so clock and state go back to the start before each test.
// Without this, the minute added by the password test and the accounts made by sign-ups would
// carry over, and fixed expectations such as id 4 or device number 100001 would depend on test
// order.
beforeEach(() => {
  now = Date.UTC(2024, 5, 10, 8, 0, 0);
  backend.reset();
});

describe('GET /login', () => {
  it('answers the user record with list counts and without secrets', async () => {
    const res = await req('GET', '/login?token=1', { auth: anna });
    const user = res.json<Record<string, unknown>>();
    expect(user).toMatchObject({ id: 1, name: 'Anna Berg', email: anna.username, locale: 'DE', type: 'Beta', lists: 2, shared: 2 });
    expect(user.token).toBeUndefined();
    // Searches the raw answer text instead of the parsed fields, so a forbidden word is also found
    // in a nested object or as part of a longer key.
    expect(res.text).not.toMatch(/password|secret|salt|hash/);
  });

  it('renews the token of a device account that is due, and only then', async () => {
    // Adds the account on top of the seeded ones; `renewToken` marks its token as due for renewal
    // at the next sign-in that asks for one.
    const [device] = backend.seed({ users: [{ name: 'Phone', token: 'old-token', renewToken: true }] }).users;
    const old = { username: device.username, password: 'old-token' };
    const first = (await req('GET', '/login?token=1', { auth: old })).json<{ token: string; renewedPassword?: boolean }>();
    expect(first.renewedPassword).toBe(true);
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    // The old token must stop working as soon as the new one is handed out. The second sign-in
    // then gets the same token back without `renewedPassword`, which shows that one renewal
    // settles the due mark.
    expect((await req('GET', '/login', { auth: old })).status).toBe(401);
    const renewed = { username: device.username, password: first.token };
    const second = (await req('GET', '/login?token=1', { auth: renewed })).json<{ token: string; renewedPassword?: boolean }>();
    expect(second).toMatchObject({ token: first.token });
    expect(second.renewedPassword).toBeUndefined();
  });
});

describe('POST /users', () => {
  // The defaults come first and `body` is spread over them, so a test names just the fields it is
  // about and the others are sent as explicit nulls.
  const signup = (body: Record<string, unknown>) =>
    req('POST', '/users', { body: { lang: 'en', locale: 'DE', name: null, email: null, password: null, inviteCode: null, platform: 'web', ...body } });

  it('makes a device account without an e-mail, with a shopping list of its own', async () => {
    const res = await signup({ deviceId: 'device-key-1' });
    expect(res.status).toBe(200);
    const answer = res.json<{ id: number; deviceId: number; token: string; renewedPassword: boolean }>();
    // Account ids and device numbers are counted separately: the new account follows the three
    // seeded ones as 4, while the first device number is 100001. `toEqual` also fails on extra
    // fields in the answer.
    expect(answer).toEqual({ id: 4, deviceId: 100001, token: expect.stringMatching(/^[0-9a-f]{32}$/), renewedPassword: false });
    // A device account signs in with the word `deviceId` joined to its device number, not its
    // account id, and with the token as password.
    const auth = { username: `deviceId${answer.deviceId}`, password: answer.token };
    const lists = (await req('GET', '/users/me/households', { auth })).json<{ name: string; settings: number }[]>();
    expect(lists).toEqual([expect.objectContaining({ name: 'Shopping list', settings: 0, adminId: answer.id })]);
    expect(findAccount(backend.state, answer.id)).toMatchObject({ deviceKey: 'device-key-1', platform: 'web' });
  });

  it('lets a device account that chose a password sign in with it, and never echoes it', async () => {
    const res = await signup({ password: 'my:own' });
    const answer = res.json<{ deviceId: number; token: string | null }>();
    // A null token tells the client to go on using the password it chose; a generated token
    // appears only when none was sent.
    expect(answer.token).toBeNull();
    const auth = { username: `deviceId${answer.deviceId}`, password: 'my:own' };
    expect((await req('GET', '/login?token=1', { auth })).status).toBe(200);
  });

  it('numbers device accounts one after another', async () => {
    const a = (await signup({})).json<{ deviceId: number }>();
    const b = (await signup({})).json<{ deviceId: number }>();
    expect(b.deviceId).toBe(a.deviceId + 1);
  });

  it('makes an e-mail account that signs in with its password and joins the invited list', async () => {
    const res = await signup({ name: 'Eva', email: 'eva@example.com', password: 'eva:1', inviteCode: 'join42' });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ deviceId: null, token: null });
    const lists = await req('GET', '/users/me/households', { auth: { username: 'eva@example.com', password: 'eva:1' } });
    // The exact array matters: whoever joins by code gets list 1 and no "Shopping list" of their
    // own, unlike the sign-up with a friend's address below.
    expect(lists.json<{ id: number }[]>().map((h) => h.id)).toEqual([1]);
  });

  it("takes a friend's e-mail address as invitation without joining a list", async () => {
    const res = await signup({ name: 'Finn', email: 'finn@example.com', password: 'pw', inviteCode: anna.username });
    expect(res.status).toBe(200);
    const lists = await req('GET', '/users/me/households', { auth: { username: 'finn@example.com', password: 'pw' } });
    expect(lists.json<{ name: string }[]>().map((h) => h.name)).toEqual(['Shopping list']);
  });

  // Each row breaks one rule. The first carries a known code and a password, so the 409 can only
  // come from the address, which is compared without regard to case. The third leaves `password`
  // at the null default.
  it.each([
    ['an e-mail that has an account', { email: 'ANNA@example.com', password: 'x', inviteCode: 'JOIN42' }, 409],
    ['an unknown invitation code', { email: 'gus@example.com', password: 'x', inviteCode: 'NOPE99' }, 404],
    ['an e-mail without password', { email: 'gus@example.com', inviteCode: 'JOIN42' }, 400],
    ['a malformed e-mail', { email: 'gus.example.com', password: 'x' }, 400],
  ])('refuses %s and makes nothing', async (_case, body, status) => {
    // Counted before the request, so that the last expectation shows a refused sign-up leaves no
    // account behind, even when the refusal comes from the invitation code.
    const before = backend.state.accounts.length;
    const res = await signup(body);
    expect(res.status).toBe(status);
    expect(res.text.length).toBeLessThan(100);
    expect(backend.state.accounts).toHaveLength(before);
  });
});

describe('PUT /password/reset', () => {
  const reset = (email: string) => req('PUT', '/password/reset', { body: { email } });

  // The wait is one minute per address. After the first request at 0 ms, one at 59,999 ms gets 409
  // and one at 60,000 ms passes, so the refused request did not restart the wait. Blanks and
  // capitals in the address do not get around it, and Bert's request passes at the same moment
  // because his address has its own wait.
  it('answers 200, 404 or 409 by the e-mail given and the time since the last request', async () => {
    expect((await reset(anna.username)).status).toBe(200);
    expect((await reset('nobody@example.com')).status).toBe(404);
    now += 59_999;
    expect((await reset(' Anna@Example.com ')).status).toBe(409);
    now += 1;
    expect((await reset(anna.username)).status).toBe(200);
    expect((await reset(bert.username)).status).toBe(200);
  });

  it('needs an e-mail', async () => {
    expect((await req('PUT', '/password/reset', { body: {} })).status).toBe(400);
  });
});

describe('account requests', () => {
  it.each([
    ['an unvalidated address', carla, 200],
    ['a validated address', anna, 409],
  ])('PUT /email/resend for %s answers %i', async (_case, auth, status) => {
    expect((await req('PUT', '/email/resend', { auth, body: {} })).status).toBe(status);
  });

  it('PUT /email/resend refuses a device account', async () => {
    const [device] = backend.seed({ users: [{ name: 'Phone', token: 't' }] }).users;
    const res = await req('PUT', '/email/resend', { auth: { username: device.username, password: 't' }, body: {} });
    expect(res.status).toBe(400);
  });

  it('records the test push, support messages and reported usage', async () => {
    expect((await req('POST', '/test/pushalert', { auth: anna, body: {} })).status).toBe(200);
    const support = await req('POST', '/support', { auth: anna, body: { subject: 'Hi', content: 'It works' } });
    expect(support.json()).toEqual({ id: 1 });
    await req('PUT', '/track', { auth: anna, body: { duration: 30 } });
    // The durations add up on the account, with the fraction dropped: 30 and 12.9 give 42, where
    // rounding would give 43.
    await req('PUT', '/track', { auth: anna, body: { duration: 12.9 } });
    expect(backend.state.pushTests).toEqual([{ user: anna.id, at: now }]);
    expect(backend.state.support).toEqual([expect.objectContaining({ user: anna.id, subject: 'Hi', content: 'It works' })]);
    expect(findAccount(backend.state, anna.id)?.tracked).toBe(42);
  });

  // A duration sent as text is refused even though it reads as a number, so clients must send a
  // JSON number.
  it.each([
    ['/support', 'POST', { subject: 'no content' }],
    ['/track', 'PUT', { duration: -1 }],
    ['/track', 'PUT', { duration: '30' }],
  ])('%s refuses %j', async (path, method, body) => {
    expect((await req(method, path, { auth: anna, body })).status).toBe(400);
  });
});

describe('PUT /users/{id}', () => {
  it('copies the changes onto the record and keeps push tokens and rating aside', async () => {
    const res = await req('PUT', `/users/${carla.id}`, {
      auth: carla,
      body: { name: 'Carla R.', lang: 'de', fcm: 'push-token', rateStatus: 'postpone', addr: { city: 'Madrid' } },
    });
    expect(res.status).toBe(200);
    // Reads the record back through a new sign-in, which shows that the changes were stored and
    // that `fcm` stays out of the user record. The token is kept under `push` on the account
    // instead.
    const login = (await req('GET', '/login', { auth: carla })).json<Record<string, unknown>>();
    expect(login).toMatchObject({ name: 'Carla R.', lang: 'de', shouldRate: false, addr: { city: 'Madrid' } });
    expect(login.fcm).toBeUndefined();
    expect(findAccount(backend.state, carla.id)).toMatchObject({ push: { fcm: 'push-token' }, rateStatus: 'postpone' });
  });

  // Changing the address changes the user name for sign-in at once, while the password stays the
  // same. `flags` falls to 0, so the new address has to be validated again.
  it('moves the sign-in to a new e-mail and clears its validation', async () => {
    await req('PUT', '/users/me', { auth: anna, body: { email: 'anna.berg@example.com' } });
    expect((await req('GET', '/login', { auth: anna })).status).toBe(401);
    const moved = await req('GET', '/login', { auth: { username: 'anna.berg@example.com', password: anna.password } });
    expect(moved.json()).toMatchObject({ email: 'anna.berg@example.com', flags: 0 });
  });

  // All rows run as Anna, so the first is refused for lack of rights and the others for their
  // content. The last address is well formed but cannot be located, hence 404 and not 400.
  it.each([
    ['another user', `/users/${bert.id}`, { name: 'X' }, 403],
    ['a taken e-mail', `/users/${anna.id}`, { email: bert.username }, 409],
    ['a malformed e-mail', `/users/${anna.id}`, { email: 'nope' }, 400],
    ['a name that is no text', `/users/${anna.id}`, { name: 3 }, 400],
    ['an address it cannot place', `/users/${anna.id}`, { addr: { street: '123', city: '45', country: 'DE' } }, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await req('PUT', path, { auth: anna, body })).status).toBe(status);
  });

  it('never changes id, roles or flags', async () => {
    await req('PUT', '/users/me', { auth: carla, body: { id: 99, type: 'Super', flags: 1 } });
    expect((await req('GET', '/login', { auth: carla })).json()).toMatchObject({ id: carla.id, type: '', flags: 0 });
  });
});

describe('profiles and search', () => {
  it('GET /users/{id} answers the public profile only', async () => {
    const res = await req('GET', `/users/${anna.id}`, { auth: carla });
    const profile = res.json<Record<string, unknown>>();
    expect(profile).toMatchObject({ id: 1, name: 'Anna Berg', description: 'Cooks for four on weekdays.', profiles: [], locale: 'DE' });
    expect(profile).not.toHaveProperty('email');
    for (const counter of ['follows', 'followers', 'recipes', 'bookmarks', 'referrals']) expect(typeof profile[counter]).toBe('number');
    expect(Array.isArray(profile.feed)).toBe(true);
    // An id that is a number but belongs to nobody gives 404; text that is no number gives 400.
    expect((await req('GET', '/users/99', { auth: carla })).status).toBe(404);
    expect((await req('GET', '/users/abc', { auth: carla })).status).toBe(400);
  });

  it('GET /users/{id} counts follows both ways and carries the person\'s own feed, newest first', async () => {
    const profile = (await req('GET', '/users/3', { auth: anna })).json<{ follows: number; followers: number; feed: { userId: number; created: string }[] }>();
    expect([profile.follows, profile.followers]).toEqual([1, 2]);
    // `every` is true for an empty array, so without this line the next check would pass on a feed
    // with no entries.
    expect(profile.feed.length).toBeGreaterThan(0);
    expect(profile.feed.every((e) => e.userId === 3)).toBe(true);
    const times = profile.feed.map((e) => e.created);
    // The copy is needed because `sort` and `reverse` work in place; sorting `times` itself would
    // compare the array with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    const bert = (await req('GET', '/users/2', { auth: anna })).json<{ profiles: string[]; description: string }>();
    // Profile entries come back as stored, including one that is no web address, so a client has
    // to check the scheme before making a link of an entry.
    expect(bert.profiles).toEqual(['https://www.instagram.com/bert.cooks', 'javascript:alert(document.cookie)']);
    expect(bert.description).toBeTruthy();
  });

  // The texts go into the path unchanged, so they are already percent-encoded where needed: `%2F`
  // must arrive as part of the text and not split the path. Names match in part, as "BER" does in
  // "Berg", but e-mail addresses only as a whole, so a shared domain lists nobody. Blanks alone
  // find no one instead of everyone.
  it.each([
    ['part of a name, in any case', 'BER', [1, 2]],
    ['a whole e-mail address', 'carla@example.com', [3]],
    ['part of an e-mail address', 'example.com', []],
    ['text with a slash and blanks', 'an%2Fna b', []],
    ['blanks', '%20%20', []],
  ])('GET /users/query/{text} finds users by %s', async (_case, text, ids) => {
    const res = await req('GET', `/users/query/${text}?global=1`, { auth: anna });
    expect(res.status).toBe(200);
    expect(res.json<{ id: number }[]>().map((u) => u.id)).toEqual(ids);
  });
});
