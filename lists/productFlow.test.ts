/*
 * Runs the product-flow functions against the seeded store and reads the outcome from their return
 * values, the resulting shoppinglist and the goBack, popup and cache mocks. Cases that need a
 * store call the local store() helper first, which fixes the price mode, one brand, one crowd
 * price and the clock. Typed prices become cents, as '1,29' becomes 129, and the prefill goes the
 * other way, from 119 to '1.19'. Mode '0' hides the price input, while '2' shows it as long as a
 * shop is given.
 */
import type { Item } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { seedList } from './listTesting';
import { lookupAddToList, lookupButtons, lookupConsume, newGroceryAddToList, newGroceryPrefill, packageSize, pricePrefill, type LookupData, type NewValue } from './productFlow';
import { takeRead } from './ScanPage';

/**
 * Months count from 0 in Date.UTC, so this is 1 January, and utcText turns it into the '2027-01-01
 * 09:30:15' expected for purchases.
 */
const NOW = Date.UTC(2027, 0, 1, 9, 30, 15);
const SHOP = { id: 4, name: 'FreshMart' };
/**
 * The ids tie the fixtures together: 443 is the seeded grocery Milk and the crowd price's grocery,
 * 9 is the brand set in store(), and SHOP's 4 is the crowd price's store.
 */
const OATS = { id: 443, name: 'Milk', brand: 9, barcode: 4006381333931, size: 1, unit: 2, category: 3 };

/**
 * Flags are set after seedList because seeding forces prices to '0'. The settings default to 0
 * here, not seedList's 1, so cases about categories pass 1 themselves.
 */
function store(prices: string, items: Item[] = [], settings = 0) {
  const s = seedList(items, settings);
  s.flags = { ...s.flags, prices };
  s.actions.setBrands([{ id: 9, name: 'Oatly' }] as never);
  s.prices = [{ category: 3, groceries: [{ grocery: 443, store: 4, price: 119, name: 'Milk' }] }] as never;
  // Keeps scanAgainLater from starting its two-second timer, which would fire after the test has
  // ended.
  s.scanAgain = false;
  jest.spyOn(s.env, 'now').mockReturnValue(NOW);
  return s;
}

afterEach(() => jest.restoreAllMocks());

describe('the scanner takes one read', () => {
  // Plain digits become a number, so '0123' loses its leading zero and outer spaces are dropped.
  // An inner space, hyphens or letters keep the read as text.
  it.each([
    ['4006381333931', 4006381333931],
    ['0123', 123],
    [' 42 ', 42],
    ['12 34', '12 34'],
    ['978-3-16', '978-3-16'],
    ['https://pantrel.example/x', 'https://pantrel.example/x'],
  ])('%j is handed over as %j', (data, expected) => {
    expect(takeRead({ current: false }, data)).toBe(expected);
  });

  it('ignores every read after the first', () => {
    const taken = { current: false };
    expect(takeRead(taken, '111')).toBe(111);
    expect(takeRead(taken, '222')).toBeUndefined();
  });
});

describe('the price prefill', () => {
  // A price on the item wins over the crowd price. With 250 cents the text is '2.5', and store 7
  // against SHOP's 4 selects the other-store message. Without one, the crowd price is found
  // through grocery or groceryId; grocery 500 has no entry.
  it.each([
    ['a price of its own, another store', { id: 1, name: 'Milk', price: 250, store: 7 }, { price: '2.5', info: 'prices.other-price' }],
    ['a price of its own, this store', { id: 1, name: 'Milk', price: 250, store: 4 }, { price: '2.5', info: 'prices.no-price' }],
    ['a crowd price by its grocery', { id: 1, name: 'Milk', grocery: 443 }, { price: '1.19', info: 'prices.found-price' }],
    ['a crowd price by a suggestion grocery id', { id: 1, name: 'Milk', groceryId: 443 }, { price: '1.19', info: 'prices.found-price' }],
    ['no price anywhere', { id: 1, name: 'Bread', grocery: 500 }, { price: '', info: null }],
  ])('%s', (_label, item, expected) => {
    expect(pricePrefill(store('2'), item as Item, SHOP)).toEqual(expected);
  });
});

describe('a known product', () => {
  const data = (over: Partial<LookupData> = {}): LookupData => ({ grocery: OATS, item: null, instore: SHOP, prices: null, ...over });

  it('added as bought in a store carries the price in cents and its purchase time', () => {
    const s = store('2');
    const goBack = jest.fn();
    expect(lookupAddToList(s, data(), { bought: true, priceRequired: true, amount: 2, price: '1,29' }, { goBack })).toBe('done');
    expect(goBack).toHaveBeenCalled();
    expect(s.shoppinglist.at(-1)).toMatchObject({ grocery: 443, amount: 2, price: 129, history: 1, bought: '2027-01-01 09:30:15' });
  });

  // The missing price is reported before the list is touched. In mode '0' priceShown is false, so
  // the blank price passes even though priceRequired is set.
  it.each([
    ['asks for the price while the price input shows', '2', 'priceMissing'],
    ['needs no price when the price input is hidden', '0', 'done'],
  ])('%s', (_label, prices, outcome) => {
    const s = store(prices);
    expect(lookupAddToList(s, data(), { bought: true, priceRequired: true, amount: 1, price: '' }, { goBack: jest.fn() })).toBe(outcome);
  });

  it('registers the price of the item being bought with the product on it', () => {
    // The row's id differs from the grocery's 443. lookupAddToList deletes the product's id before
    // buying, so the row is still found under 12 afterwards.
    const bread: Item = { id: 12, name: 'milk', amount: 1 };
    const s = store('2', [bread]);
    lookupAddToList(s, data({ item: bread }), { bought: true, priceRequired: true, amount: 1, price: '0.99' }, { goBack: jest.fn() });
    expect(s.shoppinglist.find((i) => i.id === 12)).toMatchObject({ price: 99, brand: 9, barcode: OATS.barcode, history: 1 });
  });

  it.each([
    ['at home', null, ['add']],
    ['in a store', SHOP, ['addAndBuy']],
  ])('offers the buttons that fit %s', (_label, instore, buttons) => {
    expect(lookupButtons(store('2'), data({ instore }))).toEqual(buttons);
  });
});

describe('consuming from a stock list', () => {
  const STOCK = 16;
  // Taking 2 of 3 leaves 1. Asking for 4 of 3 is refused and the screen stays open. With two rows
  // sharing the barcode nothing is consumed: the screen closes and a popup explains.
  it.each([
    ['a part of the one item', [{ id: 30, name: 'Milk', barcode: OATS.barcode, amount: 3, grocery: 443 }], 2, { back: true, popup: undefined, left: 1 }],
    ['more than the one item holds', [{ id: 30, name: 'Milk', barcode: OATS.barcode, amount: 3, grocery: 443 }], 4, { back: false, popup: '@lookup.illegal-amount', left: 3 }],
    [
      'from several items with the code',
      [
        { id: 30, name: 'Milk', barcode: OATS.barcode, amount: 1, grocery: 443 },
        { id: 31, name: 'Milk', barcode: OATS.barcode, amount: 1, grocery: 443 },
      ],
      1,
      { back: true, popup: '@lookup.ambigious-remove', left: 1 },
    ],
  ])('%s', (_label, items, amount, expected) => {
    const s = store('0', items as Item[], STOCK);
    const popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
    jest.spyOn(Util, 'promptResupply').mockImplementation(() => undefined);
    const goBack = jest.fn();
    lookupConsume(s, { grocery: OATS, item: null, instore: null, prices: null }, amount, { goBack });
    expect(goBack.mock.calls.length > 0).toBe(expected.back);
    // 5000 is how long the popup shows and 500 its delay. The first case names no popup, so
    // nothing is asserted about popups there.
    if (expected.popup) expect(popup).toHaveBeenCalledWith(expected.popup, 5000, 500);
    expect(s.shoppinglist.find((i) => i.id === 30)?.amount).toBe(expected.left);
  });
});

describe('a new product', () => {
  // A complete form apart from the price, so each case overrides just what it is about. Purchases
  // in mode '2' have to supply a price.
  const value = (over: Partial<NewValue> = {}): NewValue => ({ name: 'Oat drink', amount: 1, flags: true, brand: 'Oatly', size: '0,5', unit: 2, cat: 3, price: '', ...over });

  it.each([
    ['0,5', 0.5],
    ['0.5', 0.5],
    ['2', 2],
    ['', 0],
    ['abc', 0],
  ])('reads the package size %j as %d', (text, size) => {
    expect(packageSize(text)).toBe(size);
  });

  it('"Add to list and mark as bought" leaves it bought with its time, the barcode and the decimal size', () => {
    const s = store('2', [], 1);
    const cache = jest.spyOn(s, 'updateBarcodesCache');
    const data = { barcode: 4001234567890, instore: SHOP, item: null };
    // Null means done. The typed brand 'Oatly' is stored as its id 9, '0,5' as 0.5 and the true
    // flag as 1; the barcode cache gets the same converted values.
    expect(newGroceryAddToList(s, data, value({ price: '1.49' }), { bought: true, priceRequired: true }, { goBack: jest.fn() })).toBeNull();
    expect(s.shoppinglist.at(-1)).toMatchObject({ name: 'Oat drink', barcode: 4001234567890, size: 0.5, flags: 1, brand: 9, price: 149, history: 1, bought: '2027-01-01 09:30:15', cat: 3 });
    expect(cache).toHaveBeenCalledWith(expect.objectContaining({ barcode: 4001234567890, brand: 9, size: 0.5 }));
  });

  it('buys the list item named alike in another letter case instead of adding one', () => {
    // The name lookup ignores letter case, so the existing row is bought through buyItem and the
    // list stays at one entry. The price '1' becomes 100 cents.
    const s = store('2', [{ id: 21, name: 'oat DRINK', amount: 1 }], 1);
    newGroceryAddToList(s, { barcode: 400, instore: SHOP, item: null }, value({ price: '1' }), { bought: true, priceRequired: true }, { goBack: jest.fn() });
    expect(s.shoppinglist).toHaveLength(1);
    expect(s.shoppinglist[0]).toMatchObject({ id: 21, history: 1, barcode: 400, price: 100 });
  });

  it.each([
    ['no name', { name: ' ' }, { name: true }],
    ['no brand', { brand: '' }, { brand: true }],
    ['no category on a list with categories', { cat: 0 }, { cat: true }],
  ])('outlines %s and adds nothing', (_label, over, borders) => {
    const s = store('0', [], 1);
    // Checks run in the order name, brand, category and stop at the first failure. toMatchObject
    // is used because the name answer also carries a price field. A name of one space is trimmed
    // to nothing.
    expect(newGroceryAddToList(s, { barcode: 400, instore: null, item: null }, value(over), { bought: false, priceRequired: false }, { goBack: jest.fn() })).toMatchObject(borders);
    expect(s.shoppinglist).toHaveLength(0);
  });

  it('needs no price for a purchase while the price input is hidden', () => {
    const s = store('0', [], 1);
    expect(newGroceryAddToList(s, { barcode: 400, instore: SHOP, item: null }, value(), { bought: true, priceRequired: true }, { goBack: jest.fn() })).toBeNull();
    expect(s.shoppinglist.at(-1)).not.toHaveProperty('price');
  });

  it('starts from the incomplete product of the catalogue with the amount of the item being bought', () => {
    const s = store('2', [], 1);
    // The item has no category, so 3 comes from looking up the name Milk. Amount 3 is kept because
    // a store is given and it exceeds 1. The price stays blank despite Milk's crowd price, as the
    // item carries no grocery id to find it by.
    const prefill = newGroceryPrefill(s, { barcode: 400, instore: SHOP, item: { id: 5, name: 'Milk', flags: 1, size: 1, unit: 2, amount: 3 } as never });
    expect(prefill.value).toMatchObject({ name: 'Milk', flags: true, size: '1', unit: 2, amount: 3, cat: 3, price: '' });
  });
});
