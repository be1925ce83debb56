/** The entries and choices of the two-level category chooser of branded editions. */

export type DropdownItem = { label: string; value: string | number; hidden?: boolean };
export type TwoLevelItem = { id: string | number; name: string; parent?: string | number };

export const BACK_VALUE = 'BACK';

/**
 * The entries shown: at the top level the items without a parent, every one after the first
 * marked " >"; with a parent open, the parent (hidden), "< parent", then its children that have
 * offers, each with its count.
 */
export function twoLevelEntries(items: readonly TwoLevelItem[], open: DropdownItem | undefined, countOf: (id: string | number) => number): DropdownItem[] {
  if (!open) {
    return items.filter((i) => i.parent === undefined).map((i, n) => ({ label: n === 0 ? i.name : `${i.name} >`, value: i.id }));
  }
  const children = items
    .filter((i) => i.parent !== undefined && String(i.parent) === String(open.value))
    .map((i) => ({ item: i, count: countOf(i.id) }))
    .filter((c) => c.count > 0)
    .map((c) => ({ label: `${c.item.name} (${c.count})`, value: c.item.id }));
  return [{ ...open, hidden: true }, { label: `< ${open.label}`, value: BACK_VALUE }, ...children];
}

export type TwoLevelOutcome = { open: DropdownItem | undefined; chosen?: string | number; reopen: boolean };

/** What a choice does: close the parent, open one, or choose a category. */
export function twoLevelChoice(entry: DropdownItem, entries: readonly DropdownItem[], open: DropdownItem | undefined): TwoLevelOutcome {
  if (open) {
    if (entry.value === BACK_VALUE) return { open: undefined, reopen: true };
    return { open, chosen: entry.value, reopen: false };
  }
  if (entries[0] && entry.value === entries[0].value) return { open: undefined, chosen: entry.value, reopen: false };
  return { open: { label: entry.label.replace(' >', ''), value: entry.value }, reopen: true };
}
