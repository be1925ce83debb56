import { idb, idbAvailable } from './idb.web';
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

/**
 * The web keeps the app's keys in IndexedDB: the grocery catalogue alone can outgrow the few MB
 * that localStorage grants an origin. Without IndexedDB (some private modes) it falls back to
 * localStorage.
 */
const local: KeyValueStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async multiRemove(keys) {
    keys.forEach((k) => window.localStorage.removeItem(k));
  },
};

const indexed: KeyValueStorage = {
  async getItem(key) {
    const v = await idb.get<string>('kv', key);
    return typeof v === 'string' ? v : null;
  },
  setItem: (key, value) => idb.put('kv', key, String(value)),
  removeItem: (key) => idb.delete('kv', [key]),
  multiRemove: (keys) => idb.delete('kv', keys),
};

export const storage: KeyValueStorage = idbAvailable() ? indexed : local;
