/** @jest-environment node */
import { BadPath, compilePattern, matchPattern, splitPath } from './router';

/**
 * The path is split while still percent-encoded, and each captured segment is decoded afterwards,
 * so a decoded slash cannot add a segment.
 */
const match = (pattern: string, path: string) => matchPattern(compilePattern(pattern), splitPath(path));

describe('path patterns', () => {
  // An empty object means a match that captured nothing, while null means no match. The trailing
  // slash row matches because empty segments are dropped.
  it.each([
    ['/households/:id/sync', '/households/3/sync', { id: '3' }],
    ['/households/:id/sync', '/households/3/sync/', { id: '3' }],
    ['/households/:id/sync', '/households/3', null],
    ['/households/:id/sync', '/households/3/sync/more', null],
    ['/users/query/:text', '/users/query/milk%20%26%20honey', { text: 'milk & honey' }],
    ['/users/query/:text', '/users/query/a%2Fb', { text: 'a/b' }],
    ['/households/*/shoppinglist', '/households/9/shoppinglist', {}],
    ['/households/**', '/households', {}],
    ['/households/**', '/households/1/votes/2', {}],
    ['*', '/anything/at/all', {}],
    ['/login', '/Login', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(match(pattern, path)).toEqual(expected);
  });

  it('keeps an encoded slash inside its one segment instead of reaching another route', () => {
    expect(match('/users/:id', '/users/1%2Fimage')).toEqual({ id: '1/image' });
    // The path splits into two segments, so the third pattern segment finds none left and the
    // result is null.
    expect(match('/users/:id/image/:n', '/users/1%2Fimage')).toBeNull();
  });

  it('refuses malformed percent-encoding in a parameter', () => {
    // The last escape has just one hex digit, so decoding throws and the matcher rethrows it as
    // BadPath.
    expect(() => match('/users/query/:text', '/users/query/%E0%A4%A')).toThrow(BadPath);
  });

  // Both fail while compiling, before there is a path to match.
  it.each(['/a/**/b', '/a/:'])('rejects the pattern %s', (pattern) => {
    expect(() => compilePattern(pattern)).toThrow();
  });
});
