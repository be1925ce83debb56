/**
 * Every screen of the tree draws under this preset's platform: each route is opened alone in
 * its stack with the params its openers give, and the drawing must throw nothing and report
 * no console error.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Item, Trip } from '@/core/store/types';
import { getCameraPermission } from '@/core/platform/camera';
import { handOver, handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { DRAWER_STACKS, ROOT_STACKS, SCREEN_NAMES, type ScreenName } from './routes';
import { SCREENS } from './screens';
import { authStub, renderShell } from './testing/renderShell';

const ITEM = { id: 911, name: 'Apples', amount: 6, category: 3, groceryId: 443 } as Item;
const TRIP: Trip = { id: 3, created: '2024-04-06 09:30:00', user: 1, cnt: 1, store: 1, lat: 52.5, lon: 13.4, groceries: [ITEM] };
const RECIPE = { id: 12, name: 'Pancakes', ingredients: [{ name: 'Milk', amount: 1 }], steps: ['Mix'], tags: [] };
const HOUSEHOLD = { id: 1, name: 'groceries', settings: 1 };
const USER = { id: 2, name: 'Ben' };
const noop = () => undefined;

/** The params each screen is opened with, as its openers hand them over. */
const PARAMS: Record<ScreenName, () => Record<string, unknown>> = {
  Intro: () => ({ showVideo: true }),
  Login: () => ({}),
  Signup: () => ({}),
  Browser: () => ({ link: 'https://example.com/help' }),
  Camera: () => ({ id: handOver(noop, 'camera') }),
  Logs: () => ({}),
  List: () => ({}),
  Scan: () => ({}),
  ItemDetails: () => handOverParams({ item: { ...ITEM } }),
  SugDetails: () => handOverParams({ item: { ...ITEM, perWeek: 0.25 } }),
  NewGrocery: () => handOverParams({ data: { name: 'Oat milk', barcode: '4006381333931' } }),
  Lookup: () => handOverParams({ data: { grocery: { id: 443, name: 'Milk', category: 3 }, item: { ...ITEM }, prices: [{ store: 1, price: 119 }] } }),
  SelectStore: () => handOverParams({ onSelect: noop }),
  AddItem: () => ({}),
  TripDetails: () => ({ trip: TRIP.id }),
  SelectList: () => ({}),
  Guide: () => ({ id: handOver({ slides: [{ title: 'Lists', text: 'Swipe to buy', image: 'list' }] }, 'guide') }),
  Information: () => ({}),
  Settings: () => ({}),
  GenericList: () => handOverParams({ data: [{ id: 1, name: 'Dairy & eggs' }], header: 'Categories' }),
  AddList: () => ({}),
  EditList: () => ({ item: HOUSEHOLD.id }),
  Sharing: () => ({}),
  Follows: () => ({}),
  UserDetails: () => handOverParams({ user: USER }),
  Yulmira: () => ({}),
  ShareProfile: () => ({}),
  SharingOptions: () => handOverParams({ item: RECIPE, type: 'recipe' }),
  Meals: () => ({}),
  SelectTag: () => ({ tagsType: 'recipe' }),
  AddRecipe: () => ({}),
  EditRecipe: () => handOverParams({ recipe: RECIPE }),
  RecipeDetails: () => handOverParams({ recipe: RECIPE }),
  PlanToShoppingList: () => ({}),
  StdMealPlanDetails: () => handOverParams({ mealPlan: { id: 4, name: 'Week', recipes: [RECIPE] } }),
  RecipeViewer: () => ({ recipe: RECIPE.id }),
  Memberhips: () => ({}),
  Membership: () => handOverParams({ save: noop }),
  Membercard: () => handOverParams({ data: { id: 5, name: 'FreshMart club', number: '123456789' } }),
  Trader: () => ({}),
  Branch: () => handOverParams({ data: { id: 6, name: 'FreshMart Mitte' }, save: noop }),
  AdsList: () => ({}),
  Orders: () => ({}),
  AdDetails: () => handOverParams({ item: { id: 7, name: 'Apples', price: 199, store: 1 } }),
  Order: () => ({ store: 1 }),
  Pickup: () => ({}),
  Buyer: () => handOverParams({ buyer: { name: 'Anna', email: 'anna@example.com' } }),
  StoreMap: () => ({}),
};

const ROOTS = Object.entries(ROOT_STACKS) as [string, readonly { name: string }[]][];

/** The navigation state that opens `name` alone in the first stack of the tree holding it. */
function stateFor(name: ScreenName, params: Record<string, unknown>) {
  const leaf = { routes: [{ name, params }] };
  const drawer = DRAWER_STACKS.find((st) => st.screens.some((sc) => sc.name === name));
  if (drawer) return { routes: [{ name: 'List', state: { routes: [{ name: drawer.entry, state: leaf }] } }] };
  const root = ROOTS.find(([, screens]) => screens.some((sc) => sc.name === name));
  if (!root) throw new Error(`no stack holds ${name}`);
  return { routes: [{ name: root[0], state: leaf }] };
}

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeAll(async () => {
  Lang.useStrings();
  await DataStore.restored;
  // Every chunk is in the bundle on a phone: the screens draw at once, as they do there.
  await Promise.all(SCREEN_NAMES.map((name) => (SCREENS[name] as { preload?: () => Promise<void> }).preload?.()));
});

beforeEach(() => {
  // No backend: every request stays pending, as on a phone without a network.
  jest.spyOn(global, 'fetch').mockImplementation(() => new Promise<Response>(noop));
  consoleError = jest.spyOn(console, 'error');
  consoleWarn = jest.spyOn(console, 'warn');
  DataStore.household = { ...HOUSEHOLD } as typeof DataStore.household;
  DataStore.households = [{ ...HOUSEHOLD }] as typeof DataStore.households;
  DataStore.cred = { username: 'anna@example.com', password: 'x' } as typeof DataStore.cred;
  DataStore.user = { id: 1, name: 'Anna', lang: 'en' } as typeof DataStore.user;
  DataStore.shoppers = [{ id: 1, name: 'Anna' }] as typeof DataStore.shoppers;
  DataStore.stores = [{ id: 1, name: 'FreshMart' }] as typeof DataStore.stores;
  DataStore.history = [structuredClone(TRIP)];
  DataStore.shoppinglist = [{ ...ITEM }];
  // Every drawer entry is listed, so that each stack of the tree can be opened.
  DataStore.adsList = [{ id: 7, name: 'Apples', price: 199, store: 1 }] as typeof DataStore.adsList;
  DataStore.stockForSale = { ...HOUSEHOLD } as typeof DataStore.stockForSale;
  jest.replaceProperty(Util, 'mapSupport', true);
  jest.replaceProperty(Util, 'scanInMenu', true);
  jest.mocked(getCameraPermission).mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
});

afterEach(() => jest.restoreAllMocks());

it("runs on the platform of its project's preset", () => {
  expect(Platform.OS).toBe((globalThis as { phonePlatform?: string }).phonePlatform);
});

it.each(SCREEN_NAMES.map((name) => [name]))('draws %s', async (name) => {
  const shell = renderShell({ auth: authStub(true), initialState: stateFor(name, PARAMS[name]()) as never });
  await waitFor(() => expect(shell.focused().at(-1)).toBe(name));
  await waitFor(() => expect(screen.queryByTestId('on-demand-loading')).toBeNull());
  expect(screen.queryByTestId('on-demand-failed')).toBeNull();
  // The effects of the first drawing have run; the screen is still the one opened.
  await act(async () => undefined);
  expect(shell.focused().at(-1)).toBe(name);
  shell.unmount();
  expect(consoleError).not.toHaveBeenCalled();
  // A glyph that the icon set lacks draws nothing on a phone, with no more than a warning.
  expect(consoleWarn.mock.calls.map((args) => args.join(' ')).filter((text) => text.includes('is not a valid icon name'))).toEqual([]);
});
