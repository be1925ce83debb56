import { idb, idbAvailable } from './idb.web';
import { noteSecureRecord } from './secureHint';
import type { SecureStorage } from './storage.types';

/**
 * The web has no keychain. Secrets are encrypted with AES-GCM under a key that WebCrypto creates
 * as non-extractable and that lives in IndexedDB: script on the page can use it but never read
 * it out, and the stored records hold only ciphertext. Without WebCrypto or IndexedDB nothing is
 * stored at all (the user signs in again next time) rather than keeping a secret in clear text.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ID = 'aes-gcm-1';
let keyPromise: Promise<CryptoKey> | null = null;

function supported(): boolean {
  return idbAvailable() && typeof crypto !== 'undefined' && !!crypto.subtle;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await idb.get<CryptoKey>('keys', KEY_ID);
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb.put('keys', KEY_ID, key);
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    if (!supported()) return null;
    const sealed = await idb.get<Sealed>('secure', key);
    if (!sealed || !sealed.iv || !sealed.data) {
      noteSecureRecord(key, false);
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getKey(), sealed.data);
      noteSecureRecord(key, true);
      return new TextDecoder().decode(plain);
    } catch {
      // A record sealed under a lost key cannot be read: treat it as absent.
      noteSecureRecord(key, false);
      return null;
    }
  },
  async setItem(key, value) {
    if (!supported()) return;
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
    await idb.put('secure', key, { iv, data } satisfies Sealed);
    noteSecureRecord(key, true);
  },
  async removeItem(key) {
    if (!supported()) return;
    noteSecureRecord(key, false);
    await idb.delete('secure', [key]);
  },
};
