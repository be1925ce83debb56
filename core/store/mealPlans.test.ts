/*
 * Checks the store's meal planning: day and time texts, which reloads follow a change, the
 * planning requests, the history lookup, standard plans, follows and the feed. mealStore builds a
 * store over a table of canned answers, with now as its clock; requests() then gives what was
 * sent, in order, and bodies() what went with it. Reloads can still be under way when the call
 * that caused them resolves, which is why tests of changes wait for settle() before comparing. The
 * expected request lists are complete, so a superfluous reload fails a test just as a missing one
 * does.
 */
import { addDays, calendarDay, isoWeekKey } from './dayTexts';
import { mealTimeOfDay, MEAL_TIME_EVENING, MEAL_TIME_NONE, withTimeOfDay } from './mealPlans';
import { json, mealStore, settle, withRecipeLabels, type Route } from './mealsFixture';
import type { MealHistoryWeek, MealPlanChanges } from './types';

withRecipeLabels();

/** Wednesday 6 January 2027, 10:00 local time: ISO week 1 of 2027. */
const WEDNESDAY = new Date(2027, 0, 6, 10, 0, 0).getTime();
/** Wednesday 30 December 2026: ISO week 53 of 2026, the last of its year. */
const YEAR_END = new Date(2026, 11, 30, 10, 0, 0).getTime();

/**
 * Route keys carry no query, while requests() records it, so this is a text to compare with and
 * not a key for the table.
 */
const PLAN = 'GET /households/1/mealplan?future=1';
const HISTORY = 'GET /households/1/mealhistory';

const ROUTES: Record<string, Route> = {
  'GET /households/1/mealplan': json([{ date: '2027-01-07', recipes: [{ id: 70, recipeId: 3, name: 'Curry', date: '2027-01-07 18:00:00' }] }]),
  'GET /households/1/mealhistory': json([]),
  'PATCH /households/1/mealplan/70': json({}),
  'DELETE /households/1/mealplan/70': { status: 204 },
  'POST /households/1/mealplan': json({ id: 71 }),
};

describe('days and times of day', () => {
  it.each([
    ['2027-01-07 18:00:00', MEAL_TIME_EVENING],
    ['2027-01-07 06:00:00', 6],
    ['2027-01-07 12:00', 12],
    ['2027-01-07 00:00:00', MEAL_TIME_NONE],
    ['2027-01-07', MEAL_TIME_NONE],
    ['', MEAL_TIME_NONE],
    [null, MEAL_TIME_NONE],
  ])('the time of day of %j is %j', (date, hour) => {
    expect(mealTimeOfDay(date)).toBe(hour);
  });

  // The hour replaces a time already in the text. Hour 0 writes 00:00, which mealTimeOfDay reads
  // back as no time. 30 February gives undefined and does not roll over into March.
  it.each<[unknown, number, string | undefined]>([
    ['2027-01-07', 18, '2027-01-07 18:00'],
    ['2027-01-07 06:00:00', 12, '2027-01-07 12:00'],
    ['2027-01-07 18:00:00', 0, '2027-01-07 00:00'],
    [new Date(Date.UTC(2027, 0, 7)), 6, '2027-01-07 06:00'],
    ['2027-02-30', 6, undefined],
    ['soon', 6, undefined],
  ])('%j at hour %j is %j', (date, hour, expected) => {
    expect(withTimeOfDay(date, hour)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['2027-01-07 18:00:00', '2027-01-07'],
    ['2027-01-07', '2027-01-07'],
    // A day sent as its midnight UTC is that day, wherever the device is.
    [new Date(Date.UTC(2027, 0, 7)), '2027-01-07'],
    ['2027-13-01', undefined],
    [0, undefined],
    [undefined, undefined],
  ])('calendarDay(%j) is %j', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });

  it('ISO weeks come with their ISO year; days are added on the calendar', () => {
    // The key is the ISO year times 100 plus the week. 3 January 2027 is a Sunday and still
    // belongs to week 53 of 2026, so 202653; the Monday after it starts 202701. 30 December 2024
    // is a Monday whose week already counts as the first of 2025.
    expect(isoWeekKey('2027-01-03')).toBe(202653);
    expect(isoWeekKey('2027-01-04')).toBe(202701);
    expect(isoWeekKey('2024-12-30')).toBe(202501);
    expect(addDays('2026-12-28', 6)).toBe('2027-01-03');
    expect(addDays('2028-02-26', 3)).toBe('2028-02-29');
  });
});

describe('updateMealplan reloads the plan, the history or both', () => {
  // The clock stands in week 202701, so the plan covers that week and 202702, 4 to 17 January. A
  // week outside these, past or further ahead, belongs to the history, and no day counts with the
  // plan. The old and the new day each ask for their reload: from 6 January to 10 February needs
  // both, from 21 to 15 December only the history. A change that names no day counts with the plan
  // on top of the old day's side, so persons on a past meal reloads both.
  it.each<[string, string | null, MealPlanChanges, string[]]>([
    ['moved within this week', '2027-01-06', { date: '2027-01-08 18:00' }, [PLAN]],
    ['moved into next week', '2027-01-06', { date: '2027-01-12' }, [PLAN]],
    ['moved by a point in time into next week', '2027-01-06', { date: new Date(Date.UTC(2027, 0, 12)) }, [PLAN]],
    ['a note on a meal of this week', '2027-01-07 18:00:00', { note: 'double it' }, [PLAN]],
    ['a meal without a day moved into this week', null, { date: '2027-01-07' }, [PLAN]],
    ['moved to no day', '2027-01-07', { date: null }, [PLAN]],
    ['moved between two past weeks', '2026-12-21', { date: '2026-12-15' }, [HISTORY]],
    ['moved from this week five weeks ahead', '2027-01-06', { date: '2027-02-10' }, [PLAN, HISTORY]],
    ['moved from a past week into this one', '2026-12-21', { date: '2027-01-07' }, [PLAN, HISTORY]],
    ['a note on a past meal', '2026-12-21', { persons: 4 }, [PLAN, HISTORY]],
    // Week 2 of last year has the number of next week: the year tells them apart.
    ['moved within the same week a year ago', '2026-01-06', { date: '2026-01-07' }, [HISTORY]],
  ])('%s', async (_name, previous, changes, reloads) => {
    const { store, requests, bodies } = await mealStore({ routes: ROUTES, now: WEDNESDAY });
    await store.updateMealplan(70, previous, changes);
    await settle();
    expect(requests()).toEqual(['PATCH /households/1/mealplan/70', ...reloads]);
    // The same round trip through JSON turns a Date into its ISO text, which is how it goes over
    // the wire.
    expect(bodies()[0]).toEqual(JSON.parse(JSON.stringify(changes)));
  });

  it('in the last week of a year the first week of the next is the coming week', async () => {
    const { store, requests } = await mealStore({ routes: ROUTES, now: YEAR_END });
    // The clock is in week 202653 and 5 January is in 202701. Adding one to the key would give
    // 202654 and send this meal to the history, so the coming week has to be found by date.
    await store.updateMealplan(70, '2026-12-31', { date: '2027-01-05' });
    await settle();
    expect(requests()).toEqual(['PATCH /households/1/mealplan/70', PLAN]);
  });

  it('a refused change reaches the caller and reloads nothing', async () => {
    const { store, requests } = await mealStore({ routes: { ...ROUTES, 'PATCH /households/1/mealplan/70': { status: 403, body: 'Not a member' } }, now: WEDNESDAY });
    await expect(store.updateMealplan(70, '2027-01-06', { user: 2 })).rejects.toMatchObject({ status: 403 });
    await settle();
    expect(requests()).toEqual(['PATCH /households/1/mealplan/70']);
  });
});

describe('removeMealplan', () => {
  // One day decides here, so there is one reload. 14 January is in week 202702 and still in the
  // plan, 20 January in 202703 and thus in the history.
  it.each<[string, string | null | undefined, string, number]>([
    ['of this week reloads the plan', '2027-01-07 18:00:00', PLAN, WEDNESDAY],
    ['of next week reloads the plan', '2027-01-14 00:00:00', PLAN, WEDNESDAY],
    ['two weeks ahead reloads the history', '2027-01-20 00:00:00', HISTORY, WEDNESDAY],
    ['of a past week reloads the history', '2026-12-20 12:00:00', HISTORY, WEDNESDAY],
    ['without a day reloads the plan', null, PLAN, WEDNESDAY],
    ['with an empty day reloads the plan', '', PLAN, WEDNESDAY],
    ['of the first week of next year, in the last week of this one, reloads the plan', '2027-01-05 06:00:00', PLAN, YEAR_END],
  ])('a meal %s', async (_name, date, reload, now) => {
    const { store, requests } = await mealStore({ routes: ROUTES, now });
    await store.removeMealplan({ id: 70, date });
    await settle();
    expect(requests()).toEqual(['DELETE /households/1/mealplan/70', reload]);
  });
});

describe('planning', () => {
  it('addMealplan posts the recipe and the day, and its result includes the plan reload', async () => {
    const { store, requests, bodies, events } = await mealStore({ routes: ROUTES, now: WEDNESDAY });
    await store.addMealplan(3, '2027-01-08');
    // No settle() before this: addMealplan resolves only after the reload, so the request must be
    // there already.
    expect(requests()).toEqual(['POST /households/1/mealplan', PLAN]);
    expect(bodies()[0]).toEqual({ recipe: 3, date: '2027-01-08' });
    expect(events).toEqual(['SET_MEALPLANS']);
    // Recipe 3 is found because the reloaded plan lists it; the answer to the POST holds just an
    // id.
    expect(store.lookupRecipeOnMealplan(3)).toBe(true);
    expect(store.lookupRecipeOnMealplan(4)).toBe(false);
  });

  it('a point in time travels as its ISO text', async () => {
    const { store, bodies } = await mealStore({ routes: ROUTES, now: WEDNESDAY });
    await store.addMealplan(3, new Date(Date.UTC(2027, 0, 8)));
    expect(bodies()[0]).toEqual({ recipe: 3, date: '2027-01-08T00:00:00.000Z' });
  });

  it('copying a week posts its Monday, the Sunday six days later and the target day', async () => {
    const route = 'POST /households/1/mealplan/2026-12-28/2027-01-03/2027-01-11';
    const { store, requests, bodies } = await mealStore({ routes: { ...ROUTES, [route]: json({}) }, now: WEDNESDAY });
    // 28 December plus six days crosses the year to 3 January. The target given as a Date goes
    // into the path as its calendar day.
    await store.copyHistory('2026-12-28', new Date(Date.UTC(2027, 0, 11)));
    expect(requests()).toEqual(['POST /households/1/mealplan/2026-12-28/2027-01-03/2027-01-11', PLAN]);
    expect(bodies()[0]).toEqual({});
  });

  it('a day that is no calendar date is refused before any request', async () => {
    const { store, requests } = await mealStore({ routes: ROUTES, now: WEDNESDAY });
    // Days and ids become path segments, and the slashes in this one would add more of them, so it
    // is refused locally with status 400; the empty request list shows that the refusal came from
    // no backend.
    await expect(store.copyHistory('2026-12-28/../..', '2027-01-11')).rejects.toMatchObject({ status: 400 });
    await expect(store.addStdMealPlanToPlan(5, 'monday')).rejects.toMatchObject({ status: 400 });
    await expect(store.removeMealplan({ id: -70, date: null })).rejects.toMatchObject({ status: 400 });
    expect(requests()).toEqual([]);
  });

  it('sends nothing without a session or a list', async () => {
    const { store, requests } = await mealStore({ routes: ROUTES, now: WEDNESDAY });
    store.household = {};
    await expect(store.addMealplan(3, '2027-01-08')).resolves.toBeUndefined();
    await expect(store.updateMealplans()).resolves.toBeUndefined();
    await expect(store.addStdMealPlanToPlan(5, '2027-01-11')).resolves.toBeUndefined();
    // The list comes back before the session goes, so each cause is tried alone.
    store.household = { id: 1 };
    store.cred = undefined;
    await expect(store.updateMealhistory()).resolves.toBeUndefined();
    await expect(store.updateMealplan(70, null, { note: '' })).resolves.toBeUndefined();
    expect(requests()).toEqual([]);
  });

  it('the groceries of a span come from the backend', async () => {
    const answer = [{ amount: 2, name: 'onions' }, { size: 500, unit: 'g', name: 'rice' }];
    const { store, requests } = await mealStore({ routes: { 'GET /households/1/mealplan/groceries/2027-01-06/2027-01-12': json(answer) } });
    await expect(store.getMealplanGroceries('2027-01-06', '2027-01-12')).resolves.toEqual(answer);
    expect(requests()).toEqual(['GET /households/1/mealplan/groceries/2027-01-06/2027-01-12']);
  });
});

describe('lookupRecipeInMealhistory', () => {
  // Counted back from 6 January, entry 1 is 10 days old, entry 2 is 30, entries 3 and 4 are 40 and
  // entry 5 is 47. The lookup judges a recipe by the entry listed first: recipe 3 is too recent at
  // 10 days, and the older entry 3 does not change that. Entry 2 lies right on the cut-off of 30
  // days and still counts as recent, so recipe 5 gives nothing either.
  const HISTORY_WEEKS: MealHistoryWeek[] = [
    {
      week: '2026-12-28',
      recipes: [
        { id: 1, recipeId: 3, date: '2026-12-27 18:00:00' },
        { id: 2, recipeId: 5, date: '2026-12-07 00:00:00' },
      ],
    },
    {
      week: '2026-11-23',
      recipes: [
        { id: 3, recipeId: 3, date: '2026-11-27 12:00:00' },
        { id: 4, recipeId: 4, date: '2026-11-27 12:00:00' },
        { id: 5, recipeId: 5, date: '2026-11-20 12:00:00' },
      ],
    },
  ];

  it.each([
    ['first listed 10 days back, again 40 days back', 3, undefined],
    ['40 days back only', 4, 4],
    ['first listed exactly at the cut-off', 5, undefined],
    ['never eaten', 9, undefined],
  ])('%s', async (_name, recipeId, entryId) => {
    const { store } = await mealStore({ now: WEDNESDAY });
    store.mealhistory = HISTORY_WEEKS;
    expect(store.lookupRecipeInMealhistory(recipeId)?.id).toBe(entryId);
  });
});

describe('standard meal plans', () => {
  const routes: Record<string, Route> = {
    'POST /stdmealplans': json({ id: 60 }),
    'PATCH /stdmealplans/60': json({}),
    'POST /stdmealplans/60': json({}),
    'DELETE /stdmealplans/60': { status: 204 },
    'GET /stdmealplans/60': json({ id: 60, name: 'Autumn week', plan: [] }),
    'POST /households/1/stdmealplan/60/start/2027-01-11': json({}),
    ...ROUTES,
    'GET /households/1/recipes': json([{ category: 15, smp: [{ id: 60, name: 'Autumn week' }] }]),
    'GET /follows/inspiration': json([]),
  };
  const RECIPES = 'GET /households/1/recipes?smp=1&tags=1&public=1';
  const FEED = 'GET /follows/inspiration?smp=1';

  it('createStdMealPlan makes a published plan of the week, then reloads the feed and the recipes', async () => {
    const { store, requests, bodies } = await mealStore({ routes, now: WEDNESDAY });
    await store.createStdMealPlan('Our Christmas week', '2026-12-21');
    await settle();
    expect(requests()).toEqual(['POST /stdmealplans', FEED, RECIPES]);
    // The week is given by its Monday alone; end is that day plus six, 27 December, and hid is the
    // id of the current list.
    expect(bodies()[0]).toEqual({ name: 'Our Christmas week', hid: 1, start: '2026-12-21', end: '2026-12-27', imageURL: '', visibility: 1 });
    // Plan 60 is known through the recipes reload, whose answer lists it under smp; hasRecipe
    // answers for such a plan's id as well.
    expect(store.hasStdMealPlan(60)).toBe(true);
    expect(store.hasRecipe(60)).toBe(true);
  });

  // The arguments are name, picture and visibility. An empty text counts as not given, but
  // visibility 0 is a value of its own; a fallback by truthiness would send 1 and leave the plan
  // published.
  it.each<[string, [string?, string?, number?], Record<string, unknown>]>([
    ['visibility 0 is sent as 0', [undefined, undefined, 0], { name: 'Autumn week', imageURL: 'https://img.example/a.jpg', visibility: 0 }],
    ['without a visibility the plan keeps its own', ['Winter week'], { name: 'Winter week', imageURL: 'https://img.example/a.jpg', visibility: 1 }],
    ['empty texts keep the plan\u2019s own', ['', '', 1], { name: 'Autumn week', imageURL: 'https://img.example/a.jpg', visibility: 1 }],
    ['a new picture', [undefined, 'https://img.example/b.jpg'], { name: 'Autumn week', imageURL: 'https://img.example/b.jpg', visibility: 1 }],
  ])('patchStdMealPlan: %s', async (_name, [name, imageURL, visibility], body) => {
    const { store, requests, bodies } = await mealStore({ routes, now: WEDNESDAY });
    await store.patchStdMealPlan({ id: 60, name: 'Autumn week', imageURL: 'https://img.example/a.jpg', visibility: 1 }, name, imageURL, visibility);
    await settle();
    // A patch leaves the feed alone; creating, bookmarking and removing reload it.
    expect(requests()).toEqual(['PATCH /stdmealplans/60', RECIPES]);
    expect(bodies()[0]).toEqual(body);
  });

  // Putting a standard plan on the calendar changes the household's plan alone, so neither the
  // feed nor the recipes reload, and reading one reloads nothing.
  it.each<[string, (s: Awaited<ReturnType<typeof mealStore>>['store']) => Promise<unknown>, string[]]>([
    ['bookmarkStdMealPlan', (s) => s.bookmarkStdMealPlan(60), ['POST /stdmealplans/60', FEED, RECIPES]],
    ['removeStdMealPlan', (s) => s.removeStdMealPlan('60'), ['DELETE /stdmealplans/60', FEED, RECIPES]],
    ['addStdMealPlanToPlan', (s) => s.addStdMealPlanToPlan(60, '2027-01-11'), ['POST /households/1/stdmealplan/60/start/2027-01-11', PLAN]],
    ['getStdMealPlan', (s) => s.getStdMealPlan(60), ['GET /stdmealplans/60?tags=1']],
  ])('%s', async (_name, run, expected) => {
    const { store, requests } = await mealStore({ routes, now: WEDNESDAY });
    await run(store);
    await settle();
    expect(requests()).toEqual(expected);
  });
});

describe('follows and the feed', () => {
  // Here FEED is the feed's data, not the request text of the block above. The last test compares
  // by identity, so it needs this one object.
  const FEED = [{ type: 1, id: 12, userId: 2, user: 'Bert Olsen', name: 'Shakshuka', created: '2027-01-05 19:12:00' }];
  const routes: Record<string, Route> = {
    'GET /follows': json([{ id: 2, name: 'Bert Olsen' }]),
    'POST /follows': json({}),
    'DELETE /follows/2': { status: 204 },
    'GET /follows/inspiration': json(FEED),
    'GET /users/query/a%2Fb%20c': json([{ id: 3, name: 'Carla' }]),
  };

  it('following reloads the follows and the feed', async () => {
    const { store, requests, bodies, events } = await mealStore({ routes });
    await store.addFollows(2);
    await settle();
    expect(requests()).toEqual(['POST /follows', 'GET /follows', 'GET /follows/inspiration?smp=1']);
    expect(bodies()[0]).toEqual({ person: 2 });
    // Sorted, since the follows and the feed are loaded separately and their order of arrival is
    // not part of the rule.
    expect(events.sort()).toEqual(['SET_FOLLOWS', 'SET_INSPIRATION']);
    expect(store.lookupFollow(2)).toBe(true);
    expect(store.lookupFollow(3)).toBe(false);
  });

  it('unfollowing goes by the id in the path', async () => {
    const { store, requests } = await mealStore({ routes });
    await store.deleteFollows('2');
    await settle();
    expect(requests()).toEqual(['DELETE /follows/2', 'GET /follows', 'GET /follows/inspiration?smp=1']);
    await expect(store.deleteFollows('2/../../households')).rejects.toMatchObject({ status: 400 });
  });

  // The slash is sent as %2F and the space as %20; a bare slash would split the text into two
  // segments and miss the route.
  it('a searched text is one path segment; a blank one sends nothing', async () => {
    const { store, requests } = await mealStore({ routes });
    await expect(store.searchFollows('a/b c')).resolves.toEqual([{ id: 3, name: 'Carla' }]);
    await expect(store.searchFollows('  ')).resolves.toEqual([]);
    expect(requests()).toEqual(['GET /users/query/a%2Fb%20c']);
  });

  it('updateInspiration hands the feed to the caller; without a session it sends nothing', async () => {
    const { store, requests } = await mealStore({ routes });
    await expect(store.updateInspiration()).resolves.toEqual(FEED);
    expect(store.inspiration).toEqual(FEED);
    store.cred = undefined;
    await expect(store.updateInspiration()).resolves.toBeUndefined();
    await expect(store.updateFollows()).resolves.toBeUndefined();
    expect(requests()).toEqual(['GET /follows/inspiration?smp=1']);
  });

  it('a failed feed reload keeps the feed and fails for the caller', async () => {
    const { store } = await mealStore({ routes: { 'GET /follows/inspiration': 'offline' } });
    store.inspiration = FEED;
    await expect(store.updateInspiration()).rejects.toMatchObject({ status: 0 });
    // toBe asks for the same object, so even an equal copy put in its place would fail.
    expect(store.inspiration).toBe(FEED);
  });
});
