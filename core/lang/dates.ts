/**
 * The date library as the app uses it: plugins installed once, and the calendar locales of the
 * languages the backend offers, each loaded when `Lang` first switches to its language (on the
 * web a small file of its own; phones have them all in their one bundle).
 */
import dayjs from 'dayjs';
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

/** Countries whose English numeric dates put the month first; English elsewhere writes the day first. */
const MONTH_FIRST_COUNTRIES: ReadonlySet<string> = new Set(['US', 'PR', 'GU', 'VI', 'AS', 'MP', 'UM', 'PH', 'FM', 'MH', 'PW']);

/**
 * The numeric date ("L") of a language as written in a country, where the country changes it:
 * the date library's English data is that of the United States, so English in any other country
 * (or in none known) writes the day first. Other languages keep their own.
 */
export function numericDateFormat(lang: string, country: string | undefined): string | undefined {
  if (calendarLocaleName(lang) !== 'en') return undefined;
  return MONTH_FIRST_COUNTRIES.has((country ?? '').toUpperCase()) ? 'MM/DD/YYYY' : 'DD/MM/YYYY';
}

/**
 * Every calendar locale the app can show besides the built-in English, by the date library's
 * name. Each load is a literal `import()`, so the bundler can put each locale in a file of its own.
 */
const LOCALES: Record<string, () => Promise<unknown>> = {
  bg: () => import('dayjs/locale/bg'),
  cs: () => import('dayjs/locale/cs'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  el: () => import('dayjs/locale/el'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  es: () => import('dayjs/locale/es'),
  et: () => import('dayjs/locale/et'),
  fi: () => import('dayjs/locale/fi'),
  fo: () => import('dayjs/locale/fo'),
  fr: () => import('dayjs/locale/fr'),
  hr: () => import('dayjs/locale/hr'),
  hu: () => import('dayjs/locale/hu'),
  is: () => import('dayjs/locale/is'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  lt: () => import('dayjs/locale/lt'),
  lv: () => import('dayjs/locale/lv'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  ro: () => import('dayjs/locale/ro'),
  ru: () => import('dayjs/locale/ru'),
  sk: () => import('dayjs/locale/sk'),
  sl: () => import('dayjs/locale/sl'),
  sv: () => import('dayjs/locale/sv'),
  tr: () => import('dayjs/locale/tr'),
  uk: () => import('dayjs/locale/uk'),
  zh: () => import('dayjs/locale/zh'),
};

const loading = new Map<string, Promise<void>>();

/** The date library's name for a language; English data for a language it does not know. */
export function calendarLocaleName(lang: string): string {
  const code = (LOCALE_ALIASES[lang] ?? lang).toLowerCase();
  return code && (code === 'en' || Object.prototype.hasOwnProperty.call(LOCALES, code)) ? code : 'en';
}

/** True when the locale of `lang` is there to be applied (English always is). */
export function calendarLocaleLoaded(lang: string): boolean {
  const name = calendarLocaleName(lang);
  return Object.prototype.hasOwnProperty.call(dayjs.Ls, name);
}

/**
 * Loads the calendar locale of `lang` once. Never fails: a locale that cannot be loaded (the
 * web build offline) leaves English data in use, and a later call tries again.
 */
export function loadCalendarLocale(lang: string): Promise<void> {
  const name = calendarLocaleName(lang);
  if (calendarLocaleLoaded(name)) return Promise.resolve();
  const known = loading.get(name);
  if (known) return known;
  const load = LOCALES[name]().then(
    () => undefined,
    () => {
      loading.delete(name);
    },
  );
  loading.set(name, load);
  return load;
}

/**
 * Makes the calendar locale of `lang` current for all date formatting: its own month and weekday
 * names and first day of the week, with the medium date "ll", the medium date-time "lll" and the
 * relative-date formats of the string table, and the numeric date "L" as the user's country writes
 * it. Returns the first day of the week (0 Sunday).
 */
export function applyCalendarLocale(
  lang: string,
  dateFormat: string,
  timeFormat: string,
  calendarFormat: CalendarFormat,
  country?: string,
): number {
  // Until its own locale has loaded a language is written with the English data.
  const name = calendarLocaleLoaded(lang) ? calendarLocaleName(lang) : 'en';
  const numeric = numericDateFormat(name, country);
  dayjs.updateLocale(name, {
    formats: { ll: dateFormat, lll: `${dateFormat} ${timeFormat}`, ...(numeric ? { L: numeric } : {}) },
    calendar: { ...calendarFormat },
  });
  dayjs.locale(name);
  const data = dayjs.Ls[name] as LocaleData | undefined;
  return data?.weekStart ?? 0;
}
