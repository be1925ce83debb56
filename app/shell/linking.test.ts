/*
 * Checks the mapping between web addresses and navigation states in both directions, using a
 * written-out table of addresses and route chains. Each address is parsed with the app's linking
 * config, and the resulting nested state is reduced to a chain of route names or to the innermost
 * params. The same table is compared with the drawer stacks' screens to find those without an
 * address. Further cases cover query parameters, what may be written into the address bar, and the
 * drawer entry an address belongs to.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressableState, drawerTargetOfPath, linkingConfig } from './linking';
import { DRAWER_STACKS } from './routes';
import { focusedPath } from './testing/navState';

/**
 * The config type is taken from the library function's own signature, so both directions can be
 * called with the same value.
 */
type Config = Parameters<typeof getStateFromPath>[1];
const config = linkingConfig.config as Config;

const parse = (path: string) => getStateFromPath(path, config);
const routeOf = (path: string) => focusedPath(parse(path) as never);
/**
 * Follows the last route at each level down to the innermost one and returns that route's params.
 * Outer params are overwritten on the way, even by undefined, so a result always belongs to the
 * screen the address opens.
 */
const paramsOf = (path: string) => {
  let current = parse(path) as { routes: { params?: object; state?: unknown }[] } | undefined;
  let params: object | undefined;
  while (current) {
    const last = current.routes[current.routes.length - 1];
    params = last.params;
    current = last.state as typeof current;
  }
  return params;
};

// The address table, written out: each address with the route chain it opens.
const ADDRESSES = `
webapp/login                        Login Login
webapp/login/signup                 Login Signup
webapp/login/intro                  Login Intro
webapp/intro                        Intro Intro
webapp/intro/login                  Intro Login
webapp/intro/signup                 Intro Signup
webapp/recipe-viewer                RecipeViewer RecipeViewer
webapp/list                         List List List
webapp/list/select-tags             List List SelectTag
webapp/list/item-details            List List ItemDetails
webapp/list/ad-details              List List AdDetails
webapp/list/suggestion-details      List List SugDetails
webapp/list/scan                    List List Scan
webapp/list/lookup                  List List Lookup
webapp/list/new-grocery             List List NewGrocery
webapp/list/select-store            List List SelectStore
webapp/list/guide                   List List Guide
webapp/list/member-card             List List Membercard
webapp/list/add-item                List List AddItem
webapp/list/add-list                List List AddList
webapp/list/edit-list               List List EditList
webapp/list/generic-list            List List GenericList
webapp/list/trip-details            List List TripDetails
webapp/list/camera                  List List Camera
webapp/list/add-recipe              List List AddRecipe
webapp/list/order                   List List Order
webapp/list/pickup                  List List Pickup
webapp/list/buyer                   List List Buyer
webapp/list/yul-mira                List List Yulmira
webapp/list/trader                  List List Trader
webapp/select-list                  List SelectList SelectList
webapp/select-list/create           List SelectList AddList
webapp/select-list/edit             List SelectList EditList
webapp/select-list/generic          List SelectList GenericList
webapp/select-list/share            List SelectList Sharing
webapp/select-list/guide            List SelectList Guide
webapp/select-list/trade            List SelectList Trader
webapp/ads                          List AdsList AdsList
webapp/ads/scan                     List AdsList Scan
webapp/ads/details                  List AdsList AdDetails
webapp/ads/select-tags              List AdsList SelectTag
webapp/ads/order                    List AdsList Order
webapp/ads/pickup                   List AdsList Pickup
webapp/ads/buyer                    List AdsList Buyer
webapp/ads/item-details             List AdsList ItemDetails
webapp/ads/lookup                   List AdsList Lookup
webapp/ads/guide                    List AdsList Guide
webapp/ads/select-list              List AdsList SelectList
webapp/ads/create-list              List AdsList AddList
webapp/ads/edit-list                List AdsList EditList
webapp/ads/trader                   List AdsList Trader
webapp/ads/generic-list             List AdsList GenericList
webapp/orders                       List Orders Orders
webapp/orders/order                 List Orders Order
webapp/orders/ad-details            List Orders AdDetails
webapp/orders/guide                 List Orders Guide
webapp/scan                         List Scan Scan
webapp/meals                        List Meals Meals
webapp/meals/select-tags            List Meals SelectTag
webapp/meals/std-meal-plan-details  List Meals StdMealPlanDetails
webapp/meals/recipe-details         List Meals RecipeDetails
webapp/meals/user                   List Meals UserDetails
webapp/meals/add-recipe             List Meals AddRecipe
webapp/meals/edit-recipe            List Meals EditRecipe
webapp/meals/generic-list           List Meals GenericList
webapp/meals/camera                 List Meals Camera
webapp/meals/guide                  List Meals Guide
webapp/meals/sharing-options        List Meals SharingOptions
webapp/meals/yul-mira               List Meals Yulmira
webapp/information                  List Information Information
webapp/information/guide            List Information Guide
webapp/information/yul-mira         List Information Yulmira
webapp/information/browser          List Information Browser
webapp/sharing                      List Sharing Sharing
webapp/sharing/user-details         List Sharing UserDetails
webapp/sharing/sharing-options      List Sharing SharingOptions
webapp/sharing/create-list          List Sharing AddList
webapp/sharing/guide                List Sharing Guide
webapp/sharing/trader               List Sharing Trader
webapp/follows                      List Follows Follows
webapp/follows/user-details         List Follows UserDetails
webapp/follows/recipe-details       List Follows RecipeDetails
webapp/follows/guide                List Follows Guide
webapp/store-map                    List StoreMap StoreMap
webapp/settings                     List Settings Settings
webapp/settings/generic-list        List Settings GenericList
webapp/settings/membership          List Settings Membership
webapp/settings/membercard          List Settings Membercard
webapp/settings/scan                List Settings Scan
webapp/settings/guide               List Settings Guide
webapp/settings/camera              List Settings Camera
webapp/settings/trader              List Settings Trader
webapp/settings/branch              List Settings Branch
webapp/settings/share               List Settings ShareProfile
`
  .trim()
  .split('\n')
  .map((line) => {
    // The first word is the address and the rest is the chain, outermost route first: the line for
    // 'webapp/meals/camera' gives ['List', 'Meals', 'Camera']. Splitting on runs of whitespace
    // lets the columns be padded freely.
    const [path, ...route] = line.trim().split(/\s+/);
    return [path, route] as [string, string[]];
  });

describe('the web path table', () => {
  // One test per row. `%s` prints the address and `%j` the chain, so a failure names the row.
  it.each(ADDRESSES)('%s opens %j', (path, route) => {
    expect(routeOf(path)).toEqual(route);
  });

  it.each(ADDRESSES)('the state of %s is written back as that address', (path) => {
    const state = parse(path);
    // The library's writer is called directly here, without the filtering in `linkingConfig`. It
    // puts a slash in front, which the table's addresses do not have.
    expect(getPathFromState(state as never, config)).toBe(`/${path}`);
  });

  it('"webapp/" alone opens the drawer on its first entry', () => {
    const state = parse('webapp/') as { routes: { name: string; state?: unknown }[] };
    expect(state.routes.map((r) => r.name)).toEqual(['List']);
    // With no nested state the address names no entry, and the drawer navigator itself chooses
    // where to start.
    expect(state.routes[0].state).toBeUndefined();
  });

  it('gives every screen of every drawer stack an address, except the stated ones', () => {
    // Chains are joined into keys such as 'List/Meals/Camera'. The loop below builds the same form
    // from the outer route 'List', the stack's entry and the screen name.
    const withAddress = new Set(ADDRESSES.map(([, route]) => route.join('/')));
    const without: string[] = [];
    for (const spec of DRAWER_STACKS) {
      for (const screen of spec.screens) {
        if (!withAddress.has(`List/${spec.entry}/${screen.name}`)) without.push(`${spec.entry}/${screen.name}`);
      }
    }
    // Both lists are sorted, so order does not matter, but the contents must match exactly. A new
    // screen without an address fails this test until it gets one or is listed here, and a listed
    // screen that gains a table row must be removed.
    expect(without.sort()).toEqual(
      [
        'SelectList/SharingOptions',
        'SelectList/UserDetails',
        'AdsList/NewGrocery',
        'Meals/PlanToShoppingList',
        'Sharing/RecipeDetails',
        'Settings/Browser',
        'Paper/Memberhips',
        'Paper/Membercard',
        'Logs/Logs',
      ].sort(),
    );
  });

  // These addresses have no row in the table. The test pins just the screens they must not open,
  // not where they lead instead.
  it.each(['webapp/paper', 'webapp/memberhips', 'webapp/logs', 'webapp/meals/plan-to-shopping-list'])(
    '%s opens no screen of its own',
    (path) => {
      const route = routeOf(path);
      expect(route).not.toContain('Memberhips');
      expect(route).not.toContain('Logs');
      expect(route).not.toContain('PlanToShoppingList');
    },
  );
});

describe('query parameters', () => {
  it('become text params of the screen the address opens', () => {
    // Values are percent-decoded but not converted: the amount arrives as the text '2', so a
    // screen that needs a number must convert it.
    expect(paramsOf('webapp/list/add-item?sourceURL=https%3A%2F%2Fexample.test%2Fx&amount=2')).toEqual({
      sourceURL: 'https://example.test/x',
      amount: '2',
    });
  });

  // An accepted recipe stays text, '12' and not 12. Zero, a sign, a fraction or trailing letters
  // make it undefined; '12abc' is not shortened to 12.
  it.each([
    ['webapp/recipe-viewer?recipe=12', '12'],
    ['webapp/recipe-viewer?recipe=0', undefined],
    ['webapp/recipe-viewer?recipe=-3', undefined],
    ['webapp/recipe-viewer?recipe=1.5', undefined],
    ['webapp/recipe-viewer?recipe=12abc', undefined],
    ['webapp/recipe-viewer?recipe=javascript:alert(1)', undefined],
    ['webapp/login?recipe=44', '44'],
    ['webapp/intro/login?recipe=x', undefined],
  ])('take a recipe from %s only as a positive whole number (%s)', (path, recipe) => {
    // The params object may itself be missing when nothing is accepted, so the optional access
    // lets both forms count as no recipe.
    expect((paramsOf(path) as { recipe?: string } | undefined)?.recipe).toBe(recipe);
  });
});

describe('what reaches the address bar', () => {
  // Builds the three levels that 'webapp/list/item-details' parses to: the outer route, the drawer
  // entry and the stack's screen, with the given params on the innermost one.
  const stateWith = (params: object) => ({
    routes: [{ name: 'List', state: { routes: [{ name: 'List', state: { routes: [{ name: 'ItemDetails', params }] } }] } }],
  });

  it('keeps texts, numbers and truth values, and drops records, lists and callbacks', () => {
    // Calls the config's own writer, which filters params before the address is made. Without
    // that, the record, the list and the callback would be turned into text in the query.
    const path = linkingConfig.getPathFromState!(
      stateWith({ item: { id: 3, name: 'milk' }, onSelect: () => undefined, slides: [1, 2], history: 1, note: 'x y', fresh: true }) as never,
      config,
    );
    expect(path).toBe('/webapp/list/item-details?history=1&note=x%20y&fresh=true');
  });

  // The innermost routes are a stack, bottom first. `PlanToShoppingList` has no address, so the
  // writer falls back to the route beneath it, and that route's own query comes along: recipe 4
  // gives '?recipe=4'.
  it.each<[string, object[], string]>([
    ['a step without an address shows the address of the screen it was opened over', [{ name: 'Meals' }, { name: 'PlanToShoppingList' }], '/webapp/meals'],
    ['over a screen with its own address, that one', [{ name: 'Meals' }, { name: 'RecipeDetails', params: { recipe: 4 } }, { name: 'PlanToShoppingList' }], '/webapp/meals/recipe-details?recipe=4'],
    ['a screen with an address keeps it', [{ name: 'Meals' }, { name: 'RecipeDetails', params: { recipe: 4 } }], '/webapp/meals/recipe-details?recipe=4'],
  ])('%s', (_case, routes, address) => {
    // The index points at the last route, making the top of the stack the focused one.
    const state = { routes: [{ name: 'List', state: { routes: [{ name: 'Meals', state: { routes, index: routes.length - 1 } }] } }] };
    expect(linkingConfig.getPathFromState!(state as never, config)).toBe(address);
  });

  it('keeps the nested screen target while dropping records inside it', () => {
    // Here the params describe where to go: `screen` names the nested route and `params` holds its
    // values. That inner object must survive at each level although it is a record, while the
    // `recipe` record among the final values goes and the number `n` stays.
    const cleaned = addressableState({
      routes: [{ name: 'List', params: { screen: 'Meals', params: { screen: 'RecipeDetails', params: { recipe: { id: 1 }, n: 2 } } } }],
    });
    expect(cleaned.routes[0].params).toEqual({ screen: 'Meals', params: { screen: 'RecipeDetails', params: { n: 2 } } });
  });
});

describe('the drawer entry of an address', () => {
  // An address inside the drawer gives its entry and screen, with query values as text. Login and
  // the recipe viewer lie outside the drawer, so they give undefined.
  it.each([
    ['/webapp/ads', { entry: 'AdsList', screen: 'AdsList' }],
    ['/webapp/orders', { entry: 'Orders', screen: 'Orders' }],
    ['/webapp/orders/order?order=7', { entry: 'Orders', screen: 'Order', params: { order: '7' } }],
    ['/webapp/list', { entry: 'List', screen: 'List' }],
    ['/webapp/login', undefined],
    ['/webapp/recipe-viewer?recipe=3', undefined],
  ])('%s → %j', (path, target) => {
    const got = drawerTargetOfPath(path);
    // `toMatchObject` needs an object to compare with, so the undefined case is checked apart. The
    // partial match also lets a target carry fields that the row does not list.
    if (target === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(target);
  });
});
