/*
 * Checks the recipe side of the meal store: tag groups, searches, ingredient texts, loads, changes
 * and the bulk reload of meal data. Tests that need a store build a fresh one with `mealStore`,
 * passing `routes` that map a method and path to a canned answer. They then set fields or call
 * methods, and compare the fields, the results and the recorded `requests()`, `bodies()` and
 * `events`. Some store methods start reloads without waiting for them, so such tests call
 * `settle()` before they count requests. `Util` holds labels and the recipe switch for the whole
 * program, so a test that flips the switch and goes on has to set it back itself.
 */
import { Util } from '@/core/util/Util';

import { CATS, json, mealStore, settle, withRecipeLabels } from './mealsFixture';
import { parseGroupedTag, splitFilterIntoTagsAndCategories } from './recipeSearch';
import { STD_MEAL_PLAN_CATEGORY } from './recipes';
import type { FakeAnswer } from './testing';
import type { Recipe, RecipeGroup, RecipeTag, TagGroupMap } from './types';

// Called at module level, ahead of every suite: the store reads its group labels from `Util` at
// the time of each call, and the tables below spell those labels out.
withRecipeLabels();

/** A map as plain pairs of label and entry texts, so a table can state it. */
const shape = (groups: TagGroupMap) => [...groups].map(([label, entries]) => [label, entries.map((e) => `${e.name}|${e.group}|${e.originalName}`)]);

describe('tag groups', () => {
  // Groups appear in the order in which a tag first needs them, so Time comes before Others and
  // Cuisine. Meal types and favourites follow, and Favourites is there even when empty. The hidden
  // favourite stays in Time but is missing from Favourites, because `getFavRecipeTags` drops
  // hidden tags. Meal type entries carry the group name Course, which differs from the label they
  // are listed under. The blanks around ' Quick (Time) ' are gone from the name and from the
  // original name alike.
  it.each<[string, RecipeTag[], [string, string[]][]]>([
    [
      'grouped and plain tags, in tag order, then meal types and favourites',
      [
        { id: 1, name: ' Quick (Time) ' },
        { id: 2, name: 'Vegan', fav: 1 },
        { id: 3, name: 'Italian (Cuisine)', fav: true },
        { id: 4, name: 'Slow (Time)' },
        { id: 5, name: 'Hidden fav (Time)', fav: 1, hidden: 1 },
      ],
      [
        ['Time', ['Quick|Time|Quick (Time)', 'Slow|Time|Slow (Time)', 'Hidden fav|Time|Hidden fav (Time)']],
        ['Others', ['Vegan|Others|Vegan']],
        ['Cuisine', ['Italian|Cuisine|Italian (Cuisine)']],
        ['Meal type', CATS.map((c) => `${c.name}|Course|${c.name}`)],
        ['Favourites', ['Vegan|Favourites|Vegan', 'Italian|Favourites|Italian (Cuisine)']],
      ],
    ],
    ['a tag with brackets is grouped like one with parentheses', [{ id: 1, name: 'Cake [Baking]' }], [['Baking', ['Cake|Baking|Cake [Baking]']], ['Meal type', CATS.map((c) => `${c.name}|Course|${c.name}`)], ['Favourites', []]]],
    ['a lone parenthesis is no group', [{ id: 1, name: 'Odd (tag' }], [['Others', ['Odd (tag|Others|Odd (tag']], ['Meal type', CATS.map((c) => `${c.name}|Course|${c.name}`)], ['Favourites', []]]],
  ])('of all recipe tags: %s', async (_name, tags, expected) => {
    const { store } = await mealStore();
    // The favourites are read from this field and not from the argument of the next call, so
    // without this line the Favourites group would come out empty.
    store.recipeTags = tags;
    store.updateRecipeTagGroups(tags);
    expect(shape(store.getRecipeTagGroups())).toEqual(expected);
  });

  // ' Sweet' keeps its leading blank because the parts of `tags` are taken as they stand between
  // the commas, while ' bacon' from `ingredTags` loses its blank. 'Quick' and 'eggs' occur in two
  // recipes and are listed once. A null category and the unknown id 99 add nothing to Categories.
  it('of a set of recipes: fixed groups first, parts untrimmed, ingredients trimmed, each entry once', async () => {
    const { store } = await mealStore();
    const recipes: Recipe[] = [
      { id: 1, name: 'Carbonara', tags: 'Quick,Pasta (Italian)', ingredTags: 'eggs, bacon', category: 1 },
      { id: 2, name: 'Pancakes', tags: 'Quick, Sweet', ingredTags: 'eggs,flour', category: 2 },
      { id: 3, name: 'Loose', category: null },
      { id: 4, name: 'Unknown cat', category: 99 },
    ];
    // `shape` turns the map into an array, so this comparison also fixes the order of the groups:
    // Italian comes from a tag and follows the three fixed ones.
    expect(shape(store.getRecipeTagGroups(recipes))).toEqual([
      ['Categories', ['Dinner|Categories|Dinner (Categories)', 'Breakfast|Categories|Breakfast (Categories)']],
      ['Others', ['Quick|Others|Quick', ' Sweet|Others| Sweet']],
      ['Ingredients', ['eggs|Ingredients|eggs', 'bacon|Ingredients|bacon', 'flour|Ingredients|flour']],
      ['Italian', ['Pasta|Italian|Pasta (Italian)']],
    ]);
    // Empty groups stay.
    expect(shape(store.getRecipeTagGroups([]))).toEqual([
      ['Categories', []],
      ['Others', []],
      ['Ingredients', []],
    ]);
  });

  // Called without recipes, `getRecipeTagGroups` hands back the stored map, which starts empty and
  // is filled by `updateRecipeTagGroups`. An empty array takes the other path, since it is truthy,
  // and gives the fixed groups with no entries.
  it('before any tag load the stored groups are empty', async () => {
    const { store } = await mealStore();
    expect(store.getRecipeTagGroups().size).toBe(0);
  });

  // The split is at the first opening parenthesis. For 'A (b) (c)' the name is 'A', and the group
  // is the rest without its first closing parenthesis, 'b (c)'. An empty name is still a grouped
  // tag, as '(Time)' shows, whereas a text lacking the closing parenthesis gives null.
  it.each([
    ['Pasta (Italian)', { name: 'Pasta', group: 'Italian' }],
    ['A (b) (c)', { name: 'A', group: 'b (c)' }],
    ['(Time)', { name: '', group: 'Time' }],
    ['Plain', null],
    ['Open ( only', null],
  ])('parseGroupedTag(%j)', (text, expected) => {
    expect(parseGroupedTag(text)).toEqual(expected);
  });
});

// A part whose group is the given label goes to the categories without its suffix, so 'Dinner
// (Categories)' becomes 'Dinner'. A part with just one of the two parentheses lands in neither
// result: 'Odd (tag,Vegan' leaves 'Vegan'. Blanks are kept, so ' Sweet' still equals the untrimmed
// entry that the tag groups offer.
describe('splitFilterIntoTagsAndCategories', () => {
  it.each([
    ['', '', ''],
    ['Quick (Time),Dinner (Categories)', 'Quick (Time)', 'Dinner'],
    ['Vegan,eggs', 'Vegan,eggs', ''],
    ['Odd (tag,Vegan', 'Vegan', ''],
    ['tag),Vegan', 'Vegan', ''],
    ['Dinner (Categories),Baking (Categories)', '', 'Dinner,Baking'],
    [' Sweet,Quick (Time)', ' Sweet,Quick (Time)', ''],
  ])('%j', (filter, filterTags, filterCategories) => {
    expect(splitFilterIntoTagsAndCategories(filter, 'Categories')).toEqual({ filterTags, filterCategories });
  });

  it('reads the categories label of the current string table', async () => {
    const { store } = await mealStore();
    // The store method passes the label on at each call, so a change of language takes effect at
    // once. 'Dinner (Categories)' then counts as an ordinary grouped tag, and only the part with
    // the new label is a category.
    Util.categoriesLabel = 'Kategorien';
    expect(store.splitFilterIntoTagsAndCategories('Dinner (Categories),Abend (Kategorien)')).toEqual({ filterTags: 'Dinner (Categories)', filterCategories: 'Abend' });
  });
});

describe('recipe search', () => {
  // Recipe 1 is both an own and a public recipe, so a search that did not remove duplicates would
  // return it twice. The recipes have no `category` of their own; a search can learn it only from
  // the group around them.
  const GROUPS: RecipeGroup[] = [
    {
      category: 1,
      recipes: [
        { id: 1, name: 'Spaghetti carbonara', tags: 'Quick (Time),Pasta (Italian)', ingredTags: 'eggs,bacon' },
        { id: 2, name: 'Lentil curry', tags: 'Vegan', ingredTags: 'lentils' },
      ],
      publicRecipes: [
        { id: 1, name: 'Spaghetti carbonara', tags: 'Quick (Time),Pasta (Italian)', ingredTags: 'eggs,bacon' },
        { id: 9, name: 'Quick pasta', tags: 'Quick (Time)', ingredTags: 'eggs' },
      ],
    },
    { category: 2, recipes: [{ id: 3, name: 'Pancakes', tags: 'Quick (Time),Sweet', ingredTags: 'eggs,flour' }] },
    { category: STD_MEAL_PLAN_CATEGORY, smp: [{ id: 40, name: 'Week of pasta' }], recipes: [{ id: 40, name: 'Week of pasta' }] },
    { category: null, recipes: [{ id: 5, name: 'Eggs on toast', ingredTags: 'eggs' }] },
  ];

  // Categories are alternatives while tags add up: Breakfast and Dinner together give 1, 2, 3 and
  // 9, but 'Dinner (Categories),Quick (Time)' narrows Dinner's 1, 2 and 9 to 1 and 9. The query
  // looks at names alone: 'pasta' with 'Quick (Time)' finds 9 and not 1, which has pasta in a tag
  // only. In the unfiltered case 9 comes after 5 although it sits in the first group, because
  // public recipes follow the own recipes of all groups.
  it.each<[string, string, string, number[]]>([
    ['everything with an empty query and filter, own before public', '', '', [1, 2, 3, 40, 5, 9]],
    ['by name', 'curry', '', [2]],
    ['by a tag of its own', '', 'Quick (Time)', [1, 3, 9]],
    ['by two tags (both needed)', '', 'Quick (Time),eggs', [1, 3, 9]],
    ['by a tag and an ingredient', '', 'Sweet,flour', [3]],
    ['by a category', '', 'Breakfast (Categories)', [3]],
    ['by two categories', '', 'Breakfast (Categories),Dinner (Categories)', [1, 2, 3, 9]],
    ['by a category and a tag', '', 'Dinner (Categories),Quick (Time)', [1, 9]],
    ['by the unknown category', '', 'Unknown category (Categories)', [5]],
    ['by query and tag', 'pasta', 'Quick (Time)', [9]],
    ['nothing for a tag nobody has', '', 'Nope', []],
  ])('%s', async (_name, query, filter, ids) => {
    const { store } = await mealStore();
    store.recipes = GROUPS;
    const found = store.searchRecipes(query, filter);
    expect(found.map((r) => r.id)).toEqual(ids);
  });

  it('gives copies that carry their group category', async () => {
    const { store } = await mealStore();
    store.recipes = GROUPS;
    const [pancakes] = store.searchRecipes('pancakes', '');
    expect(pancakes).toMatchObject({ id: 3, category: 2 });
    // The category is put on a copy. Writing it onto the found object would change the cached
    // group, and here also the `GROUPS` constant that the other cases share.
    expect(pancakes).not.toBe(GROUPS[1].recipes![0]);
    expect(GROUPS[1].recipes![0].category).toBeUndefined();
  });

  it('stops at 100: all own recipes when 150 match, no public one', async () => {
    const { store } = await mealStore();
    const own = Array.from({ length: 75 }, (_, i) => ({ id: i + 1, name: `Soup ${i + 1}`, tags: 'Quick' }));
    const more = Array.from({ length: 75 }, (_, i) => ({ id: i + 101, name: `Stew ${i + 1}`, tags: 'Quick' }));
    // The public recipe belongs to the first group, so walking the groups one at a time, own and
    // public together, would place it at index 75 and inside the limit. It stays out because the
    // own recipes of both groups come first.
    store.recipes = [
      { category: 1, recipes: own, publicRecipes: [{ id: 500, name: 'Public soup', tags: 'Quick' }] },
      { category: 2, recipes: more },
    ];
    const found = store.searchRecipes('', 'Quick');
    expect(found).toHaveLength(100);
    expect(found.every((r) => r.id < 500)).toBe(true);
    // The first group fills places 0 to 74 with ids 1 to 75. The remaining 25 places go to ids 101
    // to 125 of the second group, so the last place holds 125.
    expect(found[99].id).toBe(125);
  });

  it('a group without recipes counts as empty', async () => {
    const { store } = await mealStore();
    store.recipes = [{ category: 1 }, { category: 2, publicRecipes: [{ id: 7, name: 'Waffles' }] }];
    expect(store.searchRecipes('', '').map((r) => r.id)).toEqual([7]);
    // `hasRecipe` looks at `recipes` only, so a public recipe that a search finds does not count
    // as one the list holds.
    expect(store.hasRecipe(7)).toBe(false);
  });

  it('searches the feed by the same filter, and the short feed search by tags only', async () => {
    const { store } = await mealStore();
    // Feed entries carry their category themselves, unlike the grouped recipes above. The second
    // entry has neither tags nor category, so it can be found by its name but by no filter.
    store.inspiration = [
      { type: 1, id: 1, name: 'Carbonara', tags: 'Quick (Time)', category: 1 },
      { type: 3, id: 8, name: 'Bert Olsen' },
      { type: 2, id: 3, name: 'Quick pancakes', tags: 'Quick (Time),Sweet', category: 2 },
    ];
    expect(store.searchRecipesInInspiraton('', 'Breakfast (Categories)').map((e) => e.id)).toEqual([3]);
    expect(store.searchRecipesInInspiraton('', 'Quick (Time)')).toEqual([store.inspiration[0], store.inspiration[2]]);
    expect(store.searchRecipesInInspiraton('bert', '').map((e) => e.id)).toEqual([8]);
    // `searchInspiration` hands the filter straight to the tag match without splitting off
    // categories. Both tags are needed, so the first entry, which has just one of them, drops out.
    expect(store.searchInspiration('quick', 'Quick (Time),Sweet').map((e) => e.id)).toEqual([3]);
    store.inspiration = Array.from({ length: 9 }, (_, i) => ({ type: 1, id: i, name: `Dish ${i}` }));
    // An empty query and an empty filter fit all nine entries; the loop stops at `SHORT_LIMIT`.
    expect(store.searchInspiration('', '')).toHaveLength(5);
  });
});

describe('tag lookups', () => {
  const TAGS: RecipeTag[] = [
    { id: 1, name: 'Ice Cream' },
    { id: 2, name: 'Ice Cream Cake' },
    { id: 3, name: 'Quick (Time)', fav: 1 },
    { id: 4, name: 'Quiche', fav: 1, hidden: 1 },
  ];

  // Both sides are put in upper case and lose their first blank only. 'Ice Cream Cake' is
  // therefore compared as 'ICECREAM CAKE': 'ice cream cake' reaches it, but 'icecreamcake' has no
  // blank left to match. The result is the stored spelling, not the text asked for.
  it.each([
    ['icecream', 'Ice Cream'],
    ['ICE CREAM', 'Ice Cream'],
    ['icecreamcake', undefined],
    ['ice cream cake', 'Ice Cream Cake'],
    ['nothing', undefined],
  ])('lookupTagByName(%j)', async (text, expected) => {
    const { store } = await mealStore();
    store.recipeTags = TAGS;
    expect(store.lookupTagByName(text)).toBe(expected);
  });

  it('searchRecipeTags matches names, at most five; favourites leave hidden ones out', async () => {
    const { store } = await mealStore();
    // Seven names now fit 'quick', the tag with id 3 and the six added here, which is enough to
    // reach the limit of five.
    store.recipeTags = [...TAGS, ...Array.from({ length: 6 }, (_, i) => ({ id: 10 + i, name: `Quick ${i}` }))];
    expect(store.searchRecipeTags('cream').map((t) => t.id)).toEqual([1, 2]);
    expect(store.searchRecipeTags('quick')).toHaveLength(5);
    expect(store.getFavRecipeTags().map((t) => t.id)).toEqual([3]);
  });

  // A recipe without a category and one with an id that is not among the loaded categories are
  // told apart: the first gets the label for unknown categories, the second an empty text.
  it.each<[number | null | undefined, string]>([
    [1, 'Dinner'],
    [null, 'Unknown category'],
    [undefined, 'Unknown category'],
    [42, ''],
  ])('getCatOfRecipe(%j)', async (id, name) => {
    const { store } = await mealStore();
    expect(store.getCatOfRecipe(id)).toBe(name);
  });
});

describe('ingredient lines', () => {
  // The amount wins over the size, and an amount of 0 counts as not given, so the flour falls back
  // to '500 g'. The list line keeps just the first comma of a name: 'beans, red, canned' splits
  // into 'beans', ' red' and ' canned', and joining the last two with a blank leaves two blanks
  // between them. As that name already has a comma, a blank and not ', ' goes before '400 g'.
  it.each([
    [{ amount: 2, name: 'tomatoes' }, '2 tomatoes', '2 tomatoes'],
    [{ amount: 0, size: 500, unit: 'g', name: 'flour' }, '500 g flour', 'flour, 500 g'],
    [{ amount: 1.5, name: 'onions' }, '1.5 onions', '1.5 onions'],
    [{ size: 400, unit: 'g', name: 'beans, red, canned' }, '400 g beans, red, canned', 'beans, red  canned 400 g'],
    [{ amount: 3, name: 'peppers, red' }, '3 peppers, red', '3 peppers, red'],
    [{ name: 'salt' }, 'salt', 'salt'],
  ])('%j', async (ingredient, line, listLine) => {
    const { store } = await mealStore();
    expect(store.convertIngredientObjToString(ingredient)).toBe(line);
    expect(store.convertIngredientObjToStringComma(ingredient)).toBe(listLine);
  });
});

describe('loading recipes', () => {
  // Deliberately unsorted in groups and in names, with the uncategorised group first. The meal
  // plan group has `smp` but no `recipes`, the case in which the plans are copied into `recipes`.
  const ANSWER: RecipeGroup[] = [
    { category: null, recipes: [{ id: 5, name: 'toast' }, { id: 4, name: 'Apple pie' }] },
    { category: 3, recipes: [{ id: 7, name: 'Bread' }] },
    { category: STD_MEAL_PLAN_CATEGORY, smp: [{ id: 40, name: 'Week of pasta' }, { id: 41, name: 'Autumn week' }] },
    { category: 1, recipes: [{ id: 1, name: 'Curry' }] },
  ];

  it('sorts groups by category name with the uncategorised last; plans stand in for missing recipes', async () => {
    const { store, requests, events } = await mealStore({ routes: { 'GET /households/1/recipes': json(ANSWER) } });
    await store.updateRecipes();
    expect(requests()).toEqual(['GET /households/1/recipes?smp=1&tags=1&public=1']);
    // The order follows the category names, not the ids, so 3 comes ahead of 1. The null group
    // would get a name too, the unknown-category label, and is put last by a check of its own
    // before names are compared.
    expect(store.recipes.map((g) => g.category)).toEqual([3, 1, 15, null]);
    expect(store.recipes[2].recipes!.map((r) => r.name)).toEqual(['Autumn week', 'Week of pasta']);
    expect(store.recipes[3].recipes!.map((r) => r.name)).toEqual(['Apple pie', 'toast']);
    expect(events).toContain('SET_RECIPES');
    // Follows from the plans standing in as `recipes`: `hasRecipe` does not read `smp`, so it
    // would miss plan 41 otherwise.
    expect(store.hasRecipe(41)).toBe(true);
    expect(store.hasStdMealPlan(41)).toBe(true);
    expect(store.hasRecipe(99)).toBe(false);
  });

  it('asks for no public recipes in a branded edition, and sends nothing without a session or list', async () => {
    const { store, requests } = await mealStore({ routes: { 'GET /households/1/recipes': json([]) } });
    store.branding = 'jw';
    await store.updateRecipes();
    // `updateRecipes` itself just leaves `public` out; the `branding` parameter is not among those
    // it passes and is added by the request call.
    expect(requests()[0]).toBe('GET /households/1/recipes?smp=1&tags=1&branding=jw');
    store.household = {};
    await expect(store.updateRecipes()).resolves.toBeUndefined();
    // The list is put back so that the next refusal is due to the absent session alone.
    store.household = { id: 1 };
    store.cred = undefined;
    await expect(store.updateRecipes()).resolves.toBeUndefined();
    expect(requests()).toHaveLength(1);
  });

  it('loads the groups once per list for the pages that decide on them, one request for pages opened together', async () => {
    const { store, requests } = await mealStore({ routes: { 'GET /households/1/recipes': json(ANSWER), 'GET /households/2/recipes': json([]) } });
    // The second call finds the first one's entry in `recipesLoading` and returns the same
    // promise. The later call for list 1 is answered from `recipesLoadedFor`, which holds the list
    // and the session; changing either makes the groups load again.
    await Promise.all([store.loadRecipesOnce(), store.loadRecipesOnce()]);
    expect(requests()).toEqual(['GET /households/1/recipes?smp=1&tags=1&public=1']);
    expect(store.hasRecipe(7)).toBe(true);
    await store.loadRecipesOnce();
    expect(requests()).toHaveLength(1);
    store.household = { id: 2 };
    await store.loadRecipesOnce();
    expect(requests()).toEqual(['GET /households/1/recipes?smp=1&tags=1&public=1', 'GET /households/2/recipes?smp=1&tags=1&public=1']);
  });

  it('tries the load again at the next page once a load has failed, and never fails itself', async () => {
    // The route is a function that reads this variable at each request, so assigning it later
    // changes the next answer.
    let answer: FakeAnswer = { status: 500, body: 'down' };
    const { store, requests } = await mealStore({ routes: { 'GET /households/1/recipes': () => answer } });
    await expect(store.loadRecipesOnce()).resolves.toBeUndefined();
    answer = json(ANSWER);
    // A failed load leaves `recipesLoadedFor` unset. The entry for the running load is cleared by
    // a callback attached before the promise is handed out, so it is gone by the time the first
    // caller continues, and this call sends a new request.
    await store.loadRecipesOnce();
    expect(requests()).toHaveLength(2);
    expect(store.hasRecipe(7)).toBe(true);
  });

  it('a failed reload keeps the cached groups', async () => {
    const { store, events } = await mealStore({ routes: { 'GET /households/1/recipes': { status: 500, body: 'down' } } });
    store.recipes = ANSWER;
    await expect(store.updateRecipes()).rejects.toMatchObject({ status: 500 });
    // Checks for the same array, not an equal one: the error leaves `updateRecipes` before
    // `setRecipes` is reached, so the field is not touched.
    expect(store.recipes).toBe(ANSWER);
    expect(events).not.toContain('SET_RECIPES');
  });
});

describe('changing recipes', () => {
  // Besides the changes themselves, the table answers the two reloads that may follow them. The
  // keys have no query part, although the recorded requests do.
  const routes = {
    'POST /recipes': json({ id: 12 }),
    'PUT /recipes/12': json({}),
    'DELETE /recipes/12': { status: 204 },
    'POST /recipes/12/by/0': json({}),
    'POST /recipes/12/share': json({}),
    'GET /recipes/12/by/0': json({ id: 12, name: 'Soup' }),
    'GET /recipes/12/writeable/3': json({ id: 13, name: 'Soup', admin: 1 }),
    'GET /recipes/12/groceries': json([{ amount: 4, name: 'carrots' }]),
    'GET /households/1/recipes': json([]),
    'GET /follows/inspiration': json([]),
  } as const;

  // The order of the reloads is part of the expectation: the feed before the recipes after a
  // removal or a bookmark. String ids such as '12' are turned into numbers before they enter a
  // path. The bookmark passes no body, yet an empty object is what gets sent.
  it.each<[string, (s: Awaited<ReturnType<typeof mealStore>>['store']) => Promise<unknown>, string[], unknown]>([
    ['addRecipe', (s) => s.addRecipe({ name: 'Soup' }), ['POST /recipes', 'GET /households/1/recipes?smp=1&tags=1&public=1'], { name: 'Soup' }],
    ['updateRecipe', (s) => s.updateRecipe(12, { name: 'Soup' }), ['PUT /recipes/12', 'GET /households/1/recipes?smp=1&tags=1&public=1'], { name: 'Soup' }],
    ['removeRecipe', (s) => s.removeRecipe('12'), ['DELETE /recipes/12', 'GET /follows/inspiration?smp=1', 'GET /households/1/recipes?smp=1&tags=1&public=1'], undefined],
    ['addRecipeBookmark', (s) => s.addRecipeBookmark(12), ['POST /recipes/12/by/0', 'GET /follows/inspiration?smp=1', 'GET /households/1/recipes?smp=1&tags=1&public=1'], {}],
    ['shareRecipe', (s) => s.shareRecipe(12, { uid: 3 }), ['POST /recipes/12/share'], { uid: 3 }],
    ['getRecipe', (s) => s.getRecipe('12'), ['GET /recipes/12/by/0?tags=1'], undefined],
    ['getWriteableRecipe', (s) => s.getWriteableRecipe(12, 3), ['GET /recipes/12/writeable/3?tags=1'], undefined],
    ['scaleRecipeGroceries', (s) => s.scaleRecipeGroceries(12, '4'), ['GET /recipes/12/groceries?persons=4'], undefined],
  ])('%s sends its request and then its reloads', async (_name, run, expected, body) => {
    const { store, requests, bodies } = await mealStore({ routes });
    await run(store);
    // Apart from `updateRecipe`, the changes that reload do not wait for it, so the reload
    // requests may not have been recorded when `run` resolves.
    await settle();
    expect(requests()).toEqual(expected);
    expect(bodies()[0]).toEqual(body);
  });

  it('a failed change reaches the caller and reloads nothing', async () => {
    const { store, requests } = await mealStore({ routes: { 'DELETE /recipes/12': { status: 403, body: 'Not yours' } } });
    await expect(store.removeRecipe(12)).rejects.toMatchObject({ status: 403, responseText: 'Not yours' });
    // Gives a wrongly started background reload time to show up; without it the check below could
    // pass too early.
    await settle();
    expect(requests()).toEqual(['DELETE /recipes/12']);
  });

  // `recordId` accepts positive whole numbers and throws with status 400 before a path is built.
  // The methods are async, so the error arrives as a rejection and not as a throw at the call.
  it.each(['12/../../households/1', '-3', '0', '1.5', '', null, 'abc'])('an id %j from outside is refused before any request', async (id) => {
    const { store, requests } = await mealStore({ routes });
    await expect(store.getRecipe(id as string)).rejects.toMatchObject({ status: 400 });
    await expect(store.removeRecipe(id as string)).rejects.toMatchObject({ status: 400 });
    // The recipe id is valid here, so it is the check of the author id that refuses.
    await expect(store.getWriteableRecipe(12, id as string)).rejects.toMatchObject({ status: 400 });
    expect(requests()).toEqual([]);
  });

  it('getRecipe works signed out, without credentials', async () => {
    const { store, calls } = await mealStore({ routes });
    // `getRecipe` calls `ajax` directly with whatever session there is, while the list loads go
    // through `askCurrent` and send nothing when there is none.
    store.cred = undefined;
    await expect(store.getRecipe(12)).resolves.toEqual({ id: 12, name: 'Soup' });
    expect(calls[0].headers.Authorization).toBeUndefined();
  });
});

describe('categories and tags', () => {
  it('loads categories and tags sorted by name, then builds the stored groups', async () => {
    const { store, requests } = await mealStore({
      routes: {
        'GET /recipecategories': json({ categories: [{ id: 1, name: 'Dinner' }] }),
        'GET /recipeTags': json([{ id: 2, name: 'Vegan', fav: 1 }, { id: 1, name: 'Quick (Time)' }]),
      },
    });
    await store.updateRecipeCats();
    // Has to follow the categories: the groups are built from the categories held at this moment,
    // which is why Meal type below lists the loaded Dinner alone. Sorting by name puts 'Quick
    // (Time)' before 'Vegan', so the Time group also comes first.
    await store.updateRecipeTags();
    expect(requests()).toEqual(['GET /recipecategories', 'GET /recipeTags']);
    expect(store.recipeCats).toEqual([{ id: 1, name: 'Dinner' }]);
    expect(store.recipeTags.map((t) => t.id)).toEqual([1, 2]);
    expect(shape(store.recipeTagGroups)).toEqual([
      ['Time', ['Quick|Time|Quick (Time)']],
      ['Others', ['Vegan|Others|Vegan']],
      ['Meal type', ['Dinner|Course|Dinner']],
      ['Favourites', ['Vegan|Favourites|Vegan']],
    ]);
  });

  it('loads nothing without recipe support or a session', async () => {
    const { store, requests } = await mealStore();
    Util.recipeSupport = false;
    await store.updateRecipeCats();
    await store.updateRecipeTags();
    // Switched back on so that the second pair of calls gets past this guard and is stopped by the
    // missing session instead.
    Util.recipeSupport = true;
    store.cred = undefined;
    await store.updateRecipeCats();
    await store.updateRecipeTags();
    expect(requests()).toEqual([]);
  });
});

describe('syncRecipeTags', () => {
  // One tag for each rule of the sync, plus an unmarked one that sends nothing. The id -1 of the
  // new tag is no record id, which does no harm because added tags are handled before the id is
  // checked.
  const EDITED: RecipeTag[] = [
    { id: -1, name: 'Spicy', added: 1 },
    { id: 5, name: 'Vegetarian', global: 1, modded: 1, hide: 1 },
    { id: 6, name: 'Quick (Time)', modded: 1 },
    { id: 7, name: 'Mine', deleted: 1 },
    { id: 8, name: 'Untouched' },
  ];

  it('sends one request per marked tag by the first rule that fits', async () => {
    const { store, requests, bodies } = await mealStore({ routes: { 'GET /recipeTags': json([]) } });
    await store.syncRecipeTags(EDITED);
    expect(requests()).toEqual(['POST /recipeTags', 'PATCH /recipeTags/5', 'PATCH /recipeTags/6', 'DELETE /recipeTags/7?name=Mine', 'GET /recipeTags']);
    // The global tag sends `hide` and the own one sends `name`, though both are marked `modded`.
    // The deleted tag's name travels in the query, as the request list shows, so its body is left
    // out of the comparison.
    expect(bodies().slice(0, 3)).toEqual([{ name: 'Spicy' }, { hide: 1 }, { name: 'Quick (Time)' }]);
  });

  it('reloads only once every request has been answered, however long one takes', async () => {
    // The placeholder satisfies the type checker. The promise below runs its callback at once, so
    // `release` is the real resolver before anything can call it.
    let release: (a: FakeAnswer) => void = () => undefined;
    const slow = new Promise<FakeAnswer>((r) => (release = r));
    const { store, requests } = await mealStore({
      routes: { 'POST /recipeTags': () => slow, 'PATCH /recipeTags/6': json({}), 'GET /recipeTags': json([{ id: 9, name: 'Spicy' }]) },
    });
    const done = store.syncRecipeTags([EDITED[0], EDITED[2]]);
    // Long enough for the PATCH to be answered while the POST still hangs; a reload sent after the
    // first answer would appear in the next check.
    await settle();
    expect(requests()).toEqual(['POST /recipeTags', 'PATCH /recipeTags/6']);
    release(json({ id: 9 }));
    await done;
    expect(requests()).toEqual(['POST /recipeTags', 'PATCH /recipeTags/6', 'GET /recipeTags']);
    expect(store.recipeTags).toEqual([{ id: 9, name: 'Spicy' }]);
  });

  it('a refused delete names the tag, and the tag stays listed', async () => {
    const { store, dialog } = await mealStore({
      routes: {
        'DELETE /recipeTags/7': { status: 403, body: 'Not yours' },
        'POST /recipeTags': { status: 500 },
        'GET /recipeTags': json([{ id: 7, name: 'Mine' }]),
      },
    });
    store.recipeTags = [{ id: 7, name: 'Mine' }];
    // Both requests fail, but the delete alone has a handler that opens a dialog. That handler
    // throws the error on, and `Promise.allSettled` absorbs it, so the call resolves and the
    // reload still runs.
    await store.syncRecipeTags([EDITED[0], EDITED[3]]);
    expect(dialog.shown).toEqual([expect.objectContaining({ header: '@settings.cannotDelete', params: { name: 'Mine' } })]);
    expect(store.recipeTags).toEqual([{ id: 7, name: 'Mine' }]);
  });

  it('keeps the listed tags when the reload fails too', async () => {
    const { store } = await mealStore({ routes: { 'DELETE /recipeTags/7': 'offline', 'GET /recipeTags': 'offline' } });
    store.recipeTags = [{ id: 7, name: 'Mine' }];
    // `updateRecipeTags` replaces the field only after it has an answer, and the sync swallows the
    // reload's error, so this resolves with the old tags in place.
    await store.syncRecipeTags([EDITED[3]]);
    expect(store.recipeTags).toEqual([{ id: 7, name: 'Mine' }]);
  });

  it('a tag without a record id is not sent by path', async () => {
    const { store, requests } = await mealStore({ routes: { 'GET /recipeTags': json([]) } });
    // The cast lets a text through where the type wants a number, as a backend answer could. Both
    // ids fail `toId`, so the tags are skipped with a logged warning, and the reload runs although
    // nothing was sent.
    await store.syncRecipeTags([{ id: -4, name: 'x', modded: 1 }, { id: '3/..' as unknown as number, name: 'y', deleted: 1 }]);
    expect(requests()).toEqual(['GET /recipeTags']);
  });
});

describe('all meal data', () => {
  // Runs after a failed case too, so fake timers do not leak into the next test, where waiting for
  // real time would hang.
  afterEach(() => jest.useRealTimers());

  it('reloads the categories and the rest at once and the tags two seconds later', async () => {
    const { store } = await mealStore();
    jest.useFakeTimers();
    const names = ['updateRecipeCats', 'updateRecipeTags', 'updateInspiration', 'updateFollows', 'updateMealplans', 'updateMealhistory', 'updateRecipes', 'updateIngredients'] as const;
    // Each spy resolves to a promise because `updateMealData` attaches a `catch` to every result;
    // one that returned nothing would make it throw.
    const spies = Object.fromEntries(names.map((n) => [n, jest.spyOn(store, n).mockResolvedValue(undefined)]));
    store.updateMealData();
    expect(names.filter((n) => spies[n].mock.calls.length > 0)).toEqual(names.filter((n) => n !== 'updateRecipeTags'));
    // Stops one millisecond short of `MEAL_DATA_TAGS_DELAY_MS`, 2000, so this step and the next
    // pin the delay from both sides.
    jest.advanceTimersByTime(1999);
    expect(spies.updateRecipeTags).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(spies.updateRecipeTags).toHaveBeenCalledTimes(1);
  });

  it('does nothing without recipe support, and reports no failure', async () => {
    const { store, requests } = await mealStore();
    jest.useFakeTimers();
    Util.recipeSupport = false;
    store.updateMealData();
    // Well past the two seconds of the tag reload, which shows that the guard returns before the
    // timer is even set.
    jest.advanceTimersByTime(5000);
    expect(requests()).toEqual([]);
    Util.recipeSupport = true;
    // Real timers return before the second half, which relies on `settle` to let the failing
    // requests finish. Each rejection has a handler, so none surfaces as an unhandled one.
    jest.useRealTimers();
    store.updateMealData(); // every route answers 404
    await settle(10);
  });

  it('restores the meal fields from storage', async () => {
    const { store } = await mealStore();
    // The storage holds each field as JSON text under the field's own name. `hasRecipe` then
    // answers from the restored groups, with no recipe load before it.
    await store.env.storage.setItem('recipes', JSON.stringify([{ category: 1, recipes: [{ id: 3, name: 'Pie' }] }]));
    await store.env.storage.setItem('mealplans', JSON.stringify([{ date: '2027-01-02', recipes: [] }]));
    await store.restoreMealData();
    expect(store.hasRecipe(3)).toBe(true);
    expect(store.mealplans).toEqual([{ date: '2027-01-02', recipes: [] }]);
  });

  it('restores nothing without recipe support', async () => {
    const { store } = await mealStore();
    await store.env.storage.setItem('follows', JSON.stringify([{ id: 3, name: 'Carla' }]));
    // The stored entry would be picked up if the guard were missing; `follows` keeps its empty
    // start value instead.
    Util.recipeSupport = false;
    await store.restoreMealData();
    expect(store.follows).toEqual([]);
  });
});
