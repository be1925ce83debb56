/*
 * Checks the default span of days, the filter that lets through only exact, real days, and the
 * per-field flags built on that filter.
 */
import { defaultSpan, invalidDays, isRealDay } from './planToList';

describe('the span of days', () => {
  // From Wednesday 2027-01-06, a week on is the 13th, weekday 3, and 7 - 3 = 4 more days reach the
  // 17th.
  it.each([
    ['a Wednesday runs to the Sunday eleven days later', '2027-01-06', '2027-01-17'],
    ['a Sunday runs to the Sunday seven days later', '2027-01-10', '2027-01-17'],
    ['a Monday runs to the Sunday thirteen days later', '2027-01-04', '2027-01-17'],
    ['across the turn of the year', '2026-12-30', '2027-01-10'],
  ])('%s', (_label, today, until) => {
    expect(defaultSpan(today)).toEqual({ from: today, until });
  });

  // Shape alone is not enough: 2024-02-30 fits the digit pattern but fails the calendar.
  it.each([
    ['2024-02-29', true],
    ['2024-02-30', false],
    ['2023-02-29', false],
    ['2027-1-5', false],
    ['2027-01-05 12:00', false],
    ['..', false],
    ['2027-01-05/../x', false],
    ['', false],
  ])('%p is a day to send: %p', (text, real) => {
    expect(isRealDay(text)).toBe(real);
  });

  it('marks each field that holds no real day; the order is not checked', () => {
    expect(invalidDays('2027-01-10', '2027-01-03')).toEqual({ from: false, until: false });
    expect(invalidDays('2024-02-30', '2027-01-03')).toEqual({ from: true, until: false });
  });
});
