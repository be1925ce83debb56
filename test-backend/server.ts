/**
 * The local test backend: a small HTTP server that speaks the app's backend protocol.
 *
 * Requests arrive under one of the three base paths ("/v1.4", "/test", "/edge"), all serving the
 * same routes (routes.ts). Fixture web pages for pasted links live under "/__pages/". Test
 * controls live under "/__control/", outside the base paths, where
 * faults never reach. State is in memory, seeded from fixtures/ at start and at every reset.
 *
 *   const backend = await startBackend({ port: 0 });
 *   fetch(`${backend.url}/v1.4/langs`);
 *   backend.fault({ path: '/households/:id/sync', kind: 'drop', times: 1 });
 *   await backend.close();
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { parseBasicAuth } from './auth';
import { defaultEnv, type Env } from './clock';
import { FaultError, FaultSet, stripPrefix, type ActiveFault, type FaultRule } from './faults';
import { FIXTURES_DIR, loadFixtureSeed } from './fixtures';
import { pageReply } from './handlers/pages';
import { HttpError, idParam, json, noContent, type Ctx, type Method, type Reply, type Route } from './http';
import { BadPath, compilePattern, matchPattern, splitPath, type Pattern } from './router';
import { routes as defaultRoutes } from './routes';
import { applySeed, authenticate, emptyState, findHousehold, SeedError, type Seed, type SeedResult, type State } from './state';

/**
 * Settings for one server. The seed, the fixture choice and the directory are read again at every
 * reset, so they shape the state throughout the server's life.
 */
export interface BackendOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Address to listen on; "127.0.0.1" by default. */
  host?: string;
  /** Data added after the fixtures, at start and at every reset. */
  seed?: Seed;
  /** Load the fixture files (default true); false starts from an empty state plus `seed`. */
  fixtures?: boolean;
  /**
   * Where the seed is loaded from; FIXTURES_DIR by default. Handlers receive it too, even when
   * fixtures is false.
   */
  fixturesDir?: string;
  /** Clock, random draws and timer. */
  env?: Partial<Env>;
  /** Receives one line per request (method, path, status; never headers or bodies). */
  log?: (line: string) => void;
  /** The route table; the default is routes.ts. */
  routes?: Route[];
  /**
   * Keep connections open between requests (default false). Off, every answer closes its
   * connection, so a socket that a fault destroys is never a reused one: browsers silently
   * resend a request whose reused keep-alive connection breaks, which would hide the fault.
   */
  keepAlive?: boolean;
}

/**
 * Created when a request arrives but appended only once its outcome is known, so the log is in
 * order of completion: a delayed request comes after quicker ones that arrived later.
 */
export interface RequestRecord {
  /**
   * Taken from env.now() on arrival, before the body is read and before any delay.
   */
  at: number;
  method: string;
  /** The full path, base prefix included, without the query. */
  path: string;
  /**
   * Begins with "?" when there is a query and is empty otherwise.
   */
  query: string;
  /** The answered status; 0 when the socket was destroyed without an answer. */
  status: number;
  /**
   * Set when a rule hit the request; absent on ordinary requests.
   */
  fault?: FaultRule['kind'];
  /** The id of the authenticated user. */
  user?: number;
}

/**
 * The handle that tests hold. The control routes reach the same state, faults and log, so a change
 * made over HTTP is visible here and the other way round.
 */
export interface Backend {
  /** The origin, e.g. "http://127.0.0.1:4010". */
  readonly url: string;
  /**
   * The port in use, also when 0 was requested.
   */
  readonly port: number;
  readonly host: string;
  /** The current state; a reset replaces the object. */
  readonly state: State;
  /** The requests handled since the start or the last reset (control requests excluded). */
  readonly requests: readonly RequestRecord[];
  /** The base address of the app: the origin and "/v1.4" ("/test", "/edge" on request). */
  api(prefix?: '/v1.4' | '/test' | '/edge'): string;
  /**
   * Cuts open connections instead of waiting for them, so requests still being held end with a
   * broken connection.
   */
  close(): Promise<void>;
  /** Back to the fixtures and the start seed; clears faults and the request log. */
  reset(): void;
  /**
   * Adds to the current state and lasts until the next reset. Throws SeedError for data that
   * cannot be added, such as an e-mail address that exists.
   */
  seed(data: Seed): SeedResult;
  /**
   * Throws FaultError for an invalid rule; the control route turns that into a 400.
   */
  fault(rule: FaultRule): ActiveFault;
  faults(): ActiveFault[];
  clearFaults(): void;
  clearRequests(): void;
}

/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size is accepted; one byte more is answered
 * with 413.
 */
const MAX_BODY = 20 * 1024 * 1024;
const MAX_RECORDS = 10000;
/**
 * Anchored at both ends, so the whole origin has to match and not just its beginning. The port is
 * optional.
 */
const ALLOWED_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * A route with its path pattern compiled once at start, so that a request only has to match it.
 */
interface CompiledRoute {
  route: Route;
  pattern: Pattern;
}

/**
 * A type of its own, so that errorReply can tell this case apart and answer 413 instead of 500.
 */
class BodyTooLarge extends Error {}

/**
 * Gathers the whole body in memory. A promise settles only once, so after the limit has rejected
 * it, the later chunks and the end event change nothing.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        // Keeps the stream flowing so that the rest of the upload is discarded and not left
        // waiting in the socket.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Checks the alphabet and the padding only; the length needs its own check.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Parses a request body: base64 JPEG for image content types, JSON otherwise. */
export function parseBody(raw: Buffer, contentType: string | undefined): { body?: unknown; image?: Buffer } {
  // Media types ignore case. A missing type becomes an empty string and leads to the JSON branch.
  const type = (contentType ?? '').toLowerCase();
  const textBody = raw.toString('utf8');
  if (type.startsWith('image/')) {
    // Base64 is often wrapped into lines, so white space is removed before the check.
    const compact = textBody.replace(/\s+/g, '');
    // An empty upload becomes a buffer of length 0, not undefined, so a handler can tell "remove
    // the picture" from "no picture sent".
    if (compact === '') return { image: Buffer.alloc(0) };
    // Buffer.from skips invalid characters without an error, so they have to be caught first. Four
    // characters carry three bytes; with a length of 5, one character is left over with 6 bits,
    // too few for a byte.
    if (!BASE64.test(compact) || compact.length % 4 === 1) throw new HttpError(400, 'Picture is not base64');
    const image = Buffer.from(compact, 'base64');
    // A JPEG starts with ff d8, followed by the ff of the next marker. The length check comes
    // first because a short buffer has no third byte.
    if (image.length < 3 || image[0] !== 0xff || image[1] !== 0xd8 || image[2] !== 0xff) {
      throw new HttpError(400, 'Picture is not a JPEG');
    }
    return { image };
  }
  // A blank body is allowed and leaves body undefined; a handler that needs one has to check for
  // it.
  if (textBody.trim() === '') return {};
  try {
    return { body: JSON.parse(textBody) };
  } catch {
    throw new HttpError(400, 'Invalid JSON');
  }
}

function compileRoutes(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => ({ route, pattern: compilePattern(route.path) }));
}

/**
 * Seeds the state, starts listening and resolves once the port is known; it rejects when the seed
 * cannot be applied or the address cannot be used. The inner functions share the variables state,
 * faults and requests. A reset assigns new values to state and requests, so code must read the
 * variables anew and not keep a copy.
 */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const env: Env = { ...defaultEnv, ...opts.env };
  const fixturesDir = opts.fixturesDir ?? FIXTURES_DIR;
  const table = compileRoutes(opts.routes ?? defaultRoutes);
  const faults = new FaultSet();
  let requests: RequestRecord[] = [];

  // The fixtures go in first, so the start seed can refer to their ids. That seed is cloned,
  // because changes to the running state must not reach the data the next reset starts from.
  const freshState = (): State => {
    const state = emptyState();
    if (opts.fixtures !== false) applySeed(state, env, loadFixtureSeed(fixturesDir));
    if (opts.seed) applySeed(state, env, structuredClone(opts.seed));
    return state;
  };
  let state = freshState();

  // Writes one entry to the log and to the log callback. Status 0 is falsy and prints as "no
  // answer", for example "POST /v1.4/households no answer [refuse]".
  const record = (entry: RequestRecord) => {
    requests.push(entry);
    // At 10,001 entries the oldest is dropped. This makes a new array, so one fetched earlier no
    // longer grows.
    if (requests.length > MAX_RECORDS) requests = requests.slice(-MAX_RECORDS);
    opts.log?.(
      `${entry.method} ${entry.path}${entry.query} ${entry.status || 'no answer'}${entry.fault ? ` [${entry.fault}]` : ''}`,
    );
  };

  // The open connections, kept so that close can destroy them.
  const sockets = new Set<Socket>();

  function setCors(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    if (origin && ALLOWED_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', METHODS.join(', '));
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    // Set even without a grant, because the answer depends on the origin and a cache must not hand
    // one origin's copy to another.
    res.setHeader('Vary', 'Origin');
    if (!opts.keepAlive) res.setHeader('Connection', 'close');
  }

  // Writes a reply in one go. Headers set earlier with setHeader are merged in by writeHead, and
  // none can be added afterwards.
  function send(res: ServerResponse, reply: Reply) {
    if (reply.kind === 'json') {
      const data = JSON.stringify(reply.value);
      // The length counts bytes, not characters: "ä" is one character but two bytes, and a length
      // that is too small would cut the text off.
      res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(data) });
      res.end(data);
    } else if (reply.kind === 'text') {
      res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(reply.text) });
      res.end(reply.text);
    } else if (reply.kind === 'bytes') {
      // The type and the length come after the spread, so they take precedence over entries of the
      // same name in reply.headers.
      res.writeHead(reply.status, { ...reply.headers, 'Content-Type': reply.contentType, 'Content-Length': reply.data.length });
      res.end(reply.data);
    } else {
      // HTTP forbids a Content-Length on a 204, while another empty answer needs the 0 to mark its
      // end.
      res.writeHead(reply.status, reply.status === 204 ? {} : { 'Content-Length': 0 });
      res.end();
    }
  }

  // Expected errors pass their own message to the client. Anything else becomes a general 500, and
  // its stack goes to the log callback only.
  function errorReply(e: unknown): Reply {
    if (e instanceof HttpError) return { kind: 'text', status: e.status, text: e.message };
    if (e instanceof BadPath) return { kind: 'text', status: 400, text: e.message };
    if (e instanceof BodyTooLarge) return { kind: 'text', status: 413, text: 'Body too large' };
    opts.log?.(`handler failed: ${(e as Error)?.stack ?? String(e)}`);
    return { kind: 'text', status: 500, text: 'Internal error' };
  }

  /** Finds the route, checks access and runs the handler. */
  async function dispatch(
    req: IncomingMessage,
    method: string,
    routePath: string | null,
    query: URLSearchParams,
    rawBody: Buffer,
  ): Promise<{ reply: Reply; user?: number; headers?: Record<string, string> }> {
    if (routePath === null) return { reply: { kind: 'text', status: 404, text: 'Not found' } };
    const segments = splitPath(routePath);
    // Several patterns can match one path; the one with the most literals wins, so a fixed segment
    // beats a parameter. On a tie the earlier route stays, since the comparison is strict.
    let best: { c: CompiledRoute; params: Record<string, string> } | null = null;
    const allowed = new Set<string>();
    for (const c of table) {
      const params = matchPattern(c.pattern, segments);
      if (!params) continue;
      // Collected before the method check, so that a path known only under other methods gives 405
      // with its Allow list and not 404.
      allowed.add(c.route.method);
      if (c.route.method !== method) continue;
      if (!best || c.pattern.literals > best.c.pattern.literals) best = { c, params };
    }
    if (!best) {
      if (allowed.size > 0) {
        return { reply: { kind: 'text', status: 405, text: 'Method not allowed' }, headers: { Allow: [...allowed].join(', ') } };
      }
      return { reply: { kind: 'text', status: 404, text: 'Not found' } };
    }
    const { route } = best.c;
    // Reads the state variable only now, after the body and any delay, so a request held across a
    // reset works on the new state.
    const ctx: Ctx = { state, env, method: route.method, path: routePath, params: best.params, query, body: undefined, fixturesDir };
    // With "none" the header is not even parsed. With "optional" missing or wrong credentials pass
    // without an account. Every other level ends in 401 here, so the code below can count on
    // ctx.account.
    if (route.access !== 'none') {
      const creds = parseBasicAuth(req.headers.authorization);
      const account = creds ? authenticate(state, creds) : null;
      if (account && creds) {
        ctx.account = account;
        ctx.credentials = creds;
      } else if (route.access !== 'optional') {
        return {
          reply: { kind: 'text', status: 401, text: 'Unauthorized' },
          headers: route.challenge ? { 'WWW-Authenticate': 'Basic realm="Pantrel", charset="UTF-8"' } : undefined,
        };
      }
    }
    // Relies on the account set above. An unknown list gives 404 before membership is looked at,
    // and a known list of others gives 403.
    if (route.access === 'member') {
      const rec = findHousehold(state, idParam(ctx, 'id'));
      if (!rec) throw new HttpError(404, 'Unknown list');
      if (!rec.members.some((m) => m.id === ctx.account?.user.id)) throw new HttpError(403, 'Not a member of this list');
      ctx.household = rec;
    }
    // Parsed only after the access checks, so a caller without valid credentials gets 401 even
    // when the body is malformed.
    const parsed = parseBody(rawBody, req.headers['content-type']);
    ctx.body = parsed.body;
    ctx.image = parsed.image;
    return { reply: await route.handler(ctx), user: ctx.account?.user.id };
  }

  // Serves the routes under /__control. The body is parsed as JSON whatever its content type, and
  // a blank one is fine for routes that need none.
  async function control(method: string, path: string, query: URLSearchParams, raw: Buffer): Promise<Reply> {
    const parsed = parseBody(raw, 'application/json');
    const sub = path.slice('/__control'.length);
    if (method === 'GET' && sub === '/health') return json({ ok: true });
    // Stand-ins for the app's help pages, which test builds frame from here.
    const help = /^\/help\/([a-z-]{1,40})$/.exec(sub);
    if (method === 'GET' && help) {
      // The pattern admits only lower-case letters and hyphens, so the name can go into the HTML
      // without escaping.
      const page = `<!DOCTYPE html><html><head><title>${help[1]}</title></head><body><h1 id="help">Help: ${help[1]}</h1></body></html>`;
      return { kind: 'bytes', status: 200, contentType: 'text/html; charset=utf-8', data: Buffer.from(page) };
    }
    if (method === 'POST' && sub === '/reset') {
      backend.reset();
      return noContent();
    }
    if (method === 'POST' && sub === '/seed') {
      try {
        // A missing body counts as an empty seed.
        return json(backend.seed((parsed.body ?? {}) as Seed));
      } catch (e) {
        // Only a SeedError is the caller's mistake and gives 400; anything else is passed on and
        // ends as 500.
        if (e instanceof SeedError) throw new HttpError(400, e.message);
        throw e;
      }
    }
    if (method === 'POST' && sub === '/fault') {
      try {
        return json(backend.fault(parsed.body as FaultRule));
      } catch (e) {
        if (e instanceof FaultError) throw new HttpError(400, e.message);
        throw e;
      }
    }
    if (method === 'GET' && sub === '/faults') return json(faults.list());
    if (method === 'DELETE' && sub === '/faults') {
      faults.clear();
      return noContent();
    }
    const one = /^\/faults\/(\d+)$/.exec(sub);
    if (method === 'DELETE' && one) {
      if (!faults.remove(Number(one[1]))) throw new HttpError(404, 'No such fault');
      return noContent();
    }
    if (method === 'GET' && sub === '/state') {
      const keys = query.get('keys');
      // Without keys, or with an empty value, the whole state is answered.
      if (!keys) return json(state);
      const picked: Record<string, unknown> = {};
      // Names that are not in the state are left out without an error.
      for (const key of keys.split(',')) if (key in state) picked[key] = state[key as keyof State];
      return json(picked);
    }
    if (method === 'GET' && sub === '/requests') return json(requests);
    if (method === 'DELETE' && sub === '/requests') {
      requests = [];
      return noContent();
    }
    // A known control path with the wrong method ends here too, as 404 and not 405.
    throw new HttpError(404, 'No such control');
  }

  // Takes a request through in a fixed order: control and page routes, then the fault rules, the
  // body, the preflight answer and the handler. Control and page requests return before the fault
  // lookup, so rules cannot hit them and they are not logged.
  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    // A request line holds only a path, so the URL parser needs some base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://backend');
    const path = url.pathname;
    // Comes before any branch, so that errors and injected failures carry these headers too.
    setCors(req, res);

    if (path === '/__control' || path.startsWith('/__control/')) {
      if (method === 'OPTIONS') return send(res, noContent());
      try {
        send(res, await control(method, path, url.searchParams, await readBody(req)));
      } catch (e) {
        send(res, errorReply(e));
      }
      return;
    }

    if (path.startsWith('/__pages/')) {
      try {
        send(res, pageReply(path, FIXTURES_DIR));
      } catch (e) {
        send(res, errorReply(e));
      }
      return;
    }

    const routePath = stripPrefix(path);
    const entry: RequestRecord = { at: env.now(), method, path, query: url.search, status: 0 };
    // Outside the base addresses routePath is null and the rules see the full path. Call this once
    // per request, since a hit uses up one of the rule's times.
    const fault = faults.take(method, routePath ?? path);
    if (fault) entry.fault = fault.kind;
    // Handled before the body is read and before dispatch, so the request leaves no trace but its
    // log entry with status 0.
    if (fault?.kind === 'refuse') {
      record(entry);
      req.socket.destroy();
      return;
    }
    let rawBody: Buffer;
    try {
      // Read even when a status fault follows, so the client has finished sending before the
      // answer goes out.
      rawBody = await readBody(req);
    } catch (e) {
      const reply = errorReply(e);
      entry.status = reply.status;
      record(entry);
      send(res, reply);
      return;
    }
    if (fault?.kind === 'status') {
      const reply: Reply = { kind: 'text', status: fault.status ?? 503, text: fault.text ?? 'Injected fault' };
      entry.status = reply.status;
      record(entry);
      send(res, reply);
      return;
    }
    if (fault?.kind === 'delay') {
      // One second unless the rule says otherwise. The wait goes through env.schedule, so a test
      // can end it by hand.
      const ms = fault.ms ?? 1000;
      await new Promise<void>((resolve) => env.schedule(resolve, ms));
    }
    // Must come before dispatch: no route handles OPTIONS, so a preflight would get 405 there.
    if (method === 'OPTIONS') {
      entry.status = 204;
      record(entry);
      send(res, noContent());
      return;
    }
    let outcome: { reply: Reply; user?: number; headers?: Record<string, string> };
    try {
      outcome = await dispatch(req, method, routePath, url.searchParams, rawBody);
    } catch (e) {
      outcome = { reply: errorReply(e) };
    }
    if (outcome.user !== undefined) entry.user = outcome.user;
    // The handler has already run and its changes stay; only the answer is lost. The entry
    // therefore keeps status 0, but can name the user.
    if (fault?.kind === 'drop') {
      record(entry);
      req.socket.destroy();
      return;
    }
    entry.status = outcome.reply.status;
    record(entry);
    // Must come before send, because writeHead closes the headers.
    for (const [k, v] of Object.entries(outcome.headers ?? {})) res.setHeader(k, v);
    // The client may have gone away during a delay or while the handler ran; then there is nothing
    // left to write to.
    if (!res.destroyed) send(res, outcome.reply);
  }

  const server: Server = createServer((req, res) => {
    // createServer ignores the promise of an async function, so a rejection has to be caught here,
    // or Node would treat it as unhandled and end the process.
    onRequest(req, res).catch((e) => {
      opts.log?.(`request failed: ${String(e)}`);
      if (!res.headersSent && !res.destroyed) send(res, errorReply(e));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an error event and not as an exception, so it is turned into a
    // rejection here.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // The listener has done its work; left in place, it would swallow a later server error into
      // a promise that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const backend: Backend = {
    url,
    port,
    host,
    // A getter, because a reset assigns a new object; a plain property would keep pointing at the
    // old one.
    get state() {
      return state;
    },
    get requests() {
      return requests;
    },
    api: (prefix = '/v1.4') => url + prefix,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback fires only after the last connection has ended. Closing first stops new
        // connections, and destroying the open ones lets it fire without waiting for clients.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
    reset() {
      // If seeding throws, the state, the faults and the log stay as they were, since nothing is
      // assigned or cleared before it succeeds.
      state = freshState();
      faults.clear();
      requests = [];
    },
    // Cloned so that the caller's object and the state share nothing; either can change without
    // affecting the other.
    seed: (data) => applySeed(state, env, structuredClone(data)),
    fault: (rule) => faults.add(rule),
    faults: () => faults.list(),
    clearFaults: () => faults.clear(),
    clearRequests() {
      requests = [];
    },
  };
  return backend;
}
