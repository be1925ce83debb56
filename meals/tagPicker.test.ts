/*
 * Checks the tag picker's rules as pure functions: which groups a search text leaves, what a
 * chosen tag turns into, and which route values are accepted. The group cases share one map and
 * compare it as short "label: names" texts, so both order and content count.
 */
import type { TagEntry, TagGroupMap } from '@/core/store';

import { chosenText, filterGroupsWithQuery, filterWithChosen, returnPageOf, tagsTypeOf, tagsWithChosen, typedTagName } from './tagPicker';

const entry = (name: string, group: string, originalName = name): TagEntry => ({ name, group, originalName });

/**
 * The label "Meal type" differs from its entries' group "Course" because the filter goes by the
 * entry's group, not the map's key. A Map also keeps "2024" last, where a plain object would move
 * such a key to the front.
 */
const groups: TagGroupMap = new Map([
  ['Time', [entry('Quick', 'Time', 'Quick (Time)'), entry('Slow', 'Time', 'Slow (Time)')]],
  ['Meal type', [entry('Dinner', 'Course', 'Dinner (Categories)'), entry('Lunch', 'Course', 'Lunch (Categories)')]],
  ['Others', [entry('Vegan', 'Others'), entry('Kids love it', 'Others')]],
  ['2024', [entry('Quince', 'Others')]],
]);

const labels = (shown: [string, TagEntry[]][]) => shown.map(([label, entries]) => `${label}: ${entries.map((e) => e.name).join('|')}`);

describe('the groups the picker shows', () => {
  // The last case needs both filters: "in" is found in Dinner and Quince, but Dinner is a Course
  // entry and the caller gets the tag back, so only Quince stays.
  it.each([
    ['no text, from the recipe search: all groups in their order', '', false, ['Time: Quick|Slow', 'Meal type: Dinner|Lunch', 'Others: Vegan|Kids love it', '2024: Quince']],
    ['one character does not filter yet', 'q', false, ['Time: Quick|Slow', 'Meal type: Dinner|Lunch', 'Others: Vegan|Kids love it', '2024: Quince']],
    ['two characters filter by name, ignoring case; empty groups vanish', 'QU', false, ['Time: Quick', '2024: Quince']],
    ['a caller that takes the tag back never gets the recipe categories', '', true, ['Time: Quick|Slow', 'Others: Vegan|Kids love it', '2024: Quince']],
    ['a recipe category that fits the text stays out all the same', 'in', true, ['2024: Quince']],
  ])('%s', (_label, query, returns, expected) => {
    expect(labels(filterGroupsWithQuery(groups, query, returns))).toEqual(expected);
  });
});

describe('what a chosen tag becomes', () => {
  // Here a match ignores case and the tag already there keeps its spelling: "quick" adds nothing
  // to "Pasta,Quick".
  it.each([
    ['a new tag is appended', 'Pasta,Quick', 'Soup', 'Pasta,Quick,Soup'],
    ['a tag there in another case is not repeated', 'Pasta,Quick', 'quick', 'Pasta,Quick'],
    ['without current tags the tag alone', undefined, 'Dinner', 'Dinner'],
    ['an empty tag text', '', 'Vegan', 'Vegan'],
  ])('for the caller: %s', (_label, current, chosen, expected) => {
    expect(tagsWithChosen(current, chosen)).toBe(expected);
  });

  // The filter compares exact texts, unlike the caller's tags above, so "vegan" and "Vegan" stand
  // side by side. A filter that is not a list starts as an empty one.
  it.each([
    ['an empty filter text counts as none', '', ['Vegan']],
    ['an absent filter counts as none', undefined, ['Vegan']],
    ['the very text is not added twice', ['Quick (Time)', 'Vegan'], ['Quick (Time)', 'Vegan']],
    ['another case is another text in the filter', ['vegan'], ['vegan', 'Vegan']],
  ])('for the recipe filter: %s', (_label, filter, expected) => {
    expect(filterWithChosen(filter, 'Vegan')).toEqual(expected);
  });

  it('drops the first comma of a tapped text and nothing for a non-text', () => {
    expect(chosenText('Beans, red, dried')).toBe('Beans red, dried');
    expect(chosenText(undefined)).toBe('');
  });

  it('offers a typed tag with only its first letter upper-cased', () => {
    expect(typedTagName('tex MEX')).toBe('Tex mex');
  });
});

describe('the caller named by the route', () => {
  // Only names in the fixed list pass, and they pass unchanged; other texts and non-texts such as
  // 7 give undefined, which counts as no caller.
  it.each([
    ['List', 'List'],
    ['AdsList', 'AdsList'],
    ['EditRecipe', 'EditRecipe'],
    ['Settings', undefined],
    ['javascript:alert(1)', undefined],
    [7, undefined],
  ])('%p counts as %p', (value, expected) => {
    expect(returnPageOf(value)).toBe(expected);
  });

  // A missing type falls back to recipe tags, but an unknown one such as "stores" gives undefined
  // instead of that default.
  it.each([
    [undefined, 'recipe'],
    ['item', 'item'],
    ['ads', 'ads'],
    ['stores', undefined],
  ])('tags type %p shows %p', (value, expected) => {
    expect(tagsTypeOf(value)).toBe(expected);
  });
});
