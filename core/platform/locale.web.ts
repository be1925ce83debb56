/**
 * The browser's language and country, from its first preferred language ("de-AT"). Read
 * straight from the browser: the localisation library describes every language the browser
 * lists (number formats and all) when only the first one's two codes are wanted.
 */
import type { DeviceLocale } from './locale';

export type { DeviceLocale };

/** The two codes of a language tag: "de-AT" gives de and AT, "zh-Hant-TW" zh and TW. */
export function localeOfTag(tag: string | undefined): DeviceLocale {
  const parts = (tag ?? '').split(/[-_]/);
  const language = /^[a-z]{2,3}$/i.test(parts[0] ?? '') ? parts[0] : '';
  const country = parts.slice(1).find((part) => /^[a-z]{2}$/i.test(part)) ?? '';
  return { language: (language || 'en').toLowerCase(), country: country.toUpperCase() };
}

export function deviceLocale(): DeviceLocale {
  const preferred = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
  return localeOfTag(preferred || Intl.DateTimeFormat().resolvedOptions().locale);
}

/** The device's time-zone offset in minutes, UTC minus local (120 two hours west of UTC). */
export function timezoneOffset(): number {
  return new Date().getTimezoneOffset();
}
