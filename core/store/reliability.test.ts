/**
 * @jest-environment node
 *
 * Two members share one list on the test backend and make hundreds of random edits while the
 * backend refuses connections, answers 5xx, 408, 425 and 429, holds requests past the client's
 * timeout, applies changes and drops the answer, and refuses data now and then; devices restart
 * in the middle of a synchronisation. Afterwards every edit is on the backend (or was refused with
 * a message shown), nothing crashed, and both members see the same list.
 *
 * Each member edits only its own items, so every item has one author whose last edit is what the
 * backend must hold. Besides, each member writes `internotes` on the other's items, mostly on
 * stale copies of items the other has bought, renamed or noted since: that edit must land, and
 * it must leave every field the editor did not change as the author last made it (a stale copy
 * that sends its old name, note or purchase back fails the run). Most items have names of their own; the shared names ("Capers", "Limes",
 * "Dill") are added, removed and re-added by both members, and edited and removed while requests
 * are under way. Those items carry a `tag` of their own (a field the app carries but never
 * reads), so the check can tell whose item each one is: an edit that lands on another item
 * (overwriting it, or removing it) leaves that item's last edit missing and fails the run. New
 * items made twice (a lost answer, or an edit kept on its own new item because the answer could
 * not tell which item was the device's) and removed items that come back once (their request's
 * answer was lost) are counted, not failed. Fixed seeds run in CI; RELIABILITY_SEEDS=200
 * RELIABILITY_STEPS=1500 runs more.
 */
import { memoryStorage } from '@/core/platform/storage.types';
import { Util } from '@/core/util/Util';
import { sessionLogs } from '@/core/util/log';
import { seededRandom } from '@/core/util/seededRandom';
import type { FaultRule } from '@/test-backend/faults';
import type { Ctx, Route } from '@/test-backend/http';
import { routes } from '@/test-backend/routes';
import { startBackend, type Backend } from '@/test-backend/server';

import type { Store } from './DataStore';
import { fakeDialog } from './itemsFixture';
import { nodeFetch, testStore } from './testing';
import type { Item } from './types';

const STOCKLIST = 16;
const REFUSAL = 'Injected refusal';
const realImmediate = () => new Promise<void>((r) => setImmediate(r));

const CI_SEEDS = [1, 2, 3, 4, 5, 6];
const seeds: number[] = process.env.RELIABILITY_SEED
  ? process.env.RELIABILITY_SEED.split(',').map(Number)
  : process.env.RELIABILITY_SEEDS
  ? Array.from({ length: Number(process.env.RELIABILITY_SEEDS) }, (_, i) => 1000 + i)
  : CI_SEEDS;
const STEPS = Number(process.env.RELIABILITY_STEPS || 300);

const rng = seededRandom;
type Rng = ReturnType<typeof rng>;

interface Intent {
  exists: boolean;
  bought: boolean;
  name?: string;
  note?: string;
  amount?: number;
  /** Removed while it may already have been on the backend: it may come back once. */
  mayComeBack?: boolean;
}

/** The author's last intent for an item of a shared name, by its tag. */
interface TagIntent {
  exists: boolean;
  note?: string;
  /** Removed while it may already have been on the backend: it may come back once. */
  mayComeBack: boolean;
}

const SHARED_NAMES = ['Capers', 'Limes', 'Dill'];

interface Device {
  name: 'A' | 'B';
  account: { username: string; password: string };
  storage: ReturnType<typeof memoryStorage>;
  store: Store;
  generation: number;
  /** Author's last intended state of each own item, by the item's name token. */
  intents: Map<string, Intent>;
  /** Pieces taken from stock per token: each makes a bought item of its own. */
  takes: Map<string, number>;
  /** Tokens whose last edit the backend refused (with a message). */
  refused: Set<string>;
  refusals: number;
  counter: number;
  /** Tokens whose edit an older request, applied after a newer one, overwrote. */
  late: Set<string>;
  /** Tokens whose pieces taken from stock went out in a refused request: their count is open. */
  takesOpen: Set<string>;
  /** Items of shared names, by tag. */
  tagIntents: Map<string, TagIntent>;
  tags: number;
  /** The last `internotes` this device wrote on each item of the other member, by name token. */
  crossNotes: Map<string, string>;
}

interface World {
  backend: Backend;
  random: Rng;
  settings: number;
  inflight: number;
  delayed: number;
  edits: number;
  faults: number;
  restarts: number;
  errors: string[];
  devices: Device[];
  /** Request counter; every request carries its number, so the backend's order can be told. */
  seq: number;
  lastApplied: Map<string, number>;
  /** How often the backend made an item of each token (and of each tag). */
  created: Map<string, number>;
  /** Removed items of shared names that came back once. */
  comebacks: number;
  trace: string[];
}

const tokenOf = (item: Item) => String(item.name ?? '').split(' ')[0];
const tagOf = (item: Item) => (typeof item.tag === 'string' ? item.tag : undefined);
const ownsTag = (device: Device, tag: string | undefined) => !!tag && tag.startsWith(`${device.name}#`);
const owns = (device: Device, token: string) => {
  if (token.startsWith('S')) return Number(token.slice(1)) % 2 === (device.name === 'A' ? 0 : 1);
  return token.startsWith(device.name);
};

/** Lets real I/O run until every request in flight waits for the fake clock, or a bound is hit. */
async function pump(world: World): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    await jest.advanceTimersByTimeAsync(0);
    if (world.inflight <= world.delayed && i > 2) return;
    await realImmediate();
  }
}

async function advance(world: World, ms: number): Promise<void> {
  let left = ms;
  while (left > 0) {
    const step = Math.min(left, 500);
    await jest.advanceTimersByTimeAsync(step);
    left -= step;
    await pump(world);
  }
}

function deviceFetch(world: World, device: Device, generation: number): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (device.generation !== generation) return new Promise<Response>(() => undefined);
    world.seq += 1;
    const seq = world.seq;
    const sent = String(input);
    const tagged = `${sent}${sent.includes('?') ? '&' : '?'}seq=${seq}&dev=${device.name}`;
    const listed = init?.body ? ((JSON.parse(String(init.body)) as { list?: Item[] }).list ?? []) : [];
    world.trace.push(`${device.name}${generation} #${seq} ${init?.method} ${sent.replace(/.*\/v1\.4/, '')} ${listed.map((i) => JSON.stringify(i)).join(' ')}`);
    world.inflight += 1;
    let answer: Response;
    try {
      answer = await nodeFetch(tagged, init);
    } catch (e) {
      world.trace.push(`#${seq} failed`);
      throw e;
    } finally {
      world.inflight -= 1;
    }
    world.trace.push(`#${seq} answered ${answer.status}`);
    if (device.generation !== generation) return new Promise<Response>(() => undefined);
    const url = String(input);
    if (answer.status >= 400 && answer.status < 500 && ![408, 425, 429].includes(answer.status)) {
      const text = await answer.text();
      const body = init?.body ? (JSON.parse(String(init.body)) as { list?: Item[] }) : {};
      const items = body.list ?? [];
      for (const item of items) if (!owns(device, tokenOf(item))) device.crossNotes.delete(tokenOf(item));
      // A change of an item its author removed meanwhile is refused and told: a cross edit meets that.
      const removed = /^Item \d+ was removed from the list$/.test(text) && items.some((i) => i.id > 0 && !owns(device, tokenOf(i)));
      if (text !== REFUSAL && !removed) world.errors.push(`${device.name}: ${init?.method} ${url} refused ${answer.status} ${text}`);
      if (url.endsWith('/sync') && items.length) {
        // A refusal of several items is told item by item, when each is refused again alone.
        if (items.length === 1) device.refusals += 1;
        for (const item of items) {
          device.refused.add(tagOf(item) ?? tokenOf(item));
          device.takesOpen.add(tokenOf(item));
        }
      }
      return { status: answer.status, text: async () => text } as Response;
    }
    return answer;
  }) as typeof fetch;
}

/** Writes of a dead generation never reach the storage: the app is gone. */
function deviceStorage(device: Device, generation: number) {
  const live = () => device.generation === generation;
  return {
    getItem: (k: string) => device.storage.getItem(k),
    setItem: (k: string, v: string) => (live() ? device.storage.setItem(k, v) : Promise.resolve()),
    removeItem: (k: string) => (live() ? device.storage.removeItem(k) : Promise.resolve()),
    multiRemove: (k: string[]) => (live() ? device.storage.multiRemove(k) : Promise.resolve()),
  };
}

/** Records the author's intent from every list the device's own edit operations dispatch. */
function watchEdits(world: World, device: Device, store: Store): void {
  const generation = device.generation;
  let context: string | undefined;
  let depth = 0;
  const wrap = (name: 'addItem' | 'buyItem' | 'unbuyItem' | 'updateItem' | 'removeItem' | 'removeGrocery' | 'hideItem') => {
    const original = store[name] as (...args: unknown[]) => unknown;
    (store as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const outer = context;
      if (depth === 0) context = name;
      if (device.generation === generation) world.trace.push(`${device.name}${generation} call ${name} ${JSON.stringify(args[0])}${store.isSyncing ? ' (syncing)' : ''}`);
      depth += 1;
      try {
        return original(...args);
      } finally {
        depth -= 1;
        if (depth === 0) context = outer;
      }
    };
  };
  for (const n of ['addItem', 'buyItem', 'unbuyItem', 'updateItem', 'removeItem', 'removeGrocery', 'hideItem'] as const) wrap(n);

  let previous = store.shoppinglist;
  store.env.dispatcher.register((action) => {
    // A generation that was restarted away is gone: what its timers still do never happened.
    if (action.event !== 'SET_SHOPPINGLIST' || device.generation !== generation) return;
    const next = (action.contents as Item[]) ?? [];
    if (context && context !== 'hideItem') {
      world.edits += 1;
      const before = new Map(previous.map((i) => [i.id, i]));
      const after = new Set(next.map((i) => i.id));
      for (const item of next) {
        const token = tokenOf(item);
        const tag = tagOf(item);
        if (tag) {
          if (!ownsTag(device, tag) || !(item.added || item.modded || item.deleted) || before.get(item.id) === item) continue;
          const { uncertain: _u, ...now } = item;
          const { uncertain: _v, ...then } = before.get(item.id) ?? ({} as Item);
          if (before.has(item.id) && JSON.stringify(now) === JSON.stringify(then)) continue;
          device.refused.delete(tag);
          device.tagIntents.set(tag, { exists: !item.deleted, note: item.note, mayComeBack: !!item.deleted && item.id < 0 && !!item.uncertain });
          world.trace.push(`${device.name} ${context} ${JSON.stringify(item)}`);
          continue;
        }
        if (!owns(device, token)) continue;
        // Un-buying an item that left the list puts an unmarked copy back: PUT told the backend.
        if (context === 'unbuyItem' && !before.has(item.id) && !(item.added || item.modded || item.deleted)) {
          device.refused.delete(token);
          device.intents.set(token, { exists: true, bought: false, note: item.note, amount: item.amount, name: item.name });
          world.trace.push(`${device.name} unbuyItem copy ${JSON.stringify(item)}`);
          continue;
        }
        if (!(item.added || item.modded || item.deleted)) continue;
        const earlier = before.get(item.id);
        if (earlier === item) continue;
        // Another purchase takes `history` off earlier ones, and a request marks new items as
        // sent: no edit of theirs.
        const { history: _h1, uncertain: _u1, ...now } = item;
        const { history: _h2, uncertain: _u2, ...then } = earlier ?? ({} as Item);
        if (earlier && JSON.stringify(now) === JSON.stringify(then)) continue;
        if (context === 'buyItem' && !before.has(item.id) && item.bought) {
          device.takes.set(token, (device.takes.get(token) ?? 0) + 1);
          continue;
        }
        device.refused.delete(token);
        const mayComeBack = !!item.deleted && item.id < 0 && !!item.uncertain;
        device.intents.set(token, { exists: !item.deleted, bought: !!item.bought, note: item.note, amount: item.amount, name: item.name, mayComeBack });
        world.trace.push(`${device.name} ${context} ${JSON.stringify(item)}`);
      }
      for (const item of previous) {
        const token = tokenOf(item);
        const tag = tagOf(item);
        if (tag && ownsTag(device, tag) && !after.has(item.id) && item.id < 0 && !next.some((i) => tagOf(i) === tag)) {
          device.refused.delete(tag);
          device.tagIntents.set(tag, { exists: false, mayComeBack: !!item.uncertain });
          world.trace.push(`${device.name} ${context} dropped ${JSON.stringify(item)}`);
          continue;
        }
        if (owns(device, token) && !after.has(item.id) && item.id < 0) {
          device.refused.delete(token);
          device.intents.set(token, { exists: false, bought: false, mayComeBack: !!item.uncertain });
          world.trace.push(`${device.name} ${context} dropped ${JSON.stringify(item)}`);
        }
      }
    }
    if (!(context && context !== 'hideItem') && process.env.RELIABILITY_TRACE) {
      const before = new Map(previous.map((i) => [i.id, JSON.stringify(i)]));
      for (const item of next) {
        if (before.get(item.id) !== JSON.stringify(item)) world.trace.push(`${device.name} list now ${JSON.stringify(item)}${store.isSyncing ? ' (syncing)' : ''}`);
      }
      const after = new Set(next.map((i) => i.id));
      for (const item of previous) if (!after.has(item.id)) world.trace.push(`${device.name} list lost ${JSON.stringify(item)}`);
    }
    previous = next;
  });
}

async function startGeneration(world: World, device: Device): Promise<void> {
  device.generation += 1;
  const generation = device.generation;
  const store = testStore({ fetch: deviceFetch(world, device, generation), storage: deviceStorage(device, generation) });
  store.host = world.backend.api();
  await store.restored;
  if (process.env.RELIABILITY_TRACE) world.trace.push(`${device.name}${generation} restored ${store.shoppinglist.map((i) => `${tokenOf(i)}:${i.id}`).join(' ')}`);
  store.cred = { ...device.account };
  if (!store.household?.id) store.actions.setHousehold({ id: 1, name: 'Shared', settings: world.settings });
  store.location = { lat: 52.5, lon: 13.4 };
  store.flags = { ...store.flags, swipeWarning: 1 };
  watchEdits(world, device, store);
  device.store = store;
}

function ownItems(device: Device, stock: boolean): Item[] {
  return device.store.shoppinglist.filter((i) => !tagOf(i) && owns(device, tokenOf(i)) && !i.deleted && (!stock || !i.bought));
}

/** The device's own items of shared names, leaving out tags it sees twice (a duplicate). */
function ownTagged(device: Device): Item[] {
  const list = device.store.shoppinglist.filter((i) => ownsTag(device, tagOf(i)));
  return list.filter((i) => !i.deleted && list.filter((j) => tagOf(j) === tagOf(i)).length === 1);
}

/** Adds, edits and removes items of the shared names, often while a request is under way. */
async function sharedStep(world: World, devices: Device[], device: Device, n: number): Promise<void> {
  const r = world.random;
  const store = device.store;
  const other = devices.find((d) => d !== device) as Device;
  const add = (d: Device) => {
    d.tags += 1;
    d.store.addItem({ name: r.pick(SHARED_NAMES) as string, tag: `${d.name}#${d.tags}` });
  };
  const edit = () => {
    const item = r.pick(ownTagged(device));
    if (!item) return;
    if (r.chance(0.3)) store.removeItem(item);
    else store.updateItem({ ...item, note: `${device.name}n${n}`, amount: 1 + r.int(4) });
  };
  const roll = r.next();
  if (roll < 0.35) add(device);
  else if (roll < 0.55) edit();
  else {
    // While this device's request is under way: its own edit, and the other member adding and
    // syncing an item of the same name.
    void store.syncShoppingList(false, r.chance(0.6));
    edit();
    if (r.chance(0.5)) {
      add(other);
      void other.store.syncShoppingList(false, true);
    }
    if (r.chance(0.5)) add(device);
  }
}

const FAULTS: Omit<FaultRule, 'path'>[] = [
  { kind: 'refuse' },
  { kind: 'status', status: 503 },
  { kind: 'status', status: 500, text: '' },
  { kind: 'status', status: 408 },
  { kind: 'status', status: 425 },
  { kind: 'status', status: 429 },
  { kind: 'delay', ms: 12000 },
  { kind: 'delay', ms: 1500 },
  { kind: 'drop' },
  { kind: 'drop' },
  { kind: 'status', status: 400, text: REFUSAL },
];

async function step(world: World, devices: Device[], n: number): Promise<void> {
  const r = world.random;
  const device = r.pick(devices) as Device;
  const store = device.store;
  const stock = world.settings === STOCKLIST;
  const mine = ownItems(device, stock);
  if (r.chance(0.25)) {
    await sharedStep(world, devices, device, n);
    await pump(world);
    return;
  }
  const roll = r.next();

  if (roll < 0.08) {
    const rule = { ...(r.pick(FAULTS) as FaultRule), path: r.chance(0.8) ? '/households/:id/sync' : '/households/:id/list', times: 1 + r.int(3) };
    world.backend.fault(rule);
    world.faults += 1;
    world.trace.push(`fault ${JSON.stringify(rule)}`);
  } else if (roll < 0.12) {
    world.backend.clearFaults();
  } else if (roll < 0.32) {
    device.counter += 1;
    const amount = stock ? `${2 + r.int(5)} ` : r.chance(0.3) ? `${1 + r.int(3)} ` : '';
    store.addItem({ name: `${amount}${device.name}${device.counter} ${r.pick(['milk', 'eggs', 'rice', 'tea', 'jam'])}` });
  } else if (roll < 0.42) {
    const item = r.pick(mine.filter((i) => !i.bought));
    if (item) store.buyItem(item.id);
  } else if (roll < 0.47) {
    const item = stock ? undefined : r.pick(mine.filter((i) => i.bought));
    if (item) store.unbuyItem(item);
  } else if (roll < 0.52) {
    const item = stock ? r.pick(mine.filter((i) => (i.amount ?? 0) > 1)) : undefined;
    if (item) store.buyItem(item.id, 1);
  } else if (roll < 0.62) {
    const item = r.pick(mine);
    const name = r.chance(0.3) && item ? `${tokenOf(item)} ${r.pick(['oat milk', 'brown eggs', 'basmati', 'green tea', 'plum jam'])}` : item?.name;
    if (item) store.updateItem({ ...item, name, note: `${device.name}n${n}` });
  } else if (roll < 0.67) {
    const item = r.pick(mine);
    if (item) store.removeItem(item);
  } else if (roll < 0.7) {
    // Hidden items may carry unsent edits: those are still sent, and survive a restart.
    const item = r.pick(mine.filter((i) => !i.deleted));
    if (item) store.hideItem(item);
  } else if (roll < 0.78) {
    void store.syncShoppingList(false, r.chance(0.6));
  } else if (roll < 0.8) {
    void store.updateShoppingList();
  } else if (roll < 0.83) {
    device.counter += 1;
    const token = `${device.name}${device.counter}`;
    device.intents.set(token, { exists: true, bought: false });
    // A refusal fails the call, and the caller shows it.
    store.addToList([{ name: `${token} beans` }]).catch(() => device.refused.add(token));
  } else if (roll < 0.86) {
    crossEdit(world, devices, device, n);
  } else if (roll < 0.89) {
    void store.syncShoppingList(false, true);
    for (let i = r.int(12); i > 0; i--) await realImmediate();
    world.restarts += 1;
    world.trace.push(`${device.name} restarts`);
    await startGeneration(world, device);
  } else {
    await advance(world, r.int(3000));
  }
  await pump(world);
}

/**
 * Writes `internotes` on an item of the other member, mostly on a copy that is stale: the other
 * has bought, renamed or noted it since this device last heard of it.
 */
function crossEdit(world: World, devices: Device[], device: Device, n: number): void {
  const other = devices.find((d) => d !== device) as Device;
  const theirs = device.store.shoppinglist.filter((i) => i.id > 0 && !tagOf(i) && !i.deleted && owns(other, tokenOf(i)));
  const now = new Map(world.backend.state.households.find((h) => h.household.id === 1)?.entries.map((e) => [e.item.id, e.item as Item]));
  const differs = (i: Item) => {
    const there = now.get(i.id);
    return !there || !!there.bought !== !!i.bought || there.name !== i.name || there.note !== i.note;
  };
  const stale = theirs.filter(differs);
  const item = world.random.pick(stale.length && world.random.chance(0.8) ? stale : theirs);
  if (!item) return;
  const value = `${device.name}x${n}`;
  world.trace.push(`${device.name} cross edit ${JSON.stringify(item)}${differs(item) ? ' (stale)' : ''} -> ${value}`);
  device.store.updateItem({ ...item, internotes: value });
  const edited = [...device.store.shoppinglist, ...device.store.hiddenItems].find((i) => i.id === item.id);
  if (edited?.internotes === value) device.crossNotes.set(tokenOf(item), value);
}

/** Every entry of the backend, list and trips, by name token: id → item (the list's version first). */
function backendEntries(backend: Backend): Map<string, Map<number, Item>> {
  const rec = backend.state.households.find((h) => h.household.id === 1);
  const out = new Map<string, Map<number, Item>>();
  const add = (item: Item) => {
    const token = tokenOf(item);
    const byId = out.get(token) ?? new Map<number, Item>();
    if (!byId.has(item.id)) byId.set(item.id, item);
    out.set(token, byId);
  };
  for (const e of rec?.entries ?? []) add(e.item as Item);
  for (const t of rec?.trips ?? []) for (const g of t.groceries) add(g as Item);
  return out;
}

/** Checks each author's last intent against the backend; counts duplicates and late overwrites. */
function checkIntents(world: World, devices: Device[]): { duplicates: number; overwritten: number } {
  const stock = world.settings === STOCKLIST;
  const entries = backendEntries(world.backend);
  const onList = new Set(world.backend.state.households.find((h) => h.household.id === 1)?.entries.map((e) => e.item.id));
  let duplicates = 0;
  let overwritten = 0;
  for (const device of devices) {
    for (const [token, intent] of device.intents) {
      if (device.refused.has(token)) continue;
      const expectedMade = (token.startsWith('S') ? 0 : 1) + (stock ? device.takes.get(token) ?? 0 : 0);
      const made = world.created.get(token) ?? 0;
      const countOpen = stock && device.takesOpen.has(token);
      if (made > expectedMade && !countOpen) {
        duplicates += made - expectedMade;
        continue;
      }
      const found = [...(entries.get(token)?.values() ?? [])];
      const bought = found.filter((i) => i.bought);
      const open = found.filter((i) => !i.bought && onList.has(i.id));
      if (!intent.exists && intent.mayComeBack && open.length) {
        // Removed before an answer told whether the backend had it: it came back once.
        world.comebacks += open.length;
        continue;
      }
      const where = `${device.name} ${token} ${JSON.stringify(intent)} backend ${JSON.stringify(found)}`;
      const fail = (what: string) => {
        // An older request that timed out on the device and reached the backend after a newer one
        // puts back an older state: the backend's ordering, which the device cannot see. Counted.
        if (devices.some((d) => d.late.has(token))) overwritten += 1;
        else throw new Error(`${what}: ${where}`);
      };
      if (stock) {
        const expectedBought = (device.takes.get(token) ?? 0) + (intent.exists && intent.bought ? 1 : 0);
        const expectedOpen = intent.exists && !intent.bought ? 1 : 0;
        // Pieces taken from stock are made bought: an extra open item is a second copy of the main.
        if (open.length > expectedOpen && made > 1) {
          duplicates += open.length - expectedOpen;
          continue;
        }
        if ((!countOpen && bought.length < expectedBought) || open.length < expectedOpen) fail('lost');
        else if (open.length > expectedOpen) fail('more items than made');
        else if (expectedOpen && (open[0].amount !== intent.amount || open[0].note !== intent.note)) fail('stale');
        continue;
      }
      const item = found[0];
      if (found.length > 1) fail('more items than made');
      else if (!intent.exists) {
        if (item && onList.has(item.id)) fail('not removed');
      } else if (!item) fail('lost');
      else if (!!item.bought !== intent.bought || item.note !== intent.note) fail('stale');
      else if (intent.name !== undefined && item.name !== intent.name) fail('stale name');
      else if (!intent.bought && !onList.has(item.id)) fail('off the list');
    }
  }
  overwritten += checkCrossNotes(world, devices, entries);
  const shared = checkTagIntents(world, devices);
  return { duplicates: duplicates + shared.duplicates, overwritten: overwritten + shared.overwritten };
}

/**
 * Each member's last `internotes` on an item of the other holds on the backend while the item is
 * there: neither the author's later edits of its own stale copy nor anything else sent it back.
 */
function checkCrossNotes(world: World, devices: Device[], entries: Map<string, Map<number, Item>>): number {
  let overwritten = 0;
  for (const device of devices) {
    for (const [token, value] of device.crossNotes) {
      const found = [...(entries.get(token)?.values() ?? [])];
      if (!found.length || found.some((i) => i.internotes === value)) continue;
      if (devices.some((d) => d.late.has(token))) overwritten += 1;
      else throw new Error(`cross edit lost: ${device.name} ${token} ${value} backend ${JSON.stringify(found)}`);
    }
  }
  return overwritten;
}

/**
 * Each item of a shared name must hold its author's last edit on the backend: a lost edit, or an
 * edit of another item that overwrote or removed it, fails. Copies made twice and removed items
 * that may come back once are counted.
 */
function checkTagIntents(world: World, devices: Device[]): { duplicates: number; overwritten: number } {
  const list = (world.backend.state.households.find((h) => h.household.id === 1)?.entries.map((e) => e.item) ?? []) as Item[];
  let duplicates = 0;
  let overwritten = 0;
  for (const device of devices) {
    for (const [tag, intent] of device.tagIntents) {
      if (device.refused.has(tag)) continue;
      const found = list.filter((i) => tagOf(i) === tag);
      const made = world.created.get(tag) ?? 0;
      const where = `${device.name} ${tag} ${JSON.stringify(intent)} made ${made} backend ${JSON.stringify(found)}`;
      const fail = (what: string) => {
        if (device.late.has(tag)) overwritten += 1;
        else throw new Error(`${what}: ${where}`);
      };
      if (!intent.exists) {
        if (!found.length) continue;
        if (intent.mayComeBack || made > 1) {
          world.comebacks += found.length;
          continue;
        }
        fail('not removed');
        continue;
      }
      const latest = found.filter((i) => i.note === intent.note);
      if (!latest.length) fail(found.length ? 'stale' : 'lost');
      else if (found.length > 1) {
        if (made >= found.length) duplicates += found.length - 1;
        else fail('more items than made');
      }
    }
  }
  return { duplicates, overwritten };
}

/** Wraps the routes that change the list: records what the backend made, and late requests. */
function recordingRoutes(world: World): Route[] {
  const watched = new Set(['/households/:id/sync', '/households/:id/list']);
  return routes.map((route) => {
    if (!watched.has(route.path)) return route;
    return {
      ...route,
      handler: async (ctx: Ctx) => {
        const rec = ctx.state.households.find((h) => h.household.id === 1);
        const allIds = () => [...(rec?.entries.map((e) => e.item as Item) ?? []), ...(rec?.trips.flatMap((t) => t.groceries as Item[]) ?? [])];
        const before = new Set(allIds().map((i) => i.id));
        const reply = await route.handler(ctx);
        const seq = Number(ctx.query.get('seq'));
        const dev = String(ctx.query.get('dev'));
        for (const item of allIds()) {
          if (before.has(item.id)) continue;
          before.add(item.id);
          const token = tokenOf(item);
          world.created.set(token, (world.created.get(token) ?? 0) + 1);
          const tag = tagOf(item);
          if (tag) world.created.set(tag, (world.created.get(tag) ?? 0) + 1);
        }
        const last = world.lastApplied.get(dev) ?? 0;
        const body = (ctx.body ?? {}) as { list?: Item[] };
        if (seq < last) {
          world.trace.push(`#${seq} applied after #${last}`);
          const device = world.devices.find((d) => d.name === dev);
          for (const item of body.list ?? []) device?.late.add(tagOf(item) ?? tokenOf(item));
        } else {
          world.lastApplied.set(dev, seq);
          world.trace.push(`#${seq} applied`);
        }
        return reply;
      },
    };
  });
}

async function converge(world: World, devices: Device[]): Promise<void> {
  world.backend.clearFaults();
  await advance(world, 15000);
  for (let round = 0; round < 12; round++) {
    for (const d of devices) {
      await d.store.waitForSync();
      void d.store.syncShoppingList(false, true);
      await pump(world);
    }
    await advance(world, 2500);
    if (devices.every((d) => !d.store.hasUnsyncedEdits() && d.store.pendingRetries === 0 && !d.store.isSyncing)) break;
  }
  for (const d of devices) {
    expect(d.store.hasUnsyncedEdits()).toBe(false);
    // A new trip brings hidden items back, as the position updates of the stores area do.
    d.store.hiddenItems = [];
    d.store.hiddenForTrip = undefined;
    d.store.tripStarted = undefined;
  }
  for (let round = 0; round < 2; round++) {
    for (const d of devices) {
      await d.store.waitForSync();
      void d.store.syncShoppingList(false, true);
      await pump(world);
    }
  }
  await advance(world, 1000);
}

async function run(seed: number, settings: number) {
  const dialog = fakeDialog();
  Util.modal = dialog;
  sessionLogs.length = 0;
  let delayed = 0;
  const world: World = {
    backend: undefined as unknown as Backend,
    random: rng(seed),
    settings,
    inflight: 0,
    get delayed() {
      return delayed;
    },
    edits: 0,
    faults: 0,
    restarts: 0,
    errors: [],
    devices: [],
    seq: 0,
    lastApplied: new Map(),
    created: new Map(),
    comebacks: 0,
    trace: [],
  };
  const seeded = Array.from({ length: 8 }, (_, i) => ({ name: `S${i + 1} ${['flour', 'salt', 'oil', 'soap'][i % 4]}`, amount: 3 + i, creator: 1 + (i % 2) }));
  world.backend = await startBackend({
    port: 0,
    fixtures: false,
    routes: recordingRoutes(world),
    env: {
      schedule: (fn, ms) => {
        delayed += 1;
        setTimeout(() => {
          delayed -= 1;
          fn();
        }, ms);
      },
    },
    seed: {
      users: [
        { id: 1, name: 'Anna', email: 'anna@example.com', password: 'a-pass' },
        { id: 2, name: 'Bert', email: 'bert@example.com', password: 'b-pass' },
      ],
      households: [{ id: 1, name: 'Shared', settings, members: [1, 2], items: seeded }],
    },
  });
  const failures: unknown[] = [];
  const onUnhandled = (e: unknown) => failures.push(e);
  process.on('unhandledRejection', onUnhandled);
  const make = (name: 'A' | 'B', username: string, password: string): Device => ({
    name, account: { username, password }, storage: memoryStorage(), store: undefined as unknown as Store, generation: 0,
    intents: new Map(), takes: new Map(), refused: new Set(), refusals: 0, counter: 0, late: new Set(), takesOpen: new Set(),
    tagIntents: new Map(), tags: 0, crossNotes: new Map(),
  });
  const devices = [make('A', 'anna@example.com', 'a-pass'), make('B', 'bert@example.com', 'b-pass')];
  world.devices = devices;
  try {
    for (const d of devices) await startGeneration(world, d);
    for (const d of devices) {
      await d.store.syncShoppingList();
      await pump(world);
    }
    for (let n = 0; n < STEPS; n++) await step(world, devices, n);
    await converge(world, devices);

    expect(world.errors).toEqual([]);
    expect(failures).toEqual([]);
    expect(sessionLogs.filter((l) => l.level.text === 'error').map((l) => l.msg)).toEqual([]);
    let counted: { duplicates: number; overwritten: number };
    try {
      counted = checkIntents(world, devices);
    } catch (e) {
      const token = /: [AB] ([ABS]\d+|[AB]#\d+) /.exec(String(e))?.[1];
      if (token && process.env.RELIABILITY_TRACE) console.log(world.trace.filter((l) => l.includes(`${token} `) || l.includes(`"${token}"`) || /fault|restart|restored|#\d+ (applied|failed|answered)/.test(l)).join('\n'));
      throw e;
    }
    const view = (d: Device) => [...d.store.shoppinglist].sort((a, b) => a.id - b.id).map((i) => JSON.stringify(i));
    const backendView = [...(world.backend.state.households[0].entries.map((e) => e.item) as Item[])]
      .sort((a, b) => a.id - b.id)
      .map((i) => JSON.stringify(i));
    expect(view(devices[0])).toEqual(backendView);
    expect(view(devices[1])).toEqual(backendView);
    const refusals = devices.reduce((s, d) => s + d.refusals, 0);
    const told = dialog.headers().filter((h) => h === REFUSAL || /^Item \d+ was removed from the list$/.test(String(h)));
    expect(told.length).toBeGreaterThanOrEqual(refusals);
    return { edits: world.edits, faults: world.faults, restarts: world.restarts, refusals, comebacks: world.comebacks, ...counted };
  } finally {
    process.off('unhandledRejection', onUnhandled);
    world.backend.clearFaults();
    await world.backend.close();
  }
}

describe('two members editing one list under faults', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const totals = { edits: 0, faults: 0, restarts: 0, refusals: 0, duplicates: 0, overwritten: 0, comebacks: 0, runs: 0 };
  afterAll(() => {
    // The figure the notes report: new items made twice because an answer was lost.
    console.log(`reliability: ${totals.runs} runs of ${STEPS} steps, ${totals.edits} edits, ${totals.faults} faults, ${totals.restarts} restarts, ${totals.refusals} refusals shown, ${totals.duplicates} duplicates from lost answers, ${totals.comebacks} removed items back once, ${totals.overwritten} edits overwritten by a timed-out request that reached the backend after a newer one`);
  });

  const cases: [number, string, number][] = seeds.flatMap((seed: number): [number, string, number][] => [
    [seed, 'shopping list', 1],
    [seed, 'stock list', STOCKLIST],
  ]);
  it.each(cases)(
    'seed %i on a %s loses no edit',
    async (seed, _label, settings) => {
      try {
        const result = await run(seed, settings);
        totals.runs += 1;
        for (const k of ['edits', 'faults', 'restarts', 'refusals', 'duplicates', 'overwritten', 'comebacks'] as const) totals[k] += result[k];
      } catch (e) {
        throw new Error(`reliability seed ${seed} (settings ${settings}) failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    60000,
  );
});
