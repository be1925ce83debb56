/*
 * Checks the text helpers against tables of inputs and expected results, mostly one block per
 * helper. The rows concentrate on the edges: empty and missing texts, a cut exactly at the text's
 * length, and characters made of two code units. The e-mail block also compares its helper with a
 * regular expression over generated texts. The tests share no state, so they can run in any order.
 */
import {
  capitalizeFirstLetter,
  capitalizeWords,
  convertToEllipsis,
  wholeWordEllipsis,
  lowerCaseFirst,
  tagArray,
  upperCaseFirst,
  validEmail,
  wellFormed,
} from '@/core/util/text';

describe('capitals', () => {
  it.each([
    ['milk', 'Milk', 'milk'],
    ['Milk', 'Milk', 'milk'],
    ['über', 'Über', 'über'],
    ['a', 'A', 'a'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j: upper %j, lower %j', (text, upper, lower) => {
    expect(capitalizeFirstLetter(text)).toBe(upper);
    expect(upperCaseFirst(text)).toBe(upper);
    // A non-empty row passes its capitalised form, so there is a capital to lower: "milk" goes in
    // as "Milk". Empty and undefined go in as they are, otherwise the undefined row would only
    // test "".
    expect(lowerCaseFirst(text ? upper : text)).toBe(lower);
  });

  // A backend record may hold anything where a name belongs; the row draws it, never throws.
  it.each<[unknown, string]>([
    [5, '5'],
    [NaN, ''],
    [{ en: 'milk' }, ''],
    [['milk'], ''],
    [true, ''],
  ])('a name of %j reads %j', (name, shown) => {
    // The cast satisfies the compiler only; at run time the helper still receives the number,
    // object or list.
    const text = name as string;
    expect([capitalizeFirstLetter(text), capitalizeWords(text), lowerCaseFirst(text)]).toEqual([shown, shown, shown]);
  });

  it.each([
    ['last monday', 'Last Monday'],
    ['dec 24', 'Dec 24'],
    ['a  b', 'A  B'], // the empty word between two blanks stays empty
    ['', ''],
  ])('capitalizeWords(%j) is %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe('wholeWordEllipsis', () => {
  it.each([
    ['make the night before', 20, 'make the night...'],
    ['make the night before', 21, 'make the night before...'],
    ['make the night befor', 21, 'make the night befor'],
    ['for the picnic', 20, 'for the picnic'],
    ['make the nightly bread', 15, 'make the...'],
    ['make it spicy please', 8, 'make it...'],
    ['make  the', 6, 'make...'],
    ['Supercalifragilistic', 5, 'Super...'],
    ['', 5, undefined],
    [undefined, 5, undefined],
  ])('%p cut at %p gives %p', (text, length, expected) => {
    // "make the night before" has 21 characters. Cut at 20 it ends inside "before" and falls back
    // to "night"; at 21 nothing is lost, yet the dots are added because only a text shorter than
    // the limit stays unchanged.
    expect(wholeWordEllipsis(text, length)).toBe(expected);
  });
});

describe('convertToEllipsis', () => {
  it.each([
    ['abcdef', 6, 'abcdef...'],
    ['abcdef', 7, 'abcdef'],
    ['abcdef', 3, 'abc...'],
    ['ab😀cd', 3, 'ab...'], // never half an emoji
    ['ab😀cd', 4, 'ab😀...'],
    ['', 3, undefined],
    [undefined, 3, undefined],
  ])('%j cut at %p is %j', (text, length, expected) => {
    // The emoji fills units 2 and 3, so a cut at 3 would keep only its first half and moves back
    // to 2.
    expect(convertToEllipsis(text, length)).toBe(expected);
  });
});

describe('validEmail', () => {
  it.each([
    ['ann@example.com', true],
    ['a@b.c', true],
    ['mail me at ann@example.com', false], // the whole text must be the address
    ['  ann@example.com\n', true], // surrounding blanks are trimmed
    ['ann.lee@mail.example.co.uk', true],
    ['a@@b..c', true],
    ['ann@example', false],
    ['ann@.com', false],
    ['@example.com', false],
    ['ann@example.', false],
    ['ann @example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j: %p', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });

  it('follows the pattern non-blank, "@", non-blank, ".", non-blank, over the whole trimmed text', () => {
    const pattern = /^\S+@\S+\.\S+$/;
    const alphabet = ['a', 'b', '@', '.', ' ', '\t'];
    let state = 7; // fixed seed
    const next = () => {
      // Each draw depends only on the one before, so every run tests the same texts.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state;
    };
    for (let round = 0; round < 5000; round++) {
      const length = next() % 9;
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // The text stands on both sides so that a failure prints the input that caused it.
      expect([text, validEmail(text)]).toEqual([text, pattern.test(text.trim())]);
    }
  });

  it('answers at once for long input', () => {
    expect(validEmail('@'.repeat(20000) + '!')).toBe(false);
    expect(validEmail('a'.repeat(20000) + '@b.c')).toBe(true);
  });
});

describe('tagArray', () => {
  it('gives a list back unchanged', () => {
    const tags = [{ name: 'Vegan' }];
    // `toBe` demands the same list object; an equal copy would fail.
    expect(tagArray(tags)).toBe(tags);
  });

  it.each([
    ['Vegan,Quick', [{ name: 'Vegan' }, { name: 'Quick' }]],
    ['Vegan, Quick', [{ name: 'Vegan' }, { name: ' Quick' }]],
    ['Vegan', [{ name: 'Vegan' }]],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (tags, expected) => {
    expect(tagArray(tags)).toEqual(expected);
  });
});

describe('wellFormed', () => {
  it.each([
    ['plain text', 'Milk', 'Milk'],
    ['a whole pair', 'tea \ud83c\udf75', 'tea \ud83c\udf75'],
    ['a lone high surrogate', 'Broken \ud800 tea', 'Broken \ufffd tea'],
    ['a high surrogate at the end', 'tea\udbff', 'tea\ufffd'],
    ['a lone low surrogate', '\udc00tea', '\ufffdtea'],
    ['two high surrogates before a low one', '\ud800\ud83c\udf75', '\ufffd\ud83c\udf75'],
    ['a pair in the wrong order', '\udf75\ud83c', '\ufffd\ufffd'],
    ['the empty text', '', ''],
  ])('%s', (_label, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    // `encodeURIComponent` throws on a lone surrogate, so this fails if one survives.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
