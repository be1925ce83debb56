/**
 * The recipe link of the web build: "webapp/" (or ".../recipe-viewer") with the query parameter
 * `recipe` opens the public recipe viewer before any login.
 *
 * `recipeViewerTarget` is the one rule for "an address that opens the recipe viewer". The
 * drawer's check below and the start-up login (which stays away from the intro only for such
 * an address) both use it, so an address is never left on an empty, signed-out list page.
 */
import { Platform } from 'react-native';

import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { isRecordId } from './paramGuards';

export interface AddressParts {
  pathname: string;
  search: string;
}

/** Time between the check and the opening of the viewer. */
export const RECIPE_VIEWER_DELAY_MS = 500;

/**
 * The recipe id (as text) when the address opens the recipe viewer, else none: its `recipe`
 * parameter is a positive whole number and its path ends with "webapp/" or "recipe-viewer".
 */
export function recipeViewerTarget(address: AddressParts | undefined | null): string | undefined {
  if (!address) return undefined;
  const recipe = new URLSearchParams(address.search ?? '').get('recipe');
  if (!recipe || !isRecordId(recipe)) return undefined;
  const path = address.pathname ?? '';
  if (!path.endsWith('webapp/') && !path.endsWith('recipe-viewer')) return undefined;
  return recipe;
}

function browserAddress(): AddressParts | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  return { pathname: window.location.pathname, search: window.location.search };
}

/** Whether the page's address opens the recipe viewer; always false on phones. */
export function addressOpensRecipeViewer(): boolean {
  return Platform.OS === 'web' && recipeViewerTarget(browserAddress()) !== undefined;
}

export interface RecipeDeepLinkDeps {
  isWeb: () => boolean;
  address: () => AddressParts | undefined;
  schedule: (run: () => void, ms: number) => void;
  navigate: (route: string, params: Record<string, unknown>) => void;
}

const defaultDeps: RecipeDeepLinkDeps = {
  isWeb: () => Platform.OS === 'web',
  address: browserAddress,
  schedule: (run, ms) => {
    setTimeout(run, ms);
  },
  navigate: (route, params) => {
    if (Util.navigation) Util.navigation.navigate(route, params);
    else log.warn('recipe link: no screen to navigate from');
  },
};

export type CheckRecipeDeepLink = ((report: (sentToViewer: boolean) => void) => void) & {
  /** The viewer has been shown in this load (opened at its own address): later checks leave it be. */
  viewerShown(): void;
};

/**
 * A check with its own mark. The mark lives as long as the check: the app's check below lives
 * for the page load, so the viewer opens at most once per load.
 */
export function createRecipeDeepLinkCheck(deps: Partial<RecipeDeepLinkDeps> = {}): CheckRecipeDeepLink {
  const d: RecipeDeepLinkDeps = { ...defaultDeps, ...deps };
  let sent = false;
  const check = (report: (sentToViewer: boolean) => void) => {
    if (!d.isWeb() || sent) {
      report(false);
      return;
    }
    const recipe = recipeViewerTarget(d.address());
    if (recipe === undefined) {
      report(false);
      return;
    }
    sent = true;
    report(true);
    d.schedule(() => d.navigate('RecipeViewer', { screen: 'RecipeViewer', params: { recipe } }), RECIPE_VIEWER_DELAY_MS);
  };
  return Object.assign(check, {
    viewerShown: () => {
      sent = true;
    },
  });
}

/**
 * The app's check: `MainDrawer` runs it on mount, and so do `IntroStack` and `LoginStack`; the
 * viewer marks it when it opens, so its own login button leads to the login and stays there.
 */
export const checkRecipeDeepLink: CheckRecipeDeepLink = createRecipeDeepLinkCheck();
