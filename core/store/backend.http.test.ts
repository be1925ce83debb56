/** @jest-environment node */
import { startBackend, type Backend } from '@/test-backend/server';

import { RequestFailure } from './failure';
import { nodeFetch, testStore } from './testing';

/**
 * One backend serves all tests here and is reset before each, so every test sets up its own fault.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function store() {
  const s = testStore({ fetch: nodeFetch });
  // ajax reads host anew for each request, so assigning it after construction is enough to send
  // the test's requests to the backend.
  s.host = backend.api();
  await s.restored;
  return s;
}

describe('ajax against the test backend', () => {
  it('reads a JSON string and the reference lists without credentials', async () => {
    const s = await store();
    await expect(s.ajax('GET', '/version')).resolves.toEqual(expect.any(String));
    const langs = await s.ajax<{ languages: unknown[] }>('GET', '/langs');
    expect(Array.isArray(langs?.languages)).toBe(true);
  });

  it('signs in with an address holding "@" and a password holding ":"', async () => {
    const s = await store();
    // Both parts are percent-encoded before they are joined, so "pantrel:demo" travels as
    // "pantrel%3Ademo" and the one raw colon left is the separator.
    const user = await s.ajax<{ email: string }>('GET', '/login', { token: 1 }, { username: 'anna@example.com', password: 'pantrel:demo' });
    expect(user?.email).toBe('anna@example.com');
    const refused = await s.ajax('GET', '/login', { token: 1 }, { username: 'anna@example.com', password: 'wrong' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RequestFailure);
    expect(refused).toMatchObject({ status: 401 });
  });

  it.each(['refuse', 'drop'] as const)('turns a %s fault into status 0', async (kind) => {
    const s = await store();
    // Either kind makes ajax land in the catch around fetch, which discards the cause and reports
    // status 0.
    backend.fault({ path: '*', kind });
    await expect(s.ajax('GET', '/version')).rejects.toMatchObject({ status: 0 });
  });

  it('hands a status fault over with its text', async () => {
    const s = await store();
    // This fault is still an answer, so its own status and text survive.
    backend.fault({ path: '/version', kind: 'status', status: 503, text: 'maintenance' });
    await expect(s.ajax('GET', '/version')).rejects.toMatchObject({ status: 503, responseText: 'maintenance' });
  });
});
