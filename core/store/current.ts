/**
 * Answers of refreshes are kept only for the session (and, for a list's data, the list) they
 * were asked for. A logout, another login or a switch to another list may happen while a
 * request runs; its answer then belongs to nobody on this screen and is dropped, so no account
 * ever sees another's data and no list shows another list's.
 *
 * Every refresh sends its request through `askCurrent`: the request is built from the session's
 * credentials (and the list's id) read at the start, and its answer comes back only while both
 * are still the same.
 */
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { currentHouseholdId } from './itemRules';
import type { Credentials } from './types';

/** Whose data a request asks for: the session, and for a list's data the list. */
export interface AskedFor {
  session: number;
  cred: Credentials;
  /** Set for a list's data. */
  householdId?: number;
}

/** What a request for a list's data asked for. */
export interface ListAsked extends AskedFor {
  householdId: number;
}

/**
 * Whose data a refresh asks for: `false` the session's, `true` the current list's, a list id
 * that list's (one being made current at this moment).
 */
export type Scope = boolean | number;

/** What a refresh would ask for now; none without a session (or, for a list's data, a list). */
function askedNow(store: Store, scope: Scope): AskedFor | undefined {
  const cred = store.cred;
  if (!cred) return undefined;
  if (scope === false) return { session: store.sessionId, cred };
  const householdId = scope === true ? currentHouseholdId(store) : scope;
  return householdId === undefined ? undefined : { session: store.sessionId, cred, householdId };
}

/** Whether the session and the list a request asked for are still the current ones. */
function stillCurrent(store: Store, asked: AskedFor): boolean {
  if (store.sessionId !== asked.session || !store.cred) return false;
  return asked.householdId === undefined || currentHouseholdId(store) === asked.householdId;
}

/** The answer of a refresh, wrapped so that an empty answer differs from none. */
export interface Current<T> {
  answer: T;
}

/**
 * Sends a refresh's request for the current session (and for a list's data the list, whose id
 * `send` is given) and hands back its answer while that session and list are still current;
 * `null` without a session or list, and for an answer that arrived too late. A failed request
 * fails as it does.
 */
export function askCurrent<T>(store: Store, what: string, scope: false, send: (asked: AskedFor) => Promise<T>): Promise<Current<T> | null>;
export function askCurrent<T>(store: Store, what: string, scope: true | number, send: (asked: ListAsked) => Promise<T>): Promise<Current<T> | null>;
export function askCurrent<T>(store: Store, what: string, scope: Scope, send: (asked: AskedFor) => Promise<T>): Promise<Current<T> | null>;
export async function askCurrent<T>(store: Store, what: string, scope: Scope, send: (asked: ListAsked) => Promise<T>): Promise<Current<T> | null> {
  const asked = askedNow(store, scope);
  if (!asked) return null;
  const answer = await send(asked as ListAsked);
  if (!stillCurrent(store, asked)) {
    log.info(`${what}: the answer came after the ${store.sessionId !== asked.session || !store.cred ? 'session' : 'list'} changed and is not used`);
    return null;
  }
  return { answer };
}
