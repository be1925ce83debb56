/**
 * Every screen of the tree is drawn through a host that gives it the app's navigation handle
 * (systemNavigation.ts) and checks its route params first (paramGuards.ts): a screen whose
 * records or callbacks did not come (a reload, a deep link) is not drawn; the host goes back,
 * or to the first screen of the stack. A drawn screen gets the values handed over for its
 * params (core/util/handOver.ts `handOverParams`) in place of their ids. A screen that throws
 * while drawing shows an error with a way back (ScreenErrorBoundary.tsx).
 */
import { StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { ComponentType, createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { receivedParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';

import { paramsUsable } from './paramGuards';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useScreenFocus } from './screenFocus';
import type { ScreenName } from './routes';
import { replaceByName, toScreenNavigation, useScreenNavigation, type RawNavigation, type ScreenNavigation } from './systemNavigation';

export type ScreenRoute = RouteProp<ParamListBase>;

/** A route's params as a plain record (none given: an empty one). */
export function paramsOf(route: { params?: object }): Record<string, unknown> {
  return (route.params ?? {}) as Record<string, unknown>;
}

/** What every screen component receives. */
export type ScreenProps = {
  navigation: ScreenNavigation;
  route: ScreenRoute;
};

export type ScreenComponent = ComponentType<ScreenProps>;

type HostProps = { navigation: RawNavigation; route: ScreenRoute };

/**
 * What `SettingsStack` hands its first screen: the route of `MainDrawer` in the root stack and
 * the drawer entry's handle, which the settings page gets merged with its own.
 */
export interface SettingsHost {
  mainRoute: ScreenRoute;
  entryNavigation: RawNavigation;
}
export const SettingsHostContext = createContext<SettingsHost | undefined>(undefined);

/** Leaves a screen that cannot be drawn: back when a screen lies below it, else to the first one. */
export function leaveUnusableScreen(
  navigation: RawNavigation,
  route: { key: string; name: string },
  firstOfStack: string,
  why = 'opened without the params it needs',
): void {
  const state = navigation.getState();
  const index = state ? state.routes.findIndex((r) => r.key === route.key) : -1;
  log.warn(`${route.name} ${why}; leaving it`);
  if (index > 0) {
    navigation.goBack();
  } else if (state && firstOfStack !== route.name) {
    navigation.dispatch({ ...StackActions.replace(firstOfStack), source: route.key, target: state.key });
  } else {
    // The only screen of a root route: back to the app.
    replaceByName(navigation, 'List');
  }
}

/**
 * Leaves a screen whose record the store does not hold (an id from an address, a record gone
 * since): back when a screen lies below it, else to the first screen of its stack, so an
 * address never ends on an empty page.
 */
export function leaveScreenWithoutRecord(navigation: ScreenNavigation, route: { key: string; name: string }): void {
  const raw = navigation as unknown as RawNavigation;
  const state = typeof raw.getState === 'function' ? raw.getState() : undefined;
  const first = state?.routeNames?.[0];
  if (!state || !first) {
    navigation.goBack();
    return;
  }
  leaveUnusableScreen(raw, route, first);
}

function useParamCheck(screen: string, navigation: RawNavigation, route: ScreenRoute, firstOfStack: string): boolean {
  const usable = paramsUsable(screen, route.params);
  useEffect(() => {
    if (!usable) leaveUnusableScreen(navigation, route, firstOfStack);
    // Checked again whenever the params change.
  }, [usable, navigation, route, firstOfStack]);
  return usable;
}

/** An empty box at the start of a screen, by which the screen's focus handling finds its place. */
function FocusMarker({ marker }: { marker: React.RefObject<View | null> }) {
  return <View ref={marker} pointerEvents="none" style={styles.marker} aria-hidden />;
}

const styles = StyleSheet.create({ marker: { position: 'absolute', width: 0, height: 0 } });

const hosts = new Map<string, ComponentType<HostProps>>();

/** The host of `Component` as screen `name` of a stack that opens on `firstOfStack`. */
export function hostScreen(name: ScreenName, firstOfStack: ScreenName, Component: ScreenComponent, stack: string): ComponentType<HostProps> {
  const cacheKey = `${stack}/${name}`;
  const known = hosts.get(cacheKey);
  if (known) return known;
  function Host({ navigation, route }: HostProps) {
    const handle = useScreenNavigation(navigation);
    const usable = useParamCheck(name, navigation, route, firstOfStack);
    // The screen gets the handed-over callbacks, records and lists in place of their ids.
    const received = useMemo(() => {
      const params = receivedParams(route.params);
      return params === route.params ? route : ({ ...route, params } as ScreenRoute);
    }, [route]);
    const leave = useCallback(() => leaveUnusableScreen(navigation, route, firstOfStack, 'failed to draw'), [navigation, route]);
    const focusMarker = useScreenFocus();
    if (!usable) return null;
    return (
      <ScreenErrorBoundary key={route.key} name={name} onLeave={leave}>
        <FocusMarker marker={focusMarker} />
        <Component navigation={handle} route={received} />
      </ScreenErrorBoundary>
    );
  }
  Host.displayName = `Screen(${cacheKey})`;
  hosts.set(cacheKey, Host);
  return Host;
}

/** The host of the settings page in `SettingsStack`: `MainDrawer`'s route, merged handles. */
export function hostSettingsScreen(Component: ScreenComponent): ComponentType<HostProps> {
  const cacheKey = 'SettingsStack/Settings(main)';
  const known = hosts.get(cacheKey);
  if (known) return known;
  function SettingsScreenHost({ navigation, route }: HostProps) {
    const settings = useContext(SettingsHostContext);
    const entry = settings?.entryNavigation;
    const handle = useMemo(() => {
      const own = toScreenNavigation(navigation);
      if (!entry) return own;
      // Where both handles have an operation, the stack screen's own wins.
      return { ...(entry as unknown as Record<string, unknown>), ...(own as unknown as Record<string, unknown>) } as unknown as ScreenNavigation;
    }, [navigation, entry]);
    const leave = useCallback(() => replaceByName(navigation, 'List'), [navigation]);
    const focusMarker = useScreenFocus();
    return (
      <ScreenErrorBoundary name="Settings" onLeave={leave}>
        <FocusMarker marker={focusMarker} />
        <Component navigation={handle} route={settings?.mainRoute ?? route} />
      </ScreenErrorBoundary>
    );
  }
  SettingsScreenHost.displayName = 'Screen(SettingsStack/Settings)';
  hosts.set(cacheKey, SettingsScreenHost);
  return SettingsScreenHost;
}
