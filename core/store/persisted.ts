/**
 * Every persisted field of the store, in the order the start-up restore reads them. Restore,
 * `persistAction` and logout all read this one table; there is no second list of keys.
 *
 * Each field lives under a key equal to its name, as the JSON text of its whole value.
 */
import { isArray } from '@/core/util/builtins';
import { recordListText } from '@/core/util/jsonText';

import type { ActionName } from './actions';
import type { Store } from './DataStore';
import { freshOrders } from './orders';
import type {
  Ad,
  AppFlags,
  BackendRecord,
  Banner,
  BarcodeEntry,
  Brand,
  Category,
  CategoryGroup,
  Credentials,
  Grocery,
  Household,
  Ingredient,
  InspirationEntry,
  Insights,
  Item,
  KeptEdits,
  LangsData,
  MealHistoryWeek,
  MealPlanDay,
  MembershipCard,
  Message,
  PriceEntry,
  RecipeCategory,
  RecipeGroup,
  RecipeTag,
  SetAsideList,
  Shopper,
  Suggestion,
  TraderOrder,
  Trip,
  Unit,
  User,
  UserProfile,
} from './types';

export interface PersistedFields {
  duration: number | undefined;
  flags: AppFlags;
  languages: LangsData | undefined;
  user: User | undefined;
  shoppinglist: Item[];
  itemBases: Item[];
  setAsideLists: SetAsideList[];
  keptEdits: KeptEdits[];
  suggestions: CategoryGroup<Suggestion>[];
  history: Trip[];
  shoppers: Shopper[];
  household: Household;
  households: Household[];
  stores: BackendRecord[];
  groceries: Grocery[];
  sortings: BackendRecord[];
  cats: Category[];
  brands: Brand[];
  ingredients: Ingredient[];
  units: Unit[];
  inspiration: InspirationEntry[];
  recipes: RecipeGroup[];
  recipeCats: RecipeCategory[];
  recipeTags: RecipeTag[];
  follows: UserProfile[];
  mealplans: MealPlanDay[];
  mealhistory: MealHistoryWeek[];
  barcodes: BarcodeEntry[];
  insights: Insights;
  prices: CategoryGroup<PriceEntry>[];
  messageList: Message[] | undefined;
  bannerList: Banner[] | undefined;
  adsList: CategoryGroup<Ad>[];
  adsCats: BackendRecord[];
  stockForSale: Household | undefined;
  branch: BackendRecord | undefined;
  memberships: MembershipCard[];
  orders: TraderOrder[] | undefined;
  cred: Credentials | undefined;
}

export type PersistedKey = keyof PersistedFields;

export interface FieldSpec<K extends PersistedKey> {
  initial: () => PersistedFields[K];
  /** "start": restored at start; "recipes": only with recipe support; "never": not restored. */
  restore: 'start' | 'recipes' | 'never';
  /** Removed from storage at logout. */
  logout: boolean;
  /** The action whose content the store's callback saves; absent when an operation writes it. */
  action?: ActionName;
  /** "secure": protected storage, not key-value storage. */
  place?: 'secure';
  /** What is written under the key, when it is more than the field's own value. */
  stored?: (store: Store) => unknown;
  /** How the value is written, when not by JSON.stringify (the same text, made faster). */
  text?: (value: unknown) => string;
}

const list = <T>() => (): T[] => [];
const none = <T>() => (): T | undefined => undefined;

export const PERSISTED: { [K in PersistedKey]: FieldSpec<K> } = {
  duration: { initial: none<number>(), restore: 'start', logout: false },
  flags: { initial: () => ({}), restore: 'start', logout: true, action: 'SET_FLAGS' },
  languages: { initial: none<LangsData>(), restore: 'start', logout: false },
  user: { initial: () => ({}), restore: 'start', logout: true, action: 'SET_USER' },
  // Hidden items that still carry unsent edits are written with the list, so a restart keeps them.
  // The items are replaced, never changed in place: each item's text is made once.
  shoppinglist: {
    initial: list<Item>(),
    restore: 'start',
    logout: true,
    action: 'SET_SHOPPINGLIST',
    stored: (s) => s.storedShoppinglist(),
    text: (items) => (isArray(items) ? recordListText(items) : JSON.stringify(items)),
  },
  // What the backend last sent of each item with an unsent change (see itemBases.ts).
  itemBases: { initial: list<Item>(), restore: 'start', logout: true },
  // Unsent edits of lists whose household is gone: never sent elsewhere, never lost silently.
  setAsideLists: { initial: list<SetAsideList>(), restore: 'start', logout: true },
  // Unsent edits of accounts that logged out, each under its account (see keptEdits.ts).
  keptEdits: { initial: list<KeptEdits>(), restore: 'start', logout: false },
  suggestions: { initial: list(), restore: 'start', logout: true, action: 'SET_SUGGESTIONS' },
  history: { initial: list<Trip>(), restore: 'start', logout: true, action: 'SET_HISTORY' },
  shoppers: { initial: list<Shopper>(), restore: 'start', logout: true, action: 'SET_SHOPPERS' },
  household: { initial: () => ({}), restore: 'start', logout: true, action: 'SET_HOUSEHOLD' },
  households: { initial: list<Household>(), restore: 'start', logout: true, action: 'SET_HOUSEHOLDS' },
  stores: { initial: list(), restore: 'start', logout: false, action: 'SET_STORES' },
  groceries: { initial: list(), restore: 'start', logout: false, action: 'SET_GROCERIES' },
  sortings: { initial: list(), restore: 'start', logout: true },
  cats: { initial: list(), restore: 'start', logout: false, action: 'SET_CATS' },
  brands: { initial: list(), restore: 'start', logout: false, action: 'SET_BRANDS' },
  ingredients: { initial: list(), restore: 'start', logout: false, action: 'SET_INGREDIENTS' },
  units: { initial: list(), restore: 'start', logout: false, action: 'SET_UNITS' },
  inspiration: { initial: list<InspirationEntry>(), restore: 'recipes', logout: true, action: 'SET_INSPIRATION' },
  recipes: { initial: list<RecipeGroup>(), restore: 'recipes', logout: true, action: 'SET_RECIPES' },
  recipeCats: { initial: list<RecipeCategory>(), restore: 'recipes', logout: false, action: 'SET_RECIPECATS' },
  recipeTags: { initial: list<RecipeTag>(), restore: 'recipes', logout: false, action: 'SET_RECIPETAGS' },
  follows: { initial: list<UserProfile>(), restore: 'recipes', logout: true, action: 'SET_FOLLOWS' },
  mealplans: { initial: list<MealPlanDay>(), restore: 'recipes', logout: true, action: 'SET_MEALPLANS' },
  mealhistory: { initial: list<MealHistoryWeek>(), restore: 'recipes', logout: true, action: 'SET_MEALHISTORY' },
  barcodes: { initial: list(), restore: 'start', logout: false },
  insights: { initial: () => ({ items: [] }), restore: 'start', logout: true },
  prices: { initial: list(), restore: 'start', logout: false },
  messageList: { initial: none(), restore: 'start', logout: true },
  bannerList: { initial: none(), restore: 'start', logout: false },
  adsList: { initial: list<CategoryGroup<Ad>>(), restore: 'start', logout: true },
  adsCats: { initial: list(), restore: 'start', logout: false },
  // Another account's sale list: it must not outlive the session that loaded it.
  stockForSale: { initial: none<Household>(), restore: 'start', logout: true },
  branch: { initial: none(), restore: 'start', logout: false, action: 'SET_BRANCH' },
  memberships: { initial: list<MembershipCard>(), restore: 'start', logout: true },
  // Orders carry other people's names and addresses; the stored copy keeps the last 30 days.
  orders: { initial: none<TraderOrder[]>(), restore: 'never', logout: true, stored: (s) => freshOrders(s.orders, s.env.now()) },
  cred: { initial: none<Credentials>(), restore: 'never', logout: true, place: 'secure' },
};

export const PERSISTED_KEYS = Object.keys(PERSISTED) as PersistedKey[];

/** The keys logout removes from key-value storage (protected storage's "cred" aside). */
export function logoutKeys(): PersistedKey[] {
  return PERSISTED_KEYS.filter((k) => PERSISTED[k].logout && PERSISTED[k].place !== 'secure');
}

/** The field a `SET_` action saves, if any. */
export function keyForAction(event: string): PersistedKey | undefined {
  return PERSISTED_KEYS.find((k) => PERSISTED[k].action === event);
}

export function initialFields(): PersistedFields {
  const out = {} as Record<PersistedKey, unknown>;
  for (const k of PERSISTED_KEYS) out[k] = PERSISTED[k].initial();
  return out as unknown as PersistedFields;
}
