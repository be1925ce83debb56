/**
 * The signed-in session: credentials, sign-out and the usage clock.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { logoutKeys, PERSISTED } from './persisted';
import type { Credentials } from './types';

export class SessionArea {
  /** The credentials of the session; a session exists while they are set. */
  cred: Credentials | undefined = undefined;
  /** Time (ms) from which the current stretch of use is counted. */
  durationStarted = 0;
  /** Time (ms) of the last resume. */
  timeForLastResumed: number | undefined = undefined;
  MIN_TIME_BETWEEN_RESUMED = 3000;
  USER_EMAIL_VALIDATED = 1;

  /** Signs out: removes the session's stored keys, resets its fields and opens the login. */
  async logout(this: Store): Promise<void> {
    const keys = logoutKeys();
    this.cred = undefined;
    this.timeForLastResumed = undefined;
    for (const key of keys) (this as unknown as Record<string, unknown>)[key] = PERSISTED[key].initial();
    this.user = undefined;
    try {
      await Promise.all([this.env.storage.multiRemove(keys), this.env.secureStorage.removeItem('cred')]);
    } catch (e) {
      log.warn('logout could not clear storage', e);
    }
    Util.navigation?.replace?.('Login');
  }
}
