/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, SEED_ACCOUNTS } from './client';
import { startBackend, type Backend } from './server';

/**
 * The fixture account behind most signed-in calls; its username is the e-mail address, and its id
 * is compared with ids the server answers.
 */
const { anna } = SEED_ACCOUNTS;
/** The smallest byte run that passes as a JPEG: start-of-image and an end marker. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * One server serves the whole file. Read state through backend.state each time, since the reset
 * before each test replaces the state object.
 */
let backend: Backend;
/**
 * Reads backend.url when called, not when defined, so it can stand above the beforeAll that
 * assigns backend.
 */
const get = (path: string, opts = {}) => call(backend.url, 'GET', path, opts);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running in parallel do not compete
  // for one.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Clears faults as well as data. A rule without a times limit stays in force, so without this
// reset it would fail the tests that follow.
beforeEach(() => backend.reset());

describe('start', () => {
  it('listens on a free port of 127.0.0.1 and names its base address', () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect(backend.port).toBeGreaterThan(0);
    expect(backend.api()).toBe(`${backend.url}/v1.4`);
  });

  it('seeds from the fixtures', () => {
    // A lower bound instead of an exact count, so the fixtures can grow without breaking this
    // check.
    expect(backend.state.catalogue.groceries.length).toBeGreaterThan(2000);
    expect(backend.state.catalogue.stores.every((s) => s.branches.length > 0)).toBe(true);
    expect(backend.state.langs.currencies).toContainEqual({ key: 'DE', val: 'EUR' });
  });

  it('starts empty but for its seed without fixtures', async () => {
    // With fixtures off, the given seed is the only source of data, so the state holds exactly one
    // account and no groceries.
    const bare = await startBackend({ fixtures: false, seed: { users: [{ email: 'x@example.com', password: 'pw' }] } });
    try {
      expect(bare.state.accounts.map((a) => a.user.email)).toEqual(['x@example.com']);
      expect(bare.state.catalogue.groceries).toEqual([]);
      // This account is added after the start, so it is not part of the start seed. The reset
      // rebuilds from that seed alone, taking the accounts from two back to one.
      bare.seed({ users: [{ email: 'y@example.com', password: 'pw' }] });
      bare.reset();
      expect(bare.state.accounts).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, since a listening server would keep the test
      // process alive.
      await bare.close();
    }
  });
});

describe('connections', () => {
  /** Two requests over one keep-alive agent; tells whether the second reused the first socket. */
  async function secondReused(target: Backend): Promise<boolean> {
    // With one socket at most, the second request has to use the first socket if it is still open;
    // it cannot open another beside it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const once = () =>
      new Promise<boolean>((resolve, reject) => {
        // The request object carries reusedSocket, which Node sets when a request went out over a
        // connection kept from an earlier one.
        const r = httpGet(`${target.api()}/version`, { agent }, (res) => {
          // The body must be consumed although nobody needs it: the end event does not fire on an
          // unread response, and the promise would hang.
          res.resume();
          res.on('end', () => resolve(r.reusedSocket));
        });
        r.on('error', reject);
      });
    try {
      // The result is dropped because a new agent has no earlier socket, so the first request
      // cannot be a reuse. It only opens the connection that the second may find.
      await once();
      return await once();
    } finally {
      // Closes the sockets the agent still holds idle, which matters for the keep-alive server.
      agent.destroy();
    }
  }

  it('closes each connection after its answer, so a fault never breaks a reused one', async () => {
    // The shared server runs without keepAlive and sends "Connection: close", so the agent has to
    // open a new socket for the second request.
    expect(await secondReused(backend)).toBe(false);
  });

  it('keeps connections open when asked to', async () => {
    const pooled = await startBackend({ fixtures: false, keepAlive: true });
    try {
      // Shows that the check above can also give true, so the false there comes from the server
      // and not from the way the agent is used.
      expect(await secondReused(pooled)).toBe(true);
    } finally {
      await pooled.close();
    }
  });
});

describe('base addresses and routing', () => {
  // The prefix is cut off before routing, so the three addresses reach the same route and give the
  // same version.
  it.each(['/v1.4', '/test', '/edge'])('serves the routes under %s', async (prefix) => {
    const res = await call(backend.url, 'GET', '/version', { prefix });
    expect(res.status).toBe(200);
    expect(res.json()).toBe('4.14');
  });

  // The first case has no base prefix, so it is a 404 although /version exists under the bases. In
  // the last one "%A" is an incomplete escape; the URL parser lets it through, and the server
  // answers 400 when it takes the path apart.
  it.each([
    ['a path outside the base addresses', '', '/version', 404],
    ['an unknown route', '/v1.4', '/nothing/here', 404],
    ['a malformed segment', '/v1.4', '/users/query/%E0%A4%A', 400],
  ])('answers %s with a short text', async (_case, prefix, path, status) => {
    const res = await call(backend.url, 'GET', path, { prefix, auth: anna });
    expect(res.status).toBe(status);
    // Errors come as plain text, so a client must not parse every answer as JSON.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text.length).toBeLessThan(100);
  });

  it('answers a known path with another method with 405 and Allow', async () => {
    // The path matches a GET route but not this method. The router collects the methods of
    // matching paths as it searches, which gives 405 with "GET" instead of 404.
    const res = await call(backend.url, 'DELETE', '/langs');
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET');
  });
});

describe('Basic auth', () => {
  it('opens the account of an e-mail address with "@" and a password with ":"', async () => {
    // Basic credentials are joined as "name:password" and split at the first colon, so further
    // colons belong to the password.
    const res = await get('/login?token=1', { auth: anna });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ id: anna.id, email: anna.username });
  });

  it('takes the e-mail address in any case', async () => {
    const res = await get('/login', { auth: { username: 'Anna@Example.COM', password: anna.password } });
    expect(res.status).toBe(200);
  });

  // The five cases end in the same 401. A header that cannot be parsed counts as no credentials,
  // not as a bad request.
  it.each([
    ['no credentials', undefined],
    ['a wrong password', { username: anna.username, password: 'pantrel:dem0' }],
    ['an unknown account', { username: 'nobody@example.com', password: 'x' }],
    ['an unknown device account', { username: 'deviceId999999', password: 'x' }],
    ['a malformed header', 'Basic !!!'],
  ])('answers 401 for %s', async (_case, auth) => {
    const res = await get('/login', { auth });
    expect(res.status).toBe(401);
    // Browsers open their own sign-in dialog when a 401 carries this header, so it must be absent
    // from the login route's answer.
    expect(res.headers['www-authenticate']).toBeUndefined();
  });

  it('opens a device account made through POST /users', async () => {
    const made = await call(backend.url, 'POST', '/users', { body: { lang: 'en', locale: 'DE', deviceId: 'abc-123' } });
    expect(made.status).toBe(200);
    // The answered deviceId is a number assigned by the server, not the "abc-123" that was sent.
    // The user name is built from that number, and the token serves as the password.
    const { deviceId, token } = made.json<{ deviceId: number; token: string }>();
    const res = await get('/login?token=1', { auth: { username: `deviceId${deviceId}`, password: token } });
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ email: '', token });
    // The right token plus one character: a password that merely begins with the token must fail.
    const wrong = await get('/login', { auth: { username: `deviceId${deviceId}`, password: `${token}x` } });
    expect(wrong.status).toBe(401);
  });

  it('lets routes with optional credentials pass with wrong ones', async () => {
    // Wrong credentials do not turn into a 401 here; the request goes on as if it had none.
    const res = await get('/version', { auth: { username: anna.username, password: 'wrong' } });
    expect(res.status).toBe(200);
  });
});

describe('CORS', () => {
  // The cases cover both loopback names, with different ports and with none.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'answers the preflight of the web app at %s',
    async (origin) => {
      // A preflight carries no credentials, yet it names a path that belongs to one household. It
      // has to be answered before routing and access checks, or it would fail.
      const res = await call(backend.url, 'OPTIONS', '/households/1/sync', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(res.status).toBe(204);
      // The answer repeats the caller's own origin, so each of the three gets a different value.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE');
      expect(res.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
    },
  );

  // Each origin misses in one way: a foreign host, https instead of http, and a host name that
  // only begins with "localhost".
  it.each(['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example:80'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const res = await get('/langs', { headers: { Origin: origin } });
      // The request is still answered in full. Without the grant it is the browser that keeps the
      // answer from the page.
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('grants the origin on answers and on injected failures alike', async () => {
    // Without the grant on failures, browser code would see a general network error and could not
    // read the 502 under test.
    backend.fault({ path: '/langs', kind: 'status', status: 502 });
    const res = await get('/langs', { headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(502);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('bodies and answers', () => {
  it('answers GET /version with a JSON string', async () => {
    // The plus sign is sent as %2B because a bare plus in a query is decoded as a space. The
    // parameter does not change the answer.
    const res = await get('/version?version=4.14%2Bb1');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text, quotes included: the answer is a JSON string, not bare text.
    expect(res.text).toBe('"4.14"');
  });

  it('answers 204 without a body', async () => {
    // The test deletes a list it has made itself, so it does not depend on what the fixtures hold.
    const created = await call(backend.url, 'POST', '/households', { auth: anna, body: { name: 'Party' } });
    const { id } = created.json<{ id: number }>();
    const res = await call(backend.url, 'DELETE', `/households/${id}`, { auth: anna });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
  });

  it('answers an empty 200 where there is nothing to say', async () => {
    const res = await call(backend.url, 'PUT', '/track', { auth: anna, body: { duration: 42 } });
    expect(res.status).toBe(200);
    // An empty 200 states a length of 0, which tells the client that the answer is complete. The
    // 204 above needs no length.
    expect(res.headers['content-length']).toBe('0');
    expect(res.text).toBe('');
  });

  it('refuses a body that is not JSON', async () => {
    // The JSON breaks off in the middle. It is sent raw, because a body object would be serialised
    // into valid JSON.
    const res = await call(backend.url, 'PUT', '/track', { auth: anna, raw: '{"duration": 4', contentType: 'application/json' });
    expect(res.status).toBe(400);
    expect(res.text).toBe('Invalid JSON');
  });

  it('takes a base64 JPEG upload and serves the picture back', async () => {
    // The upload is base64 text, not the bytes themselves; the server decodes it and checks the
    // first bytes before the handler runs.
    const up = await call(backend.url, 'POST', '/users/me/image', {
      auth: anna,
      raw: JPEG.toString('base64'),
      contentType: 'image/jpeg;base64',
    });
    expect(up.status).toBe(200);
    const { image } = up.json<{ image: number }>();
    expect(image).toBeGreaterThan(0);
    // The login must report the same picture id, which shows that the upload was tied to the
    // account and not just stored.
    const login = await get('/login', { auth: anna });
    expect(login.json()).toMatchObject({ image });

    // Collected as buffers, since reading the picture as UTF-8 text would damage bytes such as
    // 0xff. The request sends no credentials, so the picture has to be served without them.
    const picture = await new Promise<Buffer>((resolve, reject) => {
      httpGet(`${backend.api()}/users/${anna.id}/image/${image}`, (res) => {
        expect(res.headers['content-type']).toBe('image/jpeg');
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      }).on('error', reject);
    });
    expect(picture.equals(JPEG)).toBe(true);
  });

  it('removes the picture with an empty upload', async () => {
    // Uploads a picture first, so that the empty upload has something to remove.
    await call(backend.url, 'POST', '/users/me/image', { auth: anna, raw: JPEG.toString('base64'), contentType: 'image/jpeg;base64' });
    const res = await call(backend.url, 'POST', '/users/me/image', { auth: anna, raw: '', contentType: 'image/jpeg;base64' });
    expect(res.json()).toEqual({ image: null });
    // Only owners under "users/" are counted, so pictures with other owners do not affect the
    // result.
    expect(backend.state.pictures.filter((p) => p.owner.startsWith('users/'))).toEqual([]);
  });

  // The colon and the comma of a data address and the braces of JSON lie outside the base64
  // alphabet. The PNG decodes without trouble and fails one step later, because its first byte is
  // 0x89 and not 0xff.
  it.each([
    ['a data: address', `data:image/jpeg;base64,${JPEG.toString('base64')}`, 'Picture is not base64'],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0]).toString('base64'), 'Picture is not a JPEG'],
    ['a JSON body', '{}', 'Picture is not base64'],
  ])('refuses %s as a picture', async (_case, raw, message) => {
    const res = await call(backend.url, 'POST', '/users/me/image', { auth: anna, raw, contentType: 'image/jpeg;base64' });
    expect(res.status).toBe(400);
    expect(res.text).toBe(message);
  });
});

describe('GET /langs and GET /appstrings', () => {
  it('answers the reference lists without credentials', async () => {
    const res = await get('/langs');
    const langs = res.json<Record<string, { key: string; val: unknown }[]>>();
    // Sorted before comparing, so the order of the lists is free, but a missing or an extra list
    // fails.
    expect(Object.keys(langs).sort()).toEqual(['cats', 'countries', 'currencies', 'languages', 'locations']);
    expect(langs.cats).toContainEqual({ key: 'de', val: 21 });
    expect(langs.locations.find((l) => l.key === 'DE')?.val).toMatchObject({ latmin: expect.any(Number) });
  });

  describe('with a string table on disk', () => {
    let dir: string;
    let strings: Backend;
    beforeAll(async () => {
      // The tables come from a directory made for this run, so the expected content is the one
      // written here.
      dir = mkdtempSync(join(tmpdir(), 'appstrings-'));
      mkdirSync(join(dir, 'appstrings'));
      writeFileSync(join(dir, 'appstrings', 'de.json'), JSON.stringify({ 'util.name': 'Name' }));
      // Lies one level above the string tables, where "../users" would lead. Since the file
      // exists, a 404 in those cases shows that the path was not followed, not that there was
      // nothing to find.
      writeFileSync(join(dir, 'users.json'), JSON.stringify({ secret: true }));
      // With fixtures off no seed is read from this directory, which lacks the fixture files; the
      // handlers are still given its path.
      strings = await startBackend({ fixturesDir: dir, fixtures: false });
    });
    afterAll(async () => {
      // The server goes first, so that no request can still be reading the directory when it is
      // removed.
      await strings.close();
      rmSync(dir, { recursive: true, force: true });
    });

    it('answers the table of the language', async () => {
      const res = await call(strings.url, 'GET', '/appstrings?lang=de&branding=x');
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({ 'util.name': 'Name' });
    });

    // "fr" has no table and the empty value names none. The encoded slash in "..%2Fusers" is
    // decoded with the query, so that case reaches the handler as "../users" too.
    it.each(['fr', '', '../users', '..%2Fusers', 'de.json', 'de/../../users'])(
      'answers 404 for lang=%s',
      async (lang) => {
        const res = await call(strings.url, 'GET', `/appstrings?lang=${lang}`);
        expect(res.status).toBe(404);
      },
    );
  });
});

describe('faults', () => {
  it('"refuse" destroys the connection without an answer and without handling', async () => {
    // The rule has no method, so it would hit other methods on this path as well.
    backend.fault({ path: '/households', kind: 'refuse' });
    await expect(call(backend.url, 'POST', '/households', { auth: anna, body: { name: 'Lost' } })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    // The client sees the same ECONNRESET for "refuse" and "drop"; only the state tells whether
    // the change was made.
    expect(backend.state.households.some((h) => h.household.name === 'Lost')).toBe(false);
    // The log keeps the full path with its prefix although the rule is written without one. Status
    // 0 stands for no answer.
    expect(backend.requests.at(-1)).toMatchObject({ path: '/v1.4/households', status: 0, fault: 'refuse' });
  });

  it('"drop" applies the change and then destroys the connection', async () => {
    backend.fault({ method: 'POST', path: '/households', kind: 'drop' });
    await expect(call(backend.url, 'POST', '/households', { auth: anna, body: { name: 'Kept' } })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    // Exactly one, so a request that was handled twice would fail here as well.
    expect(backend.state.households.filter((h) => h.household.name === 'Kept')).toHaveLength(1);
  });

  // The first rule shows the defaults, 503 and "Injected fault". In the third, "/lan*" does not
  // match /langs, since a star does not complete part of a segment, so the request is handled
  // normally and no text is checked.
  it.each([
    [{ path: '/langs', kind: 'status' as const }, 503, 'Injected fault'],
    [{ path: '/langs', kind: 'status' as const, status: 429, text: 'Slow down' }, 429, 'Slow down'],
    [{ path: '/lan*', kind: 'status' as const }, 200, undefined],
  ])('"status" answers %j with %i', async (rule, status, text) => {
    backend.fault(rule);
    const res = await get('/langs');
    expect(res.status).toBe(status);
    if (text !== undefined) expect(res.text).toBe(text);
  });

  it('"status" does not handle the request', async () => {
    // The same call as in the "drop" test, but the status answer is sent in place of the handler's
    // work.
    backend.fault({ path: '/households', kind: 'status', status: 500 });
    const res = await call(backend.url, 'POST', '/households', { auth: anna, body: { name: 'Never' } });
    expect(res.status).toBe(500);
    expect(backend.state.households.some((h) => h.household.name === 'Never')).toBe(false);
  });

  it('"delay" holds the request on the injected timer, then handles it', async () => {
    const timers: { fn: () => void; ms: number }[] = [];
    // The exclamation mark tells the compiler that a value will be there: the promise callback on
    // the next line runs at once and assigns it.
    let scheduled!: () => void;
    const wasScheduled = new Promise<void>((resolve) => (scheduled = resolve));
    const slow = await startBackend({
      fixtures: false,
      env: {
        // Records the timer instead of starting it, so the test decides when the delay ends and
        // never waits for real time.
        schedule: (fn, ms) => {
          timers.push({ fn, ms });
          scheduled();
        },
      },
    });
    try {
      slow.fault({ path: '/version', kind: 'delay', ms: 250 });
      // Turns true only once the answer has arrived, which lets the test show that the request is
      // still being held.
      let answered = false;
      const pending = call(slow.url, 'GET', '/version').then((r) => {
        answered = true;
        return r;
      });
      // The request crosses a real socket, so the timer list may still be empty right after the
      // call. Waiting here makes the next two checks dependable.
      await wasScheduled;
      expect(timers.map((t) => t.ms)).toEqual([250]);
      expect(answered).toBe(false);
      // Runs the held callback by hand; the server then goes on and answers 200.
      timers[0].fn();
      expect((await pending).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it('hits only `times` requests', async () => {
    backend.fault({ path: '/version', kind: 'status', times: 2 });
    const statuses = [];
    // The requests run one after another, so it is certain which ones use up the rule: two get 503
    // and the third gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await get('/version')).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A used-up rule leaves the list and does not stay there with a count of zero.
    expect(backend.faults()).toEqual([]);
  });

  it('matches by method and by pattern, under every base address', async () => {
    // The method is given in lower case and ":id" stands for any one segment, here "1". The rule
    // names no base prefix and so applies under each of them.
    backend.fault({ method: 'patch', path: '/households/:id/sync', kind: 'status', status: 500 });
    const sync = (prefix: string) =>
      call(backend.url, 'PATCH', '/households/1/sync', { prefix, auth: anna, body: { list: [] } });
    expect((await sync('/v1.4')).status).toBe(500);
    expect((await sync('/edge')).status).toBe(500);
    // A different method and path pass untouched, which shows that the rule is no wider than its
    // pattern.
    expect((await get('/households/1/shoppers', { auth: anna })).status).toBe(200);
  });

  it('lets the first matching rule win', async () => {
    // Both rules match /version. The earlier one answers 500 and is used up after one hit, so the
    // second request falls through to the "*" rule and gets 502.
    backend.fault({ path: '/version', kind: 'status', status: 500, times: 1 });
    backend.fault({ path: '*', kind: 'status', status: 502 });
    expect((await get('/version')).status).toBe(500);
    expect((await get('/version')).status).toBe(502);
  });

  it('never touches preflights or the control routes', async () => {
    // The widest and harshest rule there is: a request it could reach would fail with a connection
    // error instead of giving a status.
    backend.fault({ path: '*', kind: 'refuse' });
    const preflight = await call(backend.url, 'OPTIONS', '/langs', { headers: { Origin: 'http://localhost:8081' } });
    expect(preflight.status).toBe(204);
    // The empty prefix is needed because the control routes lie outside the base addresses.
    const faults = await call(backend.url, 'GET', '/__control/faults', { prefix: '' });
    expect(faults.json()).toEqual([expect.objectContaining({ rule: { path: '*', kind: 'refuse' } })]);
    const cleared = await call(backend.url, 'DELETE', '/__control/faults', { prefix: '' });
    expect(cleared.status).toBe(204);
    // The same path that the rule would have cut off answers again once the faults are cleared.
    expect((await get('/langs')).status).toBe(200);
  });

  // A rule is checked when it is added, so a mistake shows up here and not as a fault that
  // silently never hits.
  it.each([
    [{ path: '/x', kind: 'explode' }, 'kind must be one of refuse, status, delay, drop'],
    [{ kind: 'refuse' }, 'fault needs a path'],
    [{ path: '/x', kind: 'status', status: 42 }, 'status must be an HTTP status'],
    [{ path: '/x', kind: 'delay', ms: -1 }, 'ms must be a whole number'],
    [{ path: '/a/**/b', kind: 'refuse' }, '"**" must end the pattern: /a/**/b'],
  ])('refuses the rule %j', async (rule, message) => {
    const res = await call(backend.url, 'POST', '/__control/fault', { prefix: '', body: rule });
    expect(res.status).toBe(400);
    expect(res.text).toBe(message);
  });
});

describe('control routes', () => {
  // Sends with an empty prefix, since the control routes are not under a base address.
  const control = (method: string, path: string, body?: unknown) =>
    call(backend.url, method, `/__control${path}`, { prefix: '', body });

  it('resets state, faults and the request log', async () => {
    await call(backend.url, 'POST', '/households', { auth: anna, body: { name: 'Temporary' } });
    await control('POST', '/fault', { path: '/langs', kind: 'status' });
    // Keeps the old object to compare with, because a reset must put a new one in its place.
    const before = backend.state;
    expect((await control('POST', '/reset')).status).toBe(204);
    expect(backend.state).not.toBe(before);
    expect(backend.state.households.map((h) => h.household.name)).toEqual(['Groceries', 'Wish list', "Carla's list"]);
    expect((await get('/langs')).status).toBe(200);
    // The earlier POST went with the reset, and control requests are not logged, which leaves only
    // the call made since.
    expect(backend.requests.map((r) => r.path)).toEqual(['/v1.4/langs']);
  });

  it('seeds accounts that can sign in, and answers their ids', async () => {
    // The household refers to Dora by the id she gets in this same call, 4 as checked below, so a
    // change to the fixture accounts can shift the number.
    const res = await control('POST', '/seed', {
      users: [{ email: 'dora@example.com', password: 'd:o@r%a', name: 'Dora' }, { name: 'Device' }],
      households: [{ name: 'Dora list', adminId: 4, members: [4, 1] }],
    });
    expect(res.status).toBe(200);
    const seeded = res.json<{ users: { id: number; username: string; token?: string }[]; households: number[] }>();
    // An exact match: an account with its own password is answered without a token, while the
    // device account has one to sign in with.
    expect(seeded.users[0]).toEqual({ id: 4, username: 'dora@example.com' });
    const device = seeded.users[1];
    expect(device.username).toMatch(/^deviceId\d+$/);
    const households = await get('/users/me/households', { auth: { username: device.username, password: device.token ?? '' } });
    expect(households.status).toBe(200);
    const dora = await get('/users/me/households', { auth: { username: 'dora@example.com', password: 'd:o@r%a' } });
    // Dora sees the seeded household and no other, and its id is the one the seed call answered.
    expect(dora.json<{ id: number }[]>().map((h) => h.id)).toEqual(seeded.households);
  });

  it('refuses a seed that clashes', async () => {
    // Differs from the existing address only in case, so the clash is found only if case is
    // ignored.
    const res = await control('POST', '/seed', { users: [{ email: anna.username.toUpperCase(), password: 'x' }] });
    expect(res.status).toBe(400);
    expect(res.text).toContain('exists');
  });

  it('shows the state without any secret in clear', async () => {
    const res = await control('GET', '/state?keys=accounts,version');
    const body = res.json<{ accounts: unknown[]; version: string }>();
    // Only the two requested parts come back, in the order in which they were asked for.
    expect(Object.keys(body)).toEqual(['accounts', 'version']);
    expect(res.text).not.toContain(anna.password);
  });

  it('logs requests without credentials and removes single faults', async () => {
    await get('/login', { auth: anna });
    const log = await control('GET', '/requests');
    // Exactly one entry: the login. The call that fetches the log does not appear in it.
    expect(log.json()).toEqual([expect.objectContaining({ method: 'GET', path: '/v1.4/login', status: 200, user: anna.id })]);
    expect(log.text).not.toContain('Basic');
    const { id } = (await control('POST', '/fault', { path: '/langs', kind: 'refuse' })).json<{ id: number }>();
    expect((await control('DELETE', `/faults/${id}`)).status).toBe(204);
    // Removing the same fault again finds nothing and gives 404, so the id is not usable twice.
    expect((await control('DELETE', `/faults/${id}`)).status).toBe(404);
    expect((await get('/langs')).status).toBe(200);
  });
});
