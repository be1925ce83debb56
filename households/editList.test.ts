/*
 * Runs the list editor's pure rules through tables, with no store or screen. Most settings cases
 * start from a number, let `editItemOf` read it into a working copy through the stand-alone
 * `rules`, change a field and expect `generateSettings` to give back one exact word. The other
 * groups call the persons, refusal, own-category and owner rules directly with small literals.
 */
import { editItemOf, generateSettings, ownCatsToSend, personsText, personsToSend, isOwner, categoryChoices, refusedField, type EditItem } from './editList';

const rules = {
  // The first bit found wins, and 0 means no type bit, which `editItemOf` turns into the shopping
  // choice 1.
  getListType: (h: { settings?: number }) => [8, 16, 64, 128, 256, 512, 2048, 8192, 4096, 16384].find((b) => ((h.settings ?? 0) & b) !== 0) ?? 0,
  // Bit 1024 is tested before bit 1, so a word holding both reads as own categories.
  getCatType: (h: { settings?: number }) => (((h.settings ?? 0) & 1024) !== 0 ? 1024 : ((h.settings ?? 0) & 1) !== 0 ? 1 : 0),
  useAmountSuggestion: (h: { settings?: number }) => ((h.settings ?? 0) & 2) !== 0,
  // This bit works in reverse: 32 set means variants are off, so settings 0 gives true.
  useVariantInfo: (h: { settings?: number }) => ((h.settings ?? 0) & 32) === 0,
};

/**
 * `change` is spread last and overrides only the fields read from the word. `house.settings` keeps
 * the original number, which is where `generateSettings` finds the bits to carry over.
 */
const item = (settings: number, change: Record<string, unknown> = {}) => ({ ...editItemOf({ id: 1, name: 'Home', settings }, rules), ...change });

describe('the settings word of the list editor', () => {
  it.each([
    ['an untouched shopping list with categories and amounts', 3, {}, 3],
    ['categories switched off on settings 3', 3, { catType: 2 }, 2],
    ['a stock list with categories and variants off', 16, { catType: 1, useVariantInfo: false }, 16 + 1 + 32],
    ['a stock list with own categories', 16, { catType: 1024 }, 16 + 1024],
    ['a shopping list has no own categories: the shared ones instead', 1024, { listType: 1 }, 1],
    ['a wish list keeps the category mode read from it', 8 + 1024, {}, 8 + 1024],
    ['keeping the history is kept', 4 + 1, {}, 4 + 1],
    ['bits this editor does not know are kept', 32768 + 65536 + 2, { useAmountSuggestion: false }, 32768 + 65536],
    ['a shopping list switched to a wish list', 3, { listType: 8 }, 8 + 3],
    ['a wish list switched back to a shopping list', 8, { listType: 1 }, 0],
  ])('%s', (_case, settings, change, word) => {
    // Controlled bits are masked out of the old word before the sum, so none is added twice. For
    // 32768 + 65536 + 2 with amounts off, the 2 is dropped and the two unknown bits stay. For 1024
    // on type 1, the picker exists but offers no own categories, so the mode falls back to 1. Type
    // 8 has no category picker, so its 1024 survives.
    expect(generateSettings(item(settings, change))).toBe(word);
  });

  it('reads a shopping list as choice 1 and no categories as choice 2, from a copy', () => {
    const house = { id: 1, name: 'Home', settings: 0, persons: 2 };
    const copy = editItemOf(house, rules);
    expect([copy.listType, copy.catType, copy.persons]).toEqual([1, 2, '2']);
    // The name is changed inside the nested record, because a shallow copy would let this edit
    // through to `house`.
    copy.house.name = 'Changed';
    expect(house.name).toBe('Home');
  });
});

describe('persons', () => {
  it.each([
    ['2,5', '2.5'],
    ['3 people', '3'],
    ['a', ''],
    ['1.5', '1.5'],
  ])('typed %j is kept as %j', (typed, kept) => {
    // Other characters are stripped before the first comma becomes a point, so "3 people" leaves
    // "3" and "a" leaves nothing.
    expect(personsText(typed)).toBe(kept);
  });

  it.each([
    ['', undefined],
    ['3', 3],
    ['2.5', undefined],
    ['.', undefined],
    ['2.5,1', undefined],
  ])('%j is sent as %j (the backend takes whole numbers only)', (text, sent) => {
    // Undefined means the stored number stays, so a half-typed "2.5" must not be rounded or sent.
    expect(personsToSend(text)).toBe(sent);
  });
});

describe('a field that holds the save', () => {
  // This item passes every check, so each row's change alone decides the field that is named.
  const ok: EditItem = { house: { id: 1 }, name: 'Home', persons: '2', listType: 1, catType: 2, useAmountSuggestion: false, useVariantInfo: true, currentCats: [], typeBorder: false };
  it.each([
    ['nothing wrong', {}, undefined],
    ['a name of blanks', { name: '  ' }, 'name'],
    ['no type', { listType: undefined, typeBorder: true }, 'type'],
    ['no category mode', { catBorder: true }, 'category'],
    ['persons 2.5 on a shopping list', { persons: '2.5' }, 'persons'],
    ['persons 2.5 on a stock list, which shows no persons field', { persons: '2.5', listType: 16 }, undefined],
  ])('%s: %j', (_, change, field) => {
    // The missing type is refused through its `typeBorder` mark, and the category through
    // `catBorder`. With type 16 the persons text is not looked at, so 2.5 cannot block a save
    // there.
    expect(refusedField({ ...ok, ...change })).toBe(field);
  });
});

describe('own categories and owners', () => {
  it('sends the kept entries, new ones without their temporary id', () => {
    // Only a whole id of 1 or more is sent, so -1 leaves the name alone.
    expect(ownCatsToSend([{ id: 7, name: 'Bread' }, { id: -1, name: 'Cheese' }, { id: 8, name: 'Old', deleted: 1 }])).toEqual([{ id: 7, name: 'Bread' }, { name: 'Cheese' }]);
  });

  it.each([
    [1, { adminId: 1 }, true],
    ['1', { adminId: 1 }, true],
    [2, { adminId: 1 }, false],
    [undefined, { adminId: undefined }, false],
  ])('user %j owns %j: %j', (user, house, owns) => {
    // Both sides are compared as text, so "1" owns a list of admin 1. A missing user is refused
    // first, otherwise two undefined values would match as equal text.
    expect(isOwner(user, house)).toBe(owns);
  });

  it.each([
    [1, [2, 1]],
    [16, [2, 1, 1024]],
    [8192, [2, 1, 1024]],
  ])('the category modes of type %j', (type, ids) => {
    expect(categoryChoices(type).map((c) => c.id)).toEqual(ids);
  });
});
