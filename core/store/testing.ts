/**
 * Helpers for tests that build stores of their own: private storage, a scripted fetch, a pinned
 * clock and a dispatcher of their own, so several stores can run side by side.
 */
import { fakeDevice, fakeLocation, fakePageReader, fakePush, fakeSecureStorage, fakeSharedStore, fakeWatch } from '@/core/platform/fakes';
import { memoryStorage } from '@/core/platform/storage.types';

import { createDataStore, type Store } from './DataStore';
import { Dispatcher } from './dispatcher';
import type { StoreEnv } from './env';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type FakeAnswer = { status: number; body?: string; delayMs?: number } | 'offline';

/** A fetch that records its calls and answers from a handler. */
export function scriptedFetch(handler: (call: FetchCall) => FakeAnswer | Promise<FakeAnswer>) {
  const calls: FetchCall[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const call: FetchCall = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
    };
    calls.push(call);
    const answer = await handler(call);
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(resolve, answer.delayMs);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new Error('aborted'));
        });
      });
    }
    return { status: answer.status, text: async () => answer.body ?? '' } as Response;
  }) as typeof fetch;
  return { fetch: fn, calls };
}

export function testEnv(overrides: Partial<StoreEnv> = {}): StoreEnv {
  return {
    storage: memoryStorage(),
    secureStorage: fakeSecureStorage(),
    sharedStore: fakeSharedStore(),
    watch: fakeWatch(),
    dispatcher: new Dispatcher(),
    device: fakeDevice(),
    platform: 'ios',
    fetch: scriptedFetch(() => ({ status: 200, body: '{}' })).fetch,
    now: () => Date.now(),
    random: () => Math.random(),
    windowSize: () => ({ width: 390, height: 844 }),
    lockOrientation: () => undefined,
    location: fakeLocation(),
    push: fakePush(),
    pages: fakePageReader(),
    ...overrides,
  };
}

export function testStore(overrides: Partial<StoreEnv> = {}): Store {
  return createDataStore(testEnv(overrides));
}

/**
 * A fetch over node's own http module. The jest preset replaces the global fetch with React
 * Native's, which cannot reach a server, so tests that talk to the test backend use this.
 */
export const nodeFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const http = require('node:http') as typeof import('node:http');
    const url = new URL(String(input));
    const req = http.request(
      url,
      { method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text } as Response);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    init?.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init?.body !== undefined && init.body !== null) req.write(String(init.body));
    req.end();
  });
