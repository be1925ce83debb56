/** Navigation states for tests: the state an address gives, and the focused route names. */
import { getStateFromPath, type InitialState, type NavigationState } from '@react-navigation/native';

import { linkingConfig } from '../linking';

/** The state a web address gives, as the app's linking would build it. */
export function stateForPath(path: string): InitialState {
  const config = linkingConfig.config as Parameters<typeof getStateFromPath>[1];
  const state = getStateFromPath(path, config);
  if (!state) throw new Error(`no state for ${path}`);
  return state as InitialState;
}

/** The names along the focused path of a state, outermost first. */
export function focusedPath(state: NavigationState | InitialState | undefined): string[] {
  const out: string[] = [];
  let current = state as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (current && current.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    out.push(route.name);
    current = route.state as typeof current;
  }
  return out;
}

