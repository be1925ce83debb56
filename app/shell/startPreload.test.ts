/**
 * When the list's code starts loading at start-up: on the web only, at once with the hint that a
 * login is saved, else once the start has read the saved login and found it.
 */
const mockPreload = jest.fn(async () => undefined);
const mockStartPreload = jest.fn();
let mockHint = false;

jest.mock('@/core/platform/secureHint', () => ({ ...jest.requireActual('@/core/platform/secureHint'), savedLoginLikely: () => mockHint }));
jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), preloadListPage: () => mockPreload() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/core/platform/shareIntent', () => ({ useIncomingShares: () => undefined }));

beforeEach(() => {
  jest.resetModules();
  mockPreload.mockClear();
  mockStartPreload.mockClear();
});

it.each([
  ['web', true, 1],
  ['web', false, 0],
  ['ios', true, 0],
  ['android', true, 0],
])('on %s with a saved login %s the list\'s code is fetched ahead %d time(s)', (platform, saved, loads) => {
  const { preloadForStart } = require('./startPreload') as typeof import('./startPreload');
  preloadForStart(saved, platform);
  expect(mockPreload).toHaveBeenCalledTimes(loads);
});

it.each([
  ['with the hint', true],
  ['without it', false],
])('the loading of the app\'s code goes by the hint alone, %s, before any read', async (_name, hint) => {
  mockHint = hint;
  let restored: Promise<unknown> | undefined;
  jest.isolateModules(() => {
    jest.doMock('./startPreload', () => ({ preloadForStart: mockStartPreload }));
    require('./App');
    restored = require('@/core/store').DataStore.restored;
  });
  expect(mockStartPreload.mock.calls).toEqual([[hint]]);
  // The start-up's own work (the store's restore) ends inside the test.
  await restored;
});
