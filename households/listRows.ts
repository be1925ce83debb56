/**
 * The rows of the list chooser: each household's title, its section (favourites or others), its
 * type icon and its place in the colour ramp. Pure, so the chooser and its tests share one rule.
 */
import { iconNames } from '@/app/kit/iconNames';
import { COLLECTORLIST, WISHLIST } from '@/core/store/households';
import type { Category, Household } from '@/core/store/types';
import { upperCaseFirst } from '@/core/util/text';

export const FAVOURITE_SECTION_ID = 'fav';
export const OTHER_SECTION_ID = 'other';
export const ALL_SECTION_ID = 'all';

/** One row of the list chooser; also what the list editor is opened with. */
export interface ListRowRecord {
  title: string;
  id: number;
  house: Household;
  /** The list's own categories, loaded when its edit icon is tapped. */
  currentCats?: Category[];
}

export interface ListSection {
  title: { id: string; label: string };
  data: ListRowRecord[];
}

/** A field the backend should send as text: texts and numbers as they are, anything else none. */
const shownText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

const firstWord = (text: unknown): string => shownText(text).trim().split(/\s+/)[0] ?? '';

/** "Gifts (Vizu)" for a wish or collector list, "Home (3)" for a list of size 3, else "Home". */
export function listTitle(household: Household, userName: string | undefined): string {
  const name = upperCaseFirst(shownText(household.name));
  const settings = Number(household.settings) || 0;
  if ((settings & (WISHLIST | COLLECTORLIST)) !== 0) {
    const owner = firstWord(household.adminName) || firstWord(userName);
    return `${name} (${owner})`;
  }
  const size = Number(household.size);
  if (household.size !== undefined && household.size !== null && Number.isFinite(size) && size !== 0) return `${name} (${size})`;
  return name;
}

const byTitle = (a: ListRowRecord, b: ListRowRecord) => a.title.localeCompare(b.title);

/** The favourite and the other rows, each sorted by title; all are favourites with `ignoreFavs`. */
export function buildRows(households: readonly unknown[], userName: string | undefined, ignoreFavs: boolean): { fav: ListRowRecord[]; other: ListRowRecord[] } {
  const fav: ListRowRecord[] = [];
  const other: ListRowRecord[] = [];
  for (const entry of households) {
    if (!entry || typeof entry !== 'object') continue;
    const house = entry as Household;
    const id = Number(house.id);
    if (!Number.isSafeInteger(id)) continue;
    const row: ListRowRecord = { title: listTitle(house, userName), id, house };
    (house.fav || ignoreFavs ? fav : other).push(row);
  }
  fav.sort(byTitle);
  other.sort(byTitle);
  return { fav, other };
}

/** The sections the chooser draws. */
export function buildSections(rows: { fav: ListRowRecord[]; other: ListRowRecord[] }, ignoreFavs: boolean, favLabel: string, otherLabel: string): ListSection[] {
  if (ignoreFavs) return [{ title: { id: ALL_SECTION_ID, label: '' }, data: rows.fav }];
  return [
    { title: { id: FAVOURITE_SECTION_ID, label: favLabel }, data: rows.fav },
    { title: { id: OTHER_SECTION_ID, label: otherLabel }, data: rows.other },
  ];
}

const RAMP_START = 0;
const RAMP_END = 50;

/** How many per cent lighter than the branding colour a row is drawn. */
export function rowLightening(sectionId: string, index: number, favCount: number, total: number): number {
  if (total <= 0) return RAMP_START;
  const position = sectionId === OTHER_SECTION_ID ? index + favCount : index;
  return ((RAMP_END - RAMP_START) * position) / total;
}

const TYPE_ICONS: Record<number, string> = {
  0: iconNames['ListRow.ShoppingList'],
  8: iconNames['ListRow.WishList'],
  16: iconNames['ListRow.StockList'],
  64: iconNames['ListRow.SaleList'],
  128: iconNames['ListRow.BenefitsList'],
  256: iconNames['ListRow.MessageList'],
  512: iconNames['ListRow.BannerList'],
  2048: iconNames['ListRow.CollectorList'],
  4096: iconNames['ListRow.AlarmList'],
  8192: iconNames['ListRow.VoteList'],
  16384: 'bolt',
};

const STATE_GLYPHS: Record<string, string> = { on: 'lock', off: 'unlock', perimeter: 'home' };

/** The key of a household's `state`: lower case, a leading "state " dropped ("State On" gives "on"). */
export function stateKey(state: unknown): string | undefined {
  if (typeof state !== 'string' || state.trim() === '') return undefined;
  return state.trim().toLowerCase().replace(/^state\s+/, '');
}

/** The glyph of a row: by the alarm state when it has one we know, else by the list type. */
export function listGlyph(household: Household, listType: number): string {
  const byState = STATE_GLYPHS[stateKey(household.state) ?? ''];
  if (byState) return byState;
  return TYPE_ICONS[listType] ?? TYPE_ICONS[0];
}
