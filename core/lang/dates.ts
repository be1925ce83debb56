/**
 * The date library as the app uses it: plugins installed once and every calendar locale the
 * backend offers imported statically (Metro cannot load a locale at run time).
 */
import dayjs from 'dayjs';
import 'dayjs/locale/bg';
import 'dayjs/locale/cs';
import 'dayjs/locale/da';
import 'dayjs/locale/de';
import 'dayjs/locale/el';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/es';
import 'dayjs/locale/et';
import 'dayjs/locale/fi';
import 'dayjs/locale/fo';
import 'dayjs/locale/fr';
import 'dayjs/locale/hr';
import 'dayjs/locale/hu';
import 'dayjs/locale/is';
import 'dayjs/locale/it';
import 'dayjs/locale/ja';
import 'dayjs/locale/ko';
import 'dayjs/locale/lt';
import 'dayjs/locale/lv';
import 'dayjs/locale/nb';
import 'dayjs/locale/nl';
import 'dayjs/locale/pl';
import 'dayjs/locale/pt';
import 'dayjs/locale/ro';
import 'dayjs/locale/ru';
import 'dayjs/locale/sk';
import 'dayjs/locale/sl';
import 'dayjs/locale/sv';
import 'dayjs/locale/tr';
import 'dayjs/locale/uk';
import 'dayjs/locale/zh';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

dayjs.extend(calendar);
dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);
dayjs.extend(updateLocale);
dayjs.extend(utc);

export { dayjs };

/** How a date relative to today is written; the date library picks one by whole days from today. */
export type CalendarFormat = {
  lastDay: string;
  sameDay: string;
  nextDay: string;
  lastWeek: string;
  nextWeek: string;
  sameElse: string;
};

// Our language codes that the date library knows under another name.
const LOCALE_ALIASES: Record<string, string> = { no: 'nb' };

type LocaleData = { weekStart?: number; formats?: Record<string, string> };

/** The date library's name for a language; English data for a language it does not know. */
export function calendarLocaleName(lang: string): string {
  const code = (LOCALE_ALIASES[lang] ?? lang).toLowerCase();
  return code && Object.prototype.hasOwnProperty.call(dayjs.Ls, code) ? code : 'en';
}

/**
 * Makes the calendar locale of `lang` current for all date formatting: its own month and weekday
 * names and first day of the week, with the medium date "ll", the medium date-time "lll" and the
 * relative-date formats of the string table. Returns the first day of the week (0 Sunday).
 */
export function applyCalendarLocale(
  lang: string,
  dateFormat: string,
  timeFormat: string,
  calendarFormat: CalendarFormat,
): number {
  const name = calendarLocaleName(lang);
  dayjs.updateLocale(name, {
    formats: { ll: dateFormat, lll: `${dateFormat} ${timeFormat}` },
    calendar: { ...calendarFormat },
  });
  dayjs.locale(name);
  const data = dayjs.Ls[name] as LocaleData | undefined;
  return data?.weekStart ?? 0;
}
