/**
 * The list editor's working copy of a household and the rules that turn it back into the
 * settings word: type, category mode, options, persons. Pure, tested as tables.
 */
import {
  DISABLE_VARIANT,
  LIST_TYPE_BITS,
  SALELIST,
  STOCKLIST,
  COLLECTORLIST,
  USE_AMOUNT,
  USE_CATEGORIES,
  USE_OWNCATEGORIES,
  VOTELIST,
} from '@/core/store/households';
import type { Category, Household } from '@/core/store/types';

/** The type choice of a shopping list and the category mode "none", as the pickers hold them. */
export const SHOPPING_CHOICE = 1;
export const NO_CATEGORIES = 2;

export interface EditItem {
  house: Household;
  name: string;
  /** The persons as typed (digits, at most one point). */
  persons: string;
  listType: number | undefined;
  catType: number | undefined;
  useAmountSuggestion: boolean;
  useVariantInfo: boolean;
  currentCats: Category[];
  nameBorder?: string;
  typeBorder: boolean;
  catBorder?: boolean;
  /** "red" while the persons field holds what is no whole number (the backend refuses it). */
  personsBorder?: string;
}

/** What the working copy reads of the store's list-type rules. */
export interface TypeRules {
  getListType(h: Household): number;
  getCatType(h: Household): number;
  useAmountSuggestion(h: Household): boolean;
  useVariantInfo(h: Household): boolean;
}

/** The working copy of a household, from a deep copy so that edits never touch the store's. */
export function editItemOf(household: Household, rules: TypeRules, cats?: readonly Category[]): EditItem {
  const house = JSON.parse(JSON.stringify(household)) as Household;
  const persons = house.persons === undefined || house.persons === null ? '' : String(house.persons);
  return {
    house,
    name: String(house.name ?? ''),
    persons,
    listType: rules.getListType(house) || SHOPPING_CHOICE,
    catType: rules.getCatType(house) || NO_CATEGORIES,
    useAmountSuggestion: rules.useAmountSuggestion(house),
    useVariantInfo: rules.useVariantInfo(house),
    currentCats: Array.isArray(cats) ? cats.map((c) => ({ ...c })) : [],
    typeBorder: false,
  };
}

/** Types whose category picker offers own categories. */
const OWN_CATEGORY_TYPES = new Set<number>([STOCKLIST, SALELIST, COLLECTORLIST, VOTELIST]);
/** Types that have a category picker at all. */
const CATEGORY_TYPES = new Set<number>([SHOPPING_CHOICE, ...OWN_CATEGORY_TYPES]);

export function hasCategoryPicker(listType: number | undefined): boolean {
  return listType !== undefined && CATEGORY_TYPES.has(listType);
}

export function offersOwnCategories(listType: number | undefined): boolean {
  return listType !== undefined && OWN_CATEGORY_TYPES.has(listType);
}

/** The category modes offered for a type, as string keys. */
export function categoryChoices(listType: number | undefined): { id: number; key: string }[] {
  const choices = [
    { id: NO_CATEGORIES, key: 'edit-household.noCategories' },
    { id: USE_CATEGORIES, key: 'edit-household.groceryCategories' },
  ];
  if (offersOwnCategories(listType)) choices.push({ id: USE_OWNCATEGORIES, key: 'edit-household.ownCategories' });
  return choices;
}

/** The bits this editor has a control for; every other bit of the settings is kept as it was. */
const CONTROLLED = LIST_TYPE_BITS.reduce((all, bit) => all | bit, 0) | USE_CATEGORIES | USE_OWNCATEGORIES | USE_AMOUNT | DISABLE_VARIANT;

/**
 * The settings word of the working copy: type + category mode + options, plus the bits of the
 * household's own settings that no control here stands for (keeping the history, bits of
 * later versions). A type whose picker has no own categories uses the shared ones instead.
 */
export function generateSettings(item: Pick<EditItem, 'listType' | 'catType' | 'useAmountSuggestion' | 'useVariantInfo'> & { house?: Household }): number {
  const listType = item.listType ?? SHOPPING_CHOICE;
  let catType = item.catType ?? NO_CATEGORIES;
  if (catType === USE_OWNCATEGORIES && hasCategoryPicker(listType) && !offersOwnCategories(listType)) catType = USE_CATEGORIES;
  const kept = (Number(item.house?.settings) || 0) & ~CONTROLLED;
  return (
    (listType === SHOPPING_CHOICE ? 0 : listType) +
    (catType === NO_CATEGORIES ? 0 : catType) +
    (item.useAmountSuggestion ? USE_AMOUNT : 0) +
    (item.useVariantInfo ? 0 : DISABLE_VARIANT) +
    kept
  );
}

/** The persons field as stored: digits and points only, the first comma read as a point. */
export function personsText(typed: string): string {
  return String(typed ?? '')
    .replace(/[^0-9.,]/g, '')
    .replace(',', '.');
}

/** The persons field can be saved: empty (the stored number stays) or a whole number. */
export function personsSavable(text: string): boolean {
  return !text || /^\d+$/.test(text);
}

/**
 * The persons to send: a whole number, or none for an empty field (the stored number stays) or
 * one that is no whole number (the backend refuses those; the editor holds its save for them).
 */
export function personsToSend(text: string): number | undefined {
  if (!text || !personsSavable(text)) return undefined;
  return Number(text);
}

/** The fields whose value can stop a save, each with the string key of its label. */
export const REFUSED_LABELS = {
  name: 'util.name',
  type: 'edit-household.type',
  category: 'edit-household.groceryCategories',
  persons: 'util.persons',
} as const;
export type RefusedField = keyof typeof REFUSED_LABELS;

/**
 * The first field of the working copy that holds what cannot be sent (it is outlined on the
 * editor), or none: an empty name, no type or category mode, persons that are no whole number
 * on a shopping list (the only type that shows the field).
 */
export function refusedField(item: EditItem): RefusedField | undefined {
  if (item.nameBorder || !item.name.trim()) return 'name';
  if (item.typeBorder) return 'type';
  if (item.catBorder) return 'category';
  if (item.listType === SHOPPING_CHOICE && !personsSavable(item.persons)) return 'persons';
  return undefined;
}

/** A choice of a picker as a whole number; none for an empty choice. */
export function choiceNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The own categories as the backend takes them: deleted ones out, new ones without their temporary id. */
export function ownCatsToSend(entries: readonly { id?: unknown; name?: unknown; deleted?: unknown }[]): { id?: number; name: string }[] {
  return entries
    .filter((e) => !e.deleted)
    .map((e) => {
      const id = Number(e.id);
      return Number.isSafeInteger(id) && id >= 1 ? { id, name: String(e.name ?? '') } : { name: String(e.name ?? '') };
    });
}

/** Whether the signed-in user created the list (only the creator edits it). */
export function isOwner(userId: unknown, household: Household | undefined): boolean {
  if (userId === undefined || userId === null || !household) return false;
  return String(userId) === String(household.adminId);
}
