/*
 * Checks the generic list editor's rules on plain records: name refusals, storing, renaming,
 * hiding, deleting, searching and the meaning of a tap. The storing functions return a new list
 * instead of changing the one they get, so a test feeds each result into the next call, as the
 * page does during a visit. Entries without an id depend on a key generator that has to be shared
 * across those calls.
 */
import {
  deleteEntry,
  handedBack,
  LOCAL_KEY,
  nameProblem,
  newEntry,
  renamed,
  shownEntries,
  storeEntry,
  tapAction,
  toggledHide,
  workingCopy,
  type ListEntry,
} from './genericList';

/**
 * Each call starts a new counter at k1. Storing several entries without ids therefore needs one
 * generator kept for all of them.
 */
const keys = () => {
  let n = 0;
  return () => `k${(n += 1)}`;
};

/**
 * Shared by several tests, which works because the rules copy entries instead of changing them.
 * The third entry is deleted, yet its name still counts as taken: "joes" is refused.
 */
const stores: ListEntry[] = [
  { id: 1, name: 'Corner shop', global: 0, hide: 0 },
  { id: 2, name: 'Big Mart', alias: 'bigmart,BM', global: 1, hide: 0 },
  { id: 3, name: "Joe's", global: 0, hide: 0, deleted: 1 },
];

describe('name checks', () => {
  it.each([
    ['', {}, 'settings.nameTooShort'],
    ['   ', {}, 'settings.nameTooShort'],
    ['   ', { noMinNameLength: true }, 'settings.nameTooShort'],
    ['g', {}, 'settings.nameTooShort'],
    [' g ', {}, 'settings.nameTooShort'],
    ['g', { noMinNameLength: true }, undefined],
    ['corner-shop', {}, 'settings.nameInUse'],
    ['CORNER SHOP', {}, 'settings.nameInUse'],
    ['joes', {}, 'settings.nameInUse'],
    ['B.M.', {}, 'settings.alias-info'],
    ['New place', {}, undefined],
  ])('%j with %j gives %s', (name, opts, key) => {
    // Length is measured after trimming, so " g " counts as one character. `noMinNameLength` lifts
    // the minimum of two but not the ban on blanks. "B.M." meets the alias "BM" of the second
    // store and gets the alias message, not the name one.
    expect(nameProblem(stores, name, opts)?.key).toBe(key);
  });

  it('names the entry that holds the alias', () => {
    // The message carries the name as typed and the name of the entry that owns the alias.
    expect(nameProblem(stores, 'BM')).toEqual({ key: 'settings.alias-info', params: { alias: 'BM', store: 'Big Mart' } });
  });

  it('lets an entry keep its own name, in any letter case, when renamed', () => {
    expect(nameProblem(stores, 'corner SHOP', { self: { ...stores[0] } })).toBeUndefined();
    // The entry being renamed is recognised by id, compared as text, so a bare record with id "1"
    // is enough. "Big Mart" belongs to id 2 and stays refused.
    expect(nameProblem(stores, 'corner SHOP', { self: { id: '1' } })).toBeUndefined();
    expect(nameProblem(stores, 'Big Mart', { self: stores[0] })?.key).toBe('settings.nameInUse');
  });
});

describe('storing rule', () => {
  it('replaces in place and marks modded, unless added or deleted', () => {
    const next = storeEntry(stores, { id: '1', name: 'Zed' }, keys());
    // "Zed" stays first, because replacing in place does not sort; only appending does.
    expect(next.map((e) => e.name)).toEqual(['Zed', 'Big Mart', "Joe's"]);
    expect(next[0].modded).toBe(1);
    const added = storeEntry([newEntry(-1, 'Aa')], { id: -1, name: 'Bb', added: 1 }, keys());
    // An entry still marked `added` gets no `modded` mark when edited again.
    expect(added).toEqual([{ id: -1, name: 'Bb', added: 1 }]);
  });

  it('appends a new entry and sorts the whole list by name', () => {
    const unsorted: ListEntry[] = [{ id: 5, name: 'pears' }, { id: 6, name: 'apples' }];
    expect(storeEntry(unsorted, newEntry(-1, 'melons'), keys()).map((e) => e.name)).toEqual(['apples', 'melons', 'pears']);
  });

  it('drops an entry that comes back both added and deleted', () => {
    const list = [newEntry(-1, 'Temp'), { id: 7, name: 'Keep' }];
    // Added and deleted in one visit cancel out, so the entry leaves the list instead of staying
    // with a `deleted` mark.
    expect(storeEntry(list, { id: -1, name: 'Temp', added: 1, deleted: 1 }, keys())).toEqual([{ id: 7, name: 'Keep' }]);
  });

  it('keeps two id-less entries apart and strips their keys when handed back', () => {
    // One generator serves both branches, giving k1 and k2. With a fresh one for each call both
    // would be k1, and Branch B would replace Branch A.
    const next = keys();
    let list = storeEntry([], { name: 'Branch A', added: 1 }, next);
    list = storeEntry(list, { name: 'Branch B', added: 1 }, next);
    expect(list).toHaveLength(2);
    // an edit of the first, handed back with its key, replaces only it
    list = storeEntry(list, { ...list[0], street: 'Main St' }, next);
    // The spread carries the local key along, which is how the edit finds its own entry without an
    // id.
    expect(list.map((e) => e.street)).toEqual(['Main St', undefined]);
    const back = handedBack(list);
    expect(back.every((e) => !(LOCAL_KEY in e))).toBe(true);
    expect(back.map((e) => e.name)).toEqual(['Branch A', 'Branch B']);
  });
});

describe('rename, hide and delete', () => {
  it('renames an own entry and switches hide on a global one', () => {
    expect(renamed(stores[0], 'Shop')).toMatchObject({ name: 'Shop', hide: 0 });
    // A global entry ignores the typed name and flips `hide` from 0 to 1 instead.
    expect(renamed(stores[1], 'ignored')).toMatchObject({ name: 'Big Mart', hide: 1 });
  });

  it('hides only global entries', () => {
    // Undefined tells the caller that there is nothing to store.
    expect(toggledHide(stores[0])).toBeUndefined();
    expect(toggledHide(stores[1])).toMatchObject({ hide: 1, modded: 1 });
    expect(toggledHide({ ...stores[1], hide: 1 })).toMatchObject({ hide: 0, modded: 1 });
  });

  it('marks a deleted entry without modded, and forgets one added in this visit', () => {
    const modded = [{ id: 1, name: 'A', modded: 1 }, newEntry(-1, 'B')];
    const after = deleteEntry(modded, modded[0], keys());
    // The old `modded` mark is removed before storing, and the storing rule adds none to a deleted
    // entry.
    expect(after[0]).toEqual({ id: 1, name: 'A', deleted: 1 });
    // B still carries `added`, so it is dropped outright while A stays with its mark.
    expect(deleteEntry(after, after[1], keys())).toEqual([{ id: 1, name: 'A', deleted: 1 }]);
  });
});

describe('shown entries and the working copy', () => {
  it('leaves out deleted entries and matches the search text literally', () => {
    const list: ListEntry[] = [{ id: 1, name: 'Milk (1.5%)' }, { id: 2, name: 'Milk 15' }, { id: 3, name: 'milk', deleted: 1 }];
    expect(shownEntries(list, '').map((e) => e.id)).toEqual([1, 2]);
    // An unclosed parenthesis would be an invalid regular expression; a plain text search finds it
    // in "Milk (1.5%)".
    expect(shownEntries(list, '(1.').map((e) => e.id)).toEqual([1]);
    expect(shownEntries(list, 'MILK').map((e) => e.id)).toEqual([1, 2]);
    expect(shownEntries(list, 'zzz')).toEqual([]);
  });

  it('never changes the caller records', () => {
    const data = [{ id: 1, name: 'A', nested: { a: 1 } }];
    const copy = workingCopy(data);
    // The change goes one level down, which only a deep copy keeps away from `data`.
    (copy[0].nested as { a: number }).a = 2;
    storeEntry(copy, { id: 1, name: 'B' }, keys());
    expect(data[0]).toEqual({ id: 1, name: 'A', nested: { a: 1 } });
    expect(workingCopy('nonsense')).toEqual([]);
  });
});

it.each([
  [{ edit: () => undefined }, 'editOperation'],
  [{ edit: 'hide' as const }, 'hide'],
  [{ delete: {} }, 'delete'],
  [{ delete: {}, toggle: true }, 'none'],
  [{}, 'none'],
  [{ edit: { header: 'x' } }, 'prompt'],
])('a tap with %j does %s', (params, action) => {
  // A function for `edit` comes first, then "hide". Without `edit`, `delete` acts only when
  // `toggle` is off, and any other `edit` opens the prompt.
  expect(tapAction(params)).toBe(action);
});
