/**
 * The store map's data: one marker per branch of the stores shown, their colours, the distance
 * from the centre, the nearest branch, and the opening-hours rows with today's marked.
 */
import type { BackendRecord } from '@/core/store/types';
import { distance } from '@/core/util/geo';

import { WEEKDAY_KEYS, WEEKDAY_LABELS, type WeekdayKey } from './branchLogic';
import { hexColour } from './membershipLogic';

/** A branch with its store's fields; its `name` is the branch's, else the store's. */
export type StoreMarkerData = BackendRecord & {
  key: string;
  name: string;
  lat?: unknown;
  lon?: unknown;
  street?: unknown;
  city?: unknown;
  country?: unknown;
  foreground?: unknown;
  background?: unknown;
};

const STORE_FIELDS = ['alias', 'background', 'foreground', 'global', 'id', 'locale', 'name'] as const;

/** The colour of the selected marker and of the user's place. */
export const SELECTED_COLOUR = '#3192FC';

/** One marker per branch of the stores that have branches, in store order. */
export function prepareStoresData(stores: readonly unknown[] | null | undefined): StoreMarkerData[] {
  const markers: StoreMarkerData[] = [];
  for (const s of stores ?? []) {
    if (!s || typeof s !== 'object') continue;
    const shop = s as BackendRecord;
    const branches = Array.isArray(shop.branches) ? (shop.branches as unknown[]) : [];
    branches.forEach((b, i) => {
      if (!b || typeof b !== 'object') return;
      const branch = b as BackendRecord;
      const base: BackendRecord = {};
      for (const f of STORE_FIELDS) if (shop[f] !== undefined) base[f] = shop[f];
      const name = typeof branch.name === 'string' && branch.name !== '' ? branch.name : String(shop.name ?? '');
      markers.push({ ...base, ...branch, name, key: `${String(shop.id)}-${String(branch.id ?? `n${i}`)}`, store: shop.id });
    });
  }
  return markers;
}

/** Whether a marker has a place on the map: numeric latitude and longitude within range. */
export function hasPlace(m: { lat?: unknown; lon?: unknown }): m is { lat: number; lon: number } {
  return typeof m.lat === 'number' && typeof m.lon === 'number' && Number.isFinite(m.lat) && Number.isFinite(m.lon) && Math.abs(m.lat) <= 90 && Math.abs(m.lon) <= 180;
}

/** The markers that have a place, each with its distance (km) from the centre, nearest first. */
export function markersWithDistance(markers: readonly StoreMarkerData[], centre: { lat: number; lon: number }): (StoreMarkerData & { lat: number; lon: number; distance: number })[] {
  return markers
    .filter(hasPlace)
    .map((m) => ({ ...m, lat: m.lat as number, lon: m.lon as number, distance: distance(centre, { lat: m.lat as number, lon: m.lon as number }) }))
    .sort((a, b) => a.distance - b.distance);
}

/** A marker's colour: blue when selected; on a white store the foreground, else the background. */
export function markerColour(m: { foreground?: unknown; background?: unknown }, selected: boolean): string {
  if (selected) return SELECTED_COLOUR;
  const white = typeof m.background === 'string' && m.background.toLowerCase().includes('fff');
  return hexColour(white ? m.foreground : m.background) ?? '#000';
}

/** The address line: street, city and country when all three are set, else empty. */
export function addressLine(m: { street?: unknown; city?: unknown; country?: unknown }): string {
  const parts = [m.street, m.city, m.country].map((p) => (typeof p === 'string' ? p : p === undefined || p === null ? '' : String(p)));
  return parts.every((p) => p !== '') ? parts.join(', ') : '';
}

/** Today's row, 0 Monday to 6 Sunday, in local time. */
export function weekdayIndex(now: Date): number {
  return (now.getDay() + 6) % 7;
}

export type HoursRow = { day: WeekdayKey; label: string; hours: string; today: boolean };

/** Seven rows Monday to Sunday when any day has hours, else none; "-" for a day without. */
export function openingRows(m: BackendRecord, now: Date): HoursRow[] {
  const text = (d: WeekdayKey) => (typeof m[d] === 'string' ? (m[d] as string).trim() : typeof m[d] === 'number' ? String(m[d]) : '');
  if (!WEEKDAY_KEYS.some((d) => text(d) !== '')) return [];
  const today = weekdayIndex(now);
  return WEEKDAY_KEYS.map((day, i) => ({ day, label: WEEKDAY_LABELS[day], hours: text(day) || '-', today: i === today }));
}
