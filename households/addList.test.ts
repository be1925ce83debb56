/*
 * Pins down the two functions behind the create-or-join form as tables of cases. decideAdd turns
 * the form and the list options into one decision, or into a mark on the field that is lacking;
 * editForm applies one change and keeps the red marks in step with it. Both are called with plain
 * objects, so no screen is drawn.
 */
import { decideAdd, editForm } from './addList';

/**
 * The two option sets differ only in oneListType: with picker a name without a type asks for the
 * type, with light it creates a shopping list at once.
 */
const picker = { oneListType: false, firstListType: 0 };
const light = { oneListType: true, firstListType: 0 };

describe('what the create-or-join form does', () => {
  // The rows also fix the order of the tests. A code beside a name or type is refused first, even
  // for type 64; the sale list then passes without a name; a lacking name is marked before a
  // lacking type, so an empty form gives markName. Type '8' as text comes out as the number 8, and
  // 128 with the categories bit 1 gives 129.
  it.each([
    ['a name alone highlights the type picker', { name: 'Home' }, picker, { kind: 'markType' }],
    ['a name of blanks counts as none', { name: '   ', type: 1 }, picker, { kind: 'markName' }],
    ['nothing marks the name', {}, picker, { kind: 'markName' }],
    ['a type without name marks the name', { type: 16 }, picker, { kind: 'markName' }],
    ['a shopping list is created without settings and shared', { name: ' Home ', type: 1 }, picker, { kind: 'create', name: 'Home', share: true }],
    ['a wish list goes through its guide', { name: 'Gifts', type: '8' }, picker, { kind: 'create', name: 'Gifts', settings: 8, guide: 'wishIntro', share: true }],
    ['a stock list', { name: 'Cellar', type: 16 }, picker, { kind: 'create', name: 'Cellar', settings: 16, guide: 'stockIntro', share: true }],
    ['a voting list', { name: 'Party', type: 8192 }, picker, { kind: 'create', name: 'Party', settings: 8192, guide: 'voteIntro', share: true }],
    ['a collector list', { name: 'Stamps', type: 2048 }, picker, { kind: 'create', name: 'Stamps', settings: 2048, guide: 'collectorIntro', share: true }],
    ['a benefits list carries the categories bit', { name: 'Deals', type: 128 }, picker, { kind: 'create', name: 'Deals', settings: 129, share: false }],
    ['a message list', { name: 'News', type: 256 }, picker, { kind: 'create', name: 'News', settings: 256, share: false }],
    ['a banner list', { name: 'Ads', type: 512 }, picker, { kind: 'create', name: 'Ads', settings: 512, share: false }],
    ['a sale list needs no name', { type: 64 }, picker, { kind: 'sale' }],
    ['a code alone joins, trimmed', { pin: '  JOIN42 ' }, picker, { kind: 'join', code: 'JOIN42' }],
    ['a code with a name is refused', { name: 'Home', pin: 'JOIN42' }, picker, { kind: 'both' }],
    ['a code with a type is refused', { type: 8, pin: 'JOIN42' }, picker, { kind: 'both' }],
    ['a sale list with a code is refused', { type: 64, pin: 'X' }, picker, { kind: 'both' }],
    ['a code of blanks is no code', { name: 'Home', type: 1, pin: '  ' }, picker, { kind: 'create', name: 'Home', share: true }],
    ['in light mode a name alone creates a shopping list', { name: 'Home' }, light, { kind: 'create', name: 'Home', share: true }],
    ['in light mode a code alone joins', { pin: 'JOIN42' }, light, { kind: 'join', code: 'JOIN42' }],
    ['in light mode nothing marks the name', {}, light, { kind: 'markName' }],
  ])('%s', (_case, form, options, decision) => {
    // toEqual ignores properties that are undefined, so a shopping list may carry settings or
    // guide as undefined and still match.
    expect(decideAdd(form, options)).toEqual(decision);
  });
});

describe('editing the form', () => {
  // Each row gives the form before, one change and the marks after it. Only the field that changed
  // may alter its own mark: typing a code leaves both as they were.
  it.each([
    ['an emptied name is marked', {}, { name: '' }, { nameBorder: 'red', typeBorder: false }],
    ['a typed name clears the mark', { nameBorder: 'red' }, { name: 'H' }, { nameBorder: undefined, typeBorder: false }],
    ['a type choice clears the picker mark', { typeBorder: true, name: 'Home' }, { type: 8 }, { typeBorder: false }],
    ['a code keeps the marks', { nameBorder: 'red', typeBorder: true }, { pin: 'X' }, { nameBorder: 'red', typeBorder: true }],
  ])('%s', (_case, before, change, marks) => {
    // toMatchObject compares the listed marks only; the other form fields are not checked here.
    expect(editForm(before, change)).toMatchObject(marks);
  });
});
