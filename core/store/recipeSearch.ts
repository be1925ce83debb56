/**
 * The recipe filter: tag groups for the tag picker, the split of a filter text into its tag and
 * category conditions, and the searches over the recipe groups and the feed. Pure functions over
 * the cached lists; the recipes area hands in the labels and the category names.
 */
import { categoryMatcher, match, tagFilterMatcher } from '@/core/util/matching';

import type { InspirationEntry, Recipe, RecipeCategory, RecipeGroup, RecipeTag, SplitFilter, TagEntry, TagGroupMap } from './types';

/** At most this many recipes (or feed entries) come out of a search. */
export const SEARCH_LIMIT = 100;
/** At most this many entries come out of the short lookups (tags, feed by name). */
export const SHORT_LIMIT = 5;

/** The group labels of the current string table. */
export interface TagLabels {
  othersLabel: string;
  ingredientsLabel: string;
  categoriesLabel: string;
  courseLabel: string;
  favsLabel: string;
}

/**
 * A tag of the form "Name (Group)": an opening parenthesis or square bracket followed later by a
 * closing one. The group is the text after the first opening sign with the first matching closing
 * sign taken out, the name the text before the opening sign, both trimmed. "Name [Group]" is read
 * the same way with brackets.
 */
export function parseGroupedTag(text: string): { name: string; group: string } | null {
  const round = text.indexOf('(');
  const square = text.indexOf('[');
  const open = round >= 0 ? round : square;
  if (open < 0) return null;
  const rest = text.slice(open + 1);
  if (!/[)\]]/.test(rest)) return null;
  const close = round >= 0 ? ')' : ']';
  return { name: text.slice(0, open).trim(), group: rest.replace(close, '').trim() };
}

/** The text before the first "(", trimmed. */
const nameBeforeGroup = (text: string): string => text.split('(')[0].trim();

function addTo(groups: TagGroupMap, key: string, entry: TagEntry): void {
  const list = groups.get(key);
  if (list) list.push(entry);
  else groups.set(key, [entry]);
}

/** Adds the entry unless its group already holds an entry of that name. */
function addOnce(groups: TagGroupMap, key: string, entry: TagEntry): void {
  const list = groups.get(key);
  if (!list) groups.set(key, [entry]);
  else if (!list.some((e) => e.name === entry.name)) list.push(entry);
}

/**
 * The groups of all recipe tags: each tag under its own group (or "Others"), then the recipe
 * categories as meal types, then the favourite tags.
 */
export function buildRecipeTagGroups(tags: RecipeTag[], cats: RecipeCategory[], favs: RecipeTag[], labels: TagLabels): TagGroupMap {
  const groups: TagGroupMap = new Map();
  for (const tag of tags) {
    const full = String(tag?.name ?? '').trim();
    const grouped = parseGroupedTag(full);
    if (grouped) addTo(groups, grouped.group, { name: grouped.name, group: grouped.group, originalName: full });
    else addTo(groups, labels.othersLabel, { name: full, group: labels.othersLabel, originalName: full });
  }
  groups.set(
    labels.courseLabel,
    cats.map((c) => ({ name: String(c.name ?? ''), group: 'Course', originalName: String(c.name ?? '') })),
  );
  groups.set(
    labels.favsLabel,
    favs.map((t) => ({ name: nameBeforeGroup(String(t.name ?? '')), group: 'Favourites', originalName: String(t.name ?? '') })),
  );
  return groups;
}

/** What the tag groups of a set of records need of each record. */
type Tagged = Pick<Recipe, 'tags' | 'ingredTags' | 'category'>;

/**
 * The groups of the tags, ingredients and categories that a set of recipes (or feed entries)
 * carries; every entry once per group. The categories, others and ingredients groups come first,
 * also when they stay empty.
 */
export function recipeTagGroupsOf(records: Tagged[], catName: (id: number | null | undefined) => string, labels: TagLabels): TagGroupMap {
  const groups: TagGroupMap = new Map([
    [labels.categoriesLabel, []],
    [labels.othersLabel, []],
    [labels.ingredientsLabel, []],
  ]);
  for (const record of records) {
    if (!record) continue;
    for (const part of record.tags ? record.tags.split(',') : []) {
      const grouped = parseGroupedTag(part);
      if (grouped) addOnce(groups, grouped.group, { name: grouped.name, group: grouped.group, originalName: part });
      else addOnce(groups, labels.othersLabel, { name: part, group: 'Others', originalName: part });
    }
    for (const raw of record.ingredTags ? record.ingredTags.split(',') : []) {
      const part = raw.trim();
      if (part) addOnce(groups, labels.ingredientsLabel, { name: part, group: 'Ingredients', originalName: part });
    }
    if (record.category !== undefined && record.category !== null) {
      const name = catName(record.category);
      if (name) addOnce(groups, labels.categoriesLabel, { name, group: 'Categories', originalName: `${name} (${labels.categoriesLabel})` });
    }
  }
  return groups;
}

/**
 * Splits a filter text into tag conditions (parts with both parentheses but not the categories
 * label, and parts with neither) and category conditions (parts with both parentheses and the
 * label, cut before the "("). A part with only one parenthesis is dropped.
 */
export function splitFilterIntoTagsAndCategories(filter: string | null | undefined, categoriesLabel: string): SplitFilter {
  if (!filter) return { filterTags: '', filterCategories: '' };
  const tags: string[] = [];
  const categories: string[] = [];
  for (const part of filter.split(',')) {
    const open = part.includes('(');
    const close = part.includes(')');
    if (open && close) {
      if (categoriesLabel && part.includes(categoriesLabel)) categories.push(part.split('(')[0].trim());
      else tags.push(part);
    } else if (!open && !close) {
      tags.push(part);
    }
  }
  return { filterTags: tags.join(','), filterCategories: categories.join(',') };
}

/** The three tests of the recipe filter, prepared once per search. */
function recipeFilter(query: string, filter: string, categoriesLabel: string) {
  const { filterTags, filterCategories } = splitFilterIntoTagsAndCategories(filter, categoriesLabel);
  const wanted = (query ?? '').toLocaleLowerCase();
  return {
    nameFits: (name: unknown) => match(String(name ?? ''), wanted),
    tagsFit: tagFilterMatcher(filterTags),
    categoryFits: categoryMatcher(filterCategories),
  };
}

/**
 * The recipes that fit the query and the filter: first the groups' own (and bookmarked) recipes,
 * then the public ones not found already, each a copy carrying its group's category; at most 100.
 */
export function searchRecipeGroups(
  groups: RecipeGroup[],
  query: string,
  filter: string,
  catName: (id: number | null | undefined) => string,
  categoriesLabel: string,
): Recipe[] {
  const fits = recipeFilter(query, filter, categoriesLabel);
  const found: Recipe[] = [];
  const ids = new Set<unknown>();
  const list = Array.isArray(groups) ? groups : [];
  // Each group's category is tested once per search, not once per list of it.
  const groupFits = list.map((group) => !!group && fits.categoryFits(catName(group.category)));
  for (const member of ['recipes', 'publicRecipes'] as const) {
    for (let g = 0; g < list.length; g++) {
      const group = list[g];
      const recipes = group?.[member];
      if (!Array.isArray(recipes) || recipes.length === 0 || !groupFits[g]) continue;
      // A plain loop: this runs once per recipe.
      for (let r = 0; r < recipes.length; r++) {
        const recipe = recipes[r];
        if (!recipe || !fits.tagsFit(recipe.tags, recipe.ingredTags) || !fits.nameFits(recipe.name)) continue;
        if (member === 'publicRecipes' && ids.has(recipe.id)) continue;
        found.push({ ...recipe, category: group.category });
        ids.add(recipe.id);
        if (found.length >= SEARCH_LIMIT) return found;
      }
    }
  }
  return found;
}

/** The feed entries that fit the query and the filter, as they are stored; at most 100. */
export function searchFeed(
  feed: InspirationEntry[],
  query: string,
  filter: string,
  catName: (id: number | null | undefined) => string,
  categoriesLabel: string,
): InspirationEntry[] {
  const fits = recipeFilter(query, filter, categoriesLabel);
  const found: InspirationEntry[] = [];
  for (const entry of Array.isArray(feed) ? feed : []) {
    if (!entry || !fits.tagsFit(entry.tags, entry.ingredTags) || !fits.nameFits(entry.name)) continue;
    if (!fits.categoryFits(catName(entry.category))) continue;
    found.push(entry);
    if (found.length >= SEARCH_LIMIT) break;
  }
  return found;
}
