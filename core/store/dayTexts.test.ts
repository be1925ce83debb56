/*
 * Checks how the protocol's date and time texts are read, with unreadable input giving `undefined`
 * instead of an error, and which orders are kept for storage by their age.
 */
import { isoWeekdayOfDay, parseUtcTime, weekdayName } from './dayTexts';
import { freshOrders } from './orders';

describe('date texts of the protocol', () => {
  it.each([
    ['2027-01-03', 7, 'sun'],
    ['2027-01-04', 1, 'mon'],
    ['2024-12-31', 2, 'tue'],
    ['2028-02-29', 2, 'tue'],
  ])('the calendar date %s is ISO weekday %i (%s) in every time zone', (day, iso, name) => {
    expect(isoWeekdayOfDay(day)).toBe(iso);
    expect(weekdayName(iso)).toBe(name);
  });

  // The first text has the right form but names a day that does not exist, so matching the pattern
  // alone is not enough.
  it.each(['2027-02-30', '2027-1-3', '03.01.2027', '', undefined, 20270103])('reads %p as no calendar date', (day) => {
    expect(isoWeekdayOfDay(day)).toBeUndefined();
  });

  it('reads a time text as UTC, whatever the device zone', () => {
    expect(parseUtcTime('2027-01-01 09:30:15')).toBe(Date.UTC(2027, 0, 1, 9, 30, 15));
    expect(parseUtcTime('2027-01-01T09:30:15Z')).toBeUndefined();
    expect(parseUtcTime('2027-13-01 09:30:15')).toBeUndefined();
    expect(parseUtcTime(null)).toBeUndefined();
  });

  it('keeps the orders of the last 30 days, and undated ones, in the stored copy', () => {
    // Thirty days before this moment is 1 January 12:00:00. Order 1 lies exactly on the limit and
    // stays; order 2 is one second older and goes.
    const now = Date.UTC(2027, 0, 31, 12, 0, 0);
    const orders = [
      { id: 1, created: '2027-01-01 12:00:00' },
      { id: 2, created: '2027-01-01 11:59:59' },
      { id: 3 },
      { id: 4, created: 'yesterday' },
    ];
    expect(freshOrders(orders, now)?.map((o) => o.id)).toEqual([1, 3, 4]);
    expect(freshOrders(undefined, now)).toBeUndefined();
  });
});
