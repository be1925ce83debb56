/**
 * Redraws the calling component whenever an action that changes what the drawer shows passes
 * the dispatcher: offers, orders, the language, the user and the user's lists (a sale list among
 * them brings the Orders entry).
 */
import { useEffect, useReducer } from 'react';

import { AppDispatcher, type Dispatcher } from '@/core/store';

export const REDRAWING_ACTIONS: readonly string[] = ['SET_ORDERS', 'SET_ADS', 'SET_LANG', 'SET_USER', 'SET_HOUSEHOLDS'];

export function useForceUpdateOnStateChange(dispatcher: Dispatcher = AppDispatcher): void {
  useRedrawOn(REDRAWING_ACTIONS, dispatcher);
}

/** Redraws the calling component on each of the named actions while it is mounted. */
export function useRedrawOn(events: readonly string[], dispatcher: Dispatcher = AppDispatcher): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = events.join(',');
  useEffect(() => {
    const wanted = key.split(',');
    const token = dispatcher.register((action) => {
      if (wanted.includes(action.event)) redraw();
    });
    return () => dispatcher.unregister(token);
  }, [dispatcher, key]);
}
