/**
 * The rules of the tag picker: which caller it answers, which groups it shows for a search text,
 * and what a chosen tag becomes (the caller's new tag text, or one more entry of the shared
 * recipe filter).
 */
import type { TagEntry, TagGroupMap } from '@/core/store';
import { Util } from '@/core/util/Util';

/** The screens the picker hands a chosen tag back to; any other name counts as none. */
export const RETURN_PAGES = ['List', 'AdsList', 'AddRecipe', 'EditRecipe'] as const;
export type ReturnPage = (typeof RETURN_PAGES)[number];

/** Entries of this group (the recipe categories of the prepared groups) never reach a caller. */
export const COURSE_GROUP = 'Course';

/** Chips shown per group before "..." (and added by each tap on it). */
export const TAG_GROUP_LIMIT = 10;

export type TagsType = 'recipe' | 'item' | 'ads';

/** The caller's screen, only when it is one the picker knows (an address may carry any text). */
export function returnPageOf(value: unknown): ReturnPage | undefined {
  return typeof value === 'string' && (RETURN_PAGES as readonly string[]).includes(value) ? (value as ReturnPage) : undefined;
}

/** Whether the caller is the recipe editor, which may create tags. */
export function isRecipeEditor(page: ReturnPage | undefined): boolean {
  return page === 'AddRecipe' || page === 'EditRecipe';
}

/** "recipe" unless the caller asked for item or offer tags; anything else shows no groups. */
export function tagsTypeOf(value: unknown): TagsType | undefined {
  if (value === undefined || value === null || value === '') return 'recipe';
  return value === 'recipe' || value === 'item' || value === 'ads' ? value : undefined;
}

/**
 * The groups to show, in the map's order: "Course" entries dropped when a caller gets the tag
 * back, then (for a search text of 2 or more characters) only entries whose name holds it; groups
 * left empty are not shown.
 */
export function filterGroupsWithQuery(groups: TagGroupMap, query: string, hasReturnPage: boolean): [string, TagEntry[]][] {
  const wanted = query.length > 1 ? query.toLowerCase() : '';
  const out: [string, TagEntry[]][] = [];
  for (const [label, entries] of groups) {
    const kept = (Array.isArray(entries) ? entries : []).filter(
      (e) => !!e && (!hasReturnPage || e.group !== COURSE_GROUP) && (!wanted || String(e.name ?? '').toLowerCase().includes(wanted)),
    );
    if (kept.length) out.push([label, kept]);
  }
  return out;
}

/** A tapped tag's text: without its first comma (a tag text never holds one). */
export function chosenText(originalName: unknown): string {
  return typeof originalName === 'string' ? originalName.replace(',', '') : '';
}

/** The caller's tag text with the chosen tag, unless a tag equal to it ignoring case is there. */
export function tagsWithChosen(currentTags: unknown, chosen: string): string {
  const names = Util.tagArray(typeof currentTags === 'string' ? currentTags : '').map((t) => t.name);
  const lower = chosen.toLowerCase();
  if (!names.some((n) => n.toLowerCase() === lower)) names.push(chosen);
  return names.join(',');
}

/** The shared recipe filter with the chosen tag appended, unless that very text is in it. */
export function filterWithChosen(filter: unknown, chosen: string): string[] {
  const list = Array.isArray(filter) ? filter.filter((t): t is string => typeof t === 'string') : [];
  return list.includes(chosen) ? list : [...list, chosen];
}

/** A typed new tag as it is offered: first letter upper-cased, all others lower-cased. */
export function typedTagName(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
