/**
 * Offers and a list for the offer, banner and order tests, and a scripted backend that keeps the
 * list as the real one does: a synchronisation applies the sent items (new ones get real ids)
 * and answers the whole list; the offer and order requests are recorded and answered.
 */
import { bodyOf, json, listStore, type Handler } from './itemsFixture';
import type { FakeAnswer, FetchCall } from './testing';
import type { Ad, CategoryGroup, Item } from './types';

export const OFFERS: CategoryGroup<Ad>[] = [
  {
    category: 3,
    groceries: [
      { id: 5001, name: 'Milk', brand: 1, size: 1, unit: 4, flags: 0, store: 1, price: 99, barcode: '4006040000011' },
      { id: 5002, name: 'Organic milk', brand: 2, size: 1, unit: 4, flags: 1, store: 1, price: 139, extraBC: '4006040100001,4006040200001' },
    ],
  },
  { category: 2, groceries: [{ id: 5004, name: 'Bread', brand: 3, size: 750, unit: 1, flags: 0, store: 2, price: 249 }] },
];

/** Milk exactly as offer 5001 describes it. */
export const MILK: Item = { id: 11, name: 'Milk', brand: 1, size: 1, unit: 4, flags: 0, store: 1, price: 99, amount: 2 };

/** The path of a call below the base address. */
export const pathOf = (call: FetchCall): string => new URL(call.url).pathname.replace(/^\/v1\.4/, '');

/** A list held by a scripted backend; `answer` handles every request but the synchronisation. */
export function scriptedList(initial: Item[], answer: Handler = () => ({ status: 204 })) {
  let items = initial.map((i) => ({ ...i }));
  let nextId = 900;
  const handler: Handler = (call): FakeAnswer | Promise<FakeAnswer> => {
    if (!pathOf(call).endsWith('/sync')) return answer(call);
    for (const sent of (bodyOf(call).list ?? []) as Item[]) {
      const { added: _a, modded: _m, deleted, ...item } = sent;
      if (item.id < 0) {
        if (!deleted) items.push({ ...item, id: nextId++ });
      } else if (deleted) items = items.filter((i) => i.id !== item.id);
      else items = items.map((i) => (i.id === item.id ? (item as Item) : i));
    }
    return json(items);
  };
  return {
    handler,
    items: () => items,
    change: (fn: (list: Item[]) => Item[]) => {
      items = fn(items);
    },
  };
}

/** A signed-in store on a shopping list with offers and a scripted backend. */
export async function offerStore(list: Item[] = [MILK], answer?: Handler) {
  const backend = scriptedList(list, answer);
  const setup = await listStore({ list, handler: backend.handler });
  setup.store.adsList = OFFERS.map((g) => ({ ...g, groceries: [...(g.groceries ?? [])] }));
  setup.store.user = { id: 1, name: 'Anna', showAds: true };
  // The catalogue reload that follows every dispatched synchronisation is left out.
  const requests = () => setup.calls.map((c) => `${c.method} ${pathOf(c)}`).filter((r) => r !== 'GET /groceries');
  return { ...setup, backend, requests };
}
