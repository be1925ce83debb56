/*
 * Checks the pure functions behind the list chooser: titles, sections, row colours and glyphs.
 * Tables of cases feed household objects straight in, malformed ones among them, so no store,
 * screen or mock is needed. The section cases chain buildRows into buildSections, because the rows
 * the first returns are what the second takes.
 */
import { buildRows, buildSections, listGlyph, listTitle, rowLightening, stateKey } from './listRows';

describe('list chooser titles', () => {
  it.each([
    ['a wish list takes the first word of its owner', { name: 'gifts', settings: 8, adminName: 'Vizu Rezu' }, 'Gifts (Vizu)'],
    ['a collector list too', { name: 'stamps', settings: 2048 + 1, adminName: 'Ola Nord' }, 'Stamps (Ola)'],
    ['a wish list without owner takes the signed-in user', { name: 'gifts', settings: 8, adminName: '' }, 'Gifts (Anna)'],
    ['a shopping list of size 3', { name: 'home', settings: 0, size: 3 }, 'Home (3)'],
    ['size 0 shows nothing', { name: 'home', settings: 1, size: 0 }, 'Home'],
    ['no size shows nothing', { name: 'home', settings: 1 }, 'Home'],
    ['a wish list ignores its size', { name: 'gifts', settings: 8, adminName: 'Vizu', size: 4 }, 'Gifts (Vizu)'],
    ['a name sent as a record shows nothing of it', { name: { a: 1 }, settings: 0, size: 2 }, ' (2)'],
    ['a name sent as a number shows the number', { name: 12, settings: 0 }, '12'],
    ['an owner sent as a record gives way to the signed-in user', { name: 'gifts', settings: 8, adminName: ['x'] }, 'Gifts (Anna)'],
    ['a size sent as text that is no number shows nothing', { name: 'home', settings: 0, size: 'NaN' }, 'Home'],
  ])('%s', (_case, household, title) => {
    // The cast lets the table pass values the Household type forbids, such as a record as name.
    expect(listTitle(household as Parameters<typeof listTitle>[0], 'Anna Berg')).toBe(title);
  });
});

describe('list chooser sections', () => {
  // The entry with id 'x' becomes NaN and is skipped like null; fav counts when it is truthy, so 1
  // and true both do.
  const lists = [
    { id: 5, name: 'zoo', fav: 1 },
    { id: 2, name: 'apples' },
    { id: 3, name: 'Beach', fav: true },
    { id: 'x', name: 'broken' },
    null,
    { id: 4, name: 'cellar' },
  ];

  it('splits favourites from the others, each sorted by title, and skips entries without an id', () => {
    const rows = buildRows(lists, 'Anna', false);
    expect(rows.fav.map((r) => r.title)).toEqual(['Beach', 'Zoo']);
    expect(rows.other.map((r) => r.title)).toEqual(['Apples', 'Cellar']);
    const sections = buildSections(rows, false, 'Favourites', 'Others');
    expect(sections.map((s) => [s.title.id, s.title.label, s.data.length])).toEqual([
      ['fav', 'Favourites', 2],
      ['other', 'Others', 2],
    ]);
  });

  it('puts every list into one unlabelled section when favourites are ignored', () => {
    // Both calls need the same flag: buildRows then puts every row into fav, and buildSections
    // returns fav alone, so rows left in other would not be drawn.
    const sections = buildSections(buildRows(lists, 'Anna', true), true, 'Favourites', 'Others');
    expect(sections).toHaveLength(1);
    expect(sections[0].title).toEqual({ id: 'all', label: '' });
    // Title order (Apples, Beach, Cellar, Zoo), which here happens to be ascending by id too.
    expect(sections[0].data.map((r) => r.id)).toEqual([2, 3, 4, 5]);
  });

  it('steps the row colours evenly over both sections: three favourites and two others', () => {
    const steps = [
      ...[0, 1, 2].map((i) => rowLightening('fav', i, 3, 5)),
      ...[0, 1].map((i) => rowLightening('other', i, 3, 5)),
    ];
    // Each step is 50 / 5 = 10. The first of the others continues after the three favourites: 50 *
    // (0 + 3) / 5 = 30.
    expect(steps).toEqual([0, 10, 20, 30, 40]);
    // An empty chooser must not divide 0 by 0, which would give NaN.
    expect(rowLightening('fav', 0, 0, 0)).toBe(0);
  });
});

describe('list chooser icons', () => {
  it.each([
    ['a shopping list', {}, 0, 'shopping-cart'],
    ['a wish list', {}, 8, 'gift'],
    ['a vote list', {}, 8192, 'vote-yea'],
    ['a charge list', {}, 16384, 'bolt'],
    ['an unknown type', {}, 99, 'shopping-cart'],
    ['an alarm list whose state is "State Off", whatever its type', { state: 'State Off' }, 4096, 'unlock'],
    ['state on', { state: 'on' }, 0, 'lock'],
    ['state perimeter', { state: 'STATE PERIMETER' }, 8, 'home'],
    ['an unknown state falls back to the type', { state: 'State Armed' }, 4096, 'video'],
  ])('%s', (_case, household, type, glyph) => {
    // "State Armed" gives the key "armed", which has no glyph, so type 4096 decides; type 99 has
    // no icon and takes that of type 0.
    expect(listGlyph(household, type)).toBe(glyph);
  });

  it.each([
    ['State On', 'on'],
    ['  state  off ', 'off'],
    ['', undefined],
    [7, undefined],
  ])('the state key of %j is %j', (state, key) => {
    expect(stateKey(state)).toBe(key);
  });
});
