/*
 * Pins down the date rules of planned meals: the target day of a copy to next week, section and
 * week titles, strip colours and time glyphs. Days go in as calendar strings, and most cases also
 * pass a fixed today, so their results do not depend on when they run. The zone cases follow a
 * copied day further, through its UTC form and back to a calendar day.
 */
import { Lang } from '@/core/lang';
import { calendarDay } from '@/core/store/dayTexts';

import { dayStartUtc, historyWeekTitle, nextWeekCopyDay, planSectionTitle, planStatusColor, timeOfDayGlyph } from './planDates';
import { STATUS } from './mealItemStyles';

// The titles below are compared as English texts, so the strings have to be set before the cases
// run.
beforeAll(() => Lang.useStrings());

/** The calendar date of a moment on a wall clock of that zone. */
function dayIn(zone: string, moment: Date): string {
  // The en-CA format gives year-month-day with dashes, the form `nextWeekCopyDay` is given as
  // today.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(moment);
}

describe('copying a planned meal to next week', () => {
  // The target keeps the entry's weekday but lies in the ISO week, Monday to Sunday, after
  // today's. From Wednesday 2027-01-06 that week is 11 to 17 January, so Sunday the 10th goes to
  // the 17th, while Friday the 15th already lies in it and stays.
  it.each([
    // entry day, today, target
    ['a Sunday entry copied on a Wednesday', '2027-01-10 18:00:00', '2027-01-06', '2027-01-17'],
    ['a Monday entry', '2027-01-04 06:00:00', '2027-01-06', '2027-01-11'],
    ["next week's Friday stays next week's Friday", '2027-01-15 12:00:00', '2027-01-06', '2027-01-15'],
    ['copied on a Sunday, the week after that Sunday', '2027-01-05', '2027-01-10', '2027-01-12'],
    ['across the turn of the year', '2026-12-30 00:00:00', '2026-12-31', '2027-01-06'],
  ])('%s', (_name, entry, today, target) => {
    expect(nextWeekCopyDay(entry, today)).toBe(target);
  });

  it.each([[null], [''], [0], ['soon'], [undefined]])('an entry without a day (%p) has no target', (date) => {
    expect(nextWeekCopyDay(date, '2027-01-06')).toBeUndefined();
  });

  // On the day before a change of daylight-saving time, east and west of UTC: the day sent is the
  // weekday of the next ISO week at 00:00 UTC, whatever the offset was when the app started.
  it.each([
    ['Europe/Berlin', '2027-03-24T21:30:00Z', '2027-03-28 18:00:00', '2027-04-04'],
    ['Europe/Berlin', '2027-10-27T23:30:00Z', '2027-10-25 06:00:00', '2027-11-01'],
    ['America/New_York', '2027-03-10T03:30:00Z', '2027-03-14 12:00:00', '2027-03-21'],
    ['America/Los_Angeles', '2027-11-04T07:30:00Z', '2027-11-07 00:00:00', '2027-11-14'],
    ['Australia/Sydney', '2027-03-31T14:30:00Z', '2027-04-04 18:00:00', '2027-04-11'],
    ['Pacific/Auckland', '2027-09-22T11:30:00Z', '2027-09-26 12:00:00', '2027-10-03'],
  ])('in %s at %s', (zone, now, entry, target) => {
    // The zone decides which day is today: 03:30 UTC on 10 March is still the evening of 9 March
    // in New York.
    const today = dayIn(zone, new Date(now));
    const day = nextWeekCopyDay(entry, today);
    expect(day).toBe(target);
    const sent = dayStartUtc(day as string);
    // The round trip through JSON compares the text a request would carry, where a Date turns into
    // its ISO form in UTC.
    expect(JSON.parse(JSON.stringify({ date: sent })).date).toBe(`${target}T00:00:00.000Z`);
    // The receiving end reads the same calendar day back.
    expect(calendarDay(sent)).toBe(target);
  });
});

describe('plan texts', () => {
  it('a day without a date is titled No date assigned', () => {
    expect(planSectionTitle(0)).toBe('No date assigned');
  });

  it('a day is read as a calendar date in every zone (never as a UTC moment)', () => {
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, with the zero-based month raised by one. Read as midnight UTC,
    // this day would fall on yesterday west of Greenwich and lose its "Today".
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(planSectionTitle(day)).toBe('Today');
  });

  it.each([
    ['2026-12-07', 'Week starting Dec 07'],
    ['2027-01-25', 'Week starting Jan 25'],
  ])('the week of %s is titled %s', (week, title) => {
    expect(historyWeekTitle(week)).toBe(title);
  });

  // Only the day counts against today: midnight of today is already orange like tomorrow, and
  // green starts with yesterday.
  it.each([
    [null, STATUS.red],
    ['', STATUS.red],
    ['2027-01-05 18:00:00', STATUS.green],
    ['2027-01-06 00:00:00', STATUS.orange],
    ['2027-01-07 12:00:00', STATUS.orange],
  ])('a meal dated %p against today 2027-01-06 has the strip %s', (date, colour) => {
    expect(planStatusColor(date, '2027-01-06')).toBe(colour);
  });

  // Midnight counts as no time of day, the same as a date without an hour; 09:00 shares the glyph
  // of 06:00.
  it.each([
    ['2027-01-06 00:00:00', undefined],
    ['2027-01-06 06:00:00', 'circle-outline'],
    ['2027-01-06 12:00:00', 'circle-slice-4'],
    ['2027-01-06 18:00:00', 'circle-slice-8'],
    ['2027-01-06 09:00:00', 'circle-outline'],
    ['2027-01-06', undefined],
  ])('the hour of %s draws %p', (date, glyph) => {
    expect(timeOfDayGlyph(date)).toBe(glyph);
  });
});
