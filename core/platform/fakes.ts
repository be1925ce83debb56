/**
 * In-memory stand-ins for the platform layers; the jest setup installs one per layer. Tests reach
 * their contents through the modules they replace (e.g. `(storage as FakeStorage).data`).
 */
import type { ScreenBrightness } from './brightness';
import type { DeviceInfo } from './device';
import type { ScreenAwake } from './keepAwake';
import type { GeoPoint, LocationLayer, LocationPermission, PositionError, PositionOptions } from './location.types';
import type { PageReader, PictureSize } from './pageReader';
import type { BadgePermission, PushHandlers, PushLayer } from './push.types';
import type { SharedStore } from './sharedStore';
import { memoryStorage, type KeyValueStorage, type SecureStorage } from './storage.types';
import type { WatchLink, WatchMessage, WatchReply } from './watch';

export type FakeStorage = KeyValueStorage & { data: Map<string, string> };

/**
 * Each call makes a storage of its own. `data` is the inner map itself, so a test can look into it
 * past the methods.
 */
export function fakeSecureStorage(): SecureStorage & { data: Map<string, string> } {
  const inner = memoryStorage();
  return { data: inner.data, getItem: inner.getItem, setItem: inner.setItem, removeItem: inner.removeItem };
}

/**
 * `data` holds the values and `secret` the keys that were ever written with the secret flag.
 */
export function fakeSharedStore(): SharedStore & { data: Map<string, string>; secret: Set<string> } {
  const data = new Map<string, string>();
  const secret = new Set<string>();
  return {
    data,
    secret,
    async get(key) {
      // A missing key answers null, while a stored empty text comes back as it is.
      return data.get(key) ?? null;
    },
    async set(key, value, isSecret) {
      data.set(key, value);
      // Keys are only added here: writing the same key again without the flag leaves it marked.
      if (isSecret) secret.add(key);
    },
  };
}

export function fakeWatch(): WatchLink & {
  send(message: WatchMessage): Record<string, unknown> | undefined;
  contexts: Record<string, unknown>[];
} {
  const listeners: ((m: WatchMessage, r?: WatchReply) => void)[] = [];
  const contexts: Record<string, unknown>[] = [];
  return {
    available: true,
    contexts,
    onMessage(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    updateApplicationContext(ctx) {
      contexts.push(ctx);
    },
    // Plays the watch: passes the message to the listeners in turn and returns what they replied.
    // A later reply replaces an earlier one, and undefined means nobody replied before `send`
    // returned, so a listener that replies asynchronously is not seen here.
    send(message) {
      let answer: Record<string, unknown> | undefined;
      listeners.forEach((l) => l(message, (a) => (answer = a)));
      return answer;
    },
  };
}

/**
 * The overrides are spread last and win over the defaults, so `{ os: 'android' }` changes that one
 * field.
 */
export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    os: 'ios',
    model: 'Test Phone',
    appVersion: '4.2.0',
    buildNumber: '420',
    isTablet: false,
    getUniqueId: async () => 'test-device-id',
    ...overrides,
  };
}

/** The screen-awake layer: which tags hold the screen on. */
export function fakeScreenAwake(): ScreenAwake & { held: Set<string> } {
  // A set, not a counter: activating a tag twice holds it once, and a single deactivate lets it
  // go.
  const held = new Set<string>();
  return {
    held,
    activate: (tag) => void held.add(tag),
    deactivate: (tag) => void held.delete(tag),
  };
}

export type FakeLocation = LocationLayer & {
  permission: LocationPermission;
  /** What the question answers; the permission becomes this. */
  answer: LocationPermission | Error;
  /** The next readings; each one is used once. A `PositionError` fails the reading. */
  readings: (GeoPoint | PositionError)[];
  requests: PositionOptions[];
  asked: number;
};

export function fakeLocation(): FakeLocation {
  // The methods read and write `fake` instead of `this`, so a test can change a field between
  // calls and the next call sees it.
  const fake: FakeLocation = {
    permission: { granted: false, askable: true },
    answer: { granted: true, askable: false },
    readings: [],
    requests: [],
    asked: 0,
    getPermission: async () => fake.permission,
    requestPermission: async () => {
      // Counted before the outcome is known, so a question that fails counts as well.
      fake.asked += 1;
      if (fake.answer instanceof Error) throw fake.answer;
      // Later `getPermission` calls report this answer; a thrown error leaves the permission as it
      // was.
      fake.permission = fake.answer;
      return fake.answer;
    },
    getPosition: async (options) => {
      fake.requests.push(options);
      const next = fake.readings.shift();
      // With the readings used up the call fails with a code and a message, so a test has to queue
      // one entry for each reading it expects to succeed.
      if (!next) throw { code: 'E_LOCATION_UNAVAILABLE', message: 'no reading' };
      // The `code` field tells a failure from a point.
      if ('code' in next) throw next;
      return next;
    },
  };
  return fake;
}

export type FakePush = PushLayer & {
  handlers: PushHandlers | undefined;
  configured: number;
  badge: number | undefined;
  /**
   * An Error here makes the permission request reject with it.
   */
  badgePermission: BadgePermission | Error;
  /** Delivers a notification; resolves with whether it was completed. */
  deliver(data: Record<string, unknown>, foreground?: boolean): { finished: () => boolean };
};

export function fakePush(): FakePush {
  const fake: FakePush = {
    handlers: undefined,
    configured: 0,
    badge: undefined,
    badgePermission: { allowsBadge: true, status: 2 },
    configure(handlers) {
      fake.handlers = handlers;
      // Lets a test see whether the layer was configured more than once; the latest handlers
      // replace the earlier ones.
      fake.configured += 1;
    },
    requestBadgePermission: async () => {
      if (fake.badgePermission instanceof Error) throw fake.badgePermission;
      return fake.badgePermission;
    },
    setBadge: async (count) => {
      fake.badge = count;
    },
    deliver(data, foreground = false) {
      let done = 0;
      // Before `configure` there are no handlers: nothing is delivered and `finished()` stays
      // false.
      fake.handlers?.onNotification({ data, foreground, finish: () => void (done += 1) });
      // A function and not a value, so a handler that finishes after some awaits is still noticed
      // when the test asks later.
      return { finished: () => done > 0 };
    },
  };
  return fake;
}

/** A page reader over a table of pages and picture sizes; anything else fails. */
export function fakePageReader(pages: Record<string, string> = {}, sizes: Record<string, PictureSize> = {}): PageReader & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    readText: async (address) => {
      read.push(address);
      const page = pages[address];
      // Compared with undefined, so an empty page is a valid answer. The address is already in
      // `read` by then, failed or not.
      if (page === undefined) throw new Error('Network request failed');
      return page;
    },
    pictureSize: async (address) => {
      const size = sizes[address];
      if (!size) throw new Error('no picture');
      return size;
    },
  };
}

/** The screen-brightness layer: the current level and every level set, in order. */
export function fakeBrightness(start = 0.4): ScreenBrightness & { level: number; sets: number[] } {
  // `level` may be changed directly to play a change from outside, which `get` then reports.
  // `sets` holds only what went through `set`, so the start level is not in it, and levels are
  // kept unclamped.
  const fake = {
    level: start,
    sets: [] as number[],
    get: async () => fake.level,
    set: async (level: number) => {
      fake.level = level;
      fake.sets.push(level);
    },
  };
  return fake;
}
