/*
 * Pins down the rules behind the recipe details screen as plain calls, without rendering anything.
 * The persons count goes from typed text to kept text to number, and the plan entry's date from a
 * stored value to the text being edited and on to a new time of day. The other groups cover the
 * lines and links of text sections, the tags, the menu, and the recipe stripped of its plan
 * fields.
 */
import type { Recipe } from '@/core/store';

import {
  atTimeOfDay,
  detailsMenu,
  dosesNumber,
  dosesText,
  isDateText,
  plainRecipe,
  planDateState,
  responsibleToSend,
  sameDoses,
  sectionLines,
  shownTags,
} from './recipeDetails';

describe('the persons count', () => {
  // A text can be kept and still be no count: '0' passes the character filter, but only numbers
  // above zero are read.
  it.each([
    ['2,5', '2.5', 2.5],
    ['4 p', '4', 4],
    ['1,2', '1.2', 1.2],
    ['abc', '', undefined],
    ['0', '0', undefined],
  ])('typing %p keeps %p, read as %p', (typed, kept, number) => {
    expect(dosesText(typed)).toBe(kept);
    // The number is read from the filtered text because parseFloat stops at a comma: a raw '2,5'
    // would give 2.
    expect(dosesNumber(dosesText(typed))).toBe(number);
  });

  // Both sides are compared as parsed numbers, so '4.0' equals 4, and two values without a usable
  // count are equal too.
  it.each([
    ['4', 4, true],
    ['4.0', 4, true],
    ['2.5', 2, false],
    ['', undefined, true],
  ])('%p and %p are the same count: %p', (a, b, same) => {
    expect(sameDoses(a, b)).toBe(same);
  });
});

describe('the plan entry date', () => {
  // A missing or impossible day gives an empty text; a day without a time is edited at 00:00.
  it.each([
    ['2027-01-04 18:00:00', '2027-01-04 18:00'],
    ['2027-01-04 00:00:00', '2027-01-04 00:00'],
    ['2027-01-04', '2027-01-04 00:00'],
    [null, ''],
    ['', ''],
    ['2027-02-30 12:00:00', ''],
  ])('%p is edited as %p', (date, state) => {
    expect(planDateState(date)).toBe(state);
  });

  // Hour 0 stands for no time of day, so a cleared picker (null) resets 06:00 to 00:00 and keeps
  // the day.
  it.each([
    ['a picked day keeps no time', '2027-01-04 18:00', 0, '2027-01-04 00:00'],
    ['midday', '2027-01-04', 12, '2027-01-04 12:00'],
    ['cleared', '2027-01-04 06:00', null, '2027-01-04 00:00'],
    ['without a day nothing changes', '', 18, undefined],
  ])('time of day: %s', (_label, state, hour, expected) => {
    expect(atTimeOfDay(state, hour)).toBe(expected);
  });

  // Unlike `isRealDay`, a time may follow the day here.
  it.each([
    ['2027-01-04', true],
    ['2027-01-04 12:00', true],
    ['2027-13-01', false],
    ['tomorrow', false],
  ])('%p is a date the field takes: %p', (text, ok) => {
    expect(isDateText(text)).toBe(ok);
  });

  // Id 1 has to go out as 1, since null is kept for a choice that names no member.
  it.each([
    ['the member with id 1', 1, 1],
    ['another member', '7', 7],
    ['a cleared picker', null, null],
    ['an empty choice', '', null],
    ['nonsense', 'x', null],
  ])('responsible: %s sends %p', (_label, choice, sent) => {
    expect(responsibleToSend(choice)).toBe(sent);
  });
});

describe('text sections', () => {
  // One ingredient for each outcome of the name lookup: a web source, an address that is not
  // http(s), and no source at all. Names match in lower case anywhere in the line.
  const known = [
    { name: 'Saffron', sourceURL: 'https://spice.example/saffron' },
    { name: 'Salt', sourceURL: 'javascript:alert(1)' },
    { name: 'Rice' },
  ];

  // Blank lines are dropped before numbering, so 'Add pasta' gets 2, not 3.
  it('numbers only the lines that hold text', () => {
    expect(sectionLines('Boil water\n   \nAdd pasta\n', true)).toEqual([{ text: '1. Boil water' }, { text: '2. Add pasta' }]);
  });

  it.each([
    ['an address in the line, up to the blank after it', 'see https://cook.example/step more words', 'https://cook.example/step'],
    ['a known ingredient with a source', '1 pinch saffron threads', 'https://spice.example/saffron'],
    ['a known ingredient whose source is no web page', '1 tsp salt', undefined],
    ['a known ingredient without a source', '200 g rice', undefined],
    ['nothing known', '2 eggs', undefined],
  ])('links: %s', (_label, line, link) => {
    expect(sectionLines(line, false, known)).toEqual([link ? { text: `• ${line}`, link } : { text: `• ${line}` }]);
  });

  // The comma depends on the place in the full list, not in the shown part: 'e' is last of the
  // five shown but fifth of seven, so it keeps its comma.
  it('shows five tags, then five more; only the very last has no comma', () => {
    const seven = 'a,b,c,d,e,f,g';
    expect(shownTags(seven, 5)).toEqual({ texts: ['a, ', 'b, ', 'c, ', 'd, ', 'e, '], more: true });
    expect(shownTags(seven, 10)).toEqual({ texts: ['a, ', 'b, ', 'c, ', 'd, ', 'e, ', 'f, ', 'g'], more: false });
    expect(shownTags('', 5)).toEqual({ texts: [], more: false });
  });
});

describe('the menu and the recipe handed to the editor', () => {
  // Compares labels only; the second entry has the action 'toPlan' either way and just changes its
  // name with `fromPlan`.
  const names = (hasRecipe: boolean, fromPlan: boolean) => detailsMenu(hasRecipe, fromPlan).map((e) => e.name);

  it.each([
    ['own, from a plan entry', true, true, ['@recipe.add-to-list', '@mealPlan.remove', '@util.share', '@recipe.edit-title', '@util.remove']],
    ['other, from a plan entry', false, true, ['@recipe.add-to-list', '@mealPlan.remove', '@util.share', '@recipe.saveBookmark']],
    ['other, not planned', false, false, ['@recipe.add-to-list', '@mealHistory.copy', '@util.share', '@recipe.saveBookmark']],
  ])('%s', (_label, hasRecipe, fromPlan, expected) => {
    expect(names(hasRecipe, fromPlan)).toEqual(expected);
  });

  it('drops the plan context and gives back the recipe its own persons count', () => {
    // Here 6 is the count planned for the meal and 4 the recipe's own, which must replace it
    // before the plan fields are deleted.
    const planned = { id: 101, name: 'Curry', persons: 6, mealId: 501, date: '2027-01-04 18:00:00', responsible: 1, note: 'x', recipeHasPersons: 4 } as unknown as Recipe;
    expect(plainRecipe(planned)).toEqual({ id: 101, name: 'Curry', persons: 4 });
    expect(plainRecipe({ id: 5, name: 'Oats', persons: 1 } as Recipe)).toEqual({ id: 5, name: 'Oats', persons: 1 });
  });
});
