/** @jest-environment node */
import de from '@/test-backend/fixtures/appstrings/de.json';
import { call } from '@/test-backend/client';
import { startBackend, type Backend } from '@/test-backend/server';
import { memoryStorage } from '@/core/platform/storage.types';
import { testStore } from '@/core/store/testing';

import { createLang } from './Lang';
import { fakeLangDeps } from './testDeps';

// Download, cache and fallback against the test backend over real HTTP.
let backend: Backend;
// One backend serves all the cases; each case gets its own store and storage, so no cached table
// carries over to the next.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

// The jest preset replaces the global fetch, so requests go through node's http client.
const httpFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  // Passes on only the method and the address, split into origin and path with query; headers and
  // body of init are dropped. The answer has just status and text(), so code that reads anything
  // else of a Response finds undefined here.
  const url = new URL(String(input));
  const answer = await call(url.origin, init?.method ?? 'GET', url.pathname + url.search, { prefix: '' });
  return { status: answer.status, text: async () => answer.text } as Response;
}) as typeof fetch;

/**
 * The storage is a parameter so a case can seed the cache, and is handed back so a case can read
 * what was written.
 */
function langOverBackend(storage = memoryStorage()) {
  const store = testStore({ fetch: httpFetch });
  store.host = backend.api();
  const { deps } = fakeLangDeps();
  return { lang: createLang({ ...deps, store: () => store, storage }), storage };
}

it('downloads German from /appstrings and caches it under "strings"', async () => {
  const { lang, storage } = langOverBackend();
  await lang.init('de');
  expect(lang.string('util.cancel')).toBe('Abbrechen');
  expect(lang.string('listAddIntro.text1')).toContain('Mit Pantrel kannst');
  // Gives a cache write that init did not wait for one turn of the event loop to land.
  await new Promise((r) => setImmediate(r));
  expect(JSON.parse((await storage.getItem('strings')) as string)).toEqual(de);
});

it('a language the backend has no table for (404) falls back to the cached table', async () => {
  const storage = memoryStorage({ strings: JSON.stringify(de) });
  const { lang } = langOverBackend(storage);
  await lang.init('xx');
  expect(lang.lang).toBe('xx');
  expect(lang.string('util.cancel')).toBe('Abbrechen');
});

it('a language the backend has no table for keeps the built-in table when nothing is cached', async () => {
  const { lang } = langOverBackend();
  await lang.init('fi');
  expect(lang.string('util.cancel')).toBe('Cancel');
  // Number style follows the language and not the table: the texts are English, the separators are
  // not.
  expect(lang.toCurrency(1000.5, 2)).toBe('1.000,50');
});
