/*
 * Checks the meal screens' shared pieces: tile sizes, feed entries, opening screens, adding,
 * copying and dropping planned meals, and the recipe sections. The tests work on the real
 * DataStore and Util objects, with the requests replaced by spies and the dialog by a fake that
 * the test answers. A typical test starts an action, answers the dialog, calls flush so that the
 * promise chain can finish, and then checks the calls and the dialogs shown. The setup before each
 * test restores the spies and refills the store, but tile mode and the success counters are shared
 * state that the tests set themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadIconFont } from '@/app/kit/testUtils';
import { PantrelThemeProvider, themes } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, type Store } from '@/core/store';
import type { InspirationEntry, MealPlanEntry, Recipe } from '@/core/store/types';
import { handedOver } from '@/core/util/handOver';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { inspirationActions, inspirationHeader, inspirationPictures, renderInspirationItem, swipeInspirationEntry } from './InspirationItem';
import { openMealScreen } from './mealNavigation';
import { copyToNextWeek, planCopies, planEntryPicture } from './PlanItem';
import { dropMeal } from './PlanView';
import { planAdditions, recipeActions, renderRecipeItem, stdMealPlanActions } from './RecipeItem';
import { recipeSections } from './RecipesView';
import { tileTitleLines } from './entryParts';
import { STATUS_BADGE_SIZE, TILE_AVATAR_SIZE, TILE_TITLE_LINE, tileAvatarSize, tileGeometry, tileStyles, type TileKind } from './tileGeometry';

/**
 * Lets pending promise callbacks run for five turns inside act, so chained then handlers and the
 * state updates they cause are done before the checks. It does not wait for timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * Without route names getState is undefined, which gives a handle that cannot tell which screens
 * its stack has.
 */
function navigation(routeNames?: string[]) {
  return { navigate: jest.fn(), getState: routeNames ? () => ({ routeNames }) : undefined };
}

/** The view of a swipe row that offers its actions to assistive technology. */
function swipeContent(text: string, partial = false) {
  // The partial search puts a backslash before the text, so its first character is taken
  // literally: "(" becomes a pattern for a line starting with a bracket. It suits texts that begin
  // with punctuation, as a letter there could turn into a pattern class.
  let node = (partial ? screen.getByText(new RegExp(`^\\${text}`)) : screen.getByText(text)).parent;
  // Climbs from the text to the nearest ancestor with an action handler, as the text itself does
  // not carry the swipe.
  while (node && !node.props.onAccessibilityAction) node = node.parent;
  if (!node) throw new Error('no view offers the swipe actions');
  return node;
}

let dialog: FakeDialog;

// The strings must be loaded first because several tests compare shown English text, and the icon
// font before the entries are drawn.
beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});

beforeEach(() => {
  // Puts the real store methods back, so a spy or a queued rejection from one test cannot reach
  // the next.
  jest.restoreAllMocks();
  dialog = fakeDialog();
  // Makes the fake dialog the one that Util's questions go to; without a registered page the tests
  // could not answer them.
  Util.setPage('meals', dialog, { navigate: jest.fn(), goBack: jest.fn() });
  // User 1 is the signed-in one, so records with admin 1 are the user's own and those with admin 2
  // belong to someone else.
  DataStore.user = { id: 1, name: 'Anna' } as Store['user'];
  DataStore.follows = [];
  DataStore.mealplans = [];
  DataStore.mealhistory = [];
  // Recipe 7 is Bert's bookmarked by the list; recipe 8 Anna's own; plan 7 shares an id with recipe 7's neighbour.
  DataStore.recipes = [
    { category: 1, recipes: [{ id: 8, name: 'Own soup', admin: 1 }, { id: 9, name: 'Bookmarked stew', admin: 2 }] },
    { category: 15, recipes: [{ id: 7, name: 'A week of soups', admin: 1 }], smp: [{ id: 7, name: 'A week of soups', admin: 1 }] },
  ] as Store['recipes'];
});

describe('tile geometry', () => {
  // In the rows with four columns the usable width is 275 less than the window, as 1200 gives 925
  // and 901 gives 626. The rows with two or three columns use the full width.
  it.each([
    // width, height, platform, tablet, columns, usable width
    [1200, 800, 'web', false, 4, 925],
    [800, 1100, 'web', false, 3, 800],
    [900, 900, 'web', false, 3, 900],
    [901, 700, 'web', false, 4, 626],
    [800, 400, 'android', false, 2, 800],
    [400, 800, 'ios', false, 2, 400],
    [1100, 800, 'ios', true, 4, 825],
    [800, 1100, 'android', true, 3, 800],
  ])('%i x %i on %s (tablet %p): %i columns from %i', (w, h, os, tablet, columns, usable) => {
    const g = tileGeometry(w, h, os, tablet, false);
    expect({ columns: g.columns, usable: g.usableWidth }).toEqual({ columns, usable });
    // For the 1200 x 800 window the side is 925 / 4 - 16 = 215.25.
    expect(g.side).toBeCloseTo(usable / columns - 16);
    // c tiles with a margin of 8 on each side fill the row.
    expect((g.side + 16) * g.columns).toBeCloseTo(usable);
    // With a side of 215.25 the picture is 120.54 high, the text area 91.625 and the taller text
    // area of feed tiles 163.375.
    expect(g.imageHeight).toBeCloseTo(0.56 * g.side);
    expect(g.textHeight).toBeCloseTo(g.side / 2 - 16);
    expect(g.inspirationTextHeight).toBeCloseTo(g.side / 1.2 - 16);
  });

  it("a grid's own column count sizes the tiles for that count, in the same usable width", () => {
    const g = tileGeometry(390, 844, 'web', false, false, 2);
    expect({ columns: g.columns, usable: g.usableWidth }).toEqual({ columns: 2, usable: 390 });
    // Two columns in 390 give a side of 179. The count is passed as the last argument and replaces
    // the one derived from the window.
    expect(g.side).toBeCloseTo(390 / 2 - 16);
  });
  it.each([
    // window width, height: a phone-wide browser window has two tiles, a desktop four large ones
    [390, 844],
    [320, 640],
    [1280, 800],
  ])('the avatar of a %i x %i window ends above the status badge', (w, h) => {
    const g = tileGeometry(w, h, 'web', false, false);
    // The avatar may shrink below its full size on small tiles but must not grow past it on large
    // ones.
    const size = tileAvatarSize(g);
    expect(size).toBeLessThanOrEqual(TILE_AVATAR_SIZE);
    // The avatar hangs 5 from the top; the badge's top is 16 below the picture less its size.
    expect(5 + size).toBeLessThan(g.imageHeight + 16 - STATUS_BADGE_SIZE);
  });
  // With two tiles across, a 320 window has a side of 144 and a text area of 56, enough for two
  // whole lines; at 390 it is 73.5, enough for three. The much larger desktop tile still shows
  // three.
  it.each([
    // window width and height, lines of the name
    [390, 844, 3],
    [320, 640, 2],
    [1280, 800, 3],
  ])('the name of a tile in a %i x %i window shows %i whole lines', (w, h, lines) => {
    const g = tileGeometry(w, h, 'web', false, false);
    expect(tileTitleLines(g.textHeight)).toBe(lines);
    expect(lines * TILE_TITLE_LINE).toBeLessThanOrEqual(g.textHeight);
  });
  // Covers both tile kinds, since the badge moves the name down and takes height from it. The name
  // has to clear the badge without running out of the tile.
  it.each<[number, number, 'web' | 'ios', TileKind]>([
    [390, 844, 'web', 'plan'],
    [320, 640, 'web', 'recipe'],
    [1280, 800, 'web', 'plan'],
    [800, 1100, 'web', 'recipe'],
    [390, 844, 'ios', 'plan'],
  ])('in a %i x %i window on %s, the name on a %s tile with a status badge starts below the badge and ends inside the tile', (w, h, os, kind) => {
    const g = tileGeometry(w, h, os, false, false);
    const s = tileStyles(g, themes.light, kind);
    // Both edges are measured from the top of the tile: the badge's bottom is its offset plus its
    // size, the name's top is the picture height plus the margin of the text area.
    const badgeBottom = (s.statusBadge.top as number) + STATUS_BADGE_SIZE;
    const top = g.imageHeight + (s.textAreaUnderBadge.marginTop as number);
    expect(top).toBeGreaterThan(badgeBottom);
    const lines = tileTitleLines(s.textAreaUnderBadge.height);
    // A reduced text area that held no whole line would satisfy the height check below while
    // hiding the name, so at least one line is required.
    expect(lines).toBeGreaterThanOrEqual(1);
    expect(top + lines * TILE_TITLE_LINE).toBeLessThanOrEqual(g.side);
  });
  // Complements the upper bound above: shrinking is for tight tiles, and a formula that shrank the
  // avatar everywhere would fail here.
  it('a tile with room keeps the full avatar', () => {
    expect(tileAvatarSize(tileGeometry(1280, 800, 'web', false, false))).toBe(TILE_AVATAR_SIZE);
  });
});

describe('feed entries', () => {
  // Builds a published recipe by default; the overrides come last, so a test names just the fields
  // it depends on.
  const entry = (over: Partial<InspirationEntry>): InspirationEntry => ({ type: 1, id: 7, user: 'Carla', name: 'Gazpacho', ...over });

  // The store holds id 7 as a standard meal plan alone. A look-up that compared ids without
  // leaving plans out would show the bookmark and make the swipe remove instead of add.
  it('a recipe whose id only a standard meal plan shares is not bookmarked: the swipe bookmarks it', async () => {
    const bookmark = jest.spyOn(DataStore, 'addRecipeBookmark').mockResolvedValue();
    const remove = jest.spyOn(DataStore, 'removeRecipe').mockResolvedValue();
    Util.useSquareImageList = true;
    render(<PantrelThemeProvider>{renderInspirationItem(navigation(), themes.light, false, 'item')({ item: entry({ id: 7 }) }, 0)}</PantrelThemeProvider>);
    expect(screen.queryByTestId('item-bookmark-icon')).toBeNull();
    // The swipe is offered to assistive technology under its caption.
    act(() => swipeContent('Gazpacho').props.onAccessibilityAction({ nativeEvent: { actionName: 'swipeLeftAction' } }));
    await flush();
    expect(bookmark).toHaveBeenCalledWith(7);
    expect(remove).not.toHaveBeenCalled();
  });

  // Recipe 9 has admin 2 and can be bookmarked again, so it goes without a question. Recipe 8 has
  // admin 1, the signed-in user, and its removal needs a confirmation.
  it.each([
    ['a bookmarked recipe of someone else goes at once', 9, false],
    ['the signed-in user\'s own recipe asks first', 8, true],
  ])('Undo: %s', async (_name, id, asks) => {
    const remove = jest.spyOn(DataStore, 'removeRecipe').mockResolvedValue();
    swipeInspirationEntry(entry({ id, type: 2 }), true, undefined);
    await flush();
    if (asks) {
      expect(remove).not.toHaveBeenCalled();
      expect(dialog.last().header).toBe('@edit-recipe.remove-confirm');
      // Cancelling must leave the recipe alone. That answer ends the first question, so the swipe
      // is repeated to get a new one that can be confirmed.
      dialog.cancel();
      await flush();
      expect(remove).not.toHaveBeenCalled();
      swipeInspirationEntry(entry({ id, type: 2 }), true, undefined);
      dialog.ok();
      await flush();
    }
    expect(remove).toHaveBeenCalledWith(id);
  });

  it('a bookmarked recipe shows Undo and the bookmark badge on its tile', () => {
    Util.useSquareImageList = true;
    render(<PantrelThemeProvider>{renderInspirationItem(navigation(), themes.light, false, (e) => `item-${e.id}`)({ item: entry({ id: 9 }) }, 0)}</PantrelThemeProvider>);
    expect(screen.getByTestId('item-9-bookmark-icon')).toBeTruthy();
    // The badge is hidden from assistive technology, and the query skips such elements unless told
    // to include them.
    expect(screen.getByTestId('item-9-bookmarked-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  // The id is 302 in all four rows, so the path shows that the type alone decides: 3 reads a
  // person's picture, while 1, 4 and 5 read from the recipes.
  it.each([
    ['a plan published', 4, '/recipes/302/'],
    ['a plan bookmarked', 5, '/recipes/302/'],
    ['a recipe', 1, '/recipes/302/'],
    ['a person followed', 3, '/users/302/'],
  ])('the picture of %s comes from %s', (_name, type, part) => {
    const { backgroundImage } = inspirationPictures(entry({ type, id: 302, image: 2 }));
    expect(backgroundImage).toContain(part);
  });

  it.each([
    ['now', 0, /^Carla Ruiz published new recipe \(Today\)$/i],
    ['a day ago', 1, /^Carla Ruiz published new recipe \(yesterday\)$/i],
  ])('an entry created %s (UTC, shown in local time) ends with its calendar day', (_name, daysAgo, header) => {
    // Cuts the ISO time to its first 19 characters and swaps the T for a space, as in "2027-01-12
    // 10:00:00". The text carries no zone, so the code has to read it as UTC by itself.
    const utc = new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(inspirationHeader(entry({ user: 'Carla Ruiz', created: utc }))).toMatch(header);
  });

  it('a follows entry opens the person in follow mode; a failed lookup opens nothing', async () => {
    const nav = navigation(['Meals', 'UserDetails']);
    // The first look-up succeeds and the second fails, so one navigation after two presses proves
    // that the failure opened nothing.
    jest.spyOn(DataStore, 'getUser').mockResolvedValueOnce({ id: 3, name: 'Carla' } as never).mockRejectedValueOnce(new Error('404'));
    const actions = inspirationActions(nav, false);
    actions.handleItemPress(entry({ type: 3, id: 3 }));
    await flush();
    actions.handleItemPress(entry({ type: 3, id: 3 }));
    await flush();
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    const [name, params] = nav.navigate.mock.calls[0];
    expect(name).toBe('UserDetails');
    // The route holds a key instead of the person; handedOver turns it back into the record, which
    // now carries the follow flag.
    expect(handedOver(params.user)).toEqual({ id: 3, name: 'Carla', followDetail: true });
  });

  it('an entry of an unknown type has only its time as header and no swipe', () => {
    Util.useSquareImageList = false;
    render(
      <PantrelThemeProvider>
        {renderInspirationItem(navigation(), themes.light, false, 'odd')({ item: entry({ type: 9, created: '2026-11-03 10:00:00' }) }, 0)}
      </PantrelThemeProvider>,
    );
    // Without a known type there is no sentence, so the whole header is the bracketed time.
    expect(screen.getByText(/^\(.+\)$/)).toBeTruthy();
    expect(swipeContent('(', true).props.accessibilityActions).toEqual([]);
  });
});

describe('opening a meal screen', () => {
  // The target depends on the route names of the handle's stack. With no state to read, the screen
  // name is tried directly rather than through the meals area.
  it.each([
    ['a stack that has the screen opens it there', ['UserDetails', 'RecipeDetails'], 'RecipeDetails'],
    ['a stack without it opens it inside the meals area', ['SelectList', 'UserDetails'], 'Meals'],
    ['a handle that cannot tell tries the name itself', undefined, 'RecipeDetails'],
  ])('%s', (_name, routes, target) => {
    const nav = navigation(routes);
    openMealScreen(nav, 'RecipeDetails', { recipe: { id: 3 }, fromUserDetails: true });
    const [name, params] = nav.navigate.mock.calls[0];
    expect(name).toBe(target);
    // With initial set to false, React Navigation keeps the nested stack's first screen
    // underneath, so going back from the recipe leads there.
    if (target === 'Meals') expect(params).toEqual(expect.objectContaining({ screen: 'RecipeDetails', initial: false }));
    // The record is handed over, never put in the route.
    const inner = target === 'Meals' ? params.params : params;
    // Records travel as a string key, while plain values such as the flag stay in the params as
    // they are.
    expect(typeof inner.recipe).toBe('string');
    expect(inner.fromUserDetails).toBe(true);
  });
});

describe('adding to the plan from the recipes', () => {
  const recipe = { id: 9, name: 'Bookmarked stew' } as Recipe;

  it('the popup follows the first success of the run, not a failure, nor the second success', async () => {
    // The counter belongs to the module and outlives a test, so it is set back to zero to make the
    // next success the first one.
    planAdditions.recipes = 0;
    const add = jest.spyOn(DataStore, 'addMealplan').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    const actions = recipeActions(navigation(), false);
    // The numbers are the popups shown so far. The rejected run leaves 0, the first success brings
    // it to 1, and the second success adds none.
    for (const expected of [0, 1, 1]) {
      actions.addMealPlan(recipe);
      dialog.day('2027-01-12');
      await flush();
      expect(dialog.shown.filter((o) => o.header === '@mealHistory.addedToPlan')).toHaveLength(expected);
    }
    expect(add).toHaveBeenLastCalledWith(9, '2027-01-12');
    // Two successes out of three runs: the failed one was not counted, otherwise the first success
    // would have missed its popup.
    expect(planAdditions.recipes).toBe(2);
  });

  it('a standard meal plan counts apart and has its own popup', async () => {
    // The recipe counter already stands at one, so a counter shared with the plans would suppress
    // the popup expected here.
    planAdditions.recipes = 1;
    planAdditions.stdMealPlans = 0;
    jest.spyOn(DataStore, 'addStdMealPlanToPlan').mockResolvedValue();
    stdMealPlanActions(navigation()).addMealPlan({ id: 7, name: 'A week of soups' } as Recipe);
    dialog.day('2027-01-12');
    await flush();
    expect(dialog.last().header).toBe('@mealPlan.addedToPlan');
  });

  it('a refused removal of a standard meal plan names it and stays', async () => {
    jest.spyOn(DataStore, 'removeStdMealPlan').mockRejectedValue(new Error('403'));
    const nav = navigation();
    stdMealPlanActions(nav).removeRecipe({ id: 7, name: 'A week of soups' } as Recipe);
    expect(dialog.last().header).toBe('@mealPlan.removeConfirm');
    dialog.ok();
    await flush();
    // The quoted name shows that the refusal text was filled in with the plan's name and that this
    // popup replaced the confirmation as the last dialog.
    expect(dialog.last().header).toContain("'A week of soups'");
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('copying a planned meal', () => {
  // The entry id 501 and the recipe id 101 differ on purpose of the checks: a mix-up of the two
  // shows in a picture path or a request.
  const meal = (date: string | null): MealPlanEntry => ({ id: 501, recipeId: 101, date, name: 'Chickpea curry' });

  it("a planned meal's picture is its recipe's, not one under the plan entry's id", () => {
    expect(planEntryPicture({ ...meal(null), image: 3 })).toMatch(/\/recipes\/101\/image\/3/);
  });

  it('a meal without a day asks the day and sends it as it was chosen', async () => {
    planCopies.count = 1;
    const add = jest.spyOn(DataStore, 'addMealplan').mockResolvedValue();
    copyToNextWeek(meal(null));
    // Nothing may be sent before the day is known.
    expect(add).not.toHaveBeenCalled();
    expect(dialog.last().header).toBe('@mealHistory.addToWhichDate');
    dialog.day('2027-02-03');
    await flush();
    // The chosen day is passed on as the same text, whereas a dated meal below is sent as a Date.
    expect(add).toHaveBeenCalledWith(101, '2027-02-03');
  });

  it('a dated meal goes to the same weekday next week at 00:00 UTC; the popup waits for the success', async () => {
    planCopies.count = 0;
    // Fixes today, so the result does not depend on the day the tests run.
    jest.spyOn(DataStore, 'localToday').mockReturnValue('2027-01-06');
    const add = jest.spyOn(DataStore, 'addMealplan').mockRejectedValueOnce(new Error('500')).mockResolvedValue();
    copyToNextWeek(meal('2027-01-10 18:00:00'));
    await flush();
    // The failed copy shows no dialog and leaves the counter at zero, so the retry is still the
    // first success and gets the popup.
    expect(dialog.shown).toHaveLength(0);
    expect(planCopies.count).toBe(0);
    copyToNextWeek(meal('2027-01-10 18:00:00'));
    await flush();
    // Reads the day from the second call, the successful one. Sunday 10 January becomes Sunday 17
    // January, and the 18:00 is dropped.
    expect((add.mock.calls[1][1] as Date).toISOString()).toBe('2027-01-17T00:00:00.000Z');
    expect(dialog.headers()).toEqual(['@mealHistory.addedToPlan']);
  });
});

describe('dropping a planned meal on a day', () => {
  // Midnight in UTC, the form in which a section's day is handed to the drop.
  const at = (day: string) => new Date(`${day}T00:00:00.000Z`);
  // The last column holds the arguments expected after the entry id: the old day without its time,
  // then the target. Undefined means that no request goes out. An empty date counts as no day, so
  // its old day is null.
  it.each([
    ['on its own day: nothing, so it keeps its time of day', '2027-01-06 18:00:00', at('2027-01-06'), undefined],
    ['without a day on the section without a day: nothing', null, null, undefined],
    ['on another day: that day at 00:00 UTC', '2027-01-06 18:00:00', at('2027-01-08'), ['2027-01-06', { date: at('2027-01-08') }]],
    ['a dated meal on the section without a day: no day', '2027-01-06 12:00:00', null, ['2027-01-06', { date: null }]],
    ['a meal without a day on a day', '', at('2027-01-09'), [null, { date: at('2027-01-09') }]],
  ] as const)('%s', (_name, date, day, sent) => {
    const move = jest.spyOn(DataStore, 'updateMealplan').mockResolvedValue();
    dropMeal({ id: 503, recipeId: 102, date }, day);
    // Comparing the whole list of calls also fails on a repeated request, and an empty list proves
    // that none was sent.
    expect(move.mock.calls).toEqual(sent ? [[503, ...sent]] : []);
  });
});

describe('recipe sections', () => {
  it('a group of plans only is a section of plans, and the tab is not empty', () => {
    DataStore.recipeCats = [{ id: 15, name: 'Meal plans' }];
    // Also passes a category without recipes, which must not become a section, and a null group,
    // which must not break the build.
    const built = recipeSections([{ category: 15, smp: [{ id: 301, name: 'A week' }], recipes: [{ id: 301, name: 'A week' }] }, { category: 1, recipes: [] }, null as never]);
    expect(built.total).toBe(1);
    // Plan 301 is listed under both smp and recipes but appears once, marked as a plan and
    // carrying its category.
    expect(built.sections).toEqual([{ title: 'Meal plans', data: [{ id: 301, name: 'A week', category: 15, smp: true }], sectionIndex: 0 }]);
  });

  const DATA = 'data:image/jpeg;base64,AAAA';
  it.each([[false], [true]])('a "data:" picture shows on a tile only (tiles: %p)', (square) => {
    Util.useSquareImageList = square;
    const tree = render(
      <PantrelThemeProvider>{renderRecipeItem(navigation(), themes.light, false, 'r')({ item: { id: 5, name: 'Pie', imageURL: DATA } }, 0)}</PantrelThemeProvider>,
    );
    // Collects the address of every object source in the rendered tree. The null check is needed
    // because null also has the type object.
    const uris = tree.UNSAFE_root.findAll((n) => typeof n.props?.source === 'object' && n.props.source !== null).map((n) => n.props.source.uri);
    // Works in both directions: the picture must be present with tiles and absent in the row
    // layout.
    expect(uris.includes(DATA)).toBe(square);
  });
});
