/*
 * Sets suggestion groups and a shopping list on a test store, then checks the sections built from
 * them. The status of a row depends on both: the suggestion's highlight, and whether the list
 * holds an item of the same grocery that is neither bought nor deleted. The later tests use that
 * status or the list type to check button labels, empty screens, help texts and the entries for
 * the cart button.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import { testStore } from '@/core/store/testing';
import type { CategoryGroup, Item, Suggestion } from '@/core/store/types';

import { criticalEntries, findSuggestion, leftLabelOf, prepSuggestionSections, rightLabelOf, suggestionsEmptyScreen, suggestionsHelpText } from './suggestionSections';

const USE_CATEGORIES = 1;

/**
 * Title order is the reverse of id order, so a section order by title can't be mistaken for one by
 * id.
 */
const CATS = [
  { id: 1, name: 'Vegetables' },
  { id: 3, name: 'Dairy' },
];

function store(settings: number, list: Item[] = []): Store {
  const s = testStore();
  s.household = { id: 1, name: 'groceries', settings } as Store['household'];
  s.actions.setCats(CATS);
  s.shoppinglist = list;
  return s;
}

/**
 * `id` equals `groceryId` unless a test overrides it, and the suggested amount is 2, so an
 * undefined amount in a result means the builder left it out.
 */
const sug = (groceryId: number, fields: Partial<Suggestion> = {}): Suggestion => ({ groceryId, id: groceryId, name: `g${groceryId}`, sugAmount: 2, ...fields });
/**
 * Each pair is a category id, or undefined for none, followed by its suggestions.
 */
const groups = (...gs: [number | undefined, Suggestion[]][]): CategoryGroup<Suggestion>[] => gs.map(([category, groceries]) => ({ category, groceries }));

beforeAll(() => Lang.useStrings());

describe('the status of a suggestion', () => {
  // The columns after the label are the settings, the list item's fields, the suggestion's fields,
  // and the expected status and amount. For the list item, null means the list is empty, while {}
  // means a plain unbought item.
  it.each<[string, number, Partial<Item> | null, Partial<Suggestion>, string, number | undefined]>([
    ['red when highlighted and not on the list', USE_CATEGORIES, null, { highlight: true }, 'buyit', 2],
    ['green when not highlighted and not on the list', USE_CATEGORIES, null, {}, 'stock', 2],
    ['orange when on the list', USE_CATEGORIES, {}, { highlight: true }, 'onlist', 2],
    ['not on the list when its item is bought', USE_CATEGORIES, { bought: '2024-06-01 10:00:00', history: 1 }, {}, 'stock', 2],
    ['not on the list when its item is deleted', USE_CATEGORIES, { deleted: 1 }, { highlight: true }, 'buyit', 2],
    // The flat build of a stock list: the suggestions are the list's own items.
    ['stock list: on the list and highlighted is red, without a suggested amount', 16, {}, { highlight: true }, 'buyit', undefined],
    ['stock list: on the list is orange', 16, {}, {}, 'onlist', undefined],
    ['stock list: the item last consumed here is green', 16, {}, { id: 77, highlight: true }, 'stock', undefined],
  ])('%s', (_, settings, onList, fields, status, amount) => {
    // The item is tied to the suggestion by `grocery: 5`, not by its own id 77. The fields are
    // spread last so that a row can mark it bought or deleted.
    const list = onList ? [{ id: 77, name: 'g5', grocery: 5, ...onList } as Item] : [];
    const s = store(settings, list);
    // Set for each row, but it matters just where the suggestion itself has id 77, as in the last
    // row; elsewhere the suggestion's id is 5.
    s.lastUsedItem = 77;
    s.suggestions = groups([1, [sug(5, fields)]]);
    const [row] = prepSuggestionSections(s).sections[0].data;
    expect(row.status).toBe(status);
    expect(row.sugAmount).toBe(amount);
    // The suggestion carries no category of its own here; the row takes it from its group.
    expect(row.cat).toBe(1);
  });

  it('decorates copies, so a memoised row sees a changed status and the store keeps its records', () => {
    const s = store(USE_CATEGORIES);
    const original = sug(5, { highlight: true });
    s.suggestions = groups([1, [original]]);
    const before = prepSuggestionSections(s).sections[0].data[0];
    s.shoppinglist = [{ id: 1, name: 'g5', grocery: 5 }];
    // Only the shopping list changed between the two builds. The second build must return a new
    // object, since a row memoised on its object would otherwise go on showing "buyit".
    const after = prepSuggestionSections(s).sections[0].data[0];
    expect([before.status, after.status]).toEqual(['buyit', 'onlist']);
    expect(after).not.toBe(before);
    expect(original.status).toBeUndefined();
  });
});

describe('the sections', () => {
  it('one flat section titled by the list type on a shopping list without categories, none when empty', () => {
    const s = store(0);
    s.suggestions = groups([3, [sug(1)]], [1, [sug(2), sug(3)]]);
    const built = prepSuggestionSections(s);
    // The flat section joins the groups in the order they arrive, so category 3 stays ahead of
    // category 1.
    expect(built.sections.map((x) => [x.title, x.data.map((d) => d.groceryId)])).toEqual([[Lang.lookupListTypeName(0), [1, 2, 3]]]);
    s.suggestions = groups([3, []]);
    expect(prepSuggestionSections(s).sections).toEqual([]);
  });

  it('one section per category sorted by title; on wish lists every group is popular wishes', () => {
    const s = store(USE_CATEGORIES);
    s.suggestions = groups([3, [sug(1)]], [1, [sug(2)]], [undefined, [sug(4)]]);
    // The unknown category is sorted by its title like the others, unlike on the list tab, where
    // it goes last. `sectionIndex` follows the sorted position, not the group's original one.
    expect(prepSuggestionSections(s).sections.map((x) => [x.title, x.sectionIndex])).toEqual([
      ['Dairy', 0],
      [Lang.string('category.unknown'), 1],
      ['Vegetables', 2],
    ]);
    const wish = store(8 | USE_CATEGORIES);
    wish.suggestions = groups([3, [sug(1)]], [1, [sug(2)]]);
    // Groups that share a title are not merged: two groups remain two sections.
    expect(prepSuggestionSections(wish).sections.map((x) => x.title)).toEqual(['Popular wishes', 'Popular wishes']);
  });

  it('on a stock list with categories the rows of a section follow their creation', () => {
    const s = store(16 | USE_CATEGORIES);
    // The creation times run 3, 1, 2 June, so the rows come out as 2, 3, 1.
    s.suggestions = groups([1, [sug(1, { created: '2024-06-03 10:00:00' }), sug(2, { created: '2024-06-01 10:00:00' }), sug(3, { created: '2024-06-02 10:00:00' })]]);
    expect(prepSuggestionSections(s).sections[0].data.map((d) => d.groceryId)).toEqual([2, 3, 1]);
  });

  it('counts 80 suggestions in all, so the tab starts collapsed', () => {
    const s = store(USE_CATEGORIES);
    s.suggestions = groups([1, Array.from({ length: 40 }, (_, i) => sug(i + 1))], [3, Array.from({ length: 40 }, (_, i) => sug(i + 100))]);
    // `total` adds up both groups of 40, which is above the limit of 75 in `MAXBEFORECOLLAPSE`.
    expect(prepSuggestionSections(s).total).toBe(80);
  });

  it('survives groups and entries of the wrong shape', () => {
    const s = store(USE_CATEGORIES);
    s.suggestions = [null, { category: 1, groceries: 'x' }, { category: 3, groceries: [null, sug(9)] }] as unknown as CategoryGroup<Suggestion>[];
    // The null group is dropped, while the group whose groceries are a string still yields an
    // empty section. Dairy, with its one valid entry, sorts before Vegetables, hence 1 and then 0.
    expect(prepSuggestionSections(s).sections.map((x) => x.data.length)).toEqual([1, 0]);
    s.suggestions = 'nonsense' as unknown as CategoryGroup<Suggestion>[];
    expect(prepSuggestionSections(s).sections).toEqual([]);
  });

  it('finds a suggestion of a grocery decorated, and nothing for an unknown one', () => {
    const s = store(USE_CATEGORIES, [{ id: 1, name: 'g5', grocery: 5 }]);
    s.suggestions = groups([1, [sug(5)]]);
    expect(findSuggestion(s, 5)).toMatchObject({ groceryId: 5, onList: true, status: 'onlist' });
    expect(findSuggestion(s, 6)).toBeUndefined();
  });
});

describe('labels, empty screens and help', () => {
  // On types 0 and 8 the button undoes when the grocery is on the list; on 16, 64 and 2048 it
  // undoes when it is not. Types 4096 and 8192 have no label either way.
  it.each<[number, string, string]>([
    [0, 'Undo', 'Buy'],
    [8, 'Undo', 'Add wish'],
    [16, 'Consumed', 'Undo'],
    [64, 'Sell', 'Undo'],
    [2048, 'Bought', 'Undo'],
    [4096, '', ''],
    [8192, '', ''],
  ])('list type %s: on the list "%s", not on it "%s"', (settings, on, off) => {
    const s = store(settings);
    expect(leftLabelOf(s, { onList: true })).toBe(on);
    expect(leftLabelOf(s, { onList: false })).toBe(off);
  });

  // The same creation time gives "Remove" on types 16 and 2048 but "Hide" on type 0, where an
  // expiry is what turns it into "Remove".
  it.each<[number, Partial<Suggestion>, string]>([
    [16, { created: '2024-01-01 00:00:00' }, 'Remove'],
    [2048, { created: '2024-01-01 00:00:00' }, 'Remove'],
    [0, { created: '2024-01-01 00:00:00' }, 'Hide'],
    [0, { expiry: '2024-07-01' }, 'Remove'],
    // A sale-list entry without either offers Hide (the store still removes the item).
    [64, {}, 'Hide'],
  ])('right label on list type %s for %j: %s', (settings, fields, label) => {
    expect(rightLabelOf(store(settings), fields)).toBe(label);
  });

  // These two functions take the list type itself rather than a store. The screen's title and text
  // and the help are compared as string keys, not as translated text.
  it.each<[number, string, string, string]>([
    [0, 'suggestions.info-header', 'suggestions.info', 'suggested-grocery.info'],
    [8, 'suggestions.info-header', 'suggestions.wish-info', 'suggestions.wish-info'],
    [16, 'suggestions.info-header', 'suggestions.stock-info', 'suggested-grocery.stock-info'],
    [64, 'suggestions.info-header', 'suggestions.sale-info', 'suggested-grocery.sale-info'],
    [2048, 'collectorIntro.p4.title', 'collectorIntro.p4.text', 'suggested-grocery.info'],
    [8192, 'suggestions.info-header', 'suggestions.vote-info', 'suggestions.vote-info'],
    [16384, 'zk.suggestions.charge-header', 'zk.suggestions.charge-info', 'suggested-grocery.info'],
  ])('list type %s: empty screen %s / %s, help %s', (type, title, text, help) => {
    expect(suggestionsEmptyScreen(type)).toMatchObject({ title, text });
    expect(suggestionsEmptyScreen(type).image).toBeDefined();
    expect(suggestionsHelpText(type)).toBe(help);
  });
});

describe('the red suggestions of the cart button', () => {
  it('collects the red ones of every section in order as editor entries', () => {
    const s = store(USE_CATEGORIES, [{ id: 1, name: 'g3', grocery: 3 }]);
    s.suggestions = groups([3, [sug(1, { highlight: true, sugAmount: 3 }), sug(2)]], [1, [sug(3, { highlight: true }), sug(4, { highlight: true })]]);
    // Grocery 2 is not highlighted, and grocery 3 is highlighted but already on the list, so
    // neither is red. Grocery 1 comes first because Dairy sorts before Vegetables; its amount of 3
    // is its own, while the 2 of grocery 4 is the helper's default.
    expect(criticalEntries(prepSuggestionSections(s).sections)).toEqual([
      { name: 'g1', id: 1, amount: 3, hide: 0, global: 1 },
      { name: 'g4', id: 4, amount: 2, hide: 0, global: 1 },
    ]);
  });
});
