/**
 * The start-up login context. `AuthProvider` sits around the navigation container and publishes
 * {`loggedIn`, `login`, `loginWithCreds`, `createAccount`}; the drawer calls `login` when it
 * mounts (unless the address opens a recipe) and passes app-state changes to the store only
 * while `loggedIn`. The login and signup screens and the intro use the other two.
 *
 * The steps themselves are in authFlow.ts; this binds them to the app's store, storage and
 * `Util`, and holds `loggedIn`.
 */
import React, { createContext, ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { addressOpensRecipeViewer } from '@/app/shell/recipeDeepLink';
import { secureStorage } from '@/core/platform/secureStorage';
import { sharedStore } from '@/core/platform/sharedStore';
import { DataStore, type Credentials } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { createAuthActions, type AuthDeps, type AuthNavigation } from './authFlow';

export type { AuthNavigation };

export type LoginCredentials = Credentials & { branding?: string };

export interface AuthContextValue {
  loggedIn: boolean;
  /**
   * Restores the saved login; the outcome shows through navigation, the callbacks and
   * `loggedIn`. What it returns settles once the outcome has been handled (a form stays
   * disabled until then).
   */
  login(navigation: AuthNavigation, onSuccess?: () => void, onFailure?: () => void): Promise<void>;
  /** The same with credentials given by the caller. */
  loginWithCreds(credentials: LoginCredentials | undefined, navigation: AuthNavigation, onSuccess?: () => void, onFailure?: () => void): Promise<void>;
  /**
   * Creates an account through `create` and resolves true once the login it starts has
   * succeeded and `loggedIn` is true; only then may the caller open the list.
   */
  createAccount(create: () => Promise<unknown>): Promise<boolean>;
  /** Whether a saved login can be read (the start opens on the intro without one). */
  hasSavedLogin(): Promise<boolean>;
}

/** The location check of the device services. */
function checkLocationPermission(): void {
  Util.checkLocationPermission(DataStore).catch((e: unknown) => log.warn('location check failed', e instanceof Error ? e.message : e));
}

/** The app's own platform layers, store and `Util`. */
export function appAuthDeps(): AuthDeps {
  return {
    store: DataStore,
    util: Util,
    secureStorage,
    sharedStore,
    opensRecipeViewer: addressOpensRecipeViewer,
    checkLocationPermission,
    log,
  };
}

const nothing = async () => false;

export const AuthContext = createContext<AuthContextValue>({
  loggedIn: false,
  login: async () => log.warn('login: no AuthProvider'),
  loginWithCreds: async () => log.warn('loginWithCreds: no AuthProvider'),
  createAccount: nothing,
  hasSavedLogin: nothing,
});

export function AuthProvider({ children, deps }: { children?: ReactNode; deps?: AuthDeps }) {
  const [loggedIn, setLoggedIn] = useState(false);
  // One set of operations for the life of the provider; tests hand in their own layers.
  const [flow] = useState(() => {
    const given = deps ?? appAuthDeps();
    return { store: given.store, actions: createAuthActions(given, setLoggedIn) };
  });
  const { actions } = flow;
  // A logout by the store (a 401, the settings' log out) ends the session here too: the next
  // drawer that mounts restores the login again, which finds none and leads to the login.
  useEffect(() => flow.store.onLogout?.(() => setLoggedIn(false)), [flow]);
  // Rebuilt only when `loggedIn` changes, so readers redraw only then.
  const value = useMemo<AuthContextValue>(() => ({ loggedIn, ...actions }), [loggedIn, actions]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
