/*
 * Runs the web variant, named by its full path, against a hand-made window, so no browser or real
 * worker is needed. A row sets the page's state, worker support and the build, and how many
 * registrations it expects.
 */
import { registerOfflineStart, SERVICE_WORKER_PATH } from './offlineStart.web';

function fakeWindow({ readyState, workers }: { readyState: DocumentReadyState; workers: boolean }) {
  const register = jest.fn(async () => ({}));
  const listeners: (() => void)[] = [];
  const win = {
    navigator: (workers ? { serviceWorker: { register } } : {}) as unknown as Navigator,
    document: { readyState },
    addEventListener: jest.fn((type: string, listener: () => void) => {
      // Only load listeners are kept, so `load` plays the event by hand and a listener for another
      // event would not run.
      if (type === 'load') listeners.push(listener);
    }),
  };
  return { win, register, load: () => listeners.forEach((l) => l()) };
}

describe('the offline start on the web', () => {
  it.each([
    ['a loading page: once the page has loaded', 'loading' as const, true, true, 1],
    ['a loaded page: at once', 'complete' as const, true, true, 1],
    ['a browser without service workers: never', 'complete' as const, false, true, 0],
    ['the development build: never', 'complete' as const, true, false, 0],
  ])('registers the export’s worker on %s', (_name, readyState, workers, production, times) => {
    const { win, register, load } = fakeWindow({ readyState, workers });
    registerOfflineStart(win as never, production);
    // While the page loads, registering must wait for the event; in the other rows the decision is
    // made before the call returns.
    if (readyState === 'loading') {
      expect(register).not.toHaveBeenCalled();
      load();
    }
    expect(register).toHaveBeenCalledTimes(times);
    if (times) expect(register).toHaveBeenCalledWith(SERVICE_WORKER_PATH);
  });
});
