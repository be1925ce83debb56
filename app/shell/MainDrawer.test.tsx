/*
 * Checks the drawer at two levels: its plain functions are called with made-up data, and the whole
 * shell is drawn to follow presses, logins, logouts and window widths. The drawn tests work on the
 * shared `DataStore`, `Util` and `Lang` objects, so what they change there has to be put back for
 * the tests that follow. Changing such an object does not redraw the drawer by itself; an action
 * dispatched afterwards does. The window width decides whether the drawer lies in front of the
 * content or beside it.
 */
import { DrawerItem } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';

import { Lang } from '@/core/lang';
import { Actions, DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { DRAWER_ENTRIES, entryLabel, onAppState, visibleEntries, type DrawerContext } from './MainDrawer';
import { authStub, renderShell } from './testing/renderShell';

/**
 * The drawer is in front of the content up to a width of 900 and permanent above it, so 750 gives
 * the first kind and 1200 the second. `act` lets a mounted drawer redraw at the new width.
 */
function setWindow(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 }, screen: { width, height: 800, scale: 1, fontScale: 1 } });
  });
}

const EDITION: DrawerContext['util'] = {
  scanInMenu: false,
  membershipInMenu: true,
  recipeSupport: true,
  socialSupport: true,
  mapSupport: false,
};
const NO_DATA: DrawerContext['store'] = { brandingId: undefined, adsList: [], stockForSale: undefined };

describe('which entries the drawer lists', () => {
  // Lays a case's few settings over the defaults and returns the route names in drawer order.
  // `isWeb` defaults to true, so `Scan` can appear only in a case that sets it to false.
  const names = (ctx: Partial<DrawerContext> & { util?: Partial<DrawerContext['util']>; store?: Partial<DrawerContext['store']> }) =>
    visibleEntries({
      isWeb: ctx.isWeb ?? true,
      util: { ...EDITION, ...ctx.util },
      store: { ...NO_DATA, ...ctx.store },
    }).map((e) => e.route);

  // `Logs` belongs here because `visibleEntries` returns every entry to be registered;
  // `CustomDrawer` leaves it out of the list later.
  const BASE = ['SelectList', 'Paper', 'Meals', 'List', 'Information', 'Sharing', 'Follows', 'Settings', 'Logs'];

  // `BASE.slice(1)` is the list without `SelectList`, which lets a case put a new entry in second
  // place. `BASE.slice(0, 7)` ends with `Follows`, so `StoreMap` comes between it and `Settings`.
  it.each([
    ['this edition without offers or a sale list', {}, BASE],
    ['offers loaded', { store: { adsList: [{ category: 1, entries: [] }] } }, ['SelectList', 'AdsList', ...BASE.slice(1)]],
    ['a branding', { store: { brandingId: 4 } }, ['SelectList', 'AdsList', ...BASE.slice(1)]],
    ['a trader with a sale list', { store: { stockForSale: { id: 9 } } }, ['SelectList', 'Orders', ...BASE.slice(1)]],
    ['scanning in the menu, on a phone', { isWeb: false, util: { scanInMenu: true } }, ['SelectList', 'Scan', ...BASE.slice(1)]],
    ['scanning in the menu, on the web', { util: { scanInMenu: true } }, BASE],
    ['light mode', { util: { recipeSupport: false, socialSupport: false } }, BASE.filter((n) => n !== 'Meals' && n !== 'Follows')],
    ['recipes without the social part', { util: { socialSupport: false } }, BASE.filter((n) => n !== 'Follows')],
    ['the store map', { util: { mapSupport: true } }, [...BASE.slice(0, 7), 'StoreMap', 'Settings', 'Logs']],
    ['no membership entry', { util: { membershipInMenu: false } }, BASE.filter((n) => n !== 'Paper')],
  ] as const)('with %s', (_label, ctx, expected) => {
    expect(names(ctx as never)).toEqual(expected);
  });

  it('labels the membership entry with a capital first letter', () => {
    // The entry's `capitalized` flag sends its label through `Lang.String` instead of
    // `Lang.string`.
    const paper = DRAWER_ENTRIES.find((e) => e.route === 'Paper');
    expect(entryLabel(paper!)).toBe('Memberships');
  });
});

describe('the drawer as drawn', () => {
  // Read while the suite is being set up, before any test runs, so these are the untouched values
  // that `afterEach` puts back.
  const saved = { strings: Lang.strings, user: DataStore.user, adsList: DataStore.adsList, recipe: Util.recipeSupport, social: Util.socialSupport, sale: DataStore.stockForSale, households: DataStore.households };
  // Wide enough for the permanent drawer, whose content is always on screen.
  beforeEach(() => setWindow(1200));
  afterEach(() => {
    setWindow(750);
    Lang.strings = saved.strings;
    DataStore.user = saved.user;
    DataStore.adsList = saved.adsList;
    DataStore.stockForSale = saved.sale;
    DataStore.households = saved.households;
    Util.recipeSupport = saved.recipe;
    Util.socialSupport = saved.social;
  });

  // Reads the labels from the props that `CustomDrawer` passes to its items, in drawer order.
  const labels = () => screen.UNSAFE_getAllByType(DrawerItem).map((item) => item.props.label as string);

  it('follows a change of language, offers and light mode at the next redraw', async () => {
    renderShell();
    await screen.findByTestId('drawerItem-Information');
    expect(labels()).toContain('Information');
    expect(screen.queryByTestId('drawerItem-AdsList')).toBeNull();

    act(() => {
      // A new object rather than a changed one, so `saved.strings` keeps the original title for
      // the clean-up.
      Lang.strings = { ...saved.strings, 'faq.title': 'Hilfe' };
      Actions.setLang('de');
    });
    expect(labels()).toContain('Hilfe');

    act(() => {
      DataStore.adsList = [{ category: 1, entries: [] }] as never;
      Actions.setAds(DataStore.adsList);
    });
    expect(screen.getByTestId('drawerItem-AdsList')).toBeTruthy();

    // The lists answer after the offers: a sale list among them brings the Orders entry.
    expect(screen.queryByTestId('drawerItem-Orders')).toBeNull();
    // `Orders` depends on `stockForSale` alone; the action is there to make the drawer evaluate
    // its conditions again.
    act(() => {
      DataStore.stockForSale = { id: 9, name: 'Shop', store: 4 } as never;
      Actions.setHouseholds([DataStore.stockForSale]);
    });
    expect(screen.getByTestId('drawerItem-Orders')).toBeTruthy();

    // The two flags are plain fields of `Util`, so the unchanged user is dispatched again just to
    // bring the redraw. `Meals` needs the first flag, `Follows` needs both.
    act(() => {
      Util.recipeSupport = false;
      Util.socialSupport = false;
      Actions.setUser(DataStore.user);
    });
    expect(screen.queryByTestId('drawerItem-Meals')).toBeNull();
    expect(screen.queryByTestId('drawerItem-Follows')).toBeNull();
  });

  it('never lists the log entry and highlights nothing while the log shows', async () => {
    const shell = renderShell();
    await screen.findByTestId('drawerItem-List');
    expect(screen.queryByTestId('drawerItem-Logs')).toBeNull();
    expect(screen.UNSAFE_getAllByType(DrawerItem).filter((i) => i.props.focused).map((i) => i.props.label)).toEqual(['Show list']);
    shell.navigate('Logs');
    await screen.findByTestId('logs-page');
    // The path runs from the root inwards: the root route `List` that holds the drawer, the drawer
    // entry `Logs`, then the screen in that entry's stack.
    expect(shell.focused()).toEqual(['List', 'Logs', 'Logs']);
    // `Logs` is missing from the listed routes, so the search for the current one gives -1 and no
    // item matches it.
    expect(screen.UNSAFE_getAllByType(DrawerItem).filter((i) => i.props.focused)).toHaveLength(0);
  });

  it.each([
    ['Beta', true],
    ['Super', true],
    ['Beta,Super', true],
    ['', false],
    ['Curator', false],
  ])('opens the log from the logo for a user of type "%s": %s', async (type, opens) => {
    DataStore.user = { id: 1, name: 'Anna Berg', type };
    const shell = renderShell();
    await screen.findByTestId('drawerHeader-logo');
    fireEvent.press(screen.getByTestId('drawerHeader-logo'));
    // The first two names are the root route and the drawer entry. Without the beta or super right
    // the press does nothing, and the entry stays `List`.
    expect(shell.focused().slice(0, 2)).toEqual(opens ? ['List', 'Logs'] : ['List', 'List']);
  });

  it('shows the first word of the user name, and opens the settings from it and from the picture', async () => {
    DataStore.user = { id: 1, name: 'Anna Maria Berg' };
    const shell = renderShell();
    expect(await screen.findByText('Anna')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawerHeader-name'));
    expect(shell.focused().slice(0, 2)).toEqual(['List', 'Settings']);
    // Leaves the settings again, so that the second check can pass only through the press on the
    // picture.
    shell.navigate('List');
    fireEvent.press(screen.getByTestId('drawerHeader-avatar'));
    expect(shell.focused().slice(0, 2)).toEqual(['List', 'Settings']);
  });
});

describe('the drawer for assistive technology', () => {
  const saved = DataStore.user;
  afterEach(() => {
    setWindow(750);
    DataStore.user = saved;
  });

  // Hidden elements must be included, or the query would not find the content of a closed drawer.
  const content = () => screen.getByTestId('drawer-content', { includeHiddenElements: true });

  it('in front of the content it is hidden while closed and reachable while open; beside the content always reachable', async () => {
    setWindow(750);
    renderShell();
    await screen.findByTestId('drawer-button');
    // The prop is `hidden || undefined`, so it is either true or absent, never false.
    expect(content().props['aria-hidden']).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-button'));
    await waitFor(() => expect(content().props['aria-hidden']).toBeUndefined());
    // Going to another entry also closes a drawer that lies in front of the content.
    fireEvent.press(screen.getByTestId('drawerItem-Information', { includeHiddenElements: true }));
    await waitFor(() => expect(content().props['aria-hidden']).toBe(true));

    // The drawer was closed just before, yet its content is reachable again: a permanent drawer
    // never counts as hidden, whatever its open or closed status.
    setWindow(1200);
    await waitFor(() => expect(content().props['aria-hidden']).toBeUndefined());
  });

  it.each([
    ['a beta user', 'Beta', true],
    ['anyone else', '', false],
  ])('for %s the logo is a button: %p; the avatar is one named button that opens the settings', async (_, type, button) => {
    setWindow(1200);
    DataStore.user = { id: 1, name: 'Anna Berg', type };
    const shell = renderShell();
    await screen.findByTestId('drawerHeader-logo');
    // The list page is drawn (and the navigation ready) before the avatar is pressed.
    await screen.findByTestId('list-page');
    // The name `Pantrel` sits on the pressable for a beta user and on the image for others, so a
    // screen reader meets the logo once, in one role.
    expect(screen.queryAllByRole('button', { name: 'Pantrel' })).toHaveLength(button ? 1 : 0);
    expect(screen.queryAllByRole('image', { name: 'Pantrel' })).toHaveLength(button ? 0 : 1);
    // Two buttons open the settings: the drawer entry and the avatar, which is one stop, not two.
    const avatars = screen.getAllByRole('button', { name: 'Settings' }).filter((b) => b.props.testID !== 'drawerItem-Settings');
    expect(avatars).toEqual([screen.getByTestId('drawerHeader-avatar')]);
    fireEvent.press(avatars[0]);
    await waitFor(() => expect(shell.focused().slice(0, 2)).toEqual(['List', 'Settings']));
  });
});

describe('start-up checks of the drawer', () => {
  it('runs the login with the root stack handle when the address opens no recipe', async () => {
    const auth = authStub();
    renderShell({ auth });
    await screen.findByTestId('list-page');
    expect(auth.login).toHaveBeenCalledTimes(1);
    // The argument that the drawer gave to `login`. Opening `Login` through it shows that it
    // reaches the root stack, where that screen lies outside the drawer.
    const handle = auth.login.mock.calls[0][0] as { navigate(name: string): void };
    act(() => handle.navigate('Login'));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});

describe('start-up checks after a typed login', () => {
  it('runs no second login when the session is already signed in as the drawer mounts', async () => {
    const auth = authStub(true);
    renderShell({ auth });
    await screen.findByTestId('list-page');
    // The drawer's first effect calls `login` only when `loggedIn` is false at that moment.
    expect(auth.login).not.toHaveBeenCalled();
  });
});

describe('after a logout', () => {
  it('opens the login in place of a drawer still in view', async () => {
    const shell = renderShell({ auth: authStub(true) });
    await screen.findByTestId('list-page');
    // Turns `loggedIn` from true to false while the drawer has the focus, the case in which the
    // drawer itself replaces its route with `Login`. The single route left shows that there is no
    // drawer to go back to.
    shell.setAuth(authStub(false));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(shell.state()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('adds nothing when the logout has already opened the login', async () => {
    const shell = renderShell({ auth: authStub(true) });
    await screen.findByTestId('list-page');
    act(() => {
      Util.navigation?.replace?.('Login');
    });
    await screen.findByTestId('login-page');
    // The text includes the route keys, so a second `Login` put in place of the first would show
    // as a difference too.
    const before = JSON.stringify(shell.state());
    shell.setAuth(authStub(false));
    expect(JSON.stringify(shell.state())).toBe(before);
  });
});

describe('the app-state handler', () => {
  // The last two columns are the store methods called and the states logged. Logged out, the
  // handler returns before both; `unknown` is logged but reaches neither method.
  it.each([
    [false, 'active', [], []],
    [false, 'background', [], []],
    [true, 'active', ['resumed'], ['active']],
    [true, 'inactive', ['inactivated'], ['inactive']],
    [true, 'background', ['inactivated'], ['background']],
    [true, 'unknown', [], ['unknown']],
  ] as const)('logged in %s, state %s: calls %j', (loggedIn, state, calls, logged) => {
    const store = { resumed: jest.fn(), inactivated: jest.fn() };
    // The session log is shared and keeps growing, so only records added after this point are
    // looked at.
    const before = Util.sessionLogs.length;
    onAppState(loggedIn, state as AppStateStatus, store);
    const called = [...(store.resumed.mock.calls.length ? ['resumed'] : []), ...(store.inactivated.mock.calls.length ? ['inactivated'] : [])];
    expect(called).toEqual(calls);
    const lines = Util.sessionLogs.slice(before).filter((r) => r.rawMsg[0] === 'nextAppState:');
    expect(lines.map((r) => r.rawMsg[1])).toEqual(logged);
  });

  it('passes changes only while logged in, and runs at once when the login succeeds', async () => {
    // The test preset's app state has no current state of its own.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Collects the listeners instead of subscribing them, so that `change` can send a state to the
    // mounted components by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    const resumed = jest.spyOn(DataStore, 'resumed').mockImplementation(() => undefined);
    const inactivated = jest.spyOn(DataStore, 'inactivated').mockImplementation(() => undefined);
    const change = (s: AppStateStatus) => act(() => listeners.forEach((l) => l(s)));

    const shell = renderShell({ auth: authStub(false) });
    await screen.findByTestId('list-page');
    change('background');
    // Ends on `active`, the state that the login further down then finds.
    change('active');
    expect(resumed).not.toHaveBeenCalled();
    expect(inactivated).not.toHaveBeenCalled();

    shell.setAuth(authStub(true));
    // The drawer's effect depends on `loggedIn` as well as on the state, so the login alone runs
    // it again, with no new change of state.
    expect(resumed).toHaveBeenCalledTimes(1);
    change('background');
    expect(inactivated).toHaveBeenCalledTimes(1);
    change('active');
    expect(resumed).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });
});
