/**
 * A screen whose code arrived after its route was focused (the web build loads area screens on
 * demand, with a spinner meanwhile) has missed that focus event. Such a screen gets a handle
 * whose `addListener('focus')` also calls the listener at once while the route is focused, for
 * the listeners the screen registers as it mounts; later registrations hear only real focus.
 */
import React, { useEffect, useMemo, useRef } from 'react';

import type { ScreenComponent, ScreenProps } from './screenHost';
import type { ScreenNavigation } from './systemNavigation';

type Listener = (event: unknown) => void;

/** `navigation` with the missed focus replayed to listeners added while `replaying()` holds. */
export function replayFocus(navigation: ScreenNavigation, routeKey: string, replaying: () => boolean): ScreenNavigation {
  const addListener = ((type: string, listener: Listener) => {
    const remove = (navigation.addListener as (t: string, l: Listener) => () => void)(type, listener);
    if (type === 'focus' && replaying() && navigation.isFocused()) listener({ type: 'focus', target: routeKey });
    return remove;
  }) as ScreenNavigation['addListener'];
  return new Proxy(navigation, {
    get: (target, key, receiver) => (key === 'addListener' ? addListener : Reflect.get(target, key, receiver)),
  });
}

/** The late form of `Component`: see above. */
export function lateScreen(Component: ScreenComponent): ScreenComponent {
  function LateScreen({ navigation, route }: ScreenProps) {
    const replaying = useRef(true);
    const handle = useMemo(() => replayFocus(navigation, route.key, () => replaying.current), [navigation, route.key]);
    // A parent's effects run after its children's: the screen's mount-time listeners are in.
    useEffect(() => {
      replaying.current = false;
    }, []);
    return <Component navigation={handle} route={route} />;
  }
  LateScreen.displayName = `Late(${Component.displayName ?? Component.name ?? 'Screen'})`;
  return LateScreen;
}
