/** The browser's wake lock: held while asked for, asked for again when a hidden page shows. */
type Sentinel = { released: boolean; release: jest.Mock };

/**
 * Property descriptors and not values, so a getter or a missing property can be put back exactly
 * as it was.
 */
const saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), document: Object.getOwnPropertyDescriptor(globalThis, 'document') };

/**
 * Installs a fake `navigator` and `document`. `answers` is used up one per request, and once it is
 * empty requests are granted.
 */
function browser(answers: ('grant' | 'refuse')[]) {
  const sentinels: Sentinel[] = [];
  const listeners: (() => void)[] = [];
  // The event name is ignored: any registered callback runs when the visibility changes.
  const page = { visibilityState: 'visible', addEventListener: (_: string, cb: () => void) => listeners.push(cb) };
  const wakeLock = {
    request: jest.fn(async () => {
      if ((answers.shift() ?? 'grant') === 'refuse') throw new Error('NotAllowedError');
      const sentinel: Sentinel = { released: false, release: jest.fn(async () => void (sentinel.released = true)) };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { wakeLock }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  const setVisible = async (visible: boolean) => {
    // Set before the callbacks run, because the code under test reads the state inside its
    // handler.
    page.visibilityState = visible ? 'visible' : 'hidden';
    listeners.forEach((cb) => cb());
    await flush();
  };
  return { wakeLock, sentinels, setVisible };
}

const flush = async () => {
  // Runs a few rounds of the microtask queue, enough for the short promise chains here to settle
  // without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Loads a fresh copy of the module, because its held tags and its "watching" flag live at module
 * level and would leak from one test into the next. `requireActual` gets the real code even where
 * a mock is registered.
 */
function load() {
  let module: typeof import('./keepAwake.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./keepAwake.web');
  });
  return module!.screenAwake;
}

afterEach(() => {
  for (const key of ['navigator', 'document'] as const) {
    const d = saved[key];
    // Without a saved descriptor the property was not there before, so it is deleted instead of
    // restored.
    if (d) Object.defineProperty(globalThis, key, d);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

it('asks again when the page shows after the browser let go of the lock, and not once the page gave it up', async () => {
  const { wakeLock, sentinels, setVisible } = browser([]);
  const awake = load();
  awake.activate('list-page');
  // The same tag a second time must not lead to a second request.
  awake.activate('list-page');
  await flush();
  expect(wakeLock.request).toHaveBeenCalledTimes(1);

  // Another tab: the browser lets go; back on the page the lock is asked for again.
  sentinels[0].released = true;
  // Hiding asks for nothing; the request comes with the next line, when the page shows and the
  // sentinel is found released.
  await setVisible(false);
  await setVisible(true);
  expect(wakeLock.request).toHaveBeenCalledTimes(2);
  // Shown again while the lock still holds: no new request.
  await setVisible(true);
  expect(wakeLock.request).toHaveBeenCalledTimes(2);

  awake.deactivate('list-page');
  // The release waits for the promise of the lock, so it happens only after `deactivate` has
  // returned.
  await flush();
  expect(sentinels[1].release).toHaveBeenCalled();
  sentinels[1].released = true;
  await setVisible(true);
  // The lock is released, but no tag wants it any more, so showing the page asks for nothing.
  expect(wakeLock.request).toHaveBeenCalledTimes(2);
});

it('a refusal (the page hidden at the time) is asked again when the page shows; no wake lock at all is no error', async () => {
  // The first request is refused, and the one after it is granted by default.
  const { wakeLock, setVisible } = browser(['refuse']);
  const awake = load();
  awake.activate('scan');
  await flush();
  // The refused tag is still remembered without a lock, which is what makes this a second request.
  await setVisible(true);
  expect(wakeLock.request).toHaveBeenCalledTimes(2);

  // A browser without the wake lock API: `activate` finds nothing to ask, and `deactivate` has to
  // cope with a tag that never got a lock.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  const bare = load();
  expect(() => {
    bare.activate('meals');
    bare.deactivate('meals');
  }).not.toThrow();
});
