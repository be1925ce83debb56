import { match, matchCategory, matchTags } from '@/core/util/matching';

describe('match', () => {
  it.each([
    ['Whole milk', 'milk', true], // suffix
    ['Whole milk', 'MILK', true], // case
    ['Whole milk', 'whole', true], // prefix
    ['Whole milk', 'hole', true], // a blank follows it
    ['Whole milk', 'ilk', true], // suffix, even inside a word
    ['Whole milk', 'hol', false],
    ['Whole milk', 'milk whole', true], // two words swapped
    ['Whole milk', 'milk hole', false],
    ['Orange juice', 'juice orange', true],
    ['Orange juice', 'range', true], // "range " is in "orange juice"
    ['Orange juice', 'ang', false],
    ['fresh orange juice', 'juice fresh', true],
    ['fresh orange juice', 'orange fresh juice', false], // only two words may swap
    ['Whole milk', 'milk  whole', false], // two blanks make three words
    ['Milk', 'milk', true],
    ['Milk', 'milky', false],
    [undefined, 'milk', false],
  ])('%j with %j: %p', (name, search, expected) => {
    expect(match(name, search)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('an empty search (%p) fits every name', (search) => {
    expect(match('anything', search)).toBe(true);
    expect(match('', search)).toBe(true);
  });
});

describe('matchTags', () => {
  it.each([
    ['Quick,Vegan', '', 'Vegan,Quick', true],
    ['Quick,Vegan', '', 'vegan', false], // case counts
    ['Quick', 'Tomato,Basil', 'Quick,Tomato', true], // ingredient tags count
    ['Quick', 'Tomato', 'Quick,Cheese', false], // every filter tag must be there
    ['Quick, Vegan', '', 'Vegan', false], // pieces are not trimmed
    ['Quick, Vegan', '', ' Vegan', true],
    ['', '', 'Vegan', false],
    [undefined, undefined, 'Vegan', false],
    ['', '', '', true],
    [undefined, 'Tomato', null, true],
    ['Quicker,Very Quick', '', 'Quick', false], // a piece, not a part of one
    ['Quick (Time),Quick', '', 'Quick', true], // found after a longer piece that starts alike
    ['Pasta (Italian)', '', 'Italian', false],
    ['Quick,', '', 'Quick,', true], // an empty filter piece needs an empty tag piece
    ['Quick', '', 'Quick,', false],
    ['a,,b', '', ',', true],
  ])('tags %j, ingredients %j, filter %j: %p', (tags, ingredTags, filter, expected) => {
    expect(matchTags(tags, ingredTags, filter)).toBe(expected);
  });
});

describe('matchCategory', () => {
  it.each([
    ['Pasta', '', true],
    ['', '', true],
    [undefined, null, true],
    ['Pasta', 'Soup,Pasta', true],
    ['pasta', 'Pasta', false],
    ['', 'Pasta', false],
    [undefined, 'Pasta', false],
    ['Pasta', 'Soup, Pasta', false],
  ])('%j in %j: %p', (category, categories, expected) => {
    expect(matchCategory(category, categories)).toBe(expected);
  });
});
