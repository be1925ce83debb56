/**
 * The branch form: its fields and checks, the hand-back records, and the temporary ids that keep
 * new branches of one visit apart until the backend gives them real ones.
 */
import type { BackendRecord } from '@/core/store/types';

import { pickupSlots } from './pickup';

export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export const BRANCH_FIELDS = ['name', 'street', 'city', 'country', ...WEEKDAY_KEYS] as const;
export type BranchField = (typeof BRANCH_FIELDS)[number];

export const WEEKDAY_LABELS: Record<WeekdayKey, string> = {
  mon: 'util.monday',
  tue: 'util.tuesday',
  wed: 'util.wednesday',
  thu: 'util.thursday',
  fri: 'util.friday',
  sat: 'util.saturday',
  sun: 'util.sunday',
};

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const isWeekday = (field: string): field is WeekdayKey => (WEEKDAY_KEYS as readonly string[]).includes(field);

/**
 * Whether a field's value passes. A weekday may be empty (closed that day); hours that are typed
 * must be hours the pickup chooser can read ("8-18", "08:00-18:00").
 */
export function branchFieldValid(field: BranchField, value: unknown): boolean {
  const text = textOf(value).trim();
  if (isWeekday(field)) return text === '' || pickupSlots(`2000-01-03, ${text}`).length > 0;
  if (field === 'name') return text.length > 2;
  return text !== '';
}

/** Whether the branch is open on at least one day. */
export function hasOpeningDay(branch: BackendRecord): boolean {
  return WEEKDAY_KEYS.some((d) => textOf(branch[d]).trim() !== '');
}

/** The fields that fail, in form order. */
export function failedBranchFields(branch: BackendRecord): BranchField[] {
  return BRANCH_FIELDS.filter((f) => !branchFieldValid(f, branch[f]));
}

let lastTemporaryId = 0;

/** A temporary id for a new branch, negative and never given twice in a run. */
export function temporaryBranchId(): number {
  lastTemporaryId -= 1;
  return lastTemporaryId;
}

/** Whether an id is a temporary one (never a backend id). */
export function isTemporaryId(id: unknown): boolean {
  return typeof id === 'number' && id < 0;
}

/** A new branch as handed back: a temporary id unless it has one, `added`, no `global`. */
export function addedBranch(branch: BackendRecord): BackendRecord {
  const { global: _global, modded: _modded, deleted: _deleted, ...rest } = branch;
  return { ...rest, id: isTemporaryId(rest.id) ? rest.id : temporaryBranchId(), added: 1 };
}

/** An edited branch as handed back: `deleted` without `modded` after removal, else `modded`. */
export function editedBranch(branch: BackendRecord, removed: boolean): BackendRecord {
  const { modded: _modded, deleted: _deleted, ...rest } = branch;
  if (removed) return { ...rest, deleted: 1 };
  // A branch added in this visit stays a new one.
  return rest.added ? rest : { ...rest, modded: 1 };
}
