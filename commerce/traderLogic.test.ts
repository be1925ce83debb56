/*
 * Tests the trader form in both directions: a loaded record becomes texts, the texts are checked,
 * and they become a record with numbers again. The delivery type runs through all of it, deciding
 * which fields are checked and what distance is sent. The last group maps the status of a refused
 * send to the fields to mark and the popup to show.
 */
import { failedFields, loadedOrderType, ORDER_COUNTRY, ORDER_PICKUP, ORDER_RADIUS, traderFieldValid, traderForm, traderRecord, traderRefusal, type TraderField } from './traderLogic';

/**
 * Valid as a pickup application; the empty distance and time fail only once a delivery type asks
 * for them.
 */
const complete = {
  name: 'Hofladen',
  fullName: 'Hofladen Berg GmbH',
  street: 'Torstraße 12',
  city: 'Berlin',
  country: 'DE',
  phone: '030 123456',
  email: 'anna@example.com',
  vatNo: 'DE1',
  note: 'Pay at pickup',
  minPurchase: '5',
  maxDistance: '',
  deliveryTime: '',
};

describe('trader checks', () => {
  // The limits differ by field: a minimum order of 0 passes but a distance must be above 0, and a
  // delivery time takes whole digits, 0 included. Brackets, hyphens and slashes pass inside a
  // phone number, but not a leading plus or bracket.
  it.each<[TraderField, string, boolean]>([
    ['name', 'A'.repeat(20), true],
    ['name', 'A'.repeat(21), false],
    ['name', '  ', false],
    ['phone', '030 123-45 (6)/7', true],
    ['phone', '+49 30 1234', false],
    ['phone', '(030) 1234', false],
    ['email', 'anna@example.com', true],
    ['email', 'anna.example.com', false],
    ['minPurchase', '0', true],
    ['minPurchase', '12,50', true],
    ['minPurchase', 'abc', false],
    ['minPurchase', '-5', false],
    ['minPurchase', '', false],
    ['maxDistance', '15', true],
    ['maxDistance', '2.5', true],
    ['maxDistance', '0', false],
    ['maxDistance', '-5', false],
    ['maxDistance', 'abc', false],
    ['deliveryTime', '0', true],
    ['deliveryTime', '3', true],
    ['deliveryTime', '1.5', false],
    ['deliveryTime', '-1', false],
    ['deliveryTime', 'abc', false],
  ])('%s %p passes: %p', (field, value, ok) => {
    expect(traderFieldValid(field, value)).toBe(ok);
  });

  // Each row's changes are laid over the complete form. Failures come back in the order of the
  // field list, so distance precedes time.
  it.each<[string, boolean, number, Partial<typeof complete>, TraderField[]]>([
    ['a pickup application needs neither distance nor time', true, ORDER_PICKUP, {}, []],
    ['a pickup time that is typed must be days', true, ORDER_PICKUP, { deliveryTime: 'soon' }, ['deliveryTime']],
    ['delivery in the country needs the time', true, ORDER_COUNTRY, {}, ['deliveryTime']],
    ['delivery within a radius needs both', true, ORDER_RADIUS, {}, ['maxDistance', 'deliveryTime']],
    ['a radius of "abc" fails', true, ORDER_RADIUS, { maxDistance: 'abc', deliveryTime: '2' }, ['maxDistance']],
    ['an edit checks no short name', false, ORDER_PICKUP, { name: 'A name of more than twenty' }, []],
    ['an application checks it', true, ORDER_PICKUP, { name: 'A name of more than twenty' }, ['name']],
    ['a missing country fails', true, ORDER_PICKUP, { country: '' }, ['country']],
  ])('%s', (_case, isNew, type, change, failed) => {
    expect(failedFields({ ...complete, ...change }, isNew, type as 0 | 1 | -1)).toEqual(failed);
  });
});

describe('the delivery type of a loaded trader', () => {
  // An empty text converts to the number 0, which would mean the whole country, so it has to be
  // caught before the conversion.
  it.each<[unknown, number]>([
    [15, ORDER_RADIUS],
    [0, ORDER_COUNTRY],
    [-1, ORDER_PICKUP],
    [undefined, ORDER_PICKUP],
    ['', ORDER_PICKUP],
  ])('maxDistance %p gives type %p', (maxDistance, type) => {
    expect(loadedOrderType(maxDistance)).toBe(type);
  });
});

describe('the record sent', () => {
  it('sends a new pickup application with numbers, the minimum order in cents', () => {
    // "5" is sent as 500 cents, the empty time as 0, and the distance takes the value of the
    // pickup type, -1.
    expect(traderRecord(undefined, complete, true, ORDER_PICKUP)).toMatchObject({ name: 'Hofladen', fullName: 'Hofladen Berg GmbH', minPurchase: 500, maxDistance: -1, deliveryTime: 0, orderType: -1 });
  });

  it('keeps the loaded record, shows the minimum order in currency units and sends the full name as name', () => {
    // The id and store have no form field; they survive because the record sent starts as a copy
    // of the loaded one.
    const loaded = { id: 7, store: 3, name: 'Marktplatz Bio', minPurchase: 2500, maxDistance: 15, deliveryTime: 2, phone: '030 1' };
    const form = traderForm(loaded);
    expect(form).toMatchObject({ fullName: 'Marktplatz Bio', minPurchase: '25.00', maxDistance: '15', deliveryTime: '2' });
    // The form still carries the old short name, which an edit overwrites with the full name. The
    // retyped "1" becomes 100 cents.
    const sent = traderRecord(loaded, { ...form, fullName: 'Marktplatz Bio GmbH', minPurchase: '1' }, false, ORDER_RADIUS);
    expect(sent).toMatchObject({ id: 7, store: 3, name: 'Marktplatz Bio GmbH', minPurchase: 100, maxDistance: 15, deliveryTime: 2 });
    // Picking pickup sends -1 whatever the typed distance.
    expect(traderRecord(loaded, form, false, ORDER_PICKUP).maxDistance).toBe(-1);
  });
});

describe('refusals', () => {
  // 405 and 409 share a popup but mark different name fields. An unlisted status, or none, marks
  // nothing.
  it.each<[number | undefined, string[], string]>([
    [403, ['email'], '@signup.errors.invalid-email'],
    [404, ['street', 'city'], '@trader.invalidAddress'],
    [405, ['fullName'], '@trader.conflict'],
    [409, ['name'], '@trader.conflict'],
    [500, [], '@errors.unexpected'],
    [undefined, [], '@errors.unexpected'],
  ])('status %p', (status, fields, popup) => {
    expect(traderRefusal(status)).toEqual({ fields, popup });
  });
});
