/**
 * Loads whose answer comes back in the wrong shape (a record for a list, a list holding nulls,
 * numbers or records without ids, nothing at all) must keep what the store held: a cached list
 * is never replaced by an empty one or by entries the screens cannot draw.
 */
import { json, listStore } from './itemsFixture';
import type { Store } from './DataStore';
import type { BackendRecord, MembershipCard } from './types';

const WRONG_SHAPES: [string, string][] = [
  ['a record', JSON.stringify({ id: 1, name: 'Not a list' })],
  ['null', 'null'],
  ['a list holding null', JSON.stringify([null])],
  ['a list of numbers', JSON.stringify([1, 2])],
  ['a text', JSON.stringify('ok')],
];

const CARD: MembershipCard = { name: 'Club', no: '123', id: 'Club' };
const FOLLOWED: BackendRecord = { id: 5, name: 'Carla' };
const STORE: BackendRecord = { id: 1, name: 'Corner' };

type Case = {
  what: string;
  field: 'memberships' | 'follows' | 'stores';
  kept: unknown[];
  load: (store: Store) => Promise<unknown>;
  /** Further shapes refused for this load only. */
  extra?: [string, string][];
};

const LOADS: Case[] = [
  { what: 'membership cards', field: 'memberships', kept: [CARD], load: (s) => s.updateMemberships() },
  {
    what: 'followed users',
    field: 'follows',
    kept: [FOLLOWED],
    load: (s) => s.updateFollows(),
    extra: [['profiles without ids', JSON.stringify([{ name: 'Nobody' }])]],
  },
  {
    what: 'stores',
    field: 'stores',
    kept: [STORE],
    load: (s) => s.updateStores(),
    extra: [['stores with text ids', JSON.stringify([{ id: '1', name: 'Corner' }])]],
  },
];

describe.each(LOADS)('$what answered in the wrong shape', ({ field, kept, load, extra }) => {
  it.each([...WRONG_SHAPES, ...(extra ?? [])])('keeps what was held for %s', async (_shape, body) => {
    const { store } = await listStore({ handler: () => ({ status: 200, body }) });
    store.user = { id: 1, name: 'Anna' };
    (store as unknown as Record<string, unknown>)[field] = kept;
    const events: string[] = [];
    store.env.dispatcher.register((a) => void events.push(a.event));
    await load(store).catch(() => undefined);
    expect((store as unknown as Record<string, unknown>)[field]).toEqual(kept);
    expect(events).toEqual([]);
  });
});

describe('well-shaped answers still load', () => {
  it.each(LOADS)('$what', async ({ field, load }) => {
    const fresh = field === 'memberships' ? [{ name: 'New club', no: '9' }] : [{ id: 9, name: 'New' }];
    const { store } = await listStore({ handler: () => json(fresh) });
    store.user = { id: 1, name: 'Anna' };
    await load(store);
    expect((store as unknown as Record<string, unknown>)[field]).toEqual([expect.objectContaining(fresh[0])]);
  });
});

it('a wrong-shaped answer of the membership cards fails the load, so a refresh can say so', async () => {
  const { store } = await listStore({ handler: () => json({ cards: [] }) });
  await expect(store.updateMemberships()).rejects.toMatchObject({ status: 502 });
});

describe('one recipe answered in the wrong shape', () => {
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"recipe"'],
    ['a number', '5'],
  ])('is a failure of the wrong shape for %s, for both recipe loads', async (_label, body) => {
    const { store } = await listStore({ handler: () => ({ status: 200, body }) });
    await expect(store.getRecipe(101)).rejects.toMatchObject({ status: 502 });
    await expect(store.getWriteableRecipe(101, 1)).rejects.toMatchObject({ status: 502 });
  });

  it('keeps only texts in the fields drawn as text: numbers as their digits, records, lists and truth values left out', async () => {
    const answer = { id: 101, name: { a: 1 }, tags: ['x'], ingredients: 500, comments: true, author: null, sourceURL: 'https://example.com', persons: 4 };
    const { store } = await listStore({ handler: () => ({ status: 200, body: JSON.stringify(answer) }) });
    expect(await store.getRecipe(101)).toEqual({ id: 101, ingredients: '500', author: null, sourceURL: 'https://example.com', persons: 4 });
    expect(await store.getWriteableRecipe(101, 1)).toEqual({ id: 101, ingredients: '500', author: null, sourceURL: 'https://example.com', persons: 4 });
  });
});
