/*
 * Tests the pickup chooser from day buttons to slots to the choice kept after a branch change, all
 * against one fixed clock. The title string links these steps: the buttons produce it, the slots
 * are read back out of it, and a kept choice is found by comparing it. The slot cases therefore
 * write titles by hand in the same form, a date, a comma with a space, then the hours.
 */
import { fromHoursIntToTime, keepChoice, pickupDays, pickupSlots, presetBranch, readClock } from './pickup';

// A Friday evening, local time, in whichever zone the run uses.
const FRIDAY_EVENING = new Date(2027, 0, 1, 19, 30);

describe('pickup day buttons', () => {
  it('offers the next seven days, each with its own weekday hours, closed days disabled', () => {
    // 1 January 2027 is a Friday, so the first button is Saturday the 2nd. "closed" counts as
    // hours text and keeps its date in the title, but has no closing part after a hyphen, so it
    // gives no slot. Tuesday to Friday have no field at all and become "-".
    const days = pickupDays({ mon: '8-16', sat: '09:00-13:00', sun: 'closed' }, FRIDAY_EVENING);
    expect(days.map((d) => [d.title, d.disabled])).toEqual([
      ['2027-01-02, 09:00-13:00', false],
      ['2027-01-03, closed', true],
      ['2027-01-04, 8-16', false],
      ['-', true],
      ['-', true],
      ['-', true],
      ['-', true],
    ]);
    // The buttons show the day with its weekday, as the language writes dates (English here).
    expect(days.slice(0, 4).map((d) => d.label)).toEqual(['Sat 01/02/2027, 09:00-13:00', 'Sun 01/03/2027, closed', 'Mon 01/04/2027, 8-16', '-']);
  });

  it('never offers today, even when the branch is open now', () => {
    const days = pickupDays({ fri: '8-22' }, FRIDAY_EVENING);
    // The last offset, 7, lands on the next Friday, so that day's hours show up once, a week
    // later.
    expect(days.filter((d) => !d.disabled).map((d) => d.date)).toEqual(['2027-01-08']);
  });

  // Where clocks change on these dates, 23:30 on 13 March plus 24 hours is already 00:30 on 15
  // March, and 00:30 on 6 November plus 48 hours is still 7 November.
  it.each([
    ['the spring change', new Date(2027, 2, 13, 23, 30), '2027-03-14'],
    ['the autumn change', new Date(2027, 10, 6, 0, 30), '2027-11-07'],
    ['the end of a month', new Date(2027, 0, 31, 23, 59), '2027-02-01'],
  ])('counts calendar days across %s', (_label, now, first) => {
    const days = pickupDays({ mon: '8-9', tue: '8-9', wed: '8-9', thu: '8-9', fri: '8-9', sat: '8-9', sun: '8-9' }, now);
    expect(days[0].date).toBe(first);
    const dates = days.map((d) => d.date);
    // The autumn repeat comes after the first button, so only the count of distinct dates catches
    // it.
    expect(new Set(dates).size).toBe(7);
  });

  it('disables a day whose hours give no slot', () => {
    const [sat] = pickupDays({ sat: '20-8' }, FRIDAY_EVENING);
    expect(sat).toMatchObject({ title: '2027-01-02, 20-8', disabled: true });
  });
});

describe('pickup slots', () => {
  // For 08:15-16:45 the opening 495 rounds up to 510 and the closing 1005 down to 990, giving 17
  // slots with both ends counted. In 7-24 the closing 1440 is capped at 1410, as midnight would
  // otherwise be written as 00:00 of the same day.
  it.each([
    ['8-20', '08:00', '20:00', 25],
    ['08:00-20:00', '08:00', '20:00', 25],
    ['8:00-20:00', '08:00', '20:00', 25],
    ['0800-2000', '08:00', '20:00', 25],
    ['08:30-16:00', '08:30', '16:00', 16],
    ['08:15-16:45', '08:30', '16:30', 17],
    ['8-12, 14-18', '08:00', '12:00', 9],
    ['7-24', '07:00', '23:30', 34],
  ])('%s runs %s to %s', (hours, first, last, count) => {
    const slots = pickupSlots(`2027-01-04, ${hours}`);
    expect([slots[0], slots[slots.length - 1], slots.length]).toEqual([first, last, count]);
  });

  // The reasons differ: closing before opening, no hyphen (twice), hours above 24, and minutes
  // above 59.
  it.each(['20-8', 'closed', '8', '25-26', '8:75-9'])('%s offers no time', (hours) => {
    expect(pickupSlots(`2027-01-04, ${hours}`)).toEqual([]);
  });

  it('reads clock texts and writes hours', () => {
    // 24 is accepted only without minutes, as the end of a day.
    expect([readClock('8'), readClock('0830'), readClock('24'), readClock('24:30'), readClock('x')]).toEqual([480, 510, 1440, undefined, undefined]);
    expect([fromHoursIntToTime(8.5), fromHoursIntToTime(24)]).toEqual(['08:30', '00:00']);
  });
});

describe('branch change and preset', () => {
  const a = { id: 1, ownId: 'A', mon: '8-16' };
  const b = { id: 2, ownId: 'B', mon: '8-16' };
  const c = { id: 3, ownId: 'C', mon: '12-16' };

  // The title holds date and hours but no branch, so equal Monday hours match across branches,
  // while 12-16 yields another title and drops the time too.
  it.each([
    ['same hours keep both', b, { title: '2027-01-04, 8-16', time: '08:30' }],
    ['other hours clear both', c, { title: undefined, time: undefined }],
  ])('%s', (_label, branch, expected) => {
    expect(keepChoice(branch, '2027-01-04, 8-16', '08:30', FRIDAY_EVENING)).toEqual(expected);
  });

  it('presets the branch by ownId, none for an unknown one, else the first', () => {
    expect(presetBranch([a, b], 'B')).toBe(b);
    // An unknown ownId must not fall back to the first branch; only a missing one does.
    expect(presetBranch([a, b], 'Z')).toBeUndefined();
    expect(presetBranch([a, b], undefined)).toBe(a);
  });
});
