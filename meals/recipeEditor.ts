/**
 * The rules of the recipe editor: the record it starts from, how changes are merged, what Add
 * checks, what is sent, and what the picture menu offers.
 */
import type { Recipe } from '@/core/store';
import { Util } from '@/core/util/Util';

/** The record being edited: a recipe whose `visibility` is a switch on screen. */
export type EditedRecipe = {
  id?: number;
  name?: string;
  category?: number | null;
  tags?: string;
  sourceURL?: string;
  persons?: string | number;
  ingredients?: string;
  comments?: string;
  imageURL?: string | null;
  image?: string | number | null;
  visibility?: boolean;
  /** Every other field the recipe came with is kept and sent back. */
  [field: string]: unknown;
};

/** Fields a sent recipe carries when they were set. */
const OPTIONAL_FIELDS = ['tags', 'sourceURL', 'persons', 'ingredients', 'comments', 'imageURL'] as const;

/** How long a refusal's text stays. */
export const REFUSAL_POPUP_MS = 5000;

export function newRecord(): EditedRecipe {
  return { visibility: true };
}

/** The editor's record of an existing recipe: published (1) shows the switch on. */
export function recordOf(recipe: Recipe): EditedRecipe {
  return { ...(recipe as EditedRecipe), visibility: (recipe as { visibility?: unknown }).visibility === 1 };
}

/** The persons input keeps digits only (a non-empty text). */
export function withPersonsDigits(changes: EditedRecipe): EditedRecipe {
  if (typeof changes.persons === 'string' && changes.persons !== '') return { ...changes, persons: changes.persons.replace(/\D/g, '') };
  return changes;
}

/** The record to send: the name trimmed, the switch as 1 or 0. */
export function sendable(record: EditedRecipe): Partial<Recipe> {
  const out: Record<string, unknown> = { ...record };
  out.name = typeof record.name === 'string' ? record.name.trim() : '';
  out.visibility = record.visibility ? 1 : 0;
  return out as Partial<Recipe>;
}

/** What Add sends: name, category, visibility and the optional fields that were set. */
export function addBody(record: EditedRecipe): Partial<Recipe> {
  const full = sendable(record);
  const out: Record<string, unknown> = { name: full.name, category: record.category, visibility: full.visibility };
  for (const key of OPTIONAL_FIELDS) {
    const value = record[key];
    if (value !== undefined && value !== null && value !== '') out[key] = value;
  }
  return out as Partial<Recipe>;
}

export type AddCheck = { ok: true; body: Partial<Recipe> } | { ok: false; mark: 'name' | 'category' };

/** Add's checks in order: a name (not only blanks), then a category. */
export function checkAdd(record: EditedRecipe): AddCheck {
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  if (!name) return { ok: false, mark: 'name' };
  if (record.category === undefined || record.category === null || (record.category as unknown) === '') return { ok: false, mark: 'category' };
  return { ok: true, body: addBody(record) };
}

export type PictureAction = 'take' | 'pick' | 'remove' | 'scan';
export type PictureMenuEntry = { action: PictureAction; name: string; icon: 'Settings.Camera' | 'Settings.Film' | 'Settings.Delete' | 'RecipeFields.Search' };

/** The picture menu: an upload on the web, camera and photo roll on phones; a scan while the source holds an address. */
export function pictureMenu(web: boolean, sourceURL: unknown): PictureMenuEntry[] {
  const entries: PictureMenuEntry[] = web
    ? [
        { action: 'pick', name: '@image.uploadimage', icon: 'Settings.Camera' },
        { action: 'remove', name: '@image.removeimage', icon: 'Settings.Delete' },
      ]
    : [
        { action: 'take', name: '@image.takeimage', icon: 'Settings.Camera' },
        { action: 'pick', name: '@image.cameraroll', icon: 'Settings.Film' },
        { action: 'remove', name: '@image.removeimage', icon: 'Settings.Delete' },
      ];
  if (Util.findURL(typeof sourceURL === 'string' ? sourceURL : '')) entries.push({ action: 'scan', name: '@image.scanpage', icon: 'RecipeFields.Search' });
  return entries;
}
