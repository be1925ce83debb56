/*
 * Checks that the synchronous hint follows what the web's secure storage does. Each case stores,
 * reads or removes records through the real storage module, which writes the hint into a fake
 * `localStorage`, and then asks for the hint of "cred". The last test makes `localStorage` itself
 * throw, to show that the records do not depend on it.
 */
import { secureRecordLikely } from './secureHint';

// The web's secure storage over an in-memory IndexedDB; WebCrypto is node's own.
const mockRecords = new Map<string, unknown>();
// Records and the sealing key share one map under "store/key", for example "secure/cred", so the
// storage's two stores stay apart.
jest.mock('./idb.web', () => ({
  idbAvailable: () => true,
  idb: {
    get: async (store: string, key: string) => mockRecords.get(`${store}/${key}`),
    put: async (store: string, key: string, value: unknown) => void mockRecords.set(`${store}/${key}`, value),
    delete: async (store: string, keys: string[]) => keys.forEach((key) => mockRecords.delete(`${store}/${key}`)),
  },
}));

const { secureStorage } = require('./secureStorage.web') as typeof import('./secureStorage.web');

function fakeLocalStorage() {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

const global = globalThis as unknown as { localStorage?: ReturnType<typeof fakeLocalStorage> };

beforeEach(() => {
  // This also drops the stored sealing key, but the storage module keeps its key promise in
  // memory, so later tests still seal and open records with the same key.
  mockRecords.clear();
  global.localStorage = fakeLocalStorage();
});
afterAll(() => {
  delete global.localStorage;
});

describe('the hint that a secure record is kept', () => {
  // The third and fourth cases start with a wrong hint, one missing and one left over; `getItem`
  // corrects both from what it finds in the record store.
  it.each([
    ['a stored record', async () => secureStorage.setItem('cred', 'x'), true],
    ['a removed record', async () => (await secureStorage.setItem('cred', 'x'), await secureStorage.removeItem('cred')), false],
    // A record kept before the hint existed (or after the page's storage was emptied) is found by its next read.
    ['a record read while its hint was lost', async () => (await secureStorage.setItem('cred', 'x'), global.localStorage!.clear(), await secureStorage.getItem('cred')), true],
    ['a read that finds no record', async () => (global.localStorage!.setItem('secure-record:cred', '1'), await secureStorage.getItem('cred')), false],
    ['another key', async () => secureStorage.setItem('other', 'x'), false],
  ])('%s', async (_name, act, likely) => {
    await act();
    expect(secureRecordLikely('cred')).toBe(likely);
  });

  it('is absent, and storing still works, where the page may not use its storage', async () => {
    // The getter throws on mere access, even inside `typeof`, as in a page that is denied its
    // storage. It must be configurable, or the property could not be replaced at the end of the
    // test.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('denied');
      },
    });
    // Resolves although the hint cannot be written: the record is put first, and the failed access
    // is swallowed by the hint's own code.
    await secureStorage.setItem('cred', 'x');
    expect(secureRecordLikely('cred')).toBe(false);
    expect(await secureStorage.getItem('cred')).toBe('x');
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, writable: true, value: undefined });
  });
});
