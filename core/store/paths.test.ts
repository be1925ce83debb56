/*
 * Checks that `path` either encodes a value as exactly one segment or throws, and that `toId`
 * yields a safe whole number or undefined. The store tests then run both outcomes through the user
 * searches, with a scripted fetch recording which URLs go out.
 */
import { isRequestFailure } from './failure';
import { path, toId } from './paths';
import { scriptedFetch, testStore } from './testing';

describe('path', () => {
  // "%zz" cannot be decoded, so the dot check lets it through and its percent sign becomes %25. A
  // lone surrogate has no UTF-8 form; U+FFFD, encoded as %EF%BF%BD, takes its place.
  it.each([
    ['a plain value', 'milk', '/users/query/milk'],
    ['a slash inside a value', 'a/b', '/users/query/a%2Fb'],
    ['dots beside other text', '..a', '/users/query/..a'],
    ['three dots', '...', '/users/query/...'],
    ['a percent sign that decodes to nothing', '%zz', '/users/query/%25zz'],
    ['a lone high surrogate', 'Broken \ud800 tea', '/users/query/Broken%20%EF%BF%BD%20tea'],
    ['a lone low surrogate at the end', 'tea\udc00', '/users/query/tea%EF%BF%BD'],
    ['a whole pair', 'tea \ud83c\udf75', '/users/query/tea%20%F0%9F%8D%B5'],
  ])('encodes %s as one segment', (_label, value, expected) => {
    expect(path`/users/query/${value}`).toBe(expected);
  });

  // Decoding repeats until the text settles: "%252e%252e" becomes "%2e%2e", then "..", and is
  // refused.
  it.each(['.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252e', '%25252E.'])('refuses the dot segment %p with a 400 failure', (value) => {
    let thrown: unknown;
    try {
      // If `path` returned a string, this assertion would throw into the same catch; its error is
      // no request failure, so the status check below still fails.
      expect(path`/users/query/${value}`).toBeUndefined();
    } catch (e) {
      thrown = e;
    }
    expect(isRequestFailure(thrown) && thrown.status).toBe(400);
  });

  /** A signed-in store whose requests are answered with `body`, and its calls. */
  async function searching(body: string) {
    const f = scriptedFetch(() => ({ status: 200, body }));
    const store = testStore({ fetch: f.fetch });
    await store.restored;
    // Requests made up to here must not count, or the empty-calls check could fail.
    f.calls.length = 0;
    store.cred = { username: 'anna@example.com', password: 'secret' };
    return { store, calls: f.calls };
  }

  it('refuses a dot segment before the search sends anything', async () => {
    const { store, calls } = await searching('[]');
    await expect(store.searchUsers('..')).rejects.toMatchObject({ status: 400 });
    expect(calls).toEqual([]);
  });

  it('searches a name with a lone surrogate, as the name with U+FFFD in its place', async () => {
    const { store, calls } = await searching('[{"id":3,"name":"Carla"}]');
    await expect(store.searchUsers('Carla \ud800')).resolves.toEqual([{ id: 3, name: 'Carla' }]);
    await expect(store.searchFollows('\udfffCarla')).resolves.toEqual([{ id: 3, name: 'Carla' }]);
    expect(calls.map((c) => new URL(c.url).pathname.replace(/^\/[^/]+/, '') + new URL(c.url).search)).toEqual([
      '/users/query/Carla%20%EF%BF%BD?global=1',
      '/users/query/%EF%BF%BDCarla',
    ]);
  });
});

describe('toId', () => {
  // 9007199254740993 is 2^53 + 1, beyond the safe integers; "1e3" fails the digits-only pattern
  // although Number would read 1000.
  it.each([
    [5, 5],
    [' 12 ', 12],
    ['-3', undefined],
    ['9007199254740993', undefined],
    ['1e3', undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(toId(value)).toBe(expected);
  });

  it('takes negative ids when asked', () => expect(toId('-3', true)).toBe(-3));
});
