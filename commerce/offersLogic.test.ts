/*
 * Checks the offers, order and buyer rules as plain functions, without drawing a screen. Most
 * groups are tables: each row gives inputs and the expected result, and one shared body makes the
 * call and compares. The filter cases lay a few changed fields over a common input, while the send
 * and buyer cases vary one complete record, so a row shows just what differs. The last group is
 * the exception: its function returns nothing, so the result is read from a fake dialog.
 */
import { RequestFailure, type Ad, type CategoryGroup, type TraderOrder } from '@/core/store';
import { fakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import {
  buyerChanges,
  buyerFieldValid,
  checkoutChoice,
  filterAds,
  isSellerOf,
  LATEST_OFFERS_CATEGORY,
  localCreated,
  mailLink,
  phoneLink,
  pickupDateText,
  readPickup,
  sendCheck,
  tellOfferChangeFailed,
  sendRefusal,
  sellerButtons,
} from './offersLogic';

/**
 * The rows depend on how these four differ: Milk and apples are latest, Milk and Butter have an
 * ownId, and Oat milk has neither. The lower-case "apples" shows that sorting ignores case, since
 * plain character order would put "Milk" first.
 */
const ads: CategoryGroup<Ad>[] = [
  { category: 3, groceries: [{ id: 1, name: 'Milk', brand: 7, latest: 1, ownId: '20' }, { id: 2, name: 'Butter', brand: 8, ownId: '3' }] },
  { category: 5, groceries: [{ id: 3, name: 'apples', brand: 9, latest: 1 }, { id: 4, name: 'Oat milk', brand: 7 }] },
];
const cats: Record<number, string> = { 3: 'Dairy products', 5: 'Fruit' };
/**
 * Brand 7 shares "dairy" with category 3 but also covers Oat milk in category 5. The tag "dairy"
 * therefore finds Butter by category alone and Oat milk by brand alone.
 */
const brands: Record<number, string> = { 7: 'Dairyland', 8: 'Kerry', 9: 'Orchard' };
const base = { ads, searchQuery: '', category: LATEST_OFFERS_CATEGORY, filter: null, branded: false, catName: (c: number) => cats[c] ?? '', brandName: (b: number) => brands[b] ?? '' };
const names = (input: Partial<typeof base>) => filterAds({ ...base, ...input }).map((a) => a.name);

describe('offers filter', () => {
  // In the branded row ownId "3" comes before "20", which a text comparison would reverse, and
  // Butter appears although it is not latest. The "milk" row finds Oat milk outside the latest
  // offers, because a search text lifts the category limit.
  it.each([
    ['latest only', {}, ['apples', 'Milk']],
    ['a search text searches every offer, case-sensitive', { searchQuery: 'milk' }, ['Oat milk']],
    ['a category', { category: 3 }, ['Butter', 'Milk']],
    ['a category given as text', { category: '5' }, ['apples', 'Oat milk']],
    ['a tag matches category or brand names, any case', { filter: 'dairy' }, ['Butter', 'Milk', 'Oat milk']],
    ['a tag ignores the category', { filter: 'orchard', category: 3 }, ['apples']],
    ['branded latest: offers with ownId by number', { branded: true }, ['Butter', 'Milk']],
  ])('%s', (_label, input, expected) => {
    // The cast is needed because `base` infers `category` as string and `filter` as null, while
    // rows also pass a number or a tag.
    expect(names(input as Partial<typeof base>)).toEqual(expected);
  });

  it('copies each offer with its category and survives a malformed group', () => {
    const shown = filterAds({ ...base, ads: [...ads, { category: 9, groceries: null } as unknown as CategoryGroup<Ad>], category: 5 });
    expect(shown.map((a) => a.cat)).toEqual([5, 5]);
  });
});

describe('checkout choice', () => {
  it.each([
    [['4'], { direct: '4', offered: [] }],
    [['4', '2'], { offered: ['4', '2'] }],
    [['12', '3', '40', '7'], { offered: ['12', '3', '40'] }],
  ] as const)('%o', (stores, expected) => {
    expect(checkoutChoice(stores)).toEqual(expected);
  });
});

describe('the seller\'s buttons on a sent order', () => {
  it.each<[unknown, { accept: boolean; reject: boolean }]>([
    ['submitted', { accept: true, reject: true }],
    ['approved', { accept: false, reject: true }],
    ['rejected', { accept: true, reject: false }],
    [undefined, { accept: false, reject: false }],
    ['', { accept: false, reject: false }],
    ['cancelled', { accept: false, reject: false }],
    [null, { accept: false, reject: false }],
  ])('state %p', (state, expected) => {
    expect(sellerButtons(state)).toEqual(expected);
  });
});

describe('send checks', () => {
  const user = { name: 'Ann', email: 'ann@example.com', phone: '123', addr: { street: 'S', city: 'C' } };
  const pickupOnly: TraderOrder = { seller: { maxDistance: -1 }, items: [{ id: 1 }] };
  const full = { branch: { id: 1 }, date: '2027-01-04', time: '08:30' };
  // Every failing row spoils one thing in an otherwise sendable order. A maxDistance of -1 makes
  // branch, date and time compulsory; at 0 even an empty pickup passes.
  it.each([
    ['no phone', { ...user, phone: '' }, pickupOnly, full, 'buyer'],
    ['no address', { ...user, addr: undefined }, pickupOnly, full, 'buyer'],
    ['pickup without time', user, pickupOnly, { ...full, time: undefined }, 'seller'],
    ['delivery without branch', user, { ...pickupOnly, seller: { maxDistance: 0 } }, {}, 'ok'],
    ['no items', user, { ...pickupOnly, items: [] }, full, 'noItems'],
    ['a changed price', user, { ...pickupOnly, newPriceItems: [{ id: 2 }] }, full, 'unsettled'],
    ['complete', user, pickupOnly, full, 'ok'],
  ])('%s', (_label, u, order, pickup, expected) => {
    expect(sendCheck(u, order, pickup)).toBe(expected);
  });

  // Only 400 shows the backend's text: "boom" with status 500 gives way to the general message.
  it.each([
    [400, 'Wrong day', 'Wrong day'],
    [403, '', '@order.noAddress'],
    [406, '', '@order.underMinPurchase'],
    [409, '', '@order.newPrice'],
    [500, 'boom', '@supportIntro.title2'],
    [undefined, '', '@supportIntro.title2'],
  ])('status %s shows %s', (status, text, expected) => {
    expect(sendRefusal(status, text)).toBe(expected);
  });
});

describe('a sent order', () => {
  it.each([
    ['Torstraße 103\nBerlin\nDE\n2026-12-31 17:00', { street: 'Torstraße 103', date: '2026-12-31', time: '17:00' }],
    ['a\r\nb\r\nc\r\n2027-01-04 08:30:00', { city: 'b', date: '2027-01-04', time: '08:30' }],
  ])('reads the pickup %j as written', (text, expected) => {
    // Only the fields named in the row are compared, so each row can leave out the rest.
    expect(readPickup(text)).toMatchObject(expected);
  });

  // In turn: three lines instead of four, no date, a date of the right shape that the calendar
  // lacks, and no text at all.
  it.each([['a\nb\n2027-01-04 08:30'], ['a\nb\nc\nsoon'], ['a\nb\nc\n2027-02-30 08:30'], [null]])('shows no pickup for %j', (text) => {
    expect(readPickup(text)).toBeUndefined();
  });

  it('names the weekday of the calendar date', () => {
    // Only the weekday is matched, as the rest of the format follows the locale.
    expect(pickupDateText('2027-01-04')).toMatch(/^Mon /);
  });

  it('reads created as UTC', () => {
    // Date.UTC counts months from 0, so 11 is December. Comparing instants keeps the result
    // independent of the device's zone.
    expect(localCreated('2026-12-30 16:20:00')?.toDate().getTime()).toBe(Date.UTC(2026, 11, 30, 16, 20));
    expect(localCreated('yesterday')).toBeUndefined();
  });

  it('tells the seller by the stock list', () => {
    expect(isSellerOf({ trader: '1' }, { seller: { id: 1 } })).toBe(true);
    expect(isSellerOf({ trader: 2 }, { seller: { id: 1 } })).toBe(false);
    expect(isSellerOf(undefined, { seller: { id: 1 } })).toBe(false);
  });

  it.each([
    ['ann@example.com', 'mailto:ann%40example.com'],
    ['not mail', undefined],
  ])('mail link of %s', (email, expected) => {
    expect(mailLink(email)).toBe(expected);
  });

  // Letters and separators go, so the 9 after "ext=" joins the number as a plain digit.
  it.each([
    ['+49 30 7654321', 'tel:+49307654321'],
    ['0123;ext=9?x', 'tel:01239'],
    ['call me', undefined],
  ])('phone link of %s', (phone, expected) => {
    expect(phoneLink(phone)).toBe(expected);
  });
});

describe('buyer details', () => {
  // A leading plus or blank fails here, though phoneLink accepts a plus.
  it.each([
    ['phone', '030 123-45 (6)/7', true],
    ['phone', '+49 30 1', false],
    ['phone', 'abc', false],
    ['phone', ' 123', false],
    ['email', 'x@y.de', true],
    ['email', '', false],
    ['country', '', false],
    ['city', 'Berlin', true],
  ] as const)('%s %j passes: %s', (field, value, expected) => {
    expect(buyerFieldValid(field, value)).toBe(expected);
  });

  const baseline = { name: 'Ann', street: 'S 1', city: 'Berlin', country: 'DE', email: 'a@b.de', phone: '1' };
  it.each([
    ['nothing', {}, {}],
    ['the country alone sends the address', { country: 'SE' }, { addr: { street: 'S 1', city: 'Berlin', country: 'SE' } }],
    ['phone and name', { phone: '2', name: 'Bo' }, { phone: '2', name: 'Bo' }],
  ])('changed %s', (_label, edit, expected) => {
    expect(buyerChanges(baseline, { ...baseline, ...edit })).toEqual(expected);
  });
});

describe('tellOfferChangeFailed', () => {
  it.each([
    ['a refusal with a short text', new RequestFailure(403, 'Not a member'), 'Not a member'],
    ['a refusal with a long text', new RequestFailure(400, 'x'.repeat(150)), '@errors.unexpected'],
    ['no answer', new RequestFailure(0, ''), '@util.connectionFailed'],
    ['a server failure', new RequestFailure(503, 'Injected fault'), '@util.connectionFailed'],
    ['a thrown error', new Error('boom'), '@util.connectionFailed'],
  ])('says what became of an offer change on %s', (_label, failure, shown) => {
    const dialog = fakeDialog();
    // The message goes out through Util, so the fake must be in place before the call. A new one
    // per row keeps earlier headers out of the comparison.
    Util.modal = dialog;
    tellOfferChangeFailed(failure);
    expect(dialog.headers()).toEqual([shown]);
  });
});
