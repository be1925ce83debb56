/** Test helpers of the onboarding screens: a navigation handle that records, and an auth context. */
import React, { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from './AuthContext';

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** A navigation handle whose operations are jest mocks; `emit('focus')` runs the focus listeners. */
export function fakeNavigation() {
  // Keyed by event name and private to each handle. Being sets, they hold a callback added twice
  // only once, and a single remover call drops it.
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn((event: string, callback: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(callback);
      listeners.set(event, set);
      return () => set.delete(callback);
    }),
    emit(event: string) {
      // Runs over a copy, so a listener that adds or removes listeners meanwhile does not change
      // who is called this time.
      for (const cb of Array.from(listeners.get(event) ?? [])) cb();
    },
    // Drops back to 0 once each remover has run, which shows whether an unmounted screen cleaned
    // up.
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/**
 * Overrides are spread last and win over the defaults. By default `createAccount` resolves true
 * but `loggedIn` stays false, and `login` returns undefined, not a promise.
 */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue & {
  loginWithCreds: jest.Mock;
  login: jest.Mock;
  createAccount: jest.Mock;
} {
  return {
    loggedIn: false,
    login: jest.fn(),
    loginWithCreds: jest.fn(),
    createAccount: jest.fn(async () => true),
    ...overrides,
  } as AuthContextValue & { loginWithCreds: jest.Mock; login: jest.Mock; createAccount: jest.Mock };
}

export function WithAuth({ auth, children }: { auth: AuthContextValue; children?: ReactNode }) {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}
