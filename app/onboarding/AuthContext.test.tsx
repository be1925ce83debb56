/*
 * Mounts `AuthProvider` on hand-made layers and watches the context values its reader draws with.
 * A test calls a login on the newest value, lets the pending promises run out with `settle`, then
 * checks the probe's text and where the navigation went. The `login` function each test passes in
 * decides whether the store accepts or refuses.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';


import { AuthContext, AuthProvider } from './AuthContext';
import type { AuthDeps } from './authFlow';

/**
 * `login` stands for the store's answer: a resolved promise is an accepted login, a rejected one a
 * refusal. `onLogout` is left out, which the provider allows; the logout test adds its own.
 */
function deps(login: AuthDeps['store']['login']): AuthDeps {
  return {
    store: { cred: undefined, branding: undefined, login },
    util: { firstPage: 'List', credentialsInSharedStorage: false, popup: jest.fn() },
    secureStorage: { getItem: async () => JSON.stringify({ username: 'a@b.test', password: 'pw' }) },
    sharedStore: { get: async () => null },
    opensRecipeViewer: () => false,
    checkLocationPermission: jest.fn(),
    log: { info: jest.fn(), warn: jest.fn() },
  };
}

type Value = React.ContextType<typeof AuthContext>;

/** Shows `loggedIn` and hands each context value it draws with to the test. */
function Probe({ onValue }: { onValue: (v: Value) => void }) {
  const value = useContext(AuthContext);
  onValue(value);
  return <Text testID="probe">{String(value.loggedIn)}</Text>;
}

/** Records the values drawn with; `distinct` counts the different ones. */
function recorder() {
  const seen: Value[] = [];
  return {
    // Values are compared by identity, so drawing again with the same memoised object adds
    // nothing, while a rebuilt object counts even if its fields are equal.
    onValue: (v: Value) => void (seen.includes(v) || seen.push(v)),
    // A getter, so each use reads the value newest at that moment, not the one from the first
    // draw.
    get current() {
      return seen[seen.length - 1];
    },
    get distinct() {
      return seen.length;
    },
  };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so a login whose steps resolve
 * at once has finished by then. `act` applies the state changes made on the way.
 */
const settle = () => act(async () => new Promise((r) => setImmediate(r)));

it('publishes loggedIn: false at start, true after a successful login; the value changes only with it', async () => {
  const values = recorder();
  const navigation = { navigate: jest.fn() };
  const tree = (
    <AuthProvider deps={deps(async () => ({ id: 1 }))}>
      <Probe onValue={values.onValue} />
    </AuthProvider>
  );
  const { rerender } = render(tree);
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
  rerender(tree);
  expect(values.distinct).toBe(1);
  values.current.login(navigation);
  await settle();
  expect(screen.getByTestId('probe')).toHaveTextContent('true');
  // One value for false and one for true: no step of the login in between published another.
  expect(values.distinct).toBe(2);
  expect(navigation.navigate).toHaveBeenCalledWith('List');
});

it('turns loggedIn false again after a refused login', async () => {
  const values = recorder();
  // Read at each login, not when the layers are made. The provider keeps the layers of its first
  // draw, so the answer has to change inside them.
  let refuse = false;
  const navigation = { navigate: jest.fn() };
  render(
    <AuthProvider deps={deps(async () => (refuse ? Promise.reject(new Error('401')) : { id: 1 }))}>
      <Probe onValue={values.onValue} />
    </AuthProvider>,
  );
  values.current.login(navigation);
  await settle();
  expect(screen.getByTestId('probe')).toHaveTextContent('true');
  refuse = true;
  values.current.loginWithCreds({ username: 'a', password: 'b' }, navigation);
  await settle();
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
  expect(navigation.navigate).toHaveBeenLastCalledWith('Login');
});

it('a logout by the store ends loggedIn, so the next drawer restores the login again', async () => {
  const values = recorder();
  const listeners = new Set<() => void>();
  const given = deps(async () => ({ id: 1 }));
  // Set before the render, because the provider subscribes in an effect when it mounts.
  given.store.onLogout = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const { unmount } = render(
    <AuthProvider deps={given}>
      <Probe onValue={values.onValue} />
    </AuthProvider>,
  );
  values.current.login({ navigate: jest.fn() });
  await settle();
  expect(screen.getByTestId('probe')).toHaveTextContent('true');
  // The listener sets the provider's state from outside React, so `act` is needed for the probe to
  // be redrawn before the check.
  act(() => listeners.forEach((l) => l()));
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
  unmount();
  // The effect returns the function that unsubscribes, so unmounting must leave the set empty; a
  // listener left behind would keep calling into a provider that is gone.
  expect(listeners.size).toBe(0);
});
