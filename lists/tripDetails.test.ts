/*
 * Checks the rules of the trip details screen as plain function calls, without drawing anything.
 * The cases about leaving follow the path of an editing session: display fields are added to a
 * trip, each edit is merged in, and the result is compared with the untouched original to give the
 * fields to send. The whole change record is compared, so a field sent needlessly fails a case
 * just as a missing one does. The texts must be loaded first, because the home label is built from
 * them.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import { testStore } from '@/core/store/testing';
import type { Item, Trip } from '@/core/store/types';

import { calculatePrice, homeLabel, leaveChanges, mergeEdit, receiptSize, withDisplayFields, type TripEdit } from './tripDetails';

function store(): Store {
  const s = testStore();
  s.household = { id: 1, name: 'groceries', settings: 1 } as Store['household'];
  s.stores = [
    { id: 1, name: 'FreshMart' },
    { id: 2, name: 'Nordkauf' },
  ] as Store['stores'];
  return s;
}

const items = (...prices: (number | undefined)[]): Item[] => prices.map((price, i) => ({ id: i + 1, name: `i${i}`, amount: 1, price }) as Item);
const trip = (fields: Partial<Trip> = {}): Trip => ({ id: 3, created: '2024-06-08 10:05:00', user: 1, cnt: 3, store: 1, ...fields });

beforeAll(() => Lang.useStrings());

/** The record sent on leaving after the edits, from the trip as it came. */
function leave(original: Trip, ...edits: Partial<TripEdit>[]) {
  const s = store();
  let edited = withDisplayFields(s, original);
  // Display fields are filled only where undefined, so an emptied price stays '' instead of being
  // calculated again from the items.
  for (const e of edits) edited = withDisplayFields(s, mergeEdit(edited, e));
  return leaveChanges(s, original, edited);
}

describe('the price', () => {
  // An item counts by its amount, or as 1 without one. Two of three priced gives 3 / 2 = 1.5,
  // within the limit of 2; one of three gives 3, so no price. In the last row 6 * 299 + 249 = 2043
  // cents.
  it.each<[string, Item[], string]>([
    ['2 of 3 priced: the sum of the priced ones', items(500, 250, undefined), '7.5'],
    ['1 of 3 priced: too few to tell', items(500, undefined, undefined), ''],
    ['none priced', items(undefined), ''],
    ['amounts count', [{ id: 1, name: 'a', amount: 6, price: 299 } as Item, { id: 2, name: 'b', price: 249 } as Item], '20.43'],
  ])('calculated from the items, %s', (_, groceries, text) => {
    expect(calculatePrice(trip({ groceries }))).toBe(text);
  });

  it('shows a stored price as the shortest decimal text, else the calculated one', () => {
    expect(withDisplayFields(store(), trip({ price: 750 })).priceString).toBe('7.5');
    expect(withDisplayFields(store(), trip({ groceries: items(500, 250, undefined) })).priceString).toBe('7.5');
  });

  // Cents are compared with the stored price, not with the text shown. A calculated 7.5 becomes
  // 750 against no stored price and is sent, while 5.47 equals the stored 547 and is not. An
  // emptied field sends '' to clear the price; 'abc' skips the comparison.
  it.each<[string, Partial<Trip>, Partial<TripEdit>[], object]>([
    ['a calculated price left untouched is sent', { groceries: items(500, 250, undefined) }, [], { price: '750' }],
    ['too few priced items and nothing typed: nothing is sent', { groceries: items(500, undefined, undefined) }, [], {}],
    ['a typed price', { price: 547 }, [{ priceString: '12,34' }], { price: '1234' }],
    ['the same price again: nothing', { price: 547 }, [{ priceString: '5.47' }], {}],
    ['an emptied field clears the price', { price: 547 }, [{ priceString: '' }], { price: '' }],
    ['a text that is no price keeps the old one', { price: 547 }, [{ priceString: 'abc' }], {}],
  ])('on leaving: %s', (_, fields, edits, changes) => {
    expect(leave(trip(fields), ...edits).changes).toEqual(changes);
  });

  it('says when the typed text is not a price, and only then', () => {
    expect(leave(trip({ price: 547 }), { priceString: '12.3.4x' }).invalidPrice).toBe(true);
    expect(leave(trip({ price: 547 }), { priceString: '' }).invalidPrice).toBe(false);
    expect(leave(trip({ price: 547 }), { priceString: '12.34' }).invalidPrice).toBe(false);
  });
});

describe('the store and the receipt on leaving', () => {
  // Price 547 is shown as 5.47 and reads back as the same cents, so it stays out of the record. A
  // receipt address is considered only when the name yields no new store, which is why Nordkauf
  // with image 7 gives just store 2.
  it.each<[string, Partial<Trip>, Partial<TripEdit>[], object]>([
    ['the home label for a store trip sends only home', { price: 547 }, [{ store: 0, storeName: homeLabel() }], { home: true }],
    ['a real store for a home trip sends only the store', { price: 547, home: true, store: 0 }, [{ storeName: 'nordkauf' }], { store: 2 }],
    ['the same store again: nothing', { price: 547 }, [{ storeName: 'FreshMart' }], {}],
    ['an emptied field sends no store', { price: 547 }, [{ storeName: '' }], { store: 0 }],
    ['an emptied field of a trip without a store: nothing', { price: 547, store: 0 }, [{ storeName: '' }], {}],
    ['a name no store has: nothing', { price: 547 }, [{ storeName: 'Unknown Shop' }], {}],
    ['a store changed and a receipt taken: the store, no receipt address', { price: 547 }, [{ storeName: 'Nordkauf' }, { image: 7 }], { store: 2 }],
    ['a receipt removed: an empty receipt address', { price: 547, image: 4 }, [{ image: null as unknown as undefined, receiptUrl: '' }], { receiptUrl: '' }],
  ])('%s', (_, fields, edits, changes) => {
    expect(leave(trip(fields), ...edits).changes).toEqual(changes);
  });

  it('a kept receipt is named by its address', () => {
    // Even without an edit the address is sent: FreshMart resolves to the trip's own store 1,
    // which leads on to the receipt branch.
    const { changes } = leave(trip({ price: 547, image: 4 }));
    expect(changes).toEqual({ receiptUrl: expect.stringMatching(/\/trips\/3\/image\/4$/) });
  });

  it('names the store of the trip, the home label for a home trip, nothing for an unknown store', () => {
    const s = store();
    expect(withDisplayFields(s, trip()).storeName).toBe('FreshMart');
    expect(withDisplayFields(s, trip({ home: true, store: 0 })).storeName).toBe('<Not a store>');
    expect(withDisplayFields(s, trip({ store: 77 })).storeName).toBe('');
  });
});

describe('the receipt picture', () => {
  // The scale 400 / 1200 turns the height 2400 into 800. A size of 0 by 0 takes the same fallback
  // as an unknown one, which also keeps zero out of the division.
  it.each<[string, { width: number; height: number } | null, { width: number; height: number }]>([
    ['1200 wide on a 400 wide window: a third of its size', { width: 1200, height: 2400 }, { width: 400, height: 800 }],
    ['narrower than the window: its own size', { width: 300, height: 900 }, { width: 300, height: 900 }],
    ['size not known yet', null, { width: 400, height: 500 }],
    ['a size of nothing', { width: 0, height: 0 }, { width: 400, height: 500 }],
  ])('%s', (_, pixels, size) => {
    expect(receiptSize(pixels, 400)).toEqual(size);
  });
});
