import { isRequestFailure } from './failure';
import { path, toId } from './paths';
import { scriptedFetch, testStore } from './testing';

describe('path', () => {
  it.each([
    ['a plain value', 'milk', '/users/query/milk'],
    ['a slash inside a value', 'a/b', '/users/query/a%2Fb'],
    ['dots beside other text', '..a', '/users/query/..a'],
    ['three dots', '...', '/users/query/...'],
    ['a percent sign that decodes to nothing', '%zz', '/users/query/%25zz'],
  ])('encodes %s as one segment', (_label, value, expected) => {
    expect(path`/users/query/${value}`).toBe(expected);
  });

  it.each(['.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252e', '%25252E.'])('refuses the dot segment %p with a 400 failure', (value) => {
    let thrown: unknown;
    try {
      expect(path`/users/query/${value}`).toBeUndefined();
    } catch (e) {
      thrown = e;
    }
    expect(isRequestFailure(thrown) && thrown.status).toBe(400);
  });

  it('refuses a dot segment before the search sends anything', async () => {
    const f = scriptedFetch(() => ({ status: 200, body: '[]' }));
    const store = testStore({ fetch: f.fetch });
    await store.restored;
    f.calls.length = 0;
    store.cred = { username: 'anna@example.com', password: 'secret' };
    await expect(store.searchUsers('..')).rejects.toMatchObject({ status: 400 });
    expect(f.calls).toEqual([]);
  });
});

describe('toId', () => {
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
