/**
 * Recipe search over 2,000 recipes with a filter of two tags, printed as a ratio against a floor
 * measured in turns with it (goal at most 3x): one pass over the same groups and recipes that tests the tags with a
 * plain substring search of each recipe's tag text, the name with a lower-cased substring search
 * and the category by name (the least any such filter has to look at).
 *
 * Run with `npm run bench`.
 */
import { memoryStorage } from '@/core/platform/storage.types';
import type { Store } from '@/core/store/DataStore';
import { testStore } from '@/core/store/testing';
import type { Recipe, RecipeGroup } from '@/core/store/types';
import { setConsoleOutput } from '@/core/util/log';
import { seededRandom } from '@/core/util/seededRandom';
import { Util } from '@/core/util/Util';

import { ratio, reporter } from './timing';

const TAGS = [
  'Quick (Time)', 'Slow (Time)', 'Weekend (Time)', 'Vegan', 'Vegetarian', 'Gluten free', 'Kids love it', 'Budget',
  'Italian (Cuisine)', 'Indian (Cuisine)', 'Spanish (Cuisine)', 'Thai (Cuisine)', 'Mexican (Cuisine)', 'French (Cuisine)',
  'Summer (Season)', 'Winter (Season)', 'Party', 'Date night', 'One pot', 'Meal prep', 'Low carb', 'High protein',
];
const INGREDIENTS = [
  'onion', 'garlic', 'tomatoes', 'eggs', 'flour', 'butter', 'milk', 'rice', 'pasta', 'chickpeas', 'lentils', 'potatoes',
  'carrots', 'chicken', 'beef', 'tofu', 'spinach', 'peppers', 'coconut milk', 'cheese', 'lemon', 'ginger', 'beans', 'bacon',
];
const WORDS = ['Spicy', 'Creamy', 'Crispy', 'Easy', 'Classic', 'Grandma\u2019s', 'Quick', 'Baked', 'Roasted', 'Fresh'];
const DISHES = ['curry', 'soup', 'salad', 'stew', 'pie', 'bowl', 'pasta', 'tart', 'risotto', 'tacos', 'casserole', 'pancakes'];

/** 2,000 recipes in 8 categories as the backend sends them: most own, a quarter public. */
function makeGroups(total: number, seed = 5): RecipeGroup[] {
  const r = seededRandom(seed);
  const pickSome = (list: string[], min: number, max: number) => {
    const n = min + r.int(max - min + 1);
    const out = new Set<string>();
    while (out.size < n) out.add(list[r.int(list.length)]);
    return [...out].join(',');
  };
  const groups: RecipeGroup[] = Array.from({ length: 8 }, (_, i) => ({ category: i + 1, recipes: [], publicRecipes: [] }));
  for (let i = 0; i < total; i++) {
    const recipe: Recipe = {
      id: i + 1,
      name: `${WORDS[r.int(WORDS.length)]} ${INGREDIENTS[r.int(INGREDIENTS.length)]} ${DISHES[r.int(DISHES.length)]}`,
      tags: pickSome(TAGS, 1, 4),
      ingredTags: pickSome(INGREDIENTS, 3, 8),
      persons: 2 + r.int(4),
      admin: 1,
    };
    const group = groups[r.int(groups.length)];
    (r.chance(0.25) ? group.publicRecipes! : group.recipes!).push(recipe);
  }
  return groups;
}

const { report, print } = reporter();

describe('recipe benchmarks', () => {
  let store: Store;
  const groups = makeGroups(2000);
  beforeAll(async () => {
    setConsoleOutput(false);
    Object.assign(Util, { categoriesLabel: 'Categories', unknownCat: 'Unknown category' });
    store = testStore({ storage: memoryStorage() });
    await store.restored;
    store.recipeCats = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `Category ${i + 1}` }));
    store.recipes = groups;
  });
  afterAll(() => {
    print('recipe benchmarks (ratio to the floor measured in turns with it)');
  });

  it.each([
    ['two tags', '', 'Thai (Cuisine),Low carb'],
    ['two tags and a name', 'curry', 'Vegan,One pot'],
    ['a tag, an ingredient, a category', '', 'Quick (Time),lentils,Category 3 (Categories)'],
  ])('searches 2,000 recipes by %s', async (label, query, filter) => {
    const tags = filter.split(',').filter((t) => !t.includes('(Categories)'));
    const category = filter.split(',').find((t) => t.includes('(Categories)'))?.split(' (')[0];
    const names = new Map(store.recipeCats.map((c) => [c.id, c.name]));
    const floor = () => {
      let hits = 0;
      for (const group of groups) {
        if (category && names.get(group.category as number) !== category) continue;
        for (const list of [group.recipes!, group.publicRecipes!]) {
          for (const recipe of list) {
            const own = recipe.tags ?? '';
            const ingredients = recipe.ingredTags ?? '';
            if (tags.every((t) => own.includes(t) || ingredients.includes(t)) && (!query || String(recipe.name).toLowerCase().includes(query))) hits++;
          }
        }
      }
      return hits;
    };
    const found = store.searchRecipes(query, filter);
    // Fewer hits than the limit, so the whole list is looked at.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(100);
    const figure = await ratio(() => store.searchRecipes(query, filter), floor, 200, 15);
    report(`searchRecipes, 2,000 recipes, ${label}`, figure, 3, `${found.length} hits; vs one substring pass`);
  });
});
