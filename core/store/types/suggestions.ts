import type { BackendRecord } from './common';

/** One suggested grocery, as the suggestions request delivers it. */
export interface Suggestion extends BackendRecord {
  /** Null for a list item without a catalogue grocery (stock, sale and collector lists). */
  groceryId?: number | null;
  name?: string;
  /** The backend says it should be bought now. */
  highlight?: boolean | number;
  sugAmount?: number;
  lastBought?: { date?: string; amount?: number };
  /** Purchases per week. */
  perWeek?: number;
  /** The suggestion comes from the insights. */
  insight?: boolean | number;
  /** Added for display by the suggestions tab: the group's category, on-list mark and status. */
  cat?: number;
  onList?: boolean | number;
  status?: 'buyit' | 'onlist' | 'stock';
}

/** One of the household's most bought groceries. */
export interface InsightItem extends BackendRecord {
  name?: string;
  grocery?: number;
}

/** The household's most bought groceries, at most 100. */
export interface Insights extends BackendRecord {
  items: InsightItem[];
}
