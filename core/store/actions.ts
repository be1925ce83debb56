/*
 * Turns a named call into a dispatched action. The creator table pairs each creator with an action
 * name, and createActions makes one function per pair that sends { event, contents } to the
 * dispatcher it was given. The action names form the type that the creator table is checked
 * against, so a creator pointing at an unlisted name does not compile.
 */
import { AppDispatcher, type Dispatcher } from './dispatcher';

/** Every action name; each entry's value is its own name. */
export const actions = {
  SET_USER: 'SET_USER',
  SET_LANG: 'SET_LANG',
  SET_SHOPPINGLIST: 'SET_SHOPPINGLIST',
  SET_SUGGESTIONS: 'SET_SUGGESTIONS',
  SET_HISTORY: 'SET_HISTORY',
  SET_SHOPPERS: 'SET_SHOPPERS',
  SET_HOUSEHOLD: 'SET_HOUSEHOLD',
  SET_HOUSEHOLDS: 'SET_HOUSEHOLDS',
  SET_CATS: 'SET_CATS',
  SET_INGREDIENTS: 'SET_INGREDIENTS',
  SET_BRANDS: 'SET_BRANDS',
  SET_SMS_BRANDS: 'SET_SMS_BRANDS',
  SET_UNITS: 'SET_UNITS',
  SET_LOCATION: 'SET_LOCATION',
  SET_ORDER: 'SET_ORDER',
  SET_STORE: 'SET_STORE',
  SET_STORES: 'SET_STORES',
  SET_GROCERIES: 'SET_GROCERIES',
  SET_FLAGS: 'SET_FLAGS',
  SET_INSPIRATION: 'SET_INSPIRATION',
  SET_RECIPES: 'SET_RECIPES',
  SET_RECIPECATS: 'SET_RECIPECATS',
  SET_RECIPETAGS: 'SET_RECIPETAGS',
  SET_FOLLOWS: 'SET_FOLLOWS',
  SET_MEALPLANS: 'SET_MEALPLANS',
  SET_MEALHISTORY: 'SET_MEALHISTORY',
  SET_BANNER: 'SET_BANNER',
  SET_ADS: 'SET_ADS',
  SET_ORDERS: 'SET_ORDERS',
  SET_BRANCH: 'SET_BRANCH',
  SET_MEMBERSHIPS: 'SET_MEMBERSHIPS',
} as const;

export type ActionName = keyof typeof actions;

/** Creator name → action name. */
const CREATORS = {
  setUser: 'SET_USER',
  setLang: 'SET_LANG',
  updateShoppingList: 'SET_SHOPPINGLIST',
  updateSuggestions: 'SET_SUGGESTIONS',
  updateHistory: 'SET_HISTORY',
  updateShoppers: 'SET_SHOPPERS',
  setHousehold: 'SET_HOUSEHOLD',
  setHouseholds: 'SET_HOUSEHOLDS',
  setCats: 'SET_CATS',
  setIngredients: 'SET_INGREDIENTS',
  setBrands: 'SET_BRANDS',
  setSmsBrands: 'SET_SMS_BRANDS',
  setUnits: 'SET_UNITS',
  setLocation: 'SET_LOCATION',
  setOrder: 'SET_ORDER',
  setStore: 'SET_STORE',
  setStores: 'SET_STORES',
  setGroceries: 'SET_GROCERIES',
  setFlags: 'SET_FLAGS',
  setInspiration: 'SET_INSPIRATION',
  setRecipes: 'SET_RECIPES',
  setRecipeCats: 'SET_RECIPECATS',
  setRecipeTags: 'SET_RECIPETAGS',
  setFollows: 'SET_FOLLOWS',
  setMealplans: 'SET_MEALPLANS',
  setMealhistory: 'SET_MEALHISTORY',
  setBanner: 'SET_BANNER',
  setAds: 'SET_ADS',
  setOrders: 'SET_ORDERS',
  setBranch: 'SET_BRANCH',
  setMemberships: 'SET_MEMBERSHIPS',
} as const satisfies Record<string, ActionName>;

/**
 * `-readonly` takes off the modifier that `as const` put on the table; without it the assignments
 * in createActions would not compile.
 */
export type ActionCreators = { -readonly [K in keyof typeof CREATORS]: (contents?: unknown) => void };

/**
 * Creators bound to one dispatcher. They keep no state, so one can be handed over directly as the
 * continuation of a request.
 */
export function createActions(dispatcher: Dispatcher): ActionCreators {
  // The cast claims a full set while the object is still empty; the loop makes that true before it
  // is returned.
  const out = {} as ActionCreators;
  for (const [creator, event] of Object.entries(CREATORS) as [keyof typeof CREATORS, ActionName][]) {
    // setCats(list) dispatches { event: 'SET_CATS', contents: list }; called bare, it sends
    // contents as undefined. Further arguments are ignored.
    out[creator] = (contents?: unknown) => dispatcher.dispatch({ event, contents });
  }
  return out;
}

/**
 * Bound to AppDispatcher alone; a store given another dispatcher builds its own set from that one.
 */
export const Actions: ActionCreators = createActions(AppDispatcher);
