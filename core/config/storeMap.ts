/**
 * Settings of the store map: where the map opens without a position, the map service whose
 * search page a branch's address opens, and whether the edition offers the map at all.
 */

import { BACKEND_ORIGIN } from './index';

/** A place in degrees. */
export interface MapCentre {
  lat: number;
  lon: number;
}

function centreOf(text: string | undefined): MapCentre | undefined {
  const [lat, lon] = String(text ?? '')
    .split(',')
    .map((t) => Number(t.trim()));
  return Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
}

/** The centre of the map while the position is unknown ("lat,lon"); default central Berlin. */
export const DEFAULT_MAP_CENTER: MapCentre = centreOf(process.env.EXPO_PUBLIC_MAP_CENTER) ?? { lat: 52.52, lon: 13.405 };

// Builds for the browser tests send map searches to the test backend, so no test reaches out.
const defaultSearchOrigin = process.env.EXPO_PUBLIC_E2E === '1' ? `${BACKEND_ORIGIN}/__control` : 'https://www.google.com';

/** The web map service; a branch's address opens its search page "/maps?q=lat,lon". */
export const MAP_SEARCH_ORIGIN: string = (process.env.EXPO_PUBLIC_MAP_SEARCH_ORIGIN || defaultSearchOrigin).replace(/\/+$/, '');

/** The search address of a place on the map service; none for a place that is not two numbers. */
export function mapSearchAddress(lat: unknown, lon: unknown): string | undefined {
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return `${MAP_SEARCH_ORIGIN}/maps?q=${lat},${lon}`;
}

/** The key a browser-test build reads to offer the store map ("1" turns it on). */
export const TEST_MAP_SUPPORT_KEY = 'pantrel.e2e.mapSupport';

/**
 * Whether the edition offers the store map: off unless the build turns it on
 * (EXPO_PUBLIC_MAP_SUPPORT "1"); a browser-test build also reads the test key from the page's
 * local storage at start.
 */
export function mapSupportSetting(): boolean {
  if (process.env.EXPO_PUBLIC_MAP_SUPPORT === '1') return true;
  if (process.env.EXPO_PUBLIC_E2E !== '1') return false;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(TEST_MAP_SUPPORT_KEY) === '1';
  } catch {
    return false;
  }
}
