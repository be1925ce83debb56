/*
 * Checks the item editor's conversions and the commit on leaving the details screen, against a
 * seeded store and without a backend. Most cases follow one path: a stored item goes through
 * `toItemFields`, some editor fields are overridden, and `fromItemFields`, `newItemRecord` or
 * `commitDetails` turns the result back into a record. The settings number given to the store
 * decides the list type, and with it which fields are converted at all. Time zone offsets are
 * passed in explicitly where a day is checked, so those results do not depend on the machine's
 * zone.
 */
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { seedList } from './listTesting';
import { commitDetails, detailsButtons } from './itemDetails';
import { EDITOR_ONLY_KEYS, fieldGroups, fromItemFields, isPriceText, listKind, newItemRecord, storedCreated, toItemFields, utcToDay } from './itemForm';

/**
 * Settings values for `seedList`. Each is a single bit, so `OWN_CATS` can be joined to a list
 * type: 16 | 1024 = 1040 is a stock list with its own categories.
 */
const SHOPPING = 1;
const WISH = 8;
const STOCK = 16;
const SALE = 64;
const MESSAGE = 256;
const OWN_CATS = 1024;
const COLLECTOR = 2048;
const CHARGE = 16384;

// `Util` is shared by all tests here, so a spy on its `popup` would otherwise leak into the next
// test when an expectation fails early.
afterEach(() => jest.restoreAllMocks());

/**
 * The one store and the one brand give the name lookups something to find: 'FreshMart' is id 4 and
 * 'Oatly' is id 9.
 */
function store(settings: number, items: Item[] = []) {
  const s = seedList(items, settings);
  s.stores = [{ id: 4, name: 'FreshMart' }] as never;
  s.actions.setBrands([{ id: 9, name: 'Oatly' }] as never);
  return s;
}

describe('typed price texts', () => {
  // Point and comma both work as the decimal mark, with the other one grouping thousands. '12.'
  // has to pass because the check runs while the user is still typing.
  it.each([
    ['12', true],
    ['12.5', true],
    ['2,50', true],
    ['0,5', true],
    ['12.', true],
    ['1,234.56', true],
    ['1.234,56', true],
    ['', true],
    ['.5', false],
    ['12.3456', false],
    ['1 234', false],
    ['12.3.4', false],
    ['abc', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isPriceText(text)).toBe(accepted);
  });
});

describe('the price travels as text in every editor that shows a price input', () => {
  // `showsPrice` holds for different reasons here: shopping and wish lists have the store and
  // price group, sale lists their own group, and the rest a date group.
  it.each([
    ['shopping', SHOPPING],
    ['wish', WISH],
    ['stock', STOCK],
    ['sale', SALE],
    ['message', MESSAGE],
    ['collector', COLLECTOR],
    ['charge', CHARGE],
  ])('%s list', (_name, settings) => {
    const s = store(settings);
    const editor = toItemFields(s, { id: 5, name: 'Milk', price: 250 } as Item);
    // 250 / 100 is turned into text as a plain number, so there is no trailing zero: '2.5', not
    // '2.50'.
    expect(editor.price).toBe('2.5');
    expect(fromItemFields(s, { ...editor, price: '1,99' }).price).toBe(199);
    // An emptied price leaves the entry without one, never as an empty text.
    expect('price' in fromItemFields(s, { ...editor, price: '' })).toBe(false);
  });
});

describe('what leaves the editor', () => {
  it('carries no editor-only fields and no empty texts, also for a new entry', () => {
    const s = store(SHOPPING);
    // Flags 5 is eco (1) plus important (4). It survives because `toItemFields` sets both switches
    // and the conversion back adds them up again.
    const editor = { ...toItemFields(s, { id: 5, name: 'Milk', brand: 9, flags: 5, store: 4 } as Item), nameBorder: false, priceBorder: 'red', price: '' };
    for (const record of [fromItemFields(s, editor), newItemRecord(s, { ...editor, id: undefined })]) {
      for (const key of EDITOR_ONLY_KEYS) expect(record).not.toHaveProperty(key);
      expect(record).not.toHaveProperty('price');
      expect(record).toMatchObject({ brand: 9, flags: 5, store: 4 });
    }
  });

  it('turns names back into ids and switches into flag bits', () => {
    const s = store(SHOPPING);
    // The brand is found although its case differs from 'Oatly'.
    const editor = { ...toItemFields(s, { id: 5, name: 'Milk', size: 1, unit: 2 } as Item), brandName: 'oatly', storeName: 'FreshMart', eco: true, important: true };
    expect(fromItemFields(s, editor)).toMatchObject({ brand: 9, store: 4, flags: 5, size: 1 });
    // On the details screen a store name that matches no store removes the store id.
    expect(fromItemFields(s, { ...editor, storeName: 'Nowhere', unit: undefined })).not.toHaveProperty('store');
    // A size means nothing without its unit, so it goes when the unit is missing.
    expect(fromItemFields(s, { ...editor, unit: undefined })).not.toHaveProperty('size');
  });

  // The category conversion depends on `useOwnCats`, not on the field groups, so it must work the
  // same on each of these list types.
  it.each([
    ['collector', COLLECTOR | OWN_CATS],
    ['stock', STOCK | OWN_CATS],
    ['shopping', SHOPPING | OWN_CATS],
  ])('applies an own category by name on a %s list', (_name, settings) => {
    const s = store(settings);
    const record = fromItemFields(s, { ...toItemFields(s, { id: 5, name: 'Thing' } as Item), catName: 'bread & bakery' });
    expect(record.cat).toBe(7);
  });

  it('adds a new entry with the name as typed and an amount of 0 kept on sale lists', () => {
    const s = store(SALE);
    // Only the outer spaces go; the leading 2 stays part of the name. `fromItemFields` would
    // replace the 0 with an empty text on a sale list, while a new entry keeps it.
    const record = newItemRecord(s, { name: '  2 Oat drink ', amount: 0, collapsedName: false });
    expect(record).toMatchObject({ name: '2 Oat drink', amount: 0, keepNameAsIs: true });
  });
});

describe('a chosen day', () => {
  // UTC minus local time: 300 is five hours west of UTC, -540 nine hours east.
  it.each([300, 0, -540])('stays the same day with a zone offset of %i minutes', (offset) => {
    // With -540 the stored time is 15:00 UTC on 13 March. Reading it back adds the nine hours
    // again and lands on the 14th.
    const stored = storedCreated('2027-03-14', offset) as string;
    expect(utcToDay(stored, offset)).toBe('2027-03-14');
    const s = store(STOCK);
    expect(toItemFields(s, { id: 1, name: 'Eggs', created: stored } as Item, { offsetMinutes: offset }).created).toBe('2027-03-14');
  });

  it('is stored as the local midnight in UTC, and a year as 1 January', () => {
    expect(storedCreated('2027-03-14', 300)).toBe('2027-03-14 05:00:00');
    expect(storedCreated('2027-03-14', -540)).toBe('2027-03-13 15:00:00');
    // A four-digit text takes the year branch, which ignores the offset.
    expect(storedCreated('1998', 300)).toBe('1998-01-01 00:00:00');
    expect(storedCreated('', 300)).toBeUndefined();
  });

  it('shows a collector year as stored, whatever the zone', () => {
    const s = store(COLLECTOR);
    // Collector lists cut the stored text instead of shifting it. A shift with offset 300, for
    // example, would turn this date into 31 December 1997.
    expect(toItemFields(s, { id: 1, name: 'Coin', created: '1998-01-01 00:00:00' } as Item, { offsetMinutes: -540 }).created?.slice(0, 4)).toBe('1998');
  });
});

describe('field groups by list type', () => {
  // `toMatchObject` compares only the groups named in a row, so a row lists just what matters for
  // that type.
  it.each([
    [SHOPPING, { amount: true, variant: true, storePrice: true, date: null, fromTo: false }],
    [WISH, { amount: true, variant: false, storePrice: true, fromTo: true }],
    [STOCK, { variant: true, storePrice: false, date: 'date' }],
    [SALE, { amountMin: 0, sale: true, barcodeLine: false }],
    [COLLECTOR, { date: 'year' }],
    [8192, { amount: false, variant: false, storePrice: false, date: null }],
  ])('settings %i', (settings, expected) => {
    expect(fieldGroups(listKind(store(settings)))).toMatchObject(expected);
  });
});

describe('leaving the details screen', () => {
  // An entry of the current list that has been bought: it has `bought` and `history` but no
  // `historyCount`, so `commitDetails` does not treat it as a trip row.
  const bought: Item = { id: 7, name: 'Milk', price: 250, bought: '2027-01-01 10:00:00', history: 1, store: 4 };

  it('undoes a purchase and keeps its price and the store, brand and flag edits', () => {
    const s = store(SHOPPING, [bought]);
    // The spy has no replacement, so the real `buyItem` still runs and the list can be checked
    // afterwards.
    const buy = jest.spyOn(s, 'buyItem');
    const editor = { ...toItemFields(s, bought), brandName: 'Oatly', eco: true };
    commitDetails(s, editor, { action: 'bought', lockWish: false });
    // The second argument is undefined because the entry has no `created`. The edits travel in the
    // third, with flags 1 for the eco switch.
    expect(buy).toHaveBeenCalledWith(7, undefined, expect.objectContaining({ price: 250, store: 4, brand: 9, flags: 1 }));
    expect(s.shoppinglist.find((i) => i.id === 7)).toMatchObject({ price: 250, brand: 9 });
    expect(s.shoppinglist.find((i) => i.id === 7)?.bought).toBeUndefined();
    buy.mockRestore();
  });

  it('saves edits of a bought entry without undoing the purchase', () => {
    const s = store(SHOPPING, [bought]);
    commitDetails(s, { ...toItemFields(s, bought), note: 'oat' }, { action: null, lockWish: false });
    expect(s.shoppinglist.find((i) => i.id === 7)).toMatchObject({ note: 'oat', bought: bought.bought, history: 1 });
  });

  it('commits nothing for the recipient of a wish, nor after the price flow took over', () => {
    const s = store(WISH, [{ id: 3, name: 'Book' }]);
    const update = jest.spyOn(s, 'updateItem');
    commitDetails(s, { ...toItemFields(s, { id: 3, name: 'Book' }), note: 'x' }, { action: null, lockWish: true });
    // 'skip' returns before anything else in `commitDetails`, even before the wish lock is looked
    // at.
    commitDetails(s, { ...toItemFields(s, { id: 3, name: 'Book' }), note: 'x' }, { action: 'skip', lockWish: false });
    expect(update).not.toHaveBeenCalled();
    update.mockRestore();
  });

  // The columns are settings, `historyCount`, expected popup and expected tab changes. A count of
  // 1 means this row was the trip's last, so the screen moves to tab 1; with 3 the commit ends
  // right after `unbuyItem`.
  it.each([
    ['the last item of a trip on a shopping list', SHOPPING, 1, '@boughtlist.going-back', [1]],
    ['the last item of a trip on a stock list', STOCK, 1, '@history.nothing-consumed', [1]],
    ['one of several items of a trip', SHOPPING, 3, undefined, []],
  ])('undoing %s puts it back and tells when the trip is empty', (_label, settings, count, message, tabs) => {
    const s = store(settings, []);
    const unbuy = jest.spyOn(s, 'unbuyItem').mockImplementation(() => undefined);
    const popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
    const setTab = jest.fn();
    const row: Item = { id: 40, name: 'Tea', historyCount: count, price: 150 };
    commitDetails(s, toItemFields(s, row), { action: 'bought', lockWish: false, setCurrentTabIndex: setTab });
    expect(unbuy).toHaveBeenCalledWith(expect.objectContaining({ id: 40, price: 150 }));
    expect(setTab.mock.calls.map((c) => c[0])).toEqual(tabs);
    if (message) expect(popup).toHaveBeenCalledWith(message, 4000);
    else expect(popup).not.toHaveBeenCalled();
  });

  it('sends a trip row left by the back button as an edited history entry', () => {
    // The list is empty, so row 41 has no entry there. Together with its `historyCount` that makes
    // it a trip-only row, which goes to `updateServerItem` instead of `updateItem`.
    const s = store(SHOPPING, []);
    const send = jest.spyOn(s, 'updateServerItem').mockImplementation(() => undefined);
    commitDetails(s, toItemFields(s, { id: 41, name: 'Tea', historyCount: 2 }), { action: null, lockWish: false });
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }));
  });

  it('offers a plain save, not Undo, on the brand question of a bought entry', () => {
    const s = store(SHOPPING, [bought]);
    // `brandPrompted` together with the purchase marks selects 'save'. The same entry without it
    // gets the undo caption, because `history` is set.
    const editor = { ...toItemFields(s, { ...bought, barcode: 4006381333931 }), brandPrompted: 1 };
    expect(detailsButtons(s, editor, { collectPrice: false, fromHistory: false })).toMatchObject({ buyLabel: 'save' });
    expect(detailsButtons(s, toItemFields(s, bought), { collectPrice: false, fromHistory: false })).toMatchObject({ buyLabel: '@shoppinglist.undo' });
  });
});
