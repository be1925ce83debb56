/**
 * Renders the app's navigation tree for tests, inside the theme and a login context of the
 * test's choosing, and gives access to the navigation state and the registered handle.
 */
import { createNavigationContainerRef, type InitialState, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AuthContext, type AuthContextValue } from '@/app/onboarding/AuthContext';
import { PantrelThemeProvider } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { RootNavigation } from '../App';
import { focusedPath, stateForPath } from './navState';

export { focusedPath, stateForPath };

// The tree repeats names on purpose (`List` is a root route, a drawer entry and a screen); the
// navigation library warns about that once per container, which only clutters test output.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('same name nested inside one another')) return;
  warn(...args);
});

export type AuthStub = AuthContextValue & { login: jest.Mock; loginWithCreds: jest.Mock };

export function authStub(loggedIn = false): AuthStub {
  return {
    loggedIn,
    login: jest.fn(),
    loginWithCreds: jest.fn(),
    createAccount: jest.fn(async () => false),
  } as unknown as AuthStub;
}

export function renderShell(options: { auth?: AuthContextValue; path?: string; initialState?: InitialState } = {}) {
  const auth = options.auth ?? authStub();
  const ref = createNavigationContainerRef<ParamListBase>();
  const initialState = options.initialState ?? (options.path ? stateForPath(options.path) : undefined);
  const tree = (value: AuthContextValue) => (
    <PantrelThemeProvider>
      <AuthContext.Provider value={value}>
        <RootNavigation initialState={initialState} navigationRef={ref} />
      </AuthContext.Provider>
    </PantrelThemeProvider>
  );
  const view = render(tree(auth));
  return {
    ...view,
    /** The focused route names, root first. */
    focused: () => focusedPath(ref.getRootState()),
    state: () => ref.getRootState(),
    ref,
    setAuth: (value: AuthContextValue) => view.rerender(tree(value)),
    /** Navigates through the handle that the focused screen registered with `Util`. */
    navigate: (name: string, params?: Record<string, unknown>) =>
      act(() => {
        Util.navigation?.navigate(name, params);
      }),
  };
}
