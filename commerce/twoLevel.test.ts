/*
 * Treats the chooser as a round trip: entries are built from a small catalogue, one of them is
 * passed back as the choice, and the open parent that results builds the next entries.
 */
import { BACK_VALUE, twoLevelChoice, twoLevelEntries } from './twoLevel';

const ITEMS = [
  { id: 'senesteTilbud', name: 'Latest offers' },
  { id: 10, name: 'Dairy' },
  { id: 11, name: 'Milk', parent: 10 },
  { id: 12, name: 'Cheese', parent: 10 },
  { id: 20, name: 'Fruit' },
];
/**
 * Object keys are strings, so countOf turns the numeric ids into text before the lookup. Milk's 3
 * keeps it in the open list; Cheese's 0 drops it.
 */
const COUNTS: Record<string, number> = { 11: 3, 12: 0 };
const countOf = (id: string | number) => COUNTS[String(id)] ?? 0;

describe('the two-level category chooser', () => {
  it('lists the top level with a mark on every parent after the first', () => {
    expect(twoLevelEntries(ITEMS, undefined, countOf).map((e) => e.label)).toEqual(['Latest offers', 'Dairy >', 'Fruit >']);
  });

  it('opens a parent with its children that have offers', () => {
    const top = twoLevelEntries(ITEMS, undefined, countOf);
    // The label chosen here is "Dairy >"; the mark has to come off, or the back entry would read
    // "< Dairy >".
    const outcome = twoLevelChoice(top[1], top, undefined);
    expect(outcome).toEqual({ open: { label: 'Dairy', value: 10 }, reopen: true });
    expect(twoLevelEntries(ITEMS, outcome.open, countOf)).toEqual([
      { label: 'Dairy', value: 10, hidden: true },
      { label: '< Dairy', value: BACK_VALUE },
      { label: 'Milk (3)', value: 11 },
    ]);
  });

  it.each([
    ['the first top entry chooses it', undefined, 0, { open: undefined, chosen: 'senesteTilbud', reopen: false }],
    ['back closes the parent', { label: 'Dairy', value: 10 }, 1, { open: undefined, reopen: true }],
    ['a child is chosen', { label: 'Dairy', value: 10 }, 2, { open: { label: 'Dairy', value: 10 }, chosen: 11, reopen: false }],
  ])('%s', (_label, open, index, expected) => {
    // The index counts the hidden parent too: with Dairy open, 1 is the back entry and 2 is Milk.
    const entries = twoLevelEntries(ITEMS, open, countOf);
    expect(twoLevelChoice(entries[index], entries, open)).toEqual(expected);
  });
});
