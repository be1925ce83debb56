/*
 * Checks the texts and colours of the suggestion details against a fixed current time. Purchase
 * times are written as local wall-clock times and converted to UTC first, so the expected day
 * names hold in whichever zone the tests run.
 */
import { Lang } from '@/core/lang';
import { dayjs } from '@/core/lang/dates';
import type { Store } from '@/core/store';
import { testStore } from '@/core/store/testing';

import { forgetCaption, lastBoughtText, sugFigures, usageText } from './sugDetails';

beforeAll(() => Lang.useStrings());

/** The UTC text of a local wall-clock time, whatever the zone the tests run in. */
const utcOfLocal = (local: string) => dayjs(local).utc().format('YYYY-MM-DD HH:mm:ss');
const NOW = dayjs('2027-01-06T09:00:00').valueOf();

describe('the figures', () => {
  // 0.25 rounds up to 0.3 at one decimal; zero, missing and non-numeric usage give a dash.
  it.each<[unknown, string]>([
    [0.25, '0.3 / Week'],
    [2, '2.0 / Week'],
    [0, '-'],
    [undefined, '-'],
    ['many', '-'],
  ])('usage per week %s reads %s', (perWeek, text) => {
    expect(usageText(perWeek)).toBe(text);
  });

  // The calendar day decides, not the hours passed: 21:30 is less than twelve hours before `NOW`,
  // yet reads as yesterday.
  it.each<[string, string | undefined, string]>([
    ['yesterday evening, local time', utcOfLocal('2027-01-05T21:30:00'), 'yesterday (2)'],
    ['this morning', utcOfLocal('2027-01-06T07:00:00'), 'today (2)'],
    ['a week ago and more', utcOfLocal('2026-12-20T12:00:00'), 'Dec 20 (2)'],
    ['never', undefined, '-'],
    ['an unreadable time', 'last week', '-'],
  ])('last bought %s', (_, date, text) => {
    expect(lastBoughtText(date === undefined ? undefined : { date, amount: 2 }, NOW)).toBe(text);
  });

  it('shows amount 1 for none or 0, and the status in its colour (the branding colour when on the list)', () => {
    const s = testStore();
    s.household = { id: 1, name: 'g', settings: 1 } as Store['household'];
    // Turns the figures into a lookup from testID to value and colour, so the checks don't depend
    // on their order.
    const of = (fields: object) => Object.fromEntries(sugFigures(s, { name: 'apples', ...fields }, '#ff6100', NOW).map((f) => [f.testID, [f.value, f.color]]));
    expect(of({ sugAmount: 0, status: 'buyit' })).toMatchObject({ 'sugDetails-amount': ['1', undefined], 'sugDetails-status': ['Should buy', '#ff3b30'] });
    // "onlist" has no entry in `STATUS_COLORS`, so the branding colour passed in is used.
    expect(of({ sugAmount: 3, status: 'onlist' })['sugDetails-status'][1]).toBe('#ff6100');
    expect(of({ status: 'stock' })['sugDetails-status'][1]).toBe('#45bf55');
    expect(of({})['sugDetails-name'][0]).toBe('Apples');
  });

  it('the second button removes what expires and hides the rest', () => {
    expect(forgetCaption({ expiry: '2027-02-01' })).toBe('Remove');
    expect(forgetCaption({})).toBe('Hide');
  });
});
