/**
 * When the list's code starts loading at start-up: at once with the web's hint that a login is
 * saved, else once the saved login has been read (and found).
 */
const mockPreload = jest.fn(async () => undefined);
let mockHint = false;
let mockSaved: (saved: boolean) => void = () => undefined;

jest.mock('@/core/platform/secureHint', () => ({ secureRecordLikely: (key: string) => key === 'cred' && mockHint }));
jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), preloadListPage: () => mockPreload() }));
jest.mock('@/app/onboarding/authFlow', () => ({
  ...jest.requireActual('@/app/onboarding/authFlow'),
  createAuthActions: () => ({ hasSavedLogin: () => new Promise<boolean>((done) => (mockSaved = done)) }),
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/core/platform/shareIntent', () => ({ useIncomingShares: () => undefined }));

beforeEach(() => {
  jest.resetModules();
  mockPreload.mockClear();
});

it.each([
  ['with the hint: at once, before the saved login is read', true, undefined, 1],
  ['without it, a saved login found', false, true, 1],
  ['without it, none found', false, false, 0],
])('%s', async (_name, hint, found, loads) => {
  mockHint = hint;
  let restored: Promise<unknown> | undefined;
  jest.isolateModules(() => {
    require('./App');
    restored = require('@/core/store').DataStore.restored;
  });
  if (hint) expect(mockPreload).toHaveBeenCalledTimes(1);
  else expect(mockPreload).not.toHaveBeenCalled();
  if (found !== undefined) {
    mockSaved(found);
    // The answer's handlers run before the next macrotask.
    await new Promise((done) => setImmediate(done));
  }
  expect(mockPreload).toHaveBeenCalledTimes(loads);
  // The start-up's own work (the store's restore) ends inside the test.
  await restored;
});
