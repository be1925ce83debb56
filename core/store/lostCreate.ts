/**
 * A create whose answer never came (a lost answer, a timeout) may still have been applied: a
 * second tap would then make the record twice. So after such a failure the records are reloaded
 * and shown first; when a record that the reload brings and that was not known before fits what
 * was sent, the create counts as done with it. Otherwise the failure stands, and the user is told
 * with the reloaded records already on screen.
 */
import { log } from '@/core/util/log';

import { isOffline } from './failure';

export async function createOnce<T>(what: string, send: () => Promise<T>, afterLoss: () => Promise<T | undefined>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    if (!isOffline(e)) throw e;
    let found: T | undefined;
    try {
      found = await afterLoss();
    } catch {
      throw e;
    }
    if (found === undefined) throw e;
    log.info(`${what}: the answer was lost, but the backend made it`);
    return found;
  }
}

/** The same name, as the backend keeps it (trimmed). */
export const sameName = (a: unknown, b: unknown): boolean => typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim();
