/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import { startBackend, type Backend } from '../server';

/**
 * Requests go out as Anna unless a test names someone else. The expected values below tie Anna to
 * user 1 and list 1, while Carla stands for a user outside that list.
 */
const { anna, bert, carla } = SEED_ACCOUNTS;
/** Wednesday 6 January 2027, noon UTC: the seed's meal days count from this day. */
const NOW = Date.UTC(2027, 0, 6, 12, 0, 0);

/**
 * One server serves the whole file: it is assigned before the first test, so nothing may read its
 * url while the tests are still being declared.
 */
let backend: Backend;
/**
 * `null` asks for a request without an account. Passing `undefined` would not do, because it makes
 * the default parameter `anna` apply again.
 */
type Auth = CallOptions['auth'] | null;
/**
 * Turns `null` back into `undefined` for the client and parses the body only on a 200 with text.
 * For a 204 or a refusal `body` is `undefined`, so those cases are checked by `status`. `T` is
 * only a claim to the compiler; nothing checks the answer against it.
 */
const send = async <T>(method: string, path: string, body?: unknown, auth: Auth = anna) => {
  const r = await call(backend.url, method, path, { auth: auth ?? undefined, body });
  return { status: r.status, text: r.text, body: r.status === 200 && r.text ? r.json<T>() : (undefined as T | undefined) };
};
const get = <T>(path: string, auth: Auth = anna) => send<T>('GET', path, undefined, auth);

// The clock stands still at `NOW`, which is what lets the tests compare plan and history days with
// fixed dates.
beforeAll(async () => {
  backend = await startBackend({ env: { now: () => NOW } });
});
afterAll(() => backend.close());
// The tests compare with exact seed contents, so a change such as the deleted tag 21 or a new
// follow must not reach the next test.
beforeEach(() => backend.reset());

/**
 * The three arrays are optional because a group carries just the kinds it has; hence the `?? []`
 * wherever groups are flattened. `category` is null for the group of recipes without one.
 */
type Group = { category: number | null; recipes?: { id: number; name: string; tags?: string; image?: number }[]; publicRecipes?: { id: number }[]; smp?: { id: number }[] };
/**
 * `id` is the planned meal and `recipeId` the recipe it cooks, as in meal 501 of recipe 101. A
 * `date` of 0 marks the group of meals without a day.
 */
type Day = { date: string | 0; recipes: { id: number; recipeId: number; date: string; name: string }[] };

describe('recipes', () => {
  it('a list gets its own and bookmarked recipes by category, public ones of others and its plans', async () => {
    const { body: groups = [] } = await get<Group[]>('/households/1/recipes?smp=1&tags=1&public=1');
    // `sort()` without a comparator compares numbers as text. That gives numeric order here
    // because the ids all have three digits; 1000 would come before 101.
    const own = groups.flatMap((g) => g.recipes ?? []).map((r) => r.id).sort();
    expect(own).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 201, 203]);
    const pub = groups.flatMap((g) => g.publicRecipes ?? []).map((r) => r.id);
    // Recipe 201 is already among the list's own and bookmarked ones above, so it must not turn up
    // a second time as a public one.
    expect(pub.sort()).toEqual([202, 204]);
    // `toEqual` covers the whole group, so category 15 may hold these two plans in this order and
    // no recipes beside them.
    expect(groups.find((g) => g.category === 15)).toEqual({ category: 15, smp: [expect.objectContaining({ id: 301, name: 'A week of quick dinners' }), expect.objectContaining({ id: 302, admin: 3 })] });
    expect(groups.find((g) => g.category === null)?.recipes?.[0]).toMatchObject({ id: 106, tags: 'Quick (Time)', ingredTags: 'rice,eggs,pepper,soy sauce' });
    // Without tags=1 the tags stay out; without public=1 the public recipes.
    const plain = (await get<Group[]>('/households/1/recipes')).body ?? [];
    expect(plain.flatMap((g) => g.recipes ?? [])[0]).not.toHaveProperty('tags');
    expect(plain.some((g) => g.publicRecipes || g.smp)).toBe(false);
  });

  it('a published recipe is open to anyone, a private one only to its list', async () => {
    expect((await get('/recipes/201/by/0?tags=1', null)).body).toMatchObject({ id: 201, name: 'Gazpacho', image: expect.any(Number), author: 'Carla Ruiz' });
    // A private recipe answers 404 and not 403, with or without an account, so the reply does not
    // reveal that the id exists.
    expect((await get('/recipes/205/by/0', null)).status).toBe(404);
    expect((await get('/recipes/205/by/0', anna)).status).toBe(404);
    expect((await get('/recipes/205/by/0', carla)).status).toBe(200);
    expect((await get('/recipes/abc/by/0')).status).toBe(400);
  });

  it('serves the recipe picture as a JPEG', async () => {
    const recipe = (await get<{ image: number }>('/recipes/201/by/0')).body!;
    // Uses `call` directly because `send` drops the headers, and passes no account: the picture of
    // a published recipe needs none.
    const r = await call(backend.url, 'GET', `/recipes/201/image/${recipe.image}`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
  });

  it('scales the ingredients to the persons asked for', async () => {
    // Two persons get half of what the meal for four needs: 200 g of chickpeas here against 400 g
    // in the plan's sum further down. `size` goes with a unit and `amount` is a bare count, which
    // may become a fraction. Salt has neither and stays as it is.
    expect((await get('/recipes/101/groceries?persons=2')).body).toEqual([
      { size: 200, unit: 'g', name: 'chickpeas' },
      { amount: 0.5, name: 'onion' },
      { amount: 1, name: 'tomatoes' },
      { size: 100, unit: 'ml', name: 'coconut milk' },
      { size: 0.5, unit: 'tbsp', name: 'curry paste' },
      { name: 'salt' },
    ]);
    expect((await get('/recipes/101/groceries?persons=zero')).status).toBe(400);
  });

  it('a writeable copy of another author\u2019s recipe is the caller\u2019s own new recipe', async () => {
    const copy = (await get<{ id: number; admin: number; visibility: number }>('/recipes/202/writeable/3?tags=1')).body!;
    expect(copy).toMatchObject({ admin: 1, visibility: 0, name: 'Tortilla de patatas' });
    expect(copy.id).not.toBe(202);
    // The caller's own recipe is handed back under its old id; a copy is made only of someone
    // else's.
    expect((await get<{ id: number }>('/recipes/101/writeable/1')).body?.id).toBe(101);
    expect((await get('/recipes/202/writeable/1')).status).toBe(400);
  });

  it('adds, changes and removes a recipe of the caller; others may not', async () => {
    const made = await send<{ id: number; ingredTags: string }>('POST', '/recipes', { name: 'Pea soup', category: 3, ingredients: '500 g peas\n1 onion', persons: 2, visibility: 1 });
    // The tags come from the ingredient lines with quantity and unit stripped: "500 g peas" gives
    // "peas", "1 onion" gives "onion".
    expect(made.body).toMatchObject({ name: 'Pea soup', ingredTags: 'peas,onion' });
    const id = made.body!.id;
    expect((await send('PUT', `/recipes/${id}`, { name: 'Green pea soup' })).body).toMatchObject({ name: 'Green pea soup' });
    // Carla's attempts must come before Anna's own delete, since afterwards the recipe is gone and
    // could no longer show a 403.
    expect((await send('PUT', `/recipes/${id}`, { name: 'Mine now' }, carla)).status).toBe(403);
    expect((await send('DELETE', `/recipes/${id}`, undefined, carla)).status).toBe(403);
    expect((await send('DELETE', `/recipes/${id}`)).status).toBe(204);
    expect((await get(`/recipes/${id}/by/0`)).status).toBe(404);
  });

  it('a bookmark puts a recipe into the bookmarking user\u2019s lists and into the feed of followers', async () => {
    expect((await send('POST', '/recipes/204/by/0')).status).toBe(200);
    const groups = (await get<Group[]>('/households/1/recipes')).body ?? [];
    expect(groups.flatMap((g) => g.recipes ?? []).some((r) => r.id === 204)).toBe(true);
    const feed = (await get<{ type: number; id: number }[]>('/follows/inspiration', bert)).body ?? [];
    // The entry names the user who bookmarked, not the author of the recipe. It is the newest
    // event, so it stands first.
    expect(feed[0]).toMatchObject({ type: 2, id: 204, userId: 1, user: 'Anna Berg' });
  });
});

describe('recipe tags', () => {
  it('lists global and own tags; own ones can be renamed and deleted, global ones only hidden', async () => {
    const tags = (await get<{ id: number; name: string; global: boolean }[]>('/recipeTags')).body ?? [];
    expect(tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 20, 21]);
    expect((await send('PATCH', '/recipeTags/3', { hide: 1 })).body).toMatchObject({ hide: 1 });
    expect((await send('PATCH', '/recipeTags/3', { name: 'Veggie' })).status).toBe(403);
    expect((await send('PATCH', '/recipeTags/21', { name: 'Cheap' })).body).toMatchObject({ name: 'Cheap' });
    expect((await send('DELETE', '/recipeTags/3?name=Vegetarian')).status).toBe(403);
    expect((await send('DELETE', '/recipeTags/22')).status).toBe(404);
    expect((await send('DELETE', '/recipeTags/21')).status).toBe(204);
    expect((await send('POST', '/recipeTags', { name: 'Spicy' })).body).toMatchObject({ name: 'Spicy', global: false });
    // Names are compared without regard to case, so "spicy" collides with the "Spicy" made one
    // line earlier.
    expect((await send('POST', '/recipeTags', { name: 'spicy' })).status).toBe(409);
  });
});

describe('meal plan and history', () => {
  it('the plan holds today and later by day, the meals without a day last; the history past weeks', async () => {
    const plan = (await get<Day[]>('/households/1/mealplan?future=1')).body ?? [];
    expect(plan.map((d) => d.date)).toEqual(['2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-12', 0]);
    expect(plan[0].recipes[0]).toMatchObject({ id: 501, recipeId: 101, name: 'Chickpea curry', date: '2027-01-06 18:00:00', user: 1, persons: 4 });
    const history = (await get<{ week: string; recipes: { id: number }[] }[]>('/households/1/mealhistory')).body ?? [];
    // Each week is named by its Monday, newest first, and weeks without meals are left out:
    // nothing stands between 21 December and 23 November. The running week, from 4 January, is not
    // history yet.
    expect(history.map((w) => [w.week, w.recipes.map((r) => r.id)])).toEqual([
      ['2026-12-28', [512, 511]],
      ['2026-12-21', [514, 513]],
      ['2026-11-23', [515]],
    ]);
  });

  it('plans, moves and removes a meal; a responsible user must be a member', async () => {
    const added = await send<{ id: number; date: string }>('POST', '/households/1/mealplan', { recipe: 202, date: '2027-01-10T00:00:00.000Z' });
    // Dates are stored as "YYYY-MM-DD HH:MM:SS" whatever form was sent: the ISO text loses its T,
    // milliseconds and Z, and a time without seconds gains ":00" below.
    expect(added.body).toMatchObject({ date: '2027-01-10 00:00:00', name: 'Tortilla de patatas' });
    const id = added.body!.id;
    expect((await send('PATCH', `/households/1/mealplan/${id}`, { date: '2027-01-11 18:00', note: 'with salad' })).body).toMatchObject({ date: '2027-01-11 18:00:00', note: 'with salad' });
    expect((await send('PATCH', `/households/1/mealplan/${id}`, { user: 3 })).status).toBe(403);
    expect((await send('PATCH', `/households/1/mealplan/${id}`, { user: 2 })).body).toMatchObject({ user: 2 });
    expect((await send('PATCH', `/households/1/mealplan/${id}`, { date: 'soon' })).status).toBe(400);
    expect((await send('DELETE', `/households/1/mealplan/${id}`)).status).toBe(204);
    expect((await send('DELETE', `/households/1/mealplan/${id}`)).status).toBe(404);
    // Recipe 205 is private to Carla's list, so for Anna planning it fails with the same 404 as
    // reading it.
    expect((await send('POST', '/households/1/mealplan', { recipe: 205, date: '2027-01-10' })).status).toBe(404);
  });

  it('copies a past week into the plan from a target day on, keeping the times of day', async () => {
    // The path holds first day, last day and target day. From 21 December to 18 January is 28
    // days, so 23 December lands on 20 January and 27 December on 24 January.
    expect((await send('POST', '/households/1/mealplan/2026-12-21/2026-12-27/2027-01-18')).body).toEqual({ copied: 2 });
    const plan = (await get<Day[]>('/households/1/mealplan?future=1')).body ?? [];
    // The week's Wednesday and Sunday land on the Wednesday and Sunday after the target Monday.
    const copied = plan.filter((d) => d.date === '2027-01-20' || d.date === '2027-01-24');
    expect(copied.map((d) => d.recipes.map((r) => r.date))).toEqual([['2027-01-20 12:00:00'], ['2027-01-24 18:00:00']]);
    expect((await send('POST', '/households/1/mealplan/2026-12-21/x/2027-01-18')).status).toBe(400);
  });

  it('sums the ingredients of the planned meals of a span', async () => {
    const lines = (await get<{ name: string; amount?: number; size?: number }[]>('/households/1/mealplan/groceries/2027-01-06/2027-01-07')).body ?? [];
    // Meal 501 on 6 January is planned for four persons, which gives the 400 g. `toContainEqual`
    // leaves the other ingredients of the span open.
    expect(lines).toContainEqual({ size: 400, unit: 'g', name: 'chickpeas' });
    expect(lines).toContainEqual({ size: 80, unit: 'g', name: 'oats' });
  });
});

describe('standard meal plans', () => {
  it('makes a plan of a past week, plans it elsewhere, changes, bookmarks and removes it', async () => {
    const made = await send<{ id: number; start: string; end: string; plan: Day[] }>('POST', '/stdmealplans', { name: 'Christmas week', hid: 1, start: '2026-12-21', end: '2026-12-27', imageURL: '', visibility: 1 });
    // `toMatchObject` ignores extra fields of a day but insists on the array's length, so the plan
    // must have exactly these two days.
    expect(made.body).toMatchObject({ start: '2026-12-21', end: '2026-12-27', plan: [{ date: '2026-12-23' }, { date: '2026-12-27' }] });
    const id = made.body!.id;
    expect((await get(`/stdmealplans/${id}?tags=1`, carla)).body).toMatchObject({ name: 'Christmas week', user: 1 });
    expect((await send('POST', `/households/3/stdmealplan/${id}/start/2027-02-01`, undefined, carla)).body).toEqual({ copied: 2 });
    // The order matters: while the plan is public Carla can see it and is refused with 403; once
    // the next request makes it private she gets 404.
    expect((await send('PATCH', `/stdmealplans/${id}`, { name: 'Ours', visibility: 0 }, carla)).status).toBe(403);
    // An empty name keeps the old one, while `visibility` 0 is a real value and is applied.
    expect((await send('PATCH', `/stdmealplans/${id}`, { name: '', imageURL: '', visibility: 0 })).body).toMatchObject({ name: 'Christmas week', visibility: 0 });
    expect((await get(`/stdmealplans/${id}`, carla)).status).toBe(404);
    expect((await send('POST', '/stdmealplans/302', undefined)).status).toBe(200);
    // Plan 302 is on the list from the seed on, so bookmarking it again must not list it twice.
    expect((await get<Group[]>('/households/1/recipes?smp=1')).body?.find((g) => g.category === 15)?.smp?.map((p) => p.id)).toEqual([301, 302, id]);
    expect((await send('DELETE', '/stdmealplans/302')).status).toBe(204);
    expect((await send('DELETE', `/stdmealplans/${id}`)).status).toBe(204);
    expect((await send('POST', '/stdmealplans', { name: 'x', hid: 3, start: '2026-12-21' })).status).toBe(403);
  });
});

describe('follows and the feed', () => {
  it('the feed shows what followed users did, newest first, plans only with smp', async () => {
    const feed = (await get<{ type: number; id: number; created: string }[]>('/follows/inspiration?smp=1')).body ?? [];
    expect(feed.map((e) => [e.type, e.id])).toEqual([
      [1, 201],
      [4, 302],
      [2, 101],
      [5, 301],
      [1, 203],
      [3, 1],
      [1, 202],
      [1, 204],
    ]);
    expect(feed[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const noPlans = (await get<{ type: number }[]>('/follows/inspiration')).body ?? [];
    // Types 4 and 5 are the plan entries, 302 and 301 above; without `smp` neither may appear.
    expect(noPlans.some((e) => e.type >= 4)).toBe(false);
  });

  it('follows and unfollows', async () => {
    expect((await get<{ id: number }[]>('/follows')).body?.map((p) => p.id)).toEqual([3]);
    expect((await send('POST', '/follows', { person: 2 })).status).toBe(200);
    expect((await send('POST', '/follows', { person: 1 })).status).toBe(400);
    expect((await send('POST', '/follows', { person: 99 })).status).toBe(404);
    expect((await get<{ id: number }[]>('/follows')).body?.map((p) => p.id)).toEqual([3, 2]);
    expect((await send('DELETE', '/follows/3')).status).toBe(204);
    // With user 3 unfollowed, only entries of user 2 may remain: the feed follows the current list
    // of followed users.
    expect((await get<unknown[]>('/follows/inspiration')).body?.every((e) => (e as { userId: number }).userId === 2)).toBe(true);
  });
});
