/*
 * Exercises on-demand loading and name mapping of calendar locales against the real date library.
 * The tests share its global locale registry, which only grows, so the case expecting English
 * alone must run before any load.
 */
import { applyCalendarLocale, calendarLocaleLoaded, calendarLocaleName, dayjs, loadCalendarLocale } from './dates';

const formats = { lastDay: '[y]', sameDay: '[t]', nextDay: '[m]', lastWeek: 'dddd', nextWeek: 'dddd', sameElse: 'll' };

describe('calendar locales load on demand', () => {
  it('starts with English only, and loads a language when asked, not its neighbours', async () => {
    expect(Object.keys(dayjs.Ls)).toEqual(['en']);
    expect(calendarLocaleLoaded('fi')).toBe(false);
    // Until its locale is there, Finnish is written with the English data (weeks from Sunday).
    expect(applyCalendarLocale('fi', 'D.M.YYYY', 'H.mm', formats)).toBe(0);
    expect(dayjs.locale()).toBe('en');

    await loadCalendarLocale('fi');
    expect(calendarLocaleLoaded('fi')).toBe(true);
    expect(Object.keys(dayjs.Ls).sort()).toEqual(['en', 'fi']);
    expect(applyCalendarLocale('fi', 'D.M.YYYY', 'H.mm', formats)).toBe(1);
    expect(dayjs.locale()).toBe('fi');
    // 5 January 2027 is a Tuesday, so the Finnish weekday name proves the loaded data is used for
    // formatting.
    expect(dayjs('2027-01-05T15:07:00').format('dddd')).toBe('tiistai');
  });

  it.each([
    ['no', 'nb'],
    ['DE', 'de'],
    ['xx', 'en'],
    ['', 'en'],
  ])('knows %p as %p', (lang, name) => {
    expect(calendarLocaleName(lang)).toBe(name);
  });

  it('loads an alias under its own name, and nothing for a language it does not know', async () => {
    await loadCalendarLocale('no');
    expect(calendarLocaleLoaded('no')).toBe(true);
    // Counted after the alias load, so only 'xx' could change it; that maps to built-in English
    // and returns without importing.
    const before = Object.keys(dayjs.Ls).length;
    await loadCalendarLocale('xx');
    expect(Object.keys(dayjs.Ls)).toHaveLength(before);
  });
});
