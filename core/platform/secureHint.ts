/**
 * A synchronous hint that the web's secure storage holds a record under a key: the records
 * themselves can only be read asynchronously (IndexedDB, then WebCrypto), which is too late to
 * start work a page's first moments can already begin. The hint is written after a record is
 * stored and removed with it; it holds no part of the record. It is only a hint: the stored
 * record decides, and a wrong hint only starts a fetch too early or too late.
 */
const PREFIX = 'secure-record:';

function local(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // A page that may not use its storage (some privacy settings) has no hint.
    return undefined;
  }
}

export function noteSecureRecord(key: string, present: boolean): void {
  try {
    if (present) local()?.setItem(PREFIX + key, '1');
    else local()?.removeItem(PREFIX + key);
  } catch {
    // A full or refused storage keeps no hint.
  }
}

export function secureRecordLikely(key: string): boolean {
  try {
    return local()?.getItem(PREFIX + key) === '1';
  } catch {
    return false;
  }
}

/** The key the saved login is kept under in the secure storage. */
export const SAVED_LOGIN_KEY = 'cred';

/** Whether a saved login is likely kept (known at once on the web only; elsewhere false). */
export const savedLoginLikely = (): boolean => secureRecordLikely(SAVED_LOGIN_KEY);
