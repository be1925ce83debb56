/*
 * Checks how requests are built, answered, timed and logged, and how picture addresses are formed,
 * with a scripted fetch in place of a network. Tests that send requests get a store from
 * storeAnswering, which lets the start-up traffic finish first, so the recorded calls begin with
 * the test's own. Pure formatting tests share one plain store per group, as they send nothing. Log
 * checks read the shared sessionLogs list, which also holds lines from earlier tests, so they look
 * at the last relevant line or at a slice taken after the test began.
 */
import { sessionLogs } from '@/core/util/log';

import { RequestFailure } from './failure';
import { path } from './paths';
import { scriptedFetch, testStore, type FakeAnswer } from './testing';

/**
 * The last line logged besides the store's own start-up note of the device id, which its timer
 * may write at any moment of a test on a slow machine.
 */
const lastLog = () =>
  sessionLogs
    .map((r) => String(r.rawMsg[0] ?? ''))
    .filter((line) => !line.startsWith('deviceId:'))
    .at(-1) ?? '';

/** A store whose start-up requests are answered and forgotten before the test's own. */
async function storeAnswering(answer: FakeAnswer | ((url: string) => FakeAnswer), now?: () => number) {
  // The flag switches both the scripted answers and the clock from start-up to test behaviour; the
  // callbacks read it at call time, so flipping it later is enough.
  let started = false;
  const f = scriptedFetch((c) => (!started ? { status: 200, body: '{}' } : typeof answer === 'function' ? answer(c.url) : answer));
  // The clock stands at 0 during start-up, so those requests measure no elapsed time and log no
  // slow lines.
  const store = testStore({ fetch: f.fetch, ...(now ? { now: () => (started ? now() : 0) } : {}) });
  await store.restored;
  // One turn of the event loop lets requests that start-up has already queued run while the flag
  // is still false. Otherwise they could take the test's answer and appear among its calls.
  await new Promise((r) => setImmediate(r));
  started = true;
  // Emptied in place, because the caller receives this same array and must see the requests
  // recorded later.
  f.calls.length = 0;
  return { store, calls: f.calls };
}

describe('query and authorization', () => {
  const store = testStore();

  // Arrays are joined with commas before encoding, so [1, 2, 3] becomes "1,2,3" and then
  // 1%2C2%2C3. A lone surrogate, on which encodeURIComponent would throw, is sent as the
  // replacement character, %EF%BF%BD.
  it.each([
    [{ items: 100 }, '?items=100'],
    [{ q: 'salt & pepper' }, '?q=salt%20%26%20pepper'],
    [{ ids: [1, 2, 3], lang: 'de' }, '?ids=1%2C2%2C3&lang=de'],
    [{ x: "a-_.!~*'()b" }, "?x=a-_.!~*'()b"],
    [{ name: 'Müsli/é' }, '?name=M%C3%BCsli%2F%C3%A9'],
    [{ query: 'Broken \ud800 tea', ids: ['\udc00', 1] }, '?query=Broken%20%EF%BF%BD%20tea&ids=%EF%BF%BD%2C1'],
  ])('formatGetParams(%j) is %s', (params, expected) => {
    expect(store.formatGetParams(params)).toBe(expected);
  });

  it('percent-encodes name and password before joining them', () => {
    const header = store.getAuthenticationHeader({ username: 'ann@example.org', password: 'p:ss word' });
    const decoded = Buffer.from(String(header).replace(/^Basic /, ''), 'base64').toString();
    expect(decoded).toBe('ann%40example.org:p%3Ass%20word');
    // Exactly two parts means the colon inside the password was encoded, so a server can split at
    // the separator without ambiguity.
    expect(decoded.split(':')).toHaveLength(2);
    expect(store.getAuthenticationHeader(undefined)).toBeUndefined();
  });
});

describe('ajax requests', () => {
  it('puts GET params in the query, sends no body, and no Authorization without credentials', async () => {
    const { store, calls } = await storeAnswering({ status: 200, body: '[]' });
    await expect(store.ajax('GET', '/stores', { items: 100 })).resolves.toEqual([]);
    // An empty parameter object must not leave a bare "?" at the end of the address, which the
    // check on calls[1] confirms.
    await store.ajax('DELETE', '/x', {});
    expect(calls[0].url).toBe(`${store.host}/stores?items=100`);
    expect(calls[0].body).toBeUndefined();
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(calls[1].url).toBe(`${store.host}/x`);
  });

  it('sends JSON bodies, and a picture upload as the bare base64 text', async () => {
    const { store, calls } = await storeAnswering({ status: 204 });
    const cred = { username: 'a@b.c', password: 'x' };
    // The method and the word "image" in the path decide that this is an upload; the body then
    // goes out as given, without JSON quotes around it.
    await store.ajax('POST', '/users/me/image', '/9j/4AAQ', cred);
    // An upload without text sends an empty string, while the JSON request to /households below,
    // also without parameters, sends "{}".
    await store.ajax('PUT', '/users/me/image', undefined, cred);
    await store.ajax('PATCH', '/users/me', { name: 'Ann' }, cred);
    await store.ajax('POST', '/households', undefined, cred);
    expect(calls.map((c) => [c.headers['Content-Type'], c.body])).toEqual([
      ['image/jpeg;base64', '/9j/4AAQ'],
      ['image/jpeg;base64', ''],
      ['application/json', '{"name":"Ann"}'],
      ['application/json', '{}'],
    ]);
    expect(calls[0].headers.Authorization).toMatch(/^Basic /);
  });

  it('adds the branding to every request but image uploads', async () => {
    const { store, calls } = await storeAnswering({ status: 204 });
    // Branding is read when a request is made. It joins the query of a GET and the JSON record of
    // a POST, but an upload body is bare text with no place for it.
    store.branding = 'rimol';
    await store.ajax('GET', '/langs');
    await store.ajax('POST', '/list', { a: 1 });
    await store.ajax('POST', '/trips/3/image', 'abc');
    expect(calls[0].url).toMatch(/\/langs\?branding=rimol$/);
    expect(JSON.parse(String(calls[1].body))).toEqual({ a: 1, branding: 'rimol' });
    expect(calls[2].body).toBe('abc');
  });

  // A blank body counts as success without a value, so callers must expect undefined even on 200.
  // The "[]" row shows that an empty list is still a value and is not folded into undefined.
  it.each<[string, FakeAnswer, unknown]>([
    ['204', { status: 204 }, undefined],
    ['blank 200', { status: 200, body: '  \n ' }, undefined],
    ['empty 200', { status: 200, body: '' }, undefined],
    ['"[]"', { status: 200, body: '[]' }, []],
    ['a JSON string', { status: 200, body: '"4.2.0"' }, '4.2.0'],
    ['201 with a record', { status: 201, body: '{"id":7}' }, { id: 7 }],
  ])('succeeds on %s', async (_, answer, expected) => {
    const { store } = await storeAnswering(answer);
    await expect(store.ajax('GET', '/x')).resolves.toEqual(expected);
  });

  // A 200 whose text does not parse is rejected with status 200, so a failure cannot be recognised
  // by its status alone. Without a connection the status is 0 and the text empty.
  it.each<[string, FakeAnswer, number, string]>([
    ['invalid JSON on 200', { status: 200, body: '<html>' }, 200, '<html>'],
    ['400', { status: 400, body: 'Name missing' }, 400, 'Name missing'],
    ['500', { status: 500, body: '' }, 500, ''],
    ['no connection', 'offline', 0, ''],
  ])('fails on %s with status and text', async (_, answer, status, text) => {
    const { store } = await storeAnswering(answer);
    const err = await store.ajax('GET', '/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestFailure);
    expect(err).toMatchObject({ status, response: text, responseText: text });
  });

  it('logs failures with method, path, status and text', async () => {
    const { store } = await storeAnswering({ status: 409, body: 'taken' });
    await store.ajax('PUT', '/password/reset').catch(() => undefined);
    expect(lastLog()).toBe('PUT /password/reset failed with: 409(taken)');
    const offline = await storeAnswering('offline');
    await offline.store.ajax('GET', '/login', { token: 1 }).catch(() => undefined);
    // No answer means no status and no text, so the line ends after "failed: ". The token is
    // masked although its value is the number 1.
    expect(lastLog()).toBe('GET /login?token=*** failed: ');
  });

  it('never logs a token from the query', async () => {
    const { store } = await storeAnswering({ status: 404, body: 'no' });
    await store.ajax('GET', '/households/join', { token: 'SECRET-CODE', lang: 'de' }).catch(() => undefined);
    const text = sessionLogs.map((r) => r.msg).join('\n');
    expect(text).not.toContain('SECRET-CODE');
    // Masking depends on the key as well as the value: lang stays readable although it is text.
    expect(lastLog()).toContain('token=***&lang=de');
  });

  // Text put into a path is masked and numbers are kept, so 7 stays while the scanned code becomes
  // "***". In the query, the typed text is hidden while trip=12 and lat=52.5 remain, which keeps
  // the line useful for tracing a record.
  it.each([
    ['a searched name', () => path`/users/query/${'Anna Berg'}`, undefined, 'GET /users/query/*** failed with: 404(no)'],
    ['an e-mail address', () => path`/users/query/${'anna@example.com'}`, { global: 1 }, 'GET /users/query/***?global=1 failed with: 404(no)'],
    ['a scanned code beside a record id', () => path`/households/${7}/code/${'4006040123456x'}`, undefined, 'GET /households/7/code/*** failed with: 404(no)'],
    ['a typed query value beside numbers', () => '/households/7/trips', { query: 'pregnancy test', trip: 12, lat: 52.5 }, 'GET /households/7/trips?query=***&trip=12&lat=52.5 failed with: 404(no)'],
  ])('logs %s in a request path masked, record ids as they are', async (_label, built, params, line) => {
    const { store } = await storeAnswering({ status: 404, body: 'no' });
    await store.ajax('GET', built(), params).catch(() => undefined);
    expect(lastLog()).toBe(line);
  });

  it('logs out on 401 only while credentials are held', async () => {
    const { store } = await storeAnswering({ status: 401, body: 'Unauthorized' });
    // The spy replaces the real logout, so store.cred stays set after a 401 and only the decision
    // to call it is tested.
    const logout = jest.spyOn(store, 'logout').mockResolvedValue(undefined);
    await expect(store.ajax('GET', '/login', {}, { username: 'a', password: 'b' })).rejects.toMatchObject({ status: 401 });
    expect(logout).not.toHaveBeenCalled();
    store.cred = { username: 'a', password: 'b' };
    // A late refusal of older credentials leaves the new session alone.
    await expect(store.ajax('GET', '/users/me', {}, { username: 'a', password: 'old' })).rejects.toMatchObject({ status: 401 });
    expect(logout).not.toHaveBeenCalled();
    // The copy is a different object with equal values, so this passes only if name and password
    // are compared rather than the object reference.
    await expect(store.ajax('GET', '/users/me', {}, { ...store.cred })).rejects.toMatchObject({ status: 401 });
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('timing', () => {
  afterEach(() => jest.useRealTimers());

  it('times out after 10 s with status 0 and a timeout line', async () => {
    // The answer would come after 60 s, well past the 10 s limit, so the timeout has to end the
    // request.
    const { store } = await storeAnswering({ status: 200, body: '{}', delayMs: 60000 });
    // Fake timers start only after storeAnswering has finished, since it waits on a real
    // setImmediate that they would otherwise hold back.
    jest.useFakeTimers();
    // The catch is attached before time moves, so the rejection is handled when it happens and no
    // unhandled rejection is raised.
    const result = store.ajax('GET', '/slow').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10000);
    await expect(result).resolves.toMatchObject({ status: 0 });
    expect(lastLog()).toBe('GET /slow timed out: ');
  });

  // The limit is exclusive: exactly 1000 ms is not slow, 1001 ms is.
  it.each([
    [1000, false],
    [1001, true],
  ])('a request answered after %i ms is logged as slow: %s', async (elapsed, logged) => {
    let t = 0;
    const { store } = await storeAnswering(() => {
      // The clock moves while the request is being answered, between the two readings ajax takes.
      // For 1001 the start reads 0 and the end 1001, so the logged duration is exact.
      t += elapsed;
      return { status: 204 };
    }, () => t);
    // Remembering the length leaves out lines written by earlier tests.
    const before = sessionLogs.length;
    await store.ajax('GET', '/households/5/suggestions');
    const lines = sessionLogs.slice(before).map((r) => String(r.rawMsg[0]));
    expect(lines.includes(`GET /households/5/suggestions took ${elapsed}ms`)).toBe(logged);
  });
});

describe('picture addresses', () => {
  const store = testStore();
  const h = store.host;
  // A picture value that starts with a non-zero whole number becomes a backend address, and other
  // non-empty text is returned unchanged. The string "0" counts as set but not as a number, so it
  // comes back as "0"; an empty string counts as unset and lets imageURL take its place. Receipts
  // skip the number test, so "r1" still becomes a path segment. An id or name that reads as a dot
  // segment gives no address, and getTripImageURL then falls back to its stock picture.
  it.each<[string, (s: typeof store) => unknown, unknown]>([
    ['item with numeric image', (s) => s.getItemImageURL({ id: 4, image: '3' }), `${h}/groceries/4/image/3`],
    ['item with address image', (s) => s.getItemImageURL({ id: 4, image: 'https://x/y.jpg' }), 'https://x/y.jpg'],
    ['item whose image "0" is not a picture number', (s) => s.getItemImageURL({ id: 4, image: '0' }), '0'],
    ['item with empty image uses imageURL', (s) => s.getItemImageURL({ id: 4, image: '', imageURL: '12' }), `${h}/groceries/4/image/12`],
    ['no item', (s) => s.getItemImageURL(undefined), undefined],
    ['item without pictures', (s) => s.getItemImageURL({ id: 1 }), undefined],
    ['user numeric', (s) => s.getUserImageURL({ id: 9, image: 2 }), `${h}/users/9/image/2`],
    ['user without image', (s) => s.getUserImageURL({ id: 9 }), undefined],
    ['banner address', (s) => s.getBannerImageURL({ id: 1, image: 'https://b/1.png' }), 'https://b/1.png'],
    ['banner numeric', (s) => s.getBannerImageURL({ id: 1, image: '5' }), `${h}/banners/1/image/5`],
    ['recipe imageURL numeric', (s) => s.getRecipeImageURL({ id: 3, imageURL: '7' }), `${h}/recipes/3/image/7`],
    ['std meal plan numeric', (s) => s.getStdMealPlanImageURL({ id: 2, imageURL: '1' }), `${h}/recipes/2/image/1`],
    ['std meal plan address', (s) => s.getStdMealPlanImageURL({ id: 2, imageURL: 'https://p' }), 'https://p'],
    ['receipt', (s) => s.getReceiptURL({ id: 11, image: 'r1' }), `${h}/trips/11/image/r1`],
    ['receipt without image', (s) => s.getReceiptURL({ id: 11 }), undefined],
    ['trip image fallback', (s) => s.getTripImageURL({ id: 11 }), 'img/receipt.png'],
    // Ids and receipt names come from backend data: one encoded segment each, never a path of their own.
    ['banner id with a slash', (s) => s.getBannerImageURL({ id: '1/../../users' as unknown as number, image: '5' }), `${h}/banners/1%2F..%2F..%2Fusers/image/5`],
    ['item id reading as a dot segment', (s) => s.getItemImageURL({ id: '..' as unknown as number, image: '3' }), undefined],
    ['receipt name with a query', (s) => s.getReceiptURL({ id: 11, image: 'r1?x=1' }), `${h}/trips/11/image/r1%3Fx%3D1`],
    ['receipt name reading as a dot segment', (s) => s.getTripImageURL({ id: 11, image: '%2e%2e' }), 'img/receipt.png'],
  ])('%s', (_, build, expected) => {
    expect(build(store)).toBe(expected);
  });
});
