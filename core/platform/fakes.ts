/**
 * In-memory stand-ins for the platform layers; the jest setup installs one per layer. Tests reach
 * their contents through the modules they replace (e.g. `(storage as FakeStorage).data`).
 */
import type { DeviceInfo } from './device';
import type { ScreenAwake } from './keepAwake';
import type { SharedStore } from './sharedStore';
import { memoryStorage, type KeyValueStorage, type SecureStorage } from './storage.types';
import type { WatchLink, WatchMessage, WatchReply } from './watch';

export type FakeStorage = KeyValueStorage & { data: Map<string, string> };

export function fakeSecureStorage(): SecureStorage & { data: Map<string, string> } {
  const inner = memoryStorage();
  return { data: inner.data, getItem: inner.getItem, setItem: inner.setItem, removeItem: inner.removeItem };
}

export function fakeSharedStore(): SharedStore & { data: Map<string, string>; secret: Set<string> } {
  const data = new Map<string, string>();
  const secret = new Set<string>();
  return {
    data,
    secret,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value, isSecret) {
      data.set(key, value);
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
    send(message) {
      let answer: Record<string, unknown> | undefined;
      listeners.forEach((l) => l(message, (a) => (answer = a)));
      return answer;
    },
  };
}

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
  const held = new Set<string>();
  return {
    held,
    activate: (tag) => void held.add(tag),
    deactivate: (tag) => void held.delete(tag),
  };
}
