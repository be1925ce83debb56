/**
 * The navigation handle that every screen receives. It is the navigator's own handle with two
 * operations replaced so that route names resolve the way the app expects:
 *
 * - `navigate(name, params)` looks for `name` in the caller's own navigator, then in each
 *   navigator above it (the drawer, then the root stack). The first one that holds the name
 *   takes it: a stack that already has a route of that name goes back to it (the screens above
 *   close) and merges the new params over its old ones; otherwise the screen opens on top. The
 *   drawer switches to the entry. A name that no navigator holds is ignored.
 * - `replace(name, params)` resolves the same way and replaces, in the navigator found, the
 *   route on the caller's path (the root route when only the root stack knows the name). When
 *   that navigator already holds a route of the name, it is brought back as by `navigate`, so
 *   no second one opens.
 *
 * - `goBack()` goes back one screen: it closes the top screen of the caller's stack, whoever
 *   asks (the library's own `goBack` removes the caller's route, which leaves a guide or an
 *   editor opened above it on top). A stack of one screen hands the back on to the drawer.
 *
 * Params holding `screen` and `params` open that screen inside the navigator of the route
 * reached. Such nested targets are one-time orders, so they are not carried over when params
 * merge: a later navigation to the same route does not replay an old nested target.
 */
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { log } from '@/core/util/log';

export type Params = Record<string, unknown>;

/** The navigator handle as the navigation library gives it. */
export type RawNavigation = NavigationProp<ParamListBase>;

/** What screens use: the library's stack handle with the app's `navigate` and `replace`. */
export type ScreenNavigation = Omit<NativeStackNavigationProp<ParamListBase>, 'navigate' | 'replace'> & {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  openDrawer?(): void;
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Keys of a route's params that steer a nested navigator rather than describe the route. */
const NESTED_KEYS = ['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop'];

function withoutNestedTarget(params: object | undefined): Params | undefined {
  if (!params) return undefined;
  const out: Params = {};
  for (const [k, v] of Object.entries(params)) if (!NESTED_KEYS.includes(k)) out[k] = v;
  return out;
}

/** The navigators from the caller's own up to the root, each with the handle that acts in it. */
function levels(navigation: RawNavigation): { nav: RawNavigation; state: AnyState }[] {
  const out: { nav: RawNavigation; state: AnyState }[] = [];
  let current: RawNavigation | undefined = navigation;
  while (current) {
    const state = current.getState() as AnyState | undefined;
    if (state) out.push({ nav: current, state });
    current = current.getParent() as RawNavigation | undefined;
  }
  return out;
}

function holds(state: AnyState, name: string): boolean {
  return Array.isArray(state.routeNames) && state.routeNames.includes(name);
}

/** The navigator level that would take `name`, or none. */
export function findNavigatorFor(navigation: RawNavigation, name: string): { nav: RawNavigation; state: AnyState } | undefined {
  return levels(navigation).find((l) => holds(l.state, name));
}

/** `navigate` with the app's resolution rule; answers whether a navigator took the name. */
export function navigateByName(navigation: RawNavigation, name: string, params?: object): boolean {
  const level = findNavigatorFor(navigation, name);
  if (!level) {
    log.info(`navigate: no navigator holds ${name}`);
    return false;
  }
  const { nav, state } = level;
  const routes = state.routes as { name: string; params?: object }[];
  let existing: { params?: object } | undefined;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === name) {
      existing = routes[i];
      break;
    }
  }
  const merged = existing ? { ...withoutNestedTarget(existing.params), ...(params ?? {}) } : params;
  nav.dispatch({
    ...CommonActions.navigate(name, merged, { pop: true }),
    target: state.key,
  });
  return true;
}

/** `replace` with the app's resolution rule; in the drawer it switches entries. */
export function replaceByName(navigation: RawNavigation, name: string, params?: object): boolean {
  const level = findNavigatorFor(navigation, name);
  if (!level) {
    log.info(`replace: no navigator holds ${name}`);
    return false;
  }
  const { nav, state } = level;
  if (state.type !== 'stack') return navigateByName(nav, name, params);
  // A route of that name below the caller's comes back instead of a second one (a login that
  // lands on the drawer kept below it): the screens above it, the caller's among them, close.
  const routes = state.routes as { name: string }[];
  if (routes.some((r) => r.name === name)) return navigateByName(nav, name, params);
  nav.dispatch({ ...StackActions.replace(name, params), target: state.key });
  return true;
}

/** Back one screen: the top screen of the caller's stack closes, whichever screen asks. */
export function goBackOneScreen(navigation: RawNavigation): void {
  const state = navigation.getState() as AnyState | undefined;
  if (state?.type === 'stack' && state.key && (state.routes?.length ?? 0) > 1) {
    // Without a source the stack pops its top route, not the caller's.
    navigation.dispatch({ ...StackActions.pop(1), source: undefined, target: state.key });
    return;
  }
  navigation.goBack();
}

/** Wraps a library handle into the handle that screens receive. */
export function toScreenNavigation(navigation: RawNavigation): ScreenNavigation {
  const raw = navigation as unknown as Record<string, unknown>;
  return {
    ...raw,
    navigate: (name: string, params?: object) => {
      navigateByName(navigation, name, params);
    },
    replace: (name: string, params?: object) => {
      replaceByName(navigation, name, params);
    },
    goBack: () => goBackOneScreen(navigation),
  } as unknown as ScreenNavigation;
}

export function useScreenNavigation(navigation: RawNavigation): ScreenNavigation {
  return useMemo(() => toScreenNavigation(navigation), [navigation]);
}
