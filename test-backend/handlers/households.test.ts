/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import { startBackend, type Backend } from '../server';
import { findHousehold } from '../state';

const { anna, bert, carla } = SEED_ACCOUNTS;

/**
 * Assigned in beforeAll, so nothing may read it while the describe blocks are being set up. `req`
 * looks up `backend.url` at each call for that reason.
 */
let backend: Backend;
const req = (method: string, path: string, opts: CallOptions = {}) => call(backend.url, method, path, opts);
/**
 * Reads the lists through the API, so a result shows what that one user is given, including their
 * own `fav` mark.
 */
const listsOf = async (auth: CallOptions['auth']) =>
  (await req('GET', '/users/me/households', { auth })).json<{ id: number; name: string; fav: boolean }[]>();

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The literal ids below depend on this reset. A new list gets id 4, for instance, because every
// test starts again with lists 1 to 3.
beforeEach(() => backend.reset());

describe('GET /users/me/households', () => {
  it("answers the seed account's shopping list and wish list as its members see them", async () => {
    const lists = await listsOf(anna);
    // toEqual also fails on extra fields. The sync test in lists.test.ts finds twelve items on
    // list 1, with the butter already bought, so a size of 11 leaves the bought item out.
    expect(lists).toEqual([
      { id: 1, name: 'Groceries', settings: 1, persons: 2, adminId: 1, adminName: 'Anna Berg', fav: false, size: 11 },
      { id: 2, name: 'Wish list', settings: 8, persons: 2, adminId: 1, adminName: 'Anna Berg', fav: false, size: 3 },
    ]);
    expect((await listsOf(bert)).map((h) => h.id)).toEqual([1, 2]);
    expect((await listsOf(carla)).map((h) => h.id)).toEqual([3]);
  });
});

describe('making and joining lists', () => {
  it('POST /households makes a list of the user alone', async () => {
    const res = await req('POST', '/households', { auth: carla, body: { name: ' Stock ', settings: 16 } });
    // The blanks around the name are gone because createHousehold trims it before storing.
    // `adminId` comes from the login, as the body names no creator.
    expect(res.json()).toMatchObject({ id: 4, name: 'Stock', settings: 16, adminId: carla.id });
    expect((await listsOf(carla)).map((h) => h.id)).toEqual([3, 4]);
    expect((await listsOf(anna)).map((h) => h.id)).toEqual([1, 2]);
  });

  // The name is checked before the settings, so the last row needs a valid name to reach the
  // number check. There -8 is an integer but below zero, which wholeNumber refuses.
  it.each([
    [{}, 'name missing'],
    [{ name: '  ' }, 'name missing'],
    [{ name: 'X', settings: -8 }, 'settings must be a whole number'],
  ])('POST /households refuses %j', async (body, text) => {
    const res = await req('POST', '/households', { auth: carla, body });
    expect(res).toMatchObject({ status: 400, text });
  });

  it('PUT /households/{id}/share gives one code that lets another user join', async () => {
    const first = (await req('PUT', '/households/3/share', { auth: carla, body: {} })).json<{ token: string }>();
    // The code is stored on the list at the first request, so a second request must return it
    // unchanged. A fresh code would make invitations already handed out useless.
    const again = (await req('PUT', '/households/3/share', { auth: carla, body: {} })).json<{ token: string }>();
    expect(first.token).toMatch(/^[A-Z2-9]{6}$/);
    expect(again.token).toBe(first.token);
    // findByInviteCode compares in upper case, so a code typed in small letters still finds its
    // list.
    const joined = await req('POST', '/users/me/households', { auth: anna, body: { token: first.token.toLowerCase() } });
    expect(joined.json()).toMatchObject({ id: 3, name: "Carla's list" });
    expect((await listsOf(anna)).map((h) => h.id)).toEqual([1, 2, 3]);
  });

  it('joining twice keeps one membership; an unknown code is 404', async () => {
    // JOIN42 is the seeded code of list 1, which carla does not belong to at the start.
    await req('POST', '/users/me/households', { auth: carla, body: { token: 'JOIN42' } });
    await req('POST', '/users/me/households', { auth: carla, body: { token: 'JOIN42' } });
    // Looks at the stored members, where a second entry for carla would show as [1, 2, 3, 3].
    expect(findHousehold(backend.state, 1)?.members.map((m) => m.id)).toEqual([1, 2, 3]);
    const res = await req('POST', '/users/me/households', { auth: carla, body: { token: 'NOPE00' } });
    expect(res).toMatchObject({ status: 404, text: 'Invalid invitation code' });
  });
});

describe('PUT /households/{id}', () => {
  it('lets the creator change name, settings and persons', async () => {
    // `persons` arrives as text and is stored as the number 3. `size` is not among the fields
    // modifyHousehold copies, so 99 is ignored and the answer still says 11.
    const res = await req('PUT', '/households/1', { auth: anna, body: { id: 1, name: 'Weekly', settings: 1025, persons: '3', size: 99 } });
    expect(res.json()).toMatchObject({ name: 'Weekly', settings: 1025, persons: 3, size: 11 });
    expect((await listsOf(bert))[0]).toMatchObject({ name: 'Weekly' });
  });

  it('refuses changes by another member but keeps their favourite mark their own', async () => {
    // The new name differs from the stored one, so the creator check throws before anything is
    // assigned to the list.
    const refused = await req('PUT', '/households/1', { auth: bert, body: { id: 1, name: 'Mine now', settings: 1 } });
    expect(refused.status).toBe(403);
    // Name and settings equal the stored values, so nothing counts as changed and the creator
    // check lets bert through. A client can therefore send the whole record just to set `fav`.
    const fav = await req('PUT', '/households/1', { auth: bert, body: { id: 1, name: 'Groceries', settings: 1, fav: true } });
    expect(fav.status).toBe(200);
    expect((await listsOf(bert))[0]).toMatchObject({ name: 'Groceries', fav: true });
    // The mark sits on bert's member entry, not on the shared household record, so anna's view
    // keeps false.
    expect((await listsOf(anna))[0]).toMatchObject({ fav: false });
  });
});

describe('DELETE /households/{id}', () => {
  it("deletes the creator's list for everybody", async () => {
    expect((await req('DELETE', '/households/2', { auth: anna })).status).toBe(204);
    expect((await listsOf(bert)).map((h) => h.id)).toEqual([1]);
    // The record itself must be gone from the state, not merely hidden from bert.
    expect(findHousehold(backend.state, 2)).toBeUndefined();
  });

  it('lets another member leave the list only', async () => {
    // The same request as in the test before, but bert is not the creator, so it runs
    // leaveHousehold and anna keeps the list.
    expect((await req('DELETE', '/households/2', { auth: bert })).status).toBe(204);
    expect((await listsOf(bert)).map((h) => h.id)).toEqual([1]);
    expect((await listsOf(anna)).map((h) => h.id)).toEqual([1, 2]);
  });
});

describe('members only', () => {
  it.each([
    ['GET', '/households/1/shoppers'],
    ['PUT', '/households/1'],
    ['DELETE', '/households/1'],
    ['PUT', '/households/1/share'],
    ['POST', '/households/1/import'],
    ['GET', '/households/1/export'],
    ['PATCH', '/households/1/sync'],
    ['POST', '/households/1/list'],
    ['PATCH', '/households/1/shoppinglist'],
    ['PUT', '/households/1/shoppinglist'],
    ['PATCH', '/households/1/shoppinglist/1001'],
    ['DELETE', '/households/1/shoppinglist/1001'],
    ['GET', '/households/1/votes/1001'],
    ['GET', '/households/1/trips'],
  ])('%s %s answers 403 to a non-member and changes nothing', async (method, path) => {
    // Kept as text because handlers change the record in place. A kept reference would be compared
    // with itself and could never differ.
    const before = JSON.stringify(findHousehold(backend.state, 1));
    // One body holds fields for several routes, so the same table can drive them. GET and DELETE
    // are sent without a body.
    const res = await req(method, path, { auth: carla, body: method === 'GET' || method === 'DELETE' ? undefined : { list: [], items: [], id: 1001, text: 'x', name: 'x' } });
    // The text matters as well as the status, since the creator checks also answer 403 but with
    // other words.
    expect(res).toMatchObject({ status: 403, text: 'Not a member of this list' });
    expect(JSON.stringify(findHousehold(backend.state, 1))).toBe(before);
  });

  // Covers a list that does not exist, an id that is no number and a wrong password. Rows with
  // undefined log in as anna through the `??` below.
  it.each([
    ['/households/99/shoppers', 404, undefined],
    ['/households/abc/shoppers', 400, undefined],
    ['/households/1/shoppers', 401, { username: anna.username, password: 'wrong' }],
  ])('GET %s answers %i', async (path, status, auth) => {
    expect((await req('GET', path, { auth: auth ?? anna })).status).toBe(status);
  });
});

describe('shoppers', () => {
  // Runs after the reset of the outer beforeEach, which would otherwise undo it. Index 1 is bert,
  // the second member of list 1.
  beforeEach(() => {
    const rec = findHousehold(backend.state, 1);
    if (rec) rec.members[1] = { id: 2, hidden: true, hide: true };
  });

  it('GET .../shoppers answers hidden members only when asked', async () => {
    const all = await req('GET', '/households/1/shoppers?hidden=1', { auth: anna });
    expect(all.json()).toEqual([
      { id: 1, name: 'Anna Berg', email: anna.username, locale: 'DE' },
      { id: 2, name: 'Bert Olsen', email: bert.username, locale: 'DE', hide: true, hidden: true },
    ]);
    // Without the query parameter listShoppers filters on `hidden`, so bert drops out.
    const visible = await req('GET', '/households/1/shoppers', { auth: anna });
    expect(visible.json<{ id: number }[]>().map((s) => s.id)).toEqual([1]);
  });

  // addShopper tries a non-blank email first, then the id, and answers 400 when neither is given.
  // The capitals in the first row show that the case of an address does not matter.
  it.each([
    [{ email: 'CARLA@example.com' }, 200],
    [{ id: carla.id }, 200],
    [{ email: 'nobody@example.com' }, 404],
    [{ id: 99 }, 404],
    [{}, 400],
  ])('POST .../shoppers with %j answers %i', async (body, status) => {
    const res = await req('POST', '/households/1/shoppers', { auth: anna, body });
    expect(res.status).toBe(status);
    const members = findHousehold(backend.state, 1)?.members.map((m) => m.id);
    expect(members).toEqual(status === 200 ? [1, 2, 3] : [1, 2]);
  });

  it('DELETE .../shoppers/{user}: a member leaves, only the creator removes others', async () => {
    // The order of these steps matters, as each works on the members the one before left. Here
    // bert is neither the creator nor removing himself.
    expect((await req('DELETE', '/households/1/shoppers/1', { auth: bert })).status).toBe(403);
    // carla is not on the list, and membership of the target is checked before rights, hence 404.
    expect((await req('DELETE', '/households/1/shoppers/3', { auth: anna })).status).toBe(404);
    expect((await req('DELETE', '/households/1/shoppers/2', { auth: bert })).status).toBe(204);
    expect((await listsOf(bert)).map((h) => h.id)).toEqual([2]);
    // Puts bert back after he left, so that the creator has somebody to remove.
    await req('POST', '/households/1/shoppers', { auth: anna, body: { id: bert.id } });
    expect((await req('DELETE', '/households/1/shoppers/2', { auth: anna })).status).toBe(204);
    expect(findHousehold(backend.state, 1)?.members.map((m) => m.id)).toEqual([1]);
  });

  it('a list whose last member leaves is gone', async () => {
    // carla is creator and sole member. Leaving by this route goes through leaveHousehold, which
    // drops a list once its members are empty.
    await req('DELETE', `/households/3/shoppers/${carla.id}`, { auth: carla });
    expect(findHousehold(backend.state, 3)).toBeUndefined();
  });
});

describe('import and export', () => {
  it('imports lines as items and exports the open items as text', async () => {
    // Splitting gives "2x Milk", a blank, "3 eggs" with spaces around it, "Bread" and a final
    // blank. The two blanks are skipped, which leaves three items.
    const imported = await req('POST', '/households/3/import', { auth: carla, body: { text: '2x Milk\r\n\n  3 eggs \nBread\n' } });
    expect(imported.json()).toEqual({ imported: 3 });
    const res = await req('GET', '/households/3/export?www', { auth: carla });
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="list-3.txt"');
    // The first two lines are seeded items, and imported ones follow at the end. "3 eggs" comes
    // back as "3x eggs" because the amount was parsed out and the export writes its own form.
    expect(res.text).toBe('Flowers\n4x Cat food\n2x Milk\n3x eggs\nBread\n');
  });

  it('asks the browser for credentials on the export page only', async () => {
    const page = await req('GET', '/households/3/export?www', { auth: undefined });
    expect(page.status).toBe(401);
    // A Basic challenge makes a browser open its own login dialog, which suits a page opened
    // directly but not calls made by the app.
    expect(page.headers['www-authenticate']).toMatch(/^Basic /);
    const api = await req('GET', '/households/3/shoppers', { auth: undefined });
    expect(api.headers['www-authenticate']).toBeUndefined();
  });
});
