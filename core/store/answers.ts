/**
 * Checks of the backend's answers before anything of them is kept. A list answer must be a list
 * of records, each with a whole-number id: an answer of another shape (a record, `[null]`,
 * numbers, texts, a text id) is no data of this app. It counts as a failed request and is logged
 * once; nothing of it is saved or dispatched.
 */
import { isArray, isSafeInteger } from '@/core/util/builtins';
import { log } from '@/core/util/log';

import { RequestFailure } from './failure';
import type { LangsData } from './types';

/** The status of an answer that arrived but has the wrong shape (handled like a 5xx). */
export const WRONG_SHAPE_STATUS = 502;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** A whole-number id as the backend sends it: a positive safe integer (not a text). */
export function isWholeId(value: unknown): value is number {
  return typeof value === 'number' && isSafeInteger(value) && value > 0;
}

/** The failure for an answer of the wrong shape, logged once here. */
export function wrongShape(what: string): RequestFailure {
  log.warn(`${what}: the answer has the wrong shape and is not used`);
  return new RequestFailure(WRONG_SHAPE_STATUS, 'Unexpected answer');
}

/** Whether the answer is a list of records, each with a whole-number id. */
export function isRecordList(answer: unknown): answer is Record<string, unknown>[] {
  if (!isArray(answer)) return false;
  // Runs over every item of every list answer: a plain loop.
  for (let i = 0; i < answer.length; i++) {
    const r: unknown = answer[i];
    if (!isRecord(r) || !isWholeId(r.id)) return false;
  }
  return true;
}

/** The answer as a list of records with ids, or a failure of the wrong shape. */
export function recordList<T>(answer: unknown, what: string): T[] {
  if (!isRecordList(answer)) throw wrongShape(what);
  return answer as unknown as T[];
}

const LANGS_LISTS = ['cats', 'locations', 'currencies', 'countries', 'languages'] as const;

/**
 * The reference lists as the app reads them: each of the five lists holds texts and records with
 * a text or number `key`; other entries are dropped and a list of another shape is left out.
 * Undefined for an answer that is no record. Everything is read through this, also a stored copy.
 */
export function langsData(answer: unknown): LangsData | undefined {
  if (!isRecord(answer)) return undefined;
  const out: Record<string, unknown> = { ...answer };
  for (const key of LANGS_LISTS) {
    const list = out[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) delete out[key];
    else out[key] = list.filter((e) => typeof e === 'string' || (isRecord(e) && (typeof e.key === 'string' || typeof e.key === 'number')));
  }
  return out as LangsData;
}

/**
 * A copy of a record in which each of `keys` is a text or absent: a number becomes its digits,
 * anything else (a record, a list, a truth value) is left out, so a screen never draws it.
 */
export function withTextFields<T extends object>(record: T, keys: readonly string[]): T {
  const out = { ...record } as Record<string, unknown>;
  for (const key of keys) {
    const value = out[key];
    if (value === undefined || value === null || typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
    else delete out[key];
  }
  return out as T;
}

// -------------------------------------------------------------------------------------------
// The shapes of every area's answers, checked record by record before anything is kept.

type Check = (value: unknown) => boolean;

/** A record with a whole-number id. */
export const isIdRecord: Check = (r) => isRecord(r) && isWholeId(r.id);
const listOf =
  (ok: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(ok);
const absentOr =
  (ok: Check): Check =>
  (v) =>
    v === undefined || v === null || ok(v);
/** A record whose `fields` are absent or lists of entries that pass `entry`. */
const holding =
  (fields: string[], entry: Check, record: Check = isRecord): Check =>
  (v) =>
    record(v) && fields.every((f) => absentOr(listOf(entry))((v as Record<string, unknown>)[f]));
/** A record whose `field` is a list of entries that pass `entry`. */
const listIn =
  (field: string, entry: Check): Check =>
  (v) =>
    isRecord(v) && listOf(entry)(v[field]);

const mealDays = listOf(holding(['recipes'], isIdRecord));
const groceryGroups = listOf(holding(['groceries'], isRecord));

/** The shape of each area's answer, by the field it fills. */
export const ANSWER_SHAPES = {
  mealplans: mealDays,
  mealhistory: mealDays,
  recipes: listOf(holding(['recipes', 'smp', 'publicRecipes'], isIdRecord)),
  inspiration: listOf(isRecord),
  recipeTags: listOf(isIdRecord),
  recipeCats: listIn('categories', isIdRecord),
  history: listOf(holding(['groceries'], isRecord, isIdRecord)),
  // The suggestions tab passes over entries of another shape and draws the sound ones.
  suggestions: listOf((g) => isRecord(g) && absentOr(Array.isArray)(g.groceries)),
  prices: groceryGroups,
  adsList: listOf(holding(['groceries'], isIdRecord)),
  groceries: listOf(isIdRecord),
  barcodes: listOf(isIdRecord),
  cats: listIn('categories', isIdRecord),
  brands: listOf(isIdRecord),
  units: listOf(isIdRecord),
  ingredients: listOf(isRecord),
  orders: listOf(isIdRecord),
  // Cards carry no id of their own (the name stands in): a list of records is all that is asked.
  memberships: listOf(isRecord),
} satisfies Record<string, Check>;

export type ShapedField = keyof typeof ANSWER_SHAPES;

// Items on the device carry temporary (negative) ids too: a record each is what is read of them.
const storedItems = listOf(isRecord);
const setAsideLists = listOf((l) => isRecord(l) && typeof l.householdId === 'number' && storedItems(l.items));
const keptEdits = listOf(
  (k) => isRecord(k) && typeof k.account === 'string' && isRecord(k.household) && storedItems(k.items) && storedItems(k.bases) && setAsideLists(k.setAside),
);

/**
 * The shape of each stored copy that a restore reads, by its key: a copy of another shape (one
 * written before these checks, or by hand) is dropped, so it never reaches a screen.
 */
export const STORED_SHAPES: Partial<Record<string, Check>> = {
  ...ANSWER_SHAPES,
  recipeCats: listOf(isIdRecord),
  cats: listOf(isIdRecord),
  follows: isRecordList,
  stores: isRecordList,
  shoppers: isRecordList,
  households: isRecordList,
  itemBases: storedItems,
  setAsideLists,
  keptEdits,
};

/** The answer when it has the shape of its area's answers; else a failure of the wrong shape. */
export function shaped<T>(field: ShapedField, answer: unknown, what: string = field): T {
  if (!ANSWER_SHAPES[field](answer)) throw wrongShape(what);
  return answer as T;
}
