/**
 * A small HTTP client for tests of the backend, on node:http so that it works whatever a test
 * environment does to `fetch`. It sends credentials the way the app's client does.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import { basicAuthHeader } from './auth';

export interface CallOptions {
  /** Credentials, sent as the app sends them, or a ready Authorization value. */
  auth?: { username: string; password: string } | string;
  /** A JSON body. */
  body?: unknown;
  /** A body sent as it stands (with `contentType`). */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** The base path; "/v1.4" by default, "" for the control routes. */
  prefix?: string;
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The answer's bytes as they came (pictures). */
  bytes: Buffer;
  json<T = unknown>(): T;
}

/** Fails with an error whose `code` tells how the connection failed (e.g. "ECONNRESET"). */
export function call(origin: string, method: string, path: string, opts: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...opts.headers };
  if (typeof opts.auth === 'string') headers.Authorization = opts.auth;
  else if (opts.auth) headers.Authorization = basicAuthHeader(opts.auth.username, opts.auth.password);
  let payload: string | undefined;
  if (opts.raw !== undefined) {
    payload = opts.raw;
    headers['Content-Type'] = opts.contentType ?? 'application/json';
  } else if (opts.body !== undefined) {
    payload = JSON.stringify(opts.body);
    headers['Content-Type'] = opts.contentType ?? 'application/json';
  }
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  const url = new URL((opts.prefix ?? '/v1.4') + path, origin);
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          bytes,
          json: <T>() => JSON.parse(text) as T,
        });
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** The e-mail accounts of the fixtures (users.json), for tests and for trying the app by hand. */
export const SEED_ACCOUNTS = {
  /** Member of "Groceries" (id 1, a shopping list) and "Wish list" (id 2), creator of both. */
  anna: { id: 1, username: 'anna@example.com', password: 'pantrel:demo' },
  /** The second member of Anna's two lists. */
  bert: { id: 2, username: 'bert@example.com', password: 'bert-pantrel' },
  /** Member of "Carla's list" (id 3) only. */
  carla: { id: 3, username: 'carla@example.com', password: 'carla-pantrel' },
} as const;
