/*
 * Checks that `recordListText` writes the same text as `JSON.stringify`, on the first call and on
 * a repeated one, and that a remembered text can be taken only once.
 */
import { recordListText, rememberJsonText, takeJsonText } from './jsonText';

describe('recordListText', () => {
  const shared = { id: 1, name: 'milk', note: 'a "quoted" \u2028 note' };
  // In a list, `JSON.stringify` writes undefined and functions as null, while an unset field of a
  // record is left out altogether. The third row therefore gives
  // [null,null,3,"text",null,[1,[2]]].
  it.each([
    ['an empty list', []],
    ['records with texts that need escapes', [shared, { id: 2, name: 'tea\n', amount: 2.5 }]],
    ['entries that are no records', [null, undefined, 3, 'text', () => 1, [1, [2]]]],
    ['one record twice', [shared, shared]],
    ['nested records and unset fields', [{ id: 3, extra: { a: [1, { b: null }] }, gone: undefined }]],
  ])('writes %s as JSON.stringify does', (_label, list) => {
    const expected = JSON.stringify(list);
    expect(recordListText(list)).toBe(expected);
    // Written again from the kept parts.
    expect(recordListText(list)).toBe(expected);
  });

  it('writes a replaced record anew and keeps the others', () => {
    const first = { id: 1, name: 'milk' };
    const second = { id: 2, name: 'tea' };
    recordListText([first, second]);
    // The spread makes a new object with the same id, so text kept for `second` must not be used
    // for it.
    const edited = { ...second, amount: 3 };
    expect(JSON.parse(recordListText([first, edited, { id: -1, name: 'bread', added: 1 }]))).toEqual([first, edited, { id: -1, name: 'bread', added: 1 }]);
  });
});

describe('remembered answer texts', () => {
  it('hands a text out once', () => {
    const value = [{ id: 1 }];
    rememberJsonText(value, '[{"id":1}]');
    expect(takeJsonText(value)).toBe('[{"id":1}]');
    expect(takeJsonText(value)).toBeUndefined();
    expect(takeJsonText([{ id: 1 }])).toBeUndefined();
  });
});
