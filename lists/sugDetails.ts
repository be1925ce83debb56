/**
 * The figures of the suggestion details screen: suggested amount, last purchase (its local day
 * in the calendar form), status with its colour, and usage per week; and the captions of its
 * two buttons. Pure functions, so the rules are tested without drawing.
 */
import { Lang } from '@/core/lang';
import { dayjs } from '@/core/lang/dates';
import type { Store } from '@/core/store';
import { parseUtcTime } from '@/core/store/dayTexts';
import type { Suggestion } from '@/core/store/types';

export const STATUS_COLORS: Record<string, string> = { buyit: '#ff3b30', stock: '#45bf55' };

export type Figure = { label: string; value: string; color?: string; testID: string };

/**
 * The last purchase: the UTC time read as UTC, shown as its local day in the calendar form
 * ("Yesterday", "Last Monday", "Jun 8"), and the amount bought then.
 */
export function lastBoughtText(lastBought: Suggestion['lastBought'], now: number): string {
  const ms = parseUtcTime(lastBought?.date);
  if (!lastBought || ms === undefined) return '-';
  const day = dayjs(ms).calendar(dayjs(now), Lang.calendarFormat);
  return `${day} (${String(lastBought.amount ?? '')})`;
}

/** Purchases per week with exactly one decimal ("0.3 / Week"), or "-". */
export function usageText(perWeek: unknown): string {
  const n = Number(perWeek);
  if (perWeek === undefined || perWeek === null || !Number.isFinite(n) || n === 0) return '-';
  return `${n.toFixed(1)} / ${Lang.string('util.week')}`;
}

export function sugFigures(store: Store, item: Suggestion, branding: string, now: number): Figure[] {
  const status = String(item.status ?? '');
  return [
    { label: Lang.string('util.name'), value: store.formatGroceryName(item as never), testID: 'sugDetails-name' },
    { label: Lang.string('suggested-grocery.amount'), value: String(item.sugAmount || 1), testID: 'sugDetails-amount' },
    { label: Lang.string('suggested-grocery.last-bought'), value: lastBoughtText(item.lastBought, now), testID: 'sugDetails-lastBought' },
    {
      label: Lang.string('suggested-grocery.status'),
      value: status ? Lang.string(`suggestions.statuses.${status}`) : '',
      color: STATUS_COLORS[status] ?? branding,
      testID: 'sugDetails-status',
    },
    { label: Lang.string('suggested-grocery.usage'), value: usageText(item.perWeek), testID: 'sugDetails-usage' },
  ];
}

/** The second button: remove an entry that expires, else hide the grocery from the suggestions. */
export function forgetCaption(item: Suggestion): string {
  return Lang.string(item.expiry ? 'util.remove' : 'suggestions.forget');
}
