import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  /** Two-letter language code, "en" when the device reports none. */
  language: string;
  /** Two-letter country code in capitals, or "" when unknown. */
  country: string;
}

export function deviceLocale(): DeviceLocale {
  let first: { languageCode?: string | null; regionCode?: string | null } | undefined;
  try {
    first = getLocales()[0];
  } catch {
    first = undefined;
  }
  return {
    language: (first?.languageCode || 'en').toLowerCase(),
    country: (first?.regionCode || '').toUpperCase(),
  };
}

/** The device's time-zone offset in minutes, UTC minus local (120 two hours west of UTC). */
export function timezoneOffset(): number {
  return new Date().getTimezoneOffset();
}
