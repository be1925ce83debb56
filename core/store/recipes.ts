/**
 * The recipes of the current list by category, the recipe categories and tags, and the searches
 * over them; also the restore and the bulk reload of all meal data. Everything here that reads
 * recipe data works offline from the restored fields; only the requests need a connection.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { isRecord, shaped, withTextFields, wrongShape } from './answers';
import { askCurrent } from './current';
import { createOnce, sameName } from './lostCreate';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { PERSISTED, PERSISTED_KEYS } from './persisted';
import { path, toId } from './paths';
import {
  buildRecipeTagGroups,
  recipeTagGroupsOf,
  searchFeed,
  searchRecipeGroups,
  SHORT_LIMIT,
  splitFilterIntoTagsAndCategories,
  type TagLabels,
} from './recipeSearch';
import type { IngredientAmount, InspirationEntry, Recipe, RecipeCategory, RecipeGroup, RecipeTag, SplitFilter, TagGroupMap } from './types';

/** The recipe category whose group holds the list's standard meal plans. */
export const STD_MEAL_PLAN_CATEGORY = 15;

/** Delay of the tag reload in the bulk reload of the meal data. */
export const MEAL_DATA_TAGS_DELAY_MS = 2000;

/** A record id from a caller (an address, a share, the backend): a positive whole number. */
export function recordId(value: unknown, what: string): number {
  const id = toId(value);
  if (id === undefined) throw new RequestFailure(400, `Invalid ${what} id`);
  return id;
}

const collator = (): Intl.Collator => new Intl.Collator(undefined);

/** The recipes of the groups (standard meal plans aside). */
function recipesOf(groups: RecipeGroup[] | undefined): Recipe[] {
  return (groups ?? []).flatMap((g) => (Array.isArray(g?.recipes) ? g.recipes.filter((r) => !!r) : []));
}

function byName(compare: Intl.Collator) {
  return (a: { name?: unknown }, b: { name?: unknown }) => compare.compare(String(a?.name ?? ''), String(b?.name ?? ''));
}

const hasCategory = (g: RecipeGroup): boolean => g.category !== undefined && g.category !== null;

function labels(): TagLabels {
  return {
    othersLabel: Util.othersLabel,
    ingredientsLabel: Util.ingredientsLabel,
    categoriesLabel: Util.categoriesLabel,
    courseLabel: Util.courseLabel,
    favsLabel: Util.favsLabel,
  };
}

/** A number written in its plain decimal form; texts as they stand. */
const plain = (value: unknown): string => String(value ?? '');

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

export class RecipesArea {
  STD_MEAL_PLAN_CATEGORY = STD_MEAL_PLAN_CATEGORY;
  /** The filter groups of all recipe tags; built at every tag load, memory only. */
  recipeTagGroups: TagGroupMap = new Map();
  /** The list (and session) whose recipe groups have been loaded in this run; memory only. */
  recipesLoadedFor: { list: number; cred: unknown } | undefined = undefined;
  /** The load of `loadRecipesOnce` under way, so pages opened together send one request. */
  recipesLoading: { list: number; done: Promise<void> } | undefined = undefined;

  /** Whether a session and a current list exist, so list requests can be sent. */
  currentListId(this: Store): number | undefined {
    if (!this.cred) return undefined;
    return toId(this.household?.id);
  }

  // -------------------------------------------------------------------------------------------
  // Loading and changing recipes

  /** Reloads the recipe groups: categorised groups by category name, uncategorised last. */
  async updateRecipes(this: Store): Promise<RecipeGroup[] | undefined> {
    const params: Record<string, number> = { smp: 1, tags: 1 };
    if (!this.branding) params.public = 1;
    let hid = -1;
    const got = await askCurrent(this, 'recipes', true, ({ householdId, cred }) => {
      hid = householdId;
      return this.ajax<RecipeGroup[]>('GET', path`/households/${householdId}/recipes`, params, cred);
    });
    if (!got) return undefined;
    const answer = shaped<RecipeGroup[]>('recipes', got.answer);
    const compare = collator();
    const groups = answer
      .map((g) => {
        const recipes = !Array.isArray(g.recipes) && Array.isArray(g.smp) ? g.smp : g.recipes;
        return Array.isArray(recipes) ? { ...g, recipes: [...recipes].sort(byName(compare)) } : { ...g };
      })
      .sort((a, b) => {
        if (hasCategory(a) !== hasCategory(b)) return hasCategory(a) ? -1 : 1;
        if (!hasCategory(a)) return 0;
        return compare.compare(this.getCatOfRecipe(a.category), this.getCatOfRecipe(b.category));
      });
    this.actions.setRecipes(groups);
    this.recipesLoadedFor = { list: hid, cred: this.cred };
    return groups;
  }

  /**
   * Loads the recipe groups of the current list unless this run has them already: for the pages
   * that decide on them (whether a recipe is the list's own, whether a feed entry is bookmarked)
   * and can be opened by an address before the meals page has loaded them. Never fails.
   */
  loadRecipesOnce(this: Store): Promise<void> {
    const hid = this.currentListId();
    if (hid === undefined) return Promise.resolve();
    const loaded = this.recipesLoadedFor;
    if (loaded && loaded.list === hid && loaded.cred === this.cred) return Promise.resolve();
    if (this.recipesLoading?.list === hid) return this.recipesLoading.done;
    const done: Promise<void> = this.updateRecipes().then(
      () => undefined,
      () => undefined,
    );
    const loading = { list: hid, done };
    this.recipesLoading = loading;
    void done.then(() => {
      if (this.recipesLoading === loading) this.recipesLoading = undefined;
    });
    return done;
  }

  /**
   * Adds a recipe; the reload runs after the backend has taken it, without being waited for.
   * When the answer is lost, the recipes are reloaded first: a new recipe of this name by the user
   * is the one just added (see lostCreate.ts).
   */
  async addRecipe(this: Store, recipe: Partial<Recipe>): Promise<unknown> {
    const known = new Set(recipesOf(this.recipes).map((r) => r.id));
    let reloaded = false;
    const answer = await createOnce(
      'new recipe',
      () => this.ajax('POST', '/recipes', { ...recipe }, this.cred),
      async () => {
        reloaded = true;
        const groups = await this.updateRecipes();
        const mine = (r: Recipe) => r.admin === undefined || r.admin === null || r.admin === this.user?.id;
        return recipesOf(groups).find((r) => !known.has(r.id) && sameName(r.name, recipe?.name) && mine(r));
      },
    );
    if (!reloaded) this.updateRecipes().catch(() => undefined);
    return answer;
  }

  async updateRecipe(this: Store, recipeId: number | string, recipe: Partial<Recipe>): Promise<void> {
    const id = recordId(recipeId, 'recipe');
    await this.ajax('PUT', path`/recipes/${id}`, { ...recipe }, this.cred);
    await this.updateRecipes();
  }

  async removeRecipe(this: Store, recipeId: number | string): Promise<void> {
    const id = recordId(recipeId, 'recipe');
    await this.ajax('DELETE', path`/recipes/${id}`, undefined, this.cred);
    this.updateInspiration().catch(() => undefined);
    this.updateRecipes().catch(() => undefined);
  }

  async addRecipeBookmark(this: Store, recipeId: number | string): Promise<void> {
    const id = recordId(recipeId, 'recipe');
    await this.ajax('POST', path`/recipes/${id}/by/0`, undefined, this.cred);
    this.updateInspiration().catch(() => undefined);
    this.updateRecipes().catch(() => undefined);
  }

  /** One recipe, also without a session (the web recipe viewer). */
  async getRecipe(this: Store, recipeId: number | string): Promise<Recipe | undefined> {
    const id = recordId(recipeId, 'recipe');
    return readableRecipe(await this.ajax<unknown>('GET', path`/recipes/${id}/by/0`, { tags: 1 }, this.cred));
  }

  /** The recipe itself when the user may change it, else the user's own new copy of it. */
  async getWriteableRecipe(this: Store, recipeId: number | string, authorId: number | string): Promise<Recipe | undefined> {
    const id = recordId(recipeId, 'recipe');
    const author = recordId(authorId, 'author');
    return readableRecipe(await this.ajax<unknown>('GET', path`/recipes/${id}/writeable/${author}`, { tags: 1 }, this.cred));
  }

  async shareRecipe(this: Store, recipeId: number | string, to: { uid: number | string }): Promise<void> {
    const id = recordId(recipeId, 'recipe');
    const uid = recordId(to?.uid, 'user');
    await this.ajax('POST', path`/recipes/${id}/share`, { uid }, this.cred);
  }

  /** Whether the list holds the recipe (own or bookmarked, standard meal plans included). */
  hasRecipe(this: Store, recipeId: unknown): boolean {
    if (recipeId === undefined || recipeId === null) return false;
    return (this.recipes ?? []).some((g) => Array.isArray(g?.recipes) && g.recipes.some((r) => r?.id === recipeId));
  }

  /** The recipe's ingredients scaled by the backend to a number of persons. */
  async scaleRecipeGroceries(this: Store, recipeId: number | string, persons: number | string): Promise<IngredientAmount[]> {
    const id = recordId(recipeId, 'recipe');
    const answer = await this.ajax<IngredientAmount[]>('GET', path`/recipes/${id}/groceries`, { persons }, this.cred);
    return Array.isArray(answer) ? answer : [];
  }

  /** "2 tomatoes", "500 g flour", or the name alone. */
  convertIngredientObjToString(this: Store, ingredient: IngredientAmount): string {
    const name = plain(ingredient?.name);
    if (isSet(ingredient?.amount)) return `${plain(ingredient.amount)} ${name}`;
    if (isSet(ingredient?.size)) return `${plain(ingredient.size)} ${plain(ingredient.unit)} ${name}`;
    return name;
  }

  /** The line a list item is made of: "2 tomatoes", "flour, 500 g", "beans, red 400 g". */
  convertIngredientObjToStringComma(this: Store, ingredient: IngredientAmount): string {
    const parts = plain(ingredient?.name).split(',');
    const head = parts.length > 1 ? `${parts[0]},${parts.slice(1).join(' ')}` : parts[0];
    if (isSet(ingredient?.amount)) return `${plain(ingredient.amount)} ${head}`;
    if (isSet(ingredient?.size)) return `${head}${head.includes(',') ? ' ' : ', '}${plain(ingredient.size)} ${plain(ingredient.unit)}`;
    return head;
  }

  /** The category's name; the unknown-category label for none, the empty text for an unknown id. */
  getCatOfRecipe(this: Store, categoryId: number | null | undefined): string {
    if (categoryId === null || categoryId === undefined) return Util.unknownCat;
    const cat = (this.recipeCats ?? []).find((c) => c?.id === categoryId);
    return cat ? String(cat.name ?? '') : '';
  }

  // -------------------------------------------------------------------------------------------
  // Categories and tags

  async updateRecipeCats(this: Store): Promise<void> {
    if (!Util.recipeSupport) return;
    const got = await askCurrent(this, 'recipe categories', false, ({ cred }) =>
      this.ajax<{ categories?: RecipeCategory[] }>('GET', '/recipecategories', undefined, cred),
    );
    if (got) this.actions.setRecipeCats(shaped<{ categories: RecipeCategory[] }>('recipeCats', got.answer, 'recipe categories').categories);
  }

  async updateRecipeTags(this: Store): Promise<void> {
    if (!Util.recipeSupport) return;
    const got = await askCurrent(this, 'recipe tags', false, ({ cred }) => this.ajax<RecipeTag[]>('GET', '/recipeTags', undefined, cred));
    if (!got) return;
    const tags = [...shaped<RecipeTag[]>('recipeTags', got.answer, 'recipe tags')].sort(byName(collator()));
    this.actions.setRecipeTags(tags);
    // The favourites come from the tags just loaded, also when the dispatch is still queued.
    this.recipeTags = tags;
    this.updateRecipeTagGroups(tags);
  }

  /**
   * Sends the tag editor's changes, one request per marked tag, all at once; the tags are reloaded
   * once every request has an answer (or failed), so the reload shows the new state. A tag the
   * backend refuses to delete stays in the list, and the user is told which one.
   */
  async syncRecipeTags(this: Store, tags: RecipeTag[]): Promise<void> {
    const sent: Promise<unknown>[] = [];
    for (const tag of Array.isArray(tags) ? tags : []) {
      if (!tag) continue;
      if (tag.added) {
        sent.push(this.ajax('POST', '/recipeTags', { name: tag.name }, this.cred));
        continue;
      }
      if (!tag.modded && !tag.deleted) continue;
      const id = toId(tag.id);
      if (id === undefined) {
        log.warn('recipe tag without a record id left out of the sync');
        continue;
      }
      if (tag.modded && tag.global) sent.push(this.ajax('PATCH', path`/recipeTags/${id}`, { hide: tag.hide }, this.cred));
      else if (tag.modded) sent.push(this.ajax('PATCH', path`/recipeTags/${id}`, { name: tag.name }, this.cred));
      else {
        sent.push(
          this.ajax('DELETE', path`/recipeTags/${id}`, { name: tag.name }, this.cred).catch((e: unknown) => {
            Util.popup('@settings.cannotDelete', { name: tag.name });
            throw e;
          }),
        );
      }
    }
    await Promise.allSettled(sent);
    await this.updateRecipeTags().catch(() => undefined);
  }

  getFavRecipeTags(this: Store): RecipeTag[] {
    return (this.recipeTags ?? []).filter((t) => !!t?.fav && !t.hidden);
  }

  /** The stored name of the tag that equals the text, ignoring case and the first blank of each. */
  lookupTagByName(this: Store, text: string): string | undefined {
    const key = (s: string) => s.toUpperCase().replace(' ', '');
    const wanted = key(String(text ?? ''));
    return (this.recipeTags ?? []).find((t) => key(String(t?.name ?? '')) === wanted)?.name;
  }

  /** Up to 5 tags whose name fits the text. */
  searchRecipeTags(this: Store, text: string): RecipeTag[] {
    const wanted = String(text ?? '').toLocaleLowerCase();
    const out: RecipeTag[] = [];
    for (const tag of this.recipeTags ?? []) {
      if (tag && Util.match(String(tag.name ?? ''), wanted)) out.push(tag);
      if (out.length >= SHORT_LIMIT) break;
    }
    return out;
  }

  updateRecipeTagGroups(this: Store, tags: RecipeTag[]): void {
    this.recipeTagGroups = buildRecipeTagGroups(Array.isArray(tags) ? tags : [], this.recipeCats ?? [], this.getFavRecipeTags(), labels());
  }

  /** The filter groups of these recipes (or feed entries); without any, those of all tags. */
  getRecipeTagGroups(this: Store, recipes?: (Recipe | InspirationEntry)[] | null): TagGroupMap {
    if (!recipes) return this.recipeTagGroups;
    return recipeTagGroupsOf(recipes, this.getCatOfRecipe, labels());
  }

  splitFilterIntoTagsAndCategories(this: Store, filter: string): SplitFilter {
    return splitFilterIntoTagsAndCategories(filter, Util.categoriesLabel);
  }

  // -------------------------------------------------------------------------------------------
  // Searches

  searchRecipes(this: Store, query: string, filter: string): Recipe[] {
    return searchRecipeGroups(this.recipes ?? [], query, filter, this.getCatOfRecipe, Util.categoriesLabel);
  }

  searchRecipesInInspiraton(this: Store, query: string, filter: string): InspirationEntry[] {
    return searchFeed(this.inspiration ?? [], query, filter, this.getCatOfRecipe, Util.categoriesLabel);
  }

  /** Up to 5 feed entries whose name fits the query and that carry every tag of the filter. */
  searchInspiration(this: Store, query: string, tagFilter: string): InspirationEntry[] {
    const wanted = String(query ?? '').toLowerCase();
    const out: InspirationEntry[] = [];
    for (const entry of this.inspiration ?? []) {
      if (entry && Util.match(String(entry.name ?? ''), wanted) && Util.matchTags(entry.tags, entry.ingredTags, tagFilter)) out.push(entry);
      if (out.length >= SHORT_LIMIT) break;
    }
    return out;
  }

  // -------------------------------------------------------------------------------------------
  // All meal data

  /** Reloads categories at once, tags 2 s later, and the rest at once; failures are not reported. */
  updateMealData(this: Store): void {
    if (!Util.recipeSupport) return;
    const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
    quiet(this.updateRecipeCats());
    setTimeout(() => quiet(this.updateRecipeTags()), MEAL_DATA_TAGS_DELAY_MS);
    quiet(this.updateInspiration());
    quiet(this.updateFollows());
    quiet(this.updateMealplans());
    quiet(this.updateMealhistory());
    quiet(this.updateRecipes());
    quiet(this.updateIngredients());
  }

  /** Restores the meal fields from storage; only with recipe support. */
  async restoreMealData(this: Store): Promise<void> {
    if (!Util.recipeSupport) return;
    await Promise.all(PERSISTED_KEYS.filter((k) => PERSISTED[k].restore === 'recipes').map((k) => this.restoreField(k)));
  }
}

/** The fields of a recipe that screens draw as text. */
const RECIPE_TEXT_FIELDS = ['name', 'tags', 'ingredTags', 'ingredients', 'comments', 'sourceURL', 'imageURL', 'author', 'shareLink', 'note'] as const;

/**
 * A recipe answer as the screens can draw it: none for an empty answer, a failure of the wrong
 * shape for anything but a record, and its text fields texts (see `withTextFields`).
 */
export function readableRecipe(answer: unknown): Recipe | undefined {
  if (answer === undefined || answer === null || answer === '') return undefined;
  if (!isRecord(answer)) throw wrongShape('recipe');
  return drawableRecipe(answer as unknown as Recipe);
}

/** A recipe whose text fields are texts or absent (a number becomes its digits). */
export function drawableRecipe(recipe: Recipe): Recipe {
  return withTextFields(recipe, RECIPE_TEXT_FIELDS);
}
