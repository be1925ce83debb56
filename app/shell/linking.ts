/**
 * Web addresses of the navigation tree. Every address lies under "webapp/"; a screen's address
 * is its navigator's path followed by its own sub-path. Query parameters become the opened
 * screen's params, as texts.
 *
 * Only texts, numbers and truth values are ever written into the address bar: records, lists
 * and callbacks in route params stay in memory (a reload cannot bring them back, and the tree's
 * param checks send such screens back to a sane place).
 */
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { APP_FOLDER } from './appAddress';
import { isRecordId } from './paramGuards';
import type { DrawerEntryName, ScreenName } from './routes';

type Screens = Partial<Record<ScreenName, string | { path: string; parse?: Record<string, (v: string) => unknown> }>>;

/** A `recipe` taken from an address counts only as a positive whole number. */
const recipeParse = { recipe: (v: string) => (isRecordId(v) ? v : undefined) };

/** Sub-paths of the screens of each drawer entry; entries without a row have no address. */
export const ENTRY_PATHS: Partial<Record<DrawerEntryName, { path: string; screens: Screens }>> = {
  List: {
    path: 'list',
    screens: {
      List: '',
      SelectTag: 'select-tags',
      ItemDetails: 'item-details',
      AdDetails: 'ad-details',
      SugDetails: 'suggestion-details',
      Scan: 'scan',
      Lookup: 'lookup',
      NewGrocery: 'new-grocery',
      SelectStore: 'select-store',
      Guide: 'guide',
      Membercard: 'member-card',
      AddItem: 'add-item',
      AddList: 'add-list',
      EditList: 'edit-list',
      GenericList: 'generic-list',
      TripDetails: 'trip-details',
      Camera: 'camera',
      AddRecipe: 'add-recipe',
      Order: 'order',
      Pickup: 'pickup',
      Buyer: 'buyer',
      Yulmira: 'yul-mira',
      Trader: 'trader',
    },
  },
  SelectList: {
    path: 'select-list',
    screens: {
      SelectList: '',
      AddList: 'create',
      EditList: 'edit',
      GenericList: 'generic',
      Sharing: 'share',
      Guide: 'guide',
      Trader: 'trade',
    },
  },
  AdsList: {
    path: 'ads',
    screens: {
      AdsList: '',
      Scan: 'scan',
      AdDetails: 'details',
      SelectTag: 'select-tags',
      Order: 'order',
      Pickup: 'pickup',
      Buyer: 'buyer',
      ItemDetails: 'item-details',
      Lookup: 'lookup',
      Guide: 'guide',
      SelectList: 'select-list',
      AddList: 'create-list',
      EditList: 'edit-list',
      Trader: 'trader',
      GenericList: 'generic-list',
    },
  },
  Orders: { path: 'orders', screens: { Orders: '', Order: 'order', AdDetails: 'ad-details', Guide: 'guide' } },
  Scan: { path: 'scan', screens: { Scan: '' } },
  Meals: {
    path: 'meals',
    screens: {
      Meals: '',
      SelectTag: 'select-tags',
      StdMealPlanDetails: 'std-meal-plan-details',
      RecipeDetails: 'recipe-details',
      UserDetails: 'user',
      AddRecipe: 'add-recipe',
      EditRecipe: 'edit-recipe',
      GenericList: 'generic-list',
      Camera: 'camera',
      Guide: 'guide',
      SharingOptions: 'sharing-options',
      Yulmira: 'yul-mira',
    },
  },
  Information: { path: 'information', screens: { Information: '', Guide: 'guide', Yulmira: 'yul-mira', Browser: 'browser' } },
  Sharing: {
    path: 'sharing',
    screens: { Sharing: '', UserDetails: 'user-details', SharingOptions: 'sharing-options', AddList: 'create-list', Guide: 'guide', Trader: 'trader' },
  },
  Follows: { path: 'follows', screens: { Follows: '', UserDetails: 'user-details', RecipeDetails: 'recipe-details', Guide: 'guide' } },
  StoreMap: { path: 'store-map', screens: { StoreMap: '' } },
  Settings: {
    path: 'settings',
    screens: {
      Settings: '',
      GenericList: 'generic-list',
      Membership: 'membership',
      Membercard: 'membercard',
      Scan: 'scan',
      Guide: 'guide',
      Camera: 'camera',
      Trader: 'trader',
      Branch: 'branch',
      ShareProfile: 'share',
    },
  },
};

/** Paths of the root routes and of the screens of their small stacks. */
export const ROOT_PATHS = {
  Login: {
    path: `${APP_FOLDER}/login`,
    screens: { Login: { path: '', parse: recipeParse }, Signup: '/signup', Intro: 'intro' },
  },
  Intro: {
    path: `${APP_FOLDER}/intro`,
    screens: { Login: { path: '/login', parse: recipeParse }, Signup: '/signup', Intro: '' },
  },
  List: { path: `${APP_FOLDER}/`, screens: ENTRY_PATHS },
  RecipeViewer: { path: `${APP_FOLDER}/recipe-viewer`, screens: { RecipeViewer: { path: '', parse: recipeParse } } },
};

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * A copy of a navigation state whose route params hold only what an address can carry: texts,
 * numbers and truth values, plus the `screen`/`params` pair that steers nested navigators.
 */
export function addressableState<T extends object>(state: T): T {
  const cleanParams = (params: unknown): Record<string, unknown> | undefined => {
    if (!params || typeof params !== 'object') return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
      if (key === 'params') {
        const nested = cleanParams(value);
        if (nested) out.params = nested;
      } else if (isPlain(value)) {
        out[key] = value;
      }
    }
    return out;
  };
  const cleanState = (st: unknown): unknown => {
    if (!st || typeof st !== 'object') return st;
    const record = st as { routes?: unknown[] };
    if (!Array.isArray(record.routes)) return st;
    return {
      ...record,
      routes: record.routes.map((r) => {
        const route = r as { params?: unknown; state?: unknown };
        const next: Record<string, unknown> = { ...route };
        if ('params' in route) next.params = cleanParams(route.params);
        if (route.state) next.state = cleanState(route.state);
        return next;
      }),
    };
  };
  return cleanState(state) as T;
}

type StateNode = { routes?: { name?: string; state?: unknown }[]; index?: number };

/**
 * A copy of a navigation state in which a drawer stack's screen that has no address of its own
 * (a step of a flow, such as the plan-to-list page) stands as the screen it was opened over, so
 * the address bar shows that screen's address and never a route name no address opens.
 */
export function addressedState<T extends object>(state: T): T {
  const root = state as StateNode;
  const routes = root.routes?.map((route) => {
    if (route.name !== 'List' || !route.state) return route;
    const drawer = route.state as StateNode;
    const entries = drawer.routes?.map((entry) => {
      const screens = ENTRY_PATHS[entry.name as DrawerEntryName]?.screens;
      const stack = entry.state as StateNode | undefined;
      if (!screens || !stack?.routes?.length) return entry;
      const index = stack.index ?? stack.routes.length - 1;
      let shown = index;
      while (shown > 0 && !(stack.routes[shown].name! in screens)) shown -= 1;
      if (shown === index || !(stack.routes[shown].name! in screens)) return entry;
      return { ...entry, state: { ...stack, routes: stack.routes.slice(0, shown + 1), index: shown } };
    });
    return { ...route, state: { ...drawer, routes: entries } };
  });
  return { ...root, routes } as T;
}

export const linkingConfig: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: ROOT_PATHS as unknown as PathConfigMap<ParamListBase> },
  getStateFromPath: (path, options) => defaultGetStateFromPath(path, options),
  getPathFromState: (state, options) => defaultGetPathFromState(addressableState(addressedState(state)), options),
};

export interface DrawerTarget {
  /** The drawer entry the address lies under. */
  entry: string;
  /** The screen of that entry's stack it opens, with the params the address gives it. */
  screen: string;
  params?: Record<string, unknown>;
}

/** The drawer entry and screen an address of the app opens; none for other addresses. */
export function drawerTargetOfPath(path: string): DrawerTarget | undefined {
  type Level = { index?: number; routes: { name: string; params?: object; state?: Level }[] };
  const focused = (level: Level | undefined) => level?.routes[level.index ?? level.routes.length - 1];
  const state = linkingConfig.getStateFromPath?.(path, linkingConfig.config) as Level | undefined;
  const root = focused(state);
  if (root?.name !== 'List') return undefined;
  const entry = focused(root.state);
  if (!entry) return undefined;
  const screen = focused(entry.state) ?? { name: entry.name, params: entry.params };
  return { entry: entry.name, screen: screen.name, params: screen.params as Record<string, unknown> | undefined };
}
