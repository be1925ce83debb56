/**
 * The navigation tree as data: the root stack, its three small stacks, and one stack per drawer
 * entry with its screens in order and the header kind of each. The tree (stacks.tsx), the web
 * paths (linking.ts) and the tests all read these tables, so a route is named in one place.
 */

/** Every screen name of the tree. `Memberhips` is the route name of the membership cards. */
export const SCREEN_NAMES = [
  // the shell and onboarding
  'Intro',
  'Login',
  'Signup',
  'Browser',
  'Camera',
  'Logs',
  // shopping lists and items
  'List',
  'Scan',
  'ItemDetails',
  'SugDetails',
  'NewGrocery',
  'Lookup',
  'SelectStore',
  'AddItem',
  'TripDetails',
  // lists and households, sharing, settings and help
  'SelectList',
  'Guide',
  'Information',
  'Settings',
  'GenericList',
  'AddList',
  'EditList',
  'Sharing',
  'Follows',
  'UserDetails',
  'Yulmira',
  'ShareProfile',
  'SharingOptions',
  // meals and recipes
  'Meals',
  'SelectTag',
  'AddRecipe',
  'EditRecipe',
  'RecipeDetails',
  'PlanToShoppingList',
  'StdMealPlanDetails',
  'RecipeViewer',
  // stores, offers, orders and memberships
  'Memberhips',
  'Membership',
  'Membercard',
  'Trader',
  'Branch',
  'AdsList',
  'Orders',
  'AdDetails',
  'Order',
  'Pickup',
  'Buyer',
  'StoreMap',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Header kinds of the drawer stacks' screens; none means the common options only. */
export type HeaderKind =
  /** first screen: centred title, drawer button while the window is 900 wide or narrower */
  | 'first'
  /** first screen whose title is the list picker `CustomHeaderTitle` */
  | 'titlePicker'
  /** transparent header without title (off Android) */
  | 'transparent'
  /** transparent, without title, tint "white" (off Android) */
  | 'transparentWhite'
  /** semi-transparent, then the first-screen options */
  | 'semiFirst'
  /** the first-screen options, then the transparent header without title */
  | 'firstTransparent'
  /** `ScanStack`'s own header left */
  | 'scanEntry';

export interface ScreenSpec {
  name: ScreenName;
  kind?: HeaderKind;
  /** String key of the header title, looked up at each drawing. */
  titleKey?: string;
  initialParams?: Record<string, unknown>;
}

export type DrawerEntryName =
  | 'SelectList'
  | 'AdsList'
  | 'Orders'
  | 'Scan'
  | 'Paper'
  | 'Meals'
  | 'List'
  | 'Information'
  | 'Sharing'
  | 'Follows'
  | 'StoreMap'
  | 'Settings'
  | 'Logs';

export interface StackSpec {
  stack: string;
  entry: DrawerEntryName;
  /** The stack opens on the first screen of the list. */
  screens: ScreenSpec[];
}

const s = (name: ScreenName, kind?: HeaderKind, titleKey?: string): ScreenSpec =>
  titleKey ? { name, kind, titleKey } : kind ? { name, kind } : { name };

/** The stacks below the drawer entries, in drawer order. */
export const DRAWER_STACKS: readonly StackSpec[] = [
  {
    stack: 'SelectListStack',
    entry: 'SelectList',
    screens: [
      s('SelectList', 'first'),
      s('AddList'),
      s('EditList'),
      s('GenericList'),
      s('Sharing'),
      s('SharingOptions'),
      s('UserDetails', 'transparentWhite'),
      s('Guide'),
      s('Trader'),
    ],
  },
  {
    stack: 'AdsListStack',
    entry: 'AdsList',
    screens: [
      s('AdsList', 'first'),
      s('Scan'),
      s('AdDetails', 'transparent'),
      s('SelectTag'),
      s('Order'),
      s('Pickup'),
      s('Buyer'),
      s('ItemDetails', 'transparent'),
      s('Lookup', 'transparent'),
      s('NewGrocery', 'transparent'),
      s('Guide'),
      s('SelectList'),
      s('AddList'),
      s('EditList'),
      s('Trader'),
      s('GenericList'),
    ],
  },
  {
    stack: 'OrdersStack',
    entry: 'Orders',
    screens: [s('Orders', 'first'), s('Order'), s('AdDetails', 'transparent'), s('Guide')],
  },
  { stack: 'ScanStack', entry: 'Scan', screens: [s('Scan', 'scanEntry')] },
  { stack: 'MembershipsStack', entry: 'Paper', screens: [s('Memberhips', 'first'), s('Membercard')] },
  {
    stack: 'MealsStack',
    entry: 'Meals',
    screens: [
      s('Meals', 'titlePicker'),
      s('SelectTag'),
      s('StdMealPlanDetails', 'transparent'),
      s('RecipeDetails', 'transparent'),
      s('UserDetails', 'transparentWhite'),
      s('AddRecipe', 'transparent'),
      s('EditRecipe', 'transparent'),
      s('GenericList'),
      s('PlanToShoppingList'),
      s('Camera'),
      s('Guide'),
      s('SharingOptions'),
      s('Yulmira'),
    ],
  },
  {
    stack: 'ListStack',
    entry: 'List',
    screens: [
      s('List', 'titlePicker'),
      s('SelectTag'),
      s('ItemDetails', 'transparent'),
      s('AdDetails', 'transparent'),
      s('SugDetails', 'transparent'),
      s('Scan'),
      s('Lookup', 'transparent'),
      s('NewGrocery', 'transparent'),
      s('SelectStore'),
      s('Guide'),
      s('Membercard'),
      s('AddItem', 'transparent'),
      s('AddList'),
      s('EditList'),
      s('GenericList'),
      s('TripDetails', 'transparent'),
      s('Camera'),
      s('AddRecipe'),
      s('Order'),
      s('Pickup'),
      s('Buyer'),
      s('Yulmira'),
      s('Trader'),
    ],
  },
  {
    stack: 'InformationStack',
    entry: 'Information',
    screens: [s('Information', 'first'), s('Guide'), s('Yulmira'), s('Browser')],
  },
  {
    stack: 'SharingStack',
    entry: 'Sharing',
    screens: [
      s('Sharing', 'first', 'shoppers.title'),
      s('UserDetails', 'transparentWhite'),
      s('RecipeDetails', 'transparent'),
      s('SharingOptions'),
      s('AddList'),
      s('Guide'),
      s('Trader'),
    ],
  },
  {
    stack: 'FollowsStack',
    entry: 'Follows',
    screens: [
      s('Follows', 'first', 'follows.title'),
      s('UserDetails', 'transparentWhite'),
      s('RecipeDetails', 'transparent'),
      s('Guide'),
    ],
  },
  { stack: 'StoreMapStack', entry: 'StoreMap', screens: [s('StoreMap', 'firstTransparent')] },
  {
    stack: 'SettingsStack',
    entry: 'Settings',
    screens: [
      s('Settings', 'semiFirst', 'settings.title'),
      s('GenericList'),
      s('Membership'),
      s('Membercard'),
      s('Scan'),
      s('Guide'),
      s('Camera'),
      s('Trader'),
      s('Branch'),
      s('ShareProfile'),
      s('Browser'),
    ],
  },
  { stack: 'LogsStack', entry: 'Logs', screens: [s('Logs', 'first')] },
];

/** The small stacks of the root routes `Intro`, `Login` and `RecipeViewer` (bare options). */
export const ROOT_STACKS = {
  Intro: [
    { name: 'Intro', initialParams: { showVideo: true } },
    { name: 'Login' },
    { name: 'Signup' },
    { name: 'Browser' },
  ],
  Login: [
    { name: 'Login' },
    { name: 'Signup' },
    { name: 'Intro', initialParams: { showVideo: true } },
    { name: 'Browser' },
  ],
  RecipeViewer: [{ name: 'RecipeViewer' }],
} as const satisfies Record<string, readonly ScreenSpec[]>;

/** Routes of `RootStack`, in order; it opens on `List`, which holds `MainDrawer`. */
export const ROOT_ROUTES = ['List', 'Intro', 'Login', 'RecipeViewer'] as const;
export type RootRouteName = (typeof ROOT_ROUTES)[number];

export function stackOfEntry(entry: DrawerEntryName): StackSpec {
  const spec = DRAWER_STACKS.find((st) => st.entry === entry);
  if (!spec) throw new Error(`no stack for drawer entry ${entry}`);
  return spec;
}

/**
 * The page name each screen registers with `Util.setPage` when it gains the focus; screens
 * without a row register none (their dialogs show on the screen below them).
 */
export const PAGE_NAMES: Partial<Record<ScreenName, string>> = {
  List: 'list',
  ItemDetails: 'itemDetails',
  AddItem: 'itemDetails',
  SugDetails: 'sugDetails',
  Lookup: 'lookup',
  Login: 'login',
  Signup: 'signup',
  Intro: 'intro',
  SelectList: 'selectList',
  EditList: 'editList',
  Information: 'information',
  Settings: 'settings',
  Yulmira: 'yulmira',
  Sharing: 'Sharing',
  Follows: 'Follows',
  ShareProfile: 'ShareProfile',
  SharingOptions: 'ShareRecipe',
  Meals: 'meals',
  RecipeDetails: 'recipeDetails',
  AddRecipe: 'AddRecipe',
  EditRecipe: 'EditRecipe',
  StdMealPlanDetails: 'stdMealPlanDetails',
  RecipeViewer: 'recipeViewer',
  Memberhips: 'memberships',
  AdsList: 'adsList',
  Orders: 'orders',
  StoreMap: 'storeMap',
  Logs: 'Logs',
};
