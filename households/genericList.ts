/**
 * The rules of the generic list editor, free of any screen: what its params mean, the name
 * checks, the change marks, the temporary ids and the storing rule. The page (GenericListPage)
 * only draws the working list these functions give and asks the user.
 */
import type { ConfirmRequest } from '@/core/util/dialogs';
import { findByNameOrAlias } from '@/core/util/parsing';

/** One entry of an edited list: a plain record; fields the editor does not know travel along. */
export type ListEntry = {
  id?: number | string | null;
  name?: string;
  alias?: string;
  global?: unknown;
  hide?: number;
  added?: unknown;
  modded?: unknown;
  deleted?: unknown;
  [field: string]: unknown;
};

/** Texts of a prompt; each a text or an "@key". */
export type PromptTexts = { header?: string; text?: string; info?: string };

export type EditPrompt = PromptTexts & {
  globalInfo?: string;
  /** "id" puts the entry's id into the input, anything else its name. */
  prefill?: string;
  image?: unknown;
};

/** Hands a new or changed entry back to the editor (the screen that made it calls it). */
export type SaveCallback = (entry: ListEntry) => void;

export type EmptyScreenParams = { title?: string; text?: string; image?: string; extra?: unknown };

/** What callers hand the editor (through `Util` `list`, its callbacks through the hand-over registry). */
export type GenericListParams = {
  data: ListEntry[];
  header?: string;
  add?: PromptTexts | ((save: SaveCallback) => void);
  edit?: EditPrompt | 'hide' | ((entry: ListEntry, save: SaveCallback) => void);
  delete?: ConfirmRequest;
  toggle?: boolean;
  help?: () => void;
  emptyScreen?: EmptyScreenParams;
  done?: (entries: ListEntry[]) => void;
  action?: (entries: ListEntry[]) => void;
  noMinNameLength?: boolean;
  /** The hide rule acts on every entry, not only global ones (the hidden groceries). */
  hideAny?: boolean;
};

/**
 * The field that tells apart entries handed back without an id (new branches, new cards) while
 * the editor is open; it never leaves the editor.
 */
export const LOCAL_KEY = '__listKey';

/** A change mark counts when it is truthy (1 or true). */
export const marked = (value: unknown): boolean => !!value;

/** Ids compare by value: 5 and "5" are one id. Entries without an id compare by their local key. */
export function sameEntry(a: ListEntry, b: ListEntry): boolean {
  const hasId = (e: ListEntry) => e.id !== undefined && e.id !== null && e.id !== '';
  if (hasId(a) && hasId(b)) return String(a.id) === String(b.id);
  if (!hasId(a) && !hasId(b)) return a[LOCAL_KEY] !== undefined && a[LOCAL_KEY] === b[LOCAL_KEY];
  return false;
}

/** A deep copy of plain data (functions, if any, are kept by reference). */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepCopy(v);
    return out as T;
  }
  return value;
}

/** The working list of one visit: a deep copy of the caller's entries. */
export function workingCopy(data: unknown): ListEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter((e): e is ListEntry => !!e && typeof e === 'object').map((e) => deepCopy(e));
}

/** The entries handed back: local keys removed, every other field as it stands. */
export function handedBack(list: readonly ListEntry[]): ListEntry[] {
  return list.map((entry) => {
    if (!(LOCAL_KEY in entry)) return entry;
    const { [LOCAL_KEY]: _key, ...rest } = entry;
    return rest;
  });
}

/** A refusal: the popup's string key and its placeholders. */
export type NameProblem = { key: string; params?: Record<string, unknown> };

/**
 * Why a typed name cannot be used, or none. A name that is empty once trimmed is empty; fewer
 * than two characters (trimmed) is too short unless `noMinNameLength`. A clash by alias names
 * the entry holding the alias; a clash by name with `self` (the entry being renamed) is none.
 */
export function nameProblem(list: readonly ListEntry[], name: string, opts: { noMinNameLength?: boolean; self?: ListEntry } = {}): NameProblem | undefined {
  const trimmed = String(name ?? '').trim();
  if (trimmed.length === 0 || (!opts.noMinNameLength && trimmed.length < 2)) return { key: 'settings.nameTooShort' };
  const hit = findByNameOrAlias(list as ListEntry[], name);
  if (!hit) return undefined;
  if (hit.isAlias) return { key: 'settings.alias-info', params: { alias: name, store: hit.name ?? '' } };
  if (opts.self && sameEntry(hit, opts.self)) return undefined;
  return { key: 'settings.nameInUse' };
}

/** Locale-aware order by name. */
function byName(a: ListEntry, b: ListEntry): number {
  return String(a.name ?? '').localeCompare(String(b.name ?? ''));
}

/**
 * The storing rule (also what `saveCallback` does): an entry both added and deleted leaves the
 * list; an entry already in the list replaces it in place, marked `modded` unless it carries
 * `added` or `deleted`; any other is appended and the list sorted by name. `nextKey` gives the
 * local key of an entry that comes without id and without key.
 */
export function storeEntry(list: readonly ListEntry[], incoming: ListEntry, nextKey: () => string): ListEntry[] {
  let entry = incoming;
  const hasId = entry.id !== undefined && entry.id !== null && entry.id !== '';
  if (!hasId && entry[LOCAL_KEY] === undefined) entry = { ...entry, [LOCAL_KEY]: nextKey() };
  if (marked(entry.added) && marked(entry.deleted)) return list.filter((e) => !sameEntry(e, entry));
  const at = list.findIndex((e) => sameEntry(e, entry));
  if (at >= 0) {
    const stored = marked(entry.deleted) || marked(entry.added) ? entry : { ...entry, modded: 1 };
    const next = [...list];
    next[at] = stored;
    return next;
  }
  return [...list, entry].sort(byName);
}

/** A new entry from the add prompt. */
export function newEntry(id: number, name: string): ListEntry {
  return { id, name, added: 1 };
}

/** The rename rule: a global entry switches `hide`; any other takes the name. */
export function renamed(entry: ListEntry, name: string): ListEntry {
  if (marked(entry.global)) return { ...entry, hide: entry.hide ? 0 : 1 };
  return { ...entry, name };
}

/**
 * The hide rule: a global entry (with `any`, every entry) switches `hide` and is `modded`;
 * others stay as they are.
 */
export function toggledHide(entry: ListEntry, any = false): ListEntry | undefined {
  if (!any && !marked(entry.global)) return undefined;
  return { ...entry, hide: entry.hide ? 0 : 1, modded: 1 };
}

/** The delete rule after any question: an added entry leaves the list, any other is marked. */
export function deleteEntry(list: readonly ListEntry[], entry: ListEntry, nextKey: () => string): ListEntry[] {
  if (marked(entry.added)) return list.filter((e) => !sameEntry(e, entry));
  const { modded: _modded, ...rest } = entry;
  return storeEntry(list, { ...rest, deleted: 1 }, nextKey);
}

/** The entries drawn: not deleted, and when searching those whose name holds the text (plain, any case). */
export function shownEntries(list: readonly ListEntry[], search: string): ListEntry[] {
  const wanted = search.toLowerCase();
  return list.filter((e) => !marked(e.deleted) && (wanted === '' || String(e.name ?? '').toLowerCase().includes(wanted)));
}

/** Whether any entry is left that is not deleted (the empty screen shows otherwise). */
export function hasLiveEntries(list: readonly ListEntry[]): boolean {
  return list.some((e) => !marked(e.deleted));
}

export type TapAction = 'editOperation' | 'hide' | 'delete' | 'prompt' | 'none';

/** What a tap on a row does, by the params. */
export function tapAction(params: Pick<GenericListParams, 'edit' | 'toggle' | 'delete'>): TapAction {
  if (typeof params.edit === 'function') return 'editOperation';
  if (params.edit === 'hide') return 'hide';
  if (!params.edit) return !params.toggle && params.delete ? 'delete' : 'none';
  return 'prompt';
}
