/**
 * How each route's screen is loaded: the one table to change when a screen is added or built.
 *
 * A row names either a component of the start bundle (only what a first screen needs: the
 * onboarding) or an area chunk and the page it exports. On the web an area chunk is a file of
 * its own that loads when one of its routes is first opened, with a small spinner meanwhile;
 * phones keep one bundle and have every chunk ready at start. See README.md ("Loading screens").
 */
import { onDemand, type OnDemand } from '@/app/kit/onDemand';
import { IntroSliderPage } from '@/app/onboarding/IntroSliderPage';
import { LoginPage } from '@/app/onboarding/LoginPage';
import { SignupPage } from '@/app/onboarding/SignupPage';

import { lateScreen } from './lateScreen';
import type { ScreenName } from './routes';
import type { ScreenComponent, ScreenProps } from './screenHost';

type Pages = Record<string, ScreenComponent>;

/**
 * An area chunk: `load` is a literal `() => import('...')` (the bundler splits at it), and the
 * function returned gives the on-demand component of one of the chunk's pages. A page whose code
 * arrives after its route was focused hears that focus when it subscribes (lateScreen.tsx).
 */
function chunk<M extends Pages>(name: string, load: () => Promise<M>) {
  return (page: keyof M & string): OnDemand<ScreenProps> =>
    onDemand(load, (module) => module[page], { name: `${name}/${page}`, late: lateScreen });
}

const shell = chunk('shell', () => import('./screens/chunk'));
const lists = chunk('lists', () => import('@/lists/screens'));
const households = chunk('households', () => import('@/households/screens'));
const meals = chunk('meals', () => import('@/meals/screens'));
const commerce = chunk('commerce', () => import('@/commerce/screens'));

// The list is the first screen of every signed-in start: its chunk is fetched as soon as a saved
// login is found, while the store restores (a signed-out start never fetches it for the intro).
const listPage = lists('ListPage');

/** Starts fetching the first screen of a signed-in start. */
export function preloadListPage(): Promise<void> {
  return listPage.preload();
}

export const SCREENS: Record<ScreenName, ScreenComponent> = {
  // the start bundle: the first screens of a new or signed-out user
  Intro: IntroSliderPage,
  Login: LoginPage,
  Signup: SignupPage,
  // the shell's own chunk
  Browser: shell('BrowserPage'),
  Camera: shell('CameraPage'),
  Logs: shell('LogsPage'),
  // shopping lists and items
  List: listPage,
  Scan: lists('ScanPage'),
  ItemDetails: lists('ItemDetailsPage'),
  SugDetails: lists('SugDetailsPage'),
  NewGrocery: lists('NewGroceryPage'),
  Lookup: lists('LookupPage'),
  SelectStore: lists('SelectStorePage'),
  AddItem: lists('AddItemPage'),
  TripDetails: lists('TripDetailsPage'),
  // lists and households, sharing, settings and help
  SelectList: households('SelectListPage'),
  Guide: households('GuidePage'),
  Information: households('InformationPage'),
  Settings: households('SettingsPage'),
  GenericList: households('GenericListPage'),
  AddList: households('AddListPage'),
  EditList: households('EditListPage'),
  Sharing: households('SharingPage'),
  Follows: households('FollowsPage'),
  UserDetails: households('UserDetailsPage'),
  Yulmira: households('YulmiraPage'),
  ShareProfile: households('ShareProfilePage'),
  SharingOptions: households('SharingOptionsPage'),
  // meals and recipes
  Meals: meals('MealsPage'),
  SelectTag: meals('SelectTagPage'),
  AddRecipe: meals('AddRecipePage'),
  EditRecipe: meals('EditRecipePage'),
  RecipeDetails: meals('RecipeDetailsPage'),
  PlanToShoppingList: meals('PlanToShoppingListPage'),
  StdMealPlanDetails: meals('StdMealPlanDetailsPage'),
  RecipeViewer: meals('RecipeViewerPage'),
  // stores, offers, orders and memberships
  Memberhips: commerce('MembershipsPage'),
  Membership: commerce('MembershipPage'),
  Membercard: commerce('MembercardPage'),
  Trader: commerce('TraderPage'),
  Branch: commerce('BranchPage'),
  AdsList: commerce('AdsListPage'),
  Orders: commerce('OrdersPage'),
  AdDetails: commerce('AdDetailsPage'),
  Order: commerce('OrderPage'),
  Pickup: commerce('PickupPage'),
  Buyer: commerce('BuyerPage'),
  StoreMap: commerce('StoreMapPage'),
};
