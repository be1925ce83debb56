/*
 * Runs `perList` in both modes on small number lists, once checking the answers themselves and
 * once counting how often an index is built.
 */
import { perList } from './listCache';

describe('perList', () => {
  it.each([
    ['the last list only', false],
    ['several lists', true],
  ])('gives each list its own index, made anew after an in-place append (%s)', (_label, several) => {
    const sum = perList((list: number[]) => list.reduce((a, b) => a + b, 0), { several });
    const a = [1, 2];
    const b = [10, 20, 30];
    expect([sum(a), sum(b), sum(a), sum(b)]).toEqual([3, 60, 3, 60]);
    // The push takes the length of `a` from 2 to 3, so a sum of 3 kept for it no longer counts.
    a.push(4);
    expect([sum(a), sum(b), sum(a)]).toEqual([7, 60, 7]);
  });

  it('makes the index of lists asked in turn once each when told they are several', () => {
    let builds = 0;
    const size = perList((list: number[]) => ++builds && list.length, { several: true });
    const a = [1];
    const b = [1, 2];
    for (let i = 0; i < 3; i++) expect([size(a), size(b)]).toEqual([1, 2]);
    expect(builds).toBe(2);
  });
});
