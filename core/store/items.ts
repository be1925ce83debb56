/**
 * The items of the current list and their synchronisation.
 *
 * Every change is applied on the device at once, marked on the item (`added`, `modded`,
 * `deleted`) and dispatched as SET_SHOPPINGLIST, which saves the list. The next synchronisation
 * sends the marked items in one request and the backend's answer, the whole list, replaces the
 * local one. Marks leave an item only when an answer replaces the list, so an unreachable backend
 * or a restart loses nothing.
 *
 * While a synchronisation runs, its answer will replace the whole list: `addItem`, `buyItem` and
 * `unbuyItem` wait and run 2000 ms later; `updateItem`, `removeItem` and `removeGrocery` apply at
 * once and again 2000 ms later (and while a synchronisation still runs). Edits made while a request
 * is under way also survive its answer directly (`keepEditsMadeMeanwhile`), so a restart before
 * the repeat cannot lose them. Each synchronisation remembers its household, and neither an answer
 * nor a postponed edit ever lands on another list than the one it was meant for.
 *
 * A request whose answer is lost may still have been applied. New items it carried are marked
 * `uncertain` (kept on the device, never sent); one the user removes before the next answer stays
 * as a removed placeholder. A resend of a new item whose first request was applied makes it
 * twice: the backend cannot tell the two apart.
 *
 * The answer does not say which of its new items a request made, so the app never changes or
 * removes a new item on the backend unless it can prove it is its own: its request sent as many
 * new items of exactly that content as the answer holds new ones (`provenTemps`). Where it cannot
 * tell (another member added the same thing meanwhile, or a lost answer was applied after all),
 * it keeps both: an edit made meanwhile stays on its own new item, to be sent as one, and a
 * removal made meanwhile lets the item come back once. A name alone is never proof.
 */
import { REQUEST_TIMEOUT_MS } from '@/core/config';
import { assign, toText } from '@/core/util/builtins';
import { rememberJsonText, takeJsonText } from '@/core/util/jsonText';
import type { PageData } from '@/core/util/pageData';
import { parseDecoration, parseQuantity } from '@/core/util/parsing';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { recordList } from './answers';
import type { Store } from './DataStore';
import { isRequestFailure } from './failure';
import { groceryNamed } from './groceryIndex';
import { rebaseOnBackend, trackBases } from './itemBases';
import {
  currentHouseholdId,
  hasMarks,
  ITEM_KEYS,
  isRejection,
  numericId,
  POPUP_DELAY_MS,
  popup,
  refusalText,
  repeatWhileSyncing,
  retriesSettled,
  retryLater,
  utcText,
  withoutMarks,
  withSetAside,
} from './itemRules';
import { path, toId } from './paths';
import type { Household, Item, NewItemRecord, Trip } from './types';

/** Flags of one synchronisation; each false when omitted. */
export interface SyncFlags {
  /** No category remap, no catalogue reload, no dispatch (the household switch). */
  silent?: boolean;
  /** No offline popup (timers, resume, inactivation). */
  quiet?: boolean;
  /** The answer is returned, not dispatched. */
  noDispatch?: boolean;
  /** Sends no items. */
  fetchOnly?: boolean;
  /** Dispatches the answer even when silent (the household switch). */
  dispatchSilently?: boolean;
  /** The list as a refused request found it: edits made since survive the reload that follows. */
  keepEditsSince?: Map<number, Item>;
}

/** What a request went out with. */
interface SendState {
  sent: Item[];
  sentHidden: Item[];
  /** The list when the request was built (a dispatch replaces the list, never changes it). */
  listAtSend: Item[];
  /** Ids of the hidden items when the request was built. */
  hiddenAtSend: number[];
  /** The list of an earlier, refused request whose edits since then must survive this answer. */
  keepEditsSince?: Map<number, Item>;
  /** Made from the above when the answer needs them (see `knownIdsOf`, `snapshotOf`). */
  knownIds?: Set<number>;
  snapshot?: Map<number, Item>;
}

/** Ids on the list (and hidden) when the request was built. */
function knownIdsOf(state: SendState): Set<number> {
  if (!state.knownIds) {
    const known = new Set<number>(state.hiddenAtSend);
    for (const i of state.listAtSend) known.add(i.id);
    state.knownIds = known;
  }
  return state.knownIds;
}

/** The list's items by id when the request was built (or the refused one); an edit since replaces the object. */
function snapshotOf(state: SendState): Map<number, Item> {
  if (!state.snapshot) state.snapshot = state.keepEditsSince ?? new Map(state.listAtSend.map((i) => [i.id, i]));
  return state.snapshot;
}

/**
 * - "skipped": nothing was sent;
 * - "done": the answer arrived (and was dispatched unless asked not to);
 * - "stale": the answer arrived for a household that is no longer current and was dropped;
 * - "rejected": the backend refused the data (4xx); the refused changes were reloaded away;
 * - "unreachable": no usable answer; the list and its marks stay for the next try.
 */
export type SyncKind = 'skipped' | 'done' | 'stale' | 'rejected' | 'unreachable';

export interface SyncOutcome {
  kind: SyncKind;
  list: Item[] | null;
  /** The items the request carried, as they were sent. */
  sent: Item[];
  householdId?: number;
}

/** What a temporary item became: the item as sent, and the id the answer proved it took. */
interface ReplacedTemp {
  item: Item;
  id: number;
}

/** The body of PATCH /households/{id}/sync. */
interface SyncBody {
  list: Item[];
  store?: number;
  lat?: unknown;
  lon?: unknown;
  tripStarted?: string;
  clientTime?: string;
}

const MAX_REMEMBERED_TEMPS = 500;
/** How often a household switch looks again whether a held-back sync may run. */
const SKIP_POLL_MS = 500;

export class ItemsArea {
  /** The content fields of an item, in the order the keyed copy walks them. */
  keys: readonly string[] = ITEM_KEYS;
  /**
   * The last temporary id handed out; 0 until `addItem` first runs or a synchronisation first
   * sends one (which then counts as handed out).
   */
  lastItemId = 0;
  /** True while a synchronisation request is under way. */
  isSyncing = false;
  /** True while the web page of a pasted link is being read. */
  isScanningPage = false;
  /** Time (ms) of the last purchase or store choice. */
  timeForLastBought: number | undefined = undefined;
  /** Items hidden for the running trip; memory only. */
  hiddenItems: Item[] = [];
  /** The trip start for which `hiddenItems` hold. */
  hiddenForTrip: string | undefined = undefined;
  /** On stock, sale and collector lists: the item last taken from the suggestions tab. */
  lastUsedItem: number | undefined = undefined;
  /** The household whose items `shoppinglist` holds, once this run has loaded or synced it. */
  listHouseholdId: number | undefined = undefined;
  /** The running synchronisation. */
  syncRun: Promise<SyncOutcome> | undefined = undefined;
  /** Temporary ids that a dispatched answer provably replaced, with what they became. */
  replacedTemps: Map<number, ReplacedTemp> = new Map();
  /** Page reads under way; `isScanningPage` is set while there is one. */
  pageReads = 0;
  /** The latest local edit of each item id; see `noteEdit`. */
  editVersions: Map<string, number> = new Map();
  /** Postponed and repeated edits waiting for their timer, each as the call that applies it now. */
  postponed = new Set<() => void>();
  retryWaiters: (() => void)[] = [];

  /** How many postponed or repeated edits wait for their timer. */
  get pendingRetries(): number {
    return this.postponed.size;
  }

  /** The items with an edit mark. */
  getCurrentUnsynced(this: Store, list?: Item[]): Item[] {
    return (list ?? this.shoppinglist ?? []).filter(hasMarks);
  }

  /** The items that carry a purchase time, in list order. */
  getUnsyncedBought(this: Store, list?: Item[]): Item[] {
    return (list ?? this.shoppinglist ?? []).filter((i) => !!i.bought);
  }

  /** Unsynced edits of the current list, those of hidden items included. */
  hasUnsyncedEdits(this: Store): boolean {
    return this.getCurrentUnsynced().length > 0 || this.hiddenItems.some(hasMarks);
  }

  /** Turns a typed line into an item; changes no list and does not advance the id counter. */
  parseName(this: Store, record: NewItemRecord, keepAsTyped = false): Item {
    const item = assign({}, record) as Item;
    const typed = item.name;
    const parsed = parseQuantity(typeof typed === 'string' ? typed : toText(typed ?? ''));
    if (!record.amount && parsed.amount !== undefined && parsed.amount > 0) {
      item.amount = parsed.amount;
      item.name = parsed.name;
    }
    if (!keepAsTyped && !record.keepNameAsIs) {
      parseDecoration(item, this.stores as Parameters<typeof parseDecoration>[1], this.shoppers);
    }
    // The index is asked directly: this runs once per typed line.
    const grocery = groceryNamed(this.groceries, item.name ?? '');
    item.grocery = typeof grocery?.id === 'number' ? grocery.id : null;
    item.id = this.lastItemId;
    const groceryCat = typeof grocery?.category === 'number' ? grocery.category : undefined;
    item.cat = record.cat || groceryCat || null;
    item.added = 1;
    return item;
  }

  /** The next temporary id: one below the lowest negative id of the list at the first use. */
  nextTempId(this: Store): number {
    if (this.lastItemId === 0) {
      for (const item of this.shoppinglist ?? []) {
        const id = numericId(item.id);
        if (id !== undefined && id < this.lastItemId) this.lastItemId = id;
      }
    }
    this.lastItemId -= 1;
    return this.lastItemId;
  }

  /** Appends a new item made from a catalogue record or a typed line. Postponed while syncing. */
  addItem(this: Store, record: NewItemRecord): void {
    const householdId = currentHouseholdId(this);
    if (this.isSyncing) {
      log.info('delay addItem');
      retryLater(this, 'addItem', householdId, () => this.addItem(record));
      return;
    }
    log.info('addItem');
    const id = this.nextTempId();
    let item: Item;
    if (record.id !== undefined && record.id !== null) {
      item = { ...(record as Item) };
      delete item.deleted;
      if (record.category !== undefined && record.category !== null) item.cat = record.category;
      item.grocery = record.id;
      item.id = id;
      item.added = 1;
      this.actions.updateShoppingList([...(this.shoppinglist ?? []), item]);
    } else {
      const keep = this.isStockList() || this.isVoteList() || this.isCollectorList();
      item = this.parseName(record, keep);
      this.actions.updateShoppingList([...(this.shoppinglist ?? []), item]);
      const address = Util.isURL(item.name) ? Util.findURL(item.name) : null;
      if (address) readLinkedPage(this, id, address, householdId);
    }
    this.checkRating();
  }

  /** The list synchronisation; never fails: null when skipped, an empty list after a failure. */
  async syncShoppingList(
    this: Store,
    silent = false,
    quiet = false,
    noDispatch = false,
    fetchOnly = false,
  ): Promise<Item[] | null> {
    const outcome = await this.runSync({ silent, quiet, noDispatch, fetchOnly });
    return outcome.list;
  }

  /** One synchronisation, telling how it went. */
  runSync(this: Store, flags: SyncFlags): Promise<SyncOutcome> {
    const householdId = currentHouseholdId(this);
    const skip = syncBlocker(this, householdId);
    if (skip) {
      log.info('sync skipped', skip);
      return Promise.resolve({ kind: 'skipped', list: null, sent: [] });
    }
    log.info('sync start');
    this.isSyncing = true;
    const run = performSync(this, flags, householdId as number);
    this.syncRun = run;
    return run;
  }

  /**
   * The list as it is written to storage: the visible items and the hidden ones that still carry
   * unsent edits. Hidden items are forgotten at a restart and show again; one whose edit (a
   * purchase, a change) has not reached the backend must come back with that edit, not lose it.
   */
  storedShoppinglist(this: Store): Item[] {
    const list = this.shoppinglist ?? [];
    // Runs at every save of the list: nothing to add in the common case of no hidden edits.
    if (!this.hiddenItems.some(hasMarks)) return list;
    const shown = new Set(list.map((i) => i.id));
    return [...list, ...this.hiddenItems.filter((h) => hasMarks(h) && !shown.has(h.id))];
  }

  /** Waits until no synchronisation runs. */
  async waitForSync(this: Store): Promise<void> {
    while (this.isSyncing && this.syncRun) await this.syncRun;
  }

  /**
   * The reload: the backend's list replaces the local one. Unsynced edits of the same household
   * are sent with it, so a reload never drops them.
   */
  updateShoppingList(this: Store): Promise<Item[] | null> {
    const householdId = currentHouseholdId(this);
    const owner = this.listHouseholdId ?? householdId;
    const send = householdId !== undefined && owner === householdId && this.hasUnsyncedEdits();
    return this.syncShoppingList(false, true, false, !send);
  }

  /** The backend's list of the current household, returned, not dispatched. */
  getShoppinglist(this: Store): Promise<Item[] | null> {
    return this.syncShoppingList(false, true, true, true);
  }

  /**
   * Puts several records on the list through the backend; resolves with the number sent once the
   * backend has them. Unreachable, the records go on the list as ordinary unsynced items.
   */
  async addToList(this: Store, records: NewItemRecord[]): Promise<number> {
    const householdId = currentHouseholdId(this);
    if (!this.cred || householdId === undefined) return 0;
    const list = (records ?? [])
      .filter((r) => r && !r.hide)
      .map((r) => {
        const id = this.nextTempId();
        const item = this.parseName({ ...r }, false);
        item.id = id;
        return item;
      });
    const session = this.sessionId;
    try {
      await this.ajax('POST', path`/households/${householdId}/list`, { list }, this.cred);
    } catch (e) {
      if (isRejection(e) || !isRequestFailure(e)) throw e;
      if (this.sessionId !== session) return 0;
      log.info(`addToList: backend unreachable (${e.status}), ${list.length} items wait on the list`);
      // Without an answer the backend may have made them: see `uncertain`.
      appendNow(this, e.status === 0 ? list.map((i) => ({ ...i, uncertain: 1 })) : list, householdId);
      return list.length;
    }
    void this.updateShoppingList();
    return list.length;
  }

  /** Changes several items at once on the backend, then reloads; fails with the request's failure. */
  async updateServerItems(this: Store, items: Item[]): Promise<Item[] | null> {
    const householdId = currentHouseholdId(this);
    if (!this.cred || householdId === undefined) return null;
    await this.ajax('PATCH', path`/households/${householdId}/shoppinglist`, { items }, this.cred);
    return this.updateShoppingList();
  }

  /** Saves an edited row of a trip and puts it into the cached trips. */
  updateServerItem(this: Store, item: Item): void {
    const householdId = currentHouseholdId(this);
    const id = toId(item?.id);
    if (!this.cred || householdId === undefined || id === undefined) {
      log.info('updateServerItem skipped');
      return;
    }
    this.ajax('PATCH', path`/households/${householdId}/shoppinglist/${id}`, item as Record<string, unknown>, this.cred).catch(
      () => undefined,
    );
    const trips = (this.history ?? []).map((trip): Trip => {
      if (!Array.isArray(trip.groceries) || !trip.groceries.some((g) => g.id === id)) return trip;
      return { ...trip, groceries: trip.groceries.map((g) => (g.id === id ? item : g)) };
    });
    this.actions.updateHistory(trips);
  }

  /** Deletes a row of a trip on the backend and from the cached trips. */
  removeServerItem(this: Store, item: Item): void {
    const householdId = currentHouseholdId(this);
    const id = toId(item?.id);
    if (!this.cred || householdId === undefined || id === undefined) {
      log.info('removeServerItem skipped');
      return;
    }
    this.ajax('DELETE', path`/households/${householdId}/shoppinglist/${id}`, null, this.cred).catch(() => undefined);
    const trips = (this.history ?? []).map((trip): Trip => {
      if (!Array.isArray(trip.groceries) || !trip.groceries.some((g) => g.id === id)) return trip;
      return { ...trip, groceries: trip.groceries.filter((g) => g.id !== id) };
    });
    this.actions.updateHistory(trips);
  }

  /**
   * Makes another household current. The current list's edits go to the backend first, together
   * with edits made meanwhile; when they cannot be sent, the current list stays and the user is
   * told (by the sync's offline message), so no edit is overwritten. A sync that is only held
   * back (a page being read, the location question open) is waited for.
   */
  async changeHousehold(this: Store, household: Household): Promise<Item[]> {
    const fromId = currentHouseholdId(this);
    const session = this.sessionId;
    for (let round = 0; ; ) {
      await this.waitForSync();
      await retriesSettled(this);
      if (currentHouseholdId(this) !== fromId) break;
      const outcome = await this.runSync({ silent: true, dispatchSilently: true });
      if (outcome.kind === 'skipped') {
        // Only held back (a page being read, the location question open): the switch waits
        // for that to clear and then sends the edits; it is no sign of being offline.
        const why = syncBlocker(this, currentHouseholdId(this));
        if (why === 'no credentials' || why === 'no household') {
          log.info(`changeHousehold: cannot sync (${why}), the list stays`);
          return this.shoppinglist;
        }
        if (why !== undefined) await new Promise((r) => setTimeout(r, SKIP_POLL_MS));
        continue;
      }
      if (outcome.kind === 'stale' || outcome.kind === 'rejected') break;
      if (!this.hasUnsyncedEdits() && this.pendingRetries === 0) break;
      round += 1;
      if (outcome.kind !== 'done' || round >= 5) {
        // An unreachable backend has been reported by the sync itself.
        log.info('changeHousehold: unsynced edits could not be sent, the list stays');
        return this.shoppinglist;
      }
    }
    if (this.sessionId !== session) return this.shoppinglist;
    if (currentHouseholdId(this) !== fromId) {
      log.info('changeHousehold: another switch came first');
      return this.shoppinglist;
    }
    this.updateCats(household);
    this.actions.setHousehold(household);
    this.updateShoppers();
    this.updateSuggestions();
    this.updateHistory();
    this.updateInsights();
    await this.waitForSync();
    const list = await this.getShoppinglist();
    const targetId = typeof household?.id === 'number' ? household.id : undefined;
    if (this.sessionId !== session || currentHouseholdId(this) !== targetId) return list ?? [];
    const items = list ?? [];
    this.listHouseholdId = targetId;
    this.actions.updateShoppingList(items);
    return items;
  }
}

/** Why a synchronisation cannot start now, or undefined when it can. */
function syncBlocker(store: Store, householdId: number | undefined): string | undefined {
  if (store.isSyncing) return 'running';
  if (store.isScanningPage) return 'reading a page';
  if (!store.cred) return 'no credentials';
  if (householdId === undefined) return 'no household';
  if (store.hasLocationPermission === null) return 'location permission open';
  return undefined;
}

/**
 * Hidden items with unsent edits, but for those back on the list (an un-buy puts a hidden item
 * back): the list's version is the newer one, and one id goes out once.
 */
function unsyncedHidden(store: Store): Item[] {
  const marked = store.hiddenItems.filter(hasMarks);
  if (!marked.length) return marked;
  const shown = new Set((store.shoppinglist ?? []).map((i) => i.id));
  return marked.filter((h) => !shown.has(h.id));
}

/** Whether the list in memory is the one of this household (or of no known other one). */
function listBelongsTo(store: Store, householdId: number): boolean {
  return store.listHouseholdId === undefined || store.listHouseholdId === householdId;
}

function syncBody(store: Store, flags: SyncFlags, householdId: number): SyncBody {
  // The items of another household's list never go to this one.
  const list = flags.fetchOnly || !listBelongsTo(store, householdId)
    ? []
    : [...store.getCurrentUnsynced(), ...unsyncedHidden(store)].map((i) => {
        const { uncertain: _local, ...item } = i;
        return item as Item;
      });
  const body: SyncBody = { list };
  const current = store.getCurrentStore();
  if (current && current.id !== undefined && current.id !== null) body.store = current.id as number;
  const at = store.location;
  if (at && at.lat !== undefined && at.lat !== null && at.lon !== undefined && at.lon !== null) {
    body.lat = at.lat;
    body.lon = at.lon;
  }
  if (store.tripStarted) {
    body.tripStarted = store.tripStarted;
    body.clientTime = utcText(store.env.now());
  }
  return body;
}

async function performSync(store: Store, flags: SyncFlags, householdId: number): Promise<SyncOutcome> {
  let body: SyncBody = { list: [] };
  let state: SendState | undefined;
  try {
    body = syncBody(store, flags, householdId);
    const resending = sendsAgain(store, body.list);
    const marked = markSent(store, body.list);
    // What the answer may need of the list as it was is made from it only when needed.
    state = {
      sent: body.list,
      sentHidden: unsyncedHidden(store),
      listAtSend: store.shoppinglist ?? [],
      hiddenAtSend: store.hiddenItems.map((i) => i.id),
      keepEditsSince: flags.keepEditsSince,
    };
    // Temporary ids that went out stay taken for the run: a repeated edit or the fallback of a
    // replaced id may still name them, so no new item gets one again.
    for (const item of body.list) {
      if (item.id < 0 && (store.lastItemId === 0 || item.id < store.lastItemId)) store.lastItemId = item.id;
    }
    const session = store.sessionId;
    if (body.list.length) {
      const outgoing = await putOntoBackendVersions(store, body, householdId);
      if (!outgoing) {
        // Nothing went out: the new items are not taken for sent.
        if (store.sessionId === session) unmarkSent(store, marked);
        if (!flags.quiet && store.sessionId === session) popup('@boughtlist.offline-info', undefined, 0, POPUP_DELAY_MS);
        return { kind: store.sessionId === session ? 'unreachable' : 'stale', list: store.sessionId === session ? [] : null, sent: body.list, householdId };
      }
      body = { ...body, list: outgoing };
      state.sent = outgoing;
      if (store.sessionId !== session) {
        log.info('sync of an ended session dropped');
        return { kind: 'stale', list: null, sent: body.list, householdId };
      }
    }
    const reply = await store.ajax<unknown>('PATCH', path`/households/${householdId}/sync`, body as unknown as Record<string, unknown>, store.cred, { keepText: true });
    if (store.sessionId !== session) {
      log.info('sync answer of an ended session dropped');
      return { kind: 'stale', list: null, sent: body.list, householdId };
    }
    // An answer that is not a list of items is no list: handled as unreachable, marks kept.
    const answer = recordList<Item>(reply, 'sync');
    const outcome = takeAnswer(store, flags, householdId, state, answer);
    if (resending && outcome.kind === 'done') reloadAfterLateRequests(store, householdId);
    return outcome;
  } catch (e) {
    if (isRejection(e)) {
      log.info('sync rejected', isRequestFailure(e) ? e.status : e);
      // Of several items, those refused again alone are told, each once.
      if (body.list.length <= 1) popup(refusalText(e), undefined, 0, POPUP_DELAY_MS);
      else if (!(await sendOneByOne(store, body, householdId))) {
        log.info('sync: the backend could not be reached while the refused edits were sent one by one');
        if (!flags.quiet) popup('@boughtlist.offline-info', undefined, 0, POPUP_DELAY_MS);
        return { kind: 'unreachable', list: [], sent: body.list, householdId };
      }
      dropRefusedHidden(store, body.list);
      store.isSyncing = false;
      if (body.list.length > 0) await store.runSync({ quiet: true, fetchOnly: true, keepEditsSince: state ? snapshotOf(state) : undefined });
      return { kind: 'rejected', list: [], sent: body.list, householdId };
    }
    if (!isRequestFailure(e)) log.error('sync failed', e);
    else log.info('sync failed', e.status);
    if (!flags.quiet) popup('@boughtlist.offline-info', undefined, 0, POPUP_DELAY_MS);
    return { kind: 'unreachable', list: [], sent: body.list, householdId };
  } finally {
    store.isSyncing = false;
  }
}

/**
 * The items of the request with each changed item's own changes put onto the backend's current
 * version (see itemBases.ts); undefined when the backend's list could not be read: the edits
 * then stay marked for the next try, as when the sync itself finds no backend. A read the
 * backend refuses leaves the items as they are: the sync itself then meets the refusal.
 */
async function putOntoBackendVersions(store: Store, body: SyncBody, householdId: number): Promise<Item[] | undefined> {
  const { list, ...rest } = body;
  try {
    return await rebaseOnBackend(store, householdId, list, rest as Record<string, unknown>);
  } catch (e) {
    log.info('sync: the backend list could not be read before sending', isRequestFailure(e) ? e.status : e);
    return isRejection(e) ? list : undefined;
  }
}

/**
 * The backend refuses a request as a whole, also when only one of its items is wrong (an item
 * another member removed meanwhile, say): the good edits sent with it would go with the reload.
 * So each item of a refused request goes once more on its own; only the ones refused again are
 * lost, each refusal told, and the reload that follows brings the others as the backend took
 * them. False when the backend could not be reached meanwhile: then nothing is reloaded away.
 */
async function sendOneByOne(store: Store, body: SyncBody, householdId: number): Promise<boolean> {
  const session = store.sessionId;
  for (const item of body.list) {
    if (store.sessionId !== session || currentHouseholdId(store) !== householdId) return true;
    try {
      await store.ajax('PATCH', path`/households/${householdId}/sync`, { ...body, list: [item] } as unknown as Record<string, unknown>, store.cred);
    } catch (e) {
      if (!isRejection(e)) return false;
      popup(refusalText(e), undefined, 0, POPUP_DELAY_MS);
    }
  }
  return true;
}

function takeAnswer(store: Store, flags: SyncFlags, householdId: number, state: SendState, answer: Item[]): SyncOutcome {
  const { sent, sentHidden } = state;
  // The answer's text, to be saved as it came when the list becomes the answer unchanged.
  let answerText = takeJsonText(answer);
  const proven = provenTemps(store, sent, answer, state);
  settleHidden(store, sentHidden, proven);
  if (currentHouseholdId(store) !== householdId) {
    log.info('sync answer for another household dropped');
    return { kind: 'stale', list: answer, sent, householdId };
  }
  let list = answer;
  if (store.tripStarted !== store.hiddenForTrip) {
    store.hiddenItems = [];
    store.hiddenForTrip = store.tripStarted;
  } else if (store.hiddenItems.length) {
    const hidden = new Set(store.hiddenItems.map((i) => i.id));
    list = list.filter((i) => !hidden.has(i.id));
  }
  if (!flags.silent && store.foundBadCategory && Array.isArray(store.languages?.cats)) {
    // Changes the items in place: the text is no longer theirs.
    list = store.detectBadCat(list);
    answerText = undefined;
  }
  const dispatching = (!flags.silent && !flags.noDispatch) || !!flags.dispatchSilently;
  if (!dispatching) {
    log.info('sync end');
    return { kind: 'done', list, sent, householdId };
  }
  if (listBelongsTo(store, householdId)) {
    list = removeWithdrawnTemps(store, list, proven);
    list = keepEditsMadeMeanwhile(store, list, state, proven);
  } else {
    setAsideForeignEdits(store);
  }
  if (!flags.silent) store.updateGroceries();
  rememberReplacedTemps(store, sent, proven);
  store.listHouseholdId = householdId;
  if (answerText !== undefined && list === answer) rememberJsonText(list, answerText);
  store.actions.updateShoppingList(list);
  takeJsonText(list);
  // A new item changed while it went out takes its base from what the backend made of it. When
  // the list is the answer itself (nothing hidden, nothing kept from meanwhile), every marked
  // item is its own answer version, and the dispatch has taken the bases already.
  if (list !== answer) trackBases(store, [], store.shoppinglist, answer);
  log.info('sync end');
  return { kind: 'done', list, sent, householdId };
}

/**
 * The answer replaces the list, but edits made while its request was under way did not go with
 * it. They stay: new items put on the list meanwhile, items changed or removed meanwhile (the
 * local version wins), and new items changed after they went out. Such a change moves onto what
 * the backend provably made of the item; without proof the changed item stays a new item of its
 * own (a duplicate at worst, never an edit of another item). The repeat timers of those edits
 * then find nothing left to do.
 */
function keepEditsMadeMeanwhile(store: Store, list: Item[], state: SendState, proven: Map<number, number>): Item[] {
  const current = store.shoppinglist ?? [];
  // No dispatch since the request went out: nothing was edited meanwhile.
  if (current === state.listAtSend && !state.keepEditsSince) return list;
  const snapshot = snapshotOf(state);
  const knownIds = knownIdsOf(state);
  const editedSince = (i: Item) => hasMarks(i) && snapshot.get(i.id) !== i;
  const arrived = current.filter((i) => i.id < 0 && hasMarks(i) && !i.deleted && !knownIds.has(i.id));
  const changed = new Map(current.filter((i) => i.id > 0 && editedSince(i)).map((i) => [i.id, i]));
  const movedTemps = current.filter((i) => i.id < 0 && !i.deleted && knownIds.has(i.id) && editedSince(i));
  if (!arrived.length && !changed.size && !movedTemps.length) return list;

  const moved = new Map<number, Item>();
  const unproven: Item[] = [];
  const onAnswer = new Set(list.map((i) => i.id));
  for (const temp of movedTemps) {
    const target = proven.get(temp.id);
    if (target === undefined || !onAnswer.has(target)) {
      log.info(`the edit of new item ${temp.id} stays on it: no item of the answer is provably its own`);
      // Still `uncertain`: the backend holds what the request made of it, only not which one.
      const kept: Item = { ...temp, added: 1 };
      delete kept.modded;
      unproven.push(kept);
      continue;
    }
    const next: Item = { ...temp, id: target, modded: 1 };
    delete next.added;
    delete next.uncertain;
    moved.set(target, next);
  }
  const out = list.map((i) => changed.get(i.id) ?? moved.get(i.id) ?? i);
  const present = new Set(out.map((i) => i.id));
  for (const item of changed.values()) if (!present.has(item.id)) out.push(item);
  return [...out, ...unproven, ...arrived];
}

/**
 * New items that went out and that the user removed before this answer stay on the list as
 * removed placeholders. One that this very request carried is removed on the backend too, when
 * the answer provably holds what the request made of it. Every other placeholder (its request's
 * answer was lost) simply goes: the backend may hold the item, which then shows once more, but an
 * item of the same name may as well be another member's, and that is never removed on a guess.
 */
function removeWithdrawnTemps(store: Store, list: Item[], proven: Map<number, number>): Item[] {
  const withdrawn = (store.shoppinglist ?? []).filter((i) => i.id < 0 && i.deleted && i.uncertain);
  if (!withdrawn.length) return list;
  const remove = new Set<number>();
  for (const gone of withdrawn) {
    const match = proven.get(gone.id);
    if (match === undefined) {
      log.info(`removed new item ${gone.id} may still be on the backend; nothing there is provably it`);
      continue;
    }
    remove.add(match);
    log.info(`removing ${match}: made by a request that carried ${gone.id}, removed meanwhile`);
  }
  return remove.size ? list.map((i) => (remove.has(i.id) ? { ...i, deleted: 1 } : i)) : list;
}

/** The content of an item as the backend keeps it: the content fields but `created`, and the grocery. */
function contentKey(item: Item, voteList: boolean): string {
  const values: unknown[] = [item.grocery ?? null];
  for (const key of ITEM_KEYS) {
    // The backend dates new entries, and counts the votes of a vote list itself.
    if (key === 'created' || (voteList && key === 'amount')) continue;
    values.push(item[key as keyof Item] ?? null);
  }
  return JSON.stringify(values);
}

/**
 * Which new items of the answer the request's new items provably became: for each content, the
 * request sent exactly as many new items as the answer holds new ones, so those are its own
 * (paired in the order they were sent and made). A content of which the answer holds more (or
 * fewer) new items proves nothing.
 */
function provenTemps(store: Store, sent: Item[], answer: Item[], state: SendState): Map<number, number> {
  const proven = new Map<number, number>();
  const made = sent.filter((i) => i.id < 0 && i.added && !i.deleted);
  if (!made.length) return proven;
  const knownIds = knownIdsOf(state);
  const newIds = new Set<number>();
  for (const i of answer) if (!knownIds.has(i.id)) newIds.add(i.id);
  const voteList = store.isVoteList();
  const groups = new Map<string, { temps: Item[]; fresh: Item[] }>();
  const group = (key: string) => {
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { temps: [], fresh: [] }));
    return g;
  };
  for (const item of made) group(contentKey(item, voteList)).temps.push(item);
  for (const item of answer) {
    if (!newIds.has(item.id) || item.deleted) continue;
    const g = groups.get(contentKey(item, voteList));
    if (g) g.fresh.push(item);
  }
  for (const { temps, fresh } of groups.values()) {
    if (temps.length !== fresh.length) continue;
    const byId = [...fresh].sort((a, b) => a.id - b.id);
    const byTemp = [...temps].sort((a, b) => b.id - a.id);
    byTemp.forEach((t, k) => proven.set(t.id, byId[k].id));
  }
  return proven;
}

/**
 * The list in memory belongs to a household that is not current any more (it was left or
 * deleted while its edits waited): those edits must not go to the current household, and the
 * answer is about to replace them. They are kept aside on the device and the user is told.
 */
function setAsideForeignEdits(store: Store): void {
  const householdId = store.listHouseholdId;
  const items = [...store.getCurrentUnsynced(), ...store.hiddenItems.filter(hasMarks)];
  store.hiddenItems = store.hiddenItems.filter((h) => !hasMarks(h));
  if (householdId === undefined || !items.length) return;
  log.info(`${items.length} unsent edits of list ${householdId} kept aside: it is not the current list any more`);
  store.saveField('setAsideLists', withSetAside(store.setAsideLists ?? [], householdId, items));
  popup('@shoppinglist.editsSetAside', undefined, 0, POPUP_DELAY_MS);
}

/** Whether a request sends a new item again that an earlier request without an answer carried. */
function sendsAgain(store: Store, sent: Item[]): boolean {
  const fresh = new Set(sent.filter((i) => i.id < 0 && i.added && !i.deleted).map((i) => i.id));
  if (!fresh.size) return false;
  return (store.shoppinglist ?? []).some((i) => i.uncertain && fresh.has(i.id)) || store.hiddenItems.some((i) => i.uncertain && fresh.has(i.id));
}

/**
 * The earlier request of a new item sent again (its answer lost, or the app reloaded or killed
 * while it ran) can still reach the backend after this answer and make the item once more. The
 * list is read again once such a request would have timed out, so what the screen shows is what
 * the backend then holds, not one copy where it has two.
 */
function reloadAfterLateRequests(store: Store, householdId: number): void {
  const session = store.sessionId;
  const timer: unknown = setTimeout(() => {
    if (store.sessionId !== session || currentHouseholdId(store) !== householdId) return;
    log.info('reload after a new item was sent again');
    void store.updateShoppingList();
  }, REQUEST_TIMEOUT_MS);
  // Under node (the tests, the benchmarks) the timer alone keeps no process running.
  (timer as { unref?: () => void })?.unref?.();
}

/**
 * Marks the new items of a request as sent: from now on the backend may have them, also when no
 * answer comes (a lost answer, a restart). The mark is saved with the list and never sent.
 */
function markSent(store: Store, sent: Item[]): Set<number> {
  const fresh = new Set(sent.filter((i) => i.id < 0 && i.added && !i.deleted).map((i) => i.id));
  const marked = new Set<number>();
  if (!fresh.size) return marked;
  const list = (store.shoppinglist ?? []).map((i) => {
    if (!fresh.has(i.id) || i.uncertain) return i;
    marked.add(i.id);
    return { ...i, uncertain: 1 };
  });
  if (marked.size) store.saveField('shoppinglist', list);
  return marked;
}

/**
 * Takes back the marks `markSent` gave when the request did not go out after all (the read
 * before it failed): such an item never reached the backend, and one removed meanwhile goes.
 */
function unmarkSent(store: Store, marked: Set<number>): void {
  if (!marked.size) return;
  const list: Item[] = [];
  for (const item of store.shoppinglist ?? []) {
    if (!marked.has(item.id) || !item.uncertain) {
      list.push(item);
    } else if (!item.deleted) {
      const { uncertain: _sent, ...unsent } = item;
      list.push(unsent as Item);
    }
  }
  store.saveField('shoppinglist', list);
}

/**
 * Hidden items whose edits went out lose their marks; a hidden new item takes the id the answer
 * provably gave it (without proof it stays hidden under its temporary id, and its copy shows).
 */
function settleHidden(store: Store, sentHidden: Item[], proven: Map<number, number>): void {
  if (!sentHidden.length) return;
  store.hiddenItems = store.hiddenItems.map((h) => {
    if (!sentHidden.some((s) => s.id === h.id)) return h;
    const settled = withoutMarks(h);
    const id = h.id < 0 ? proven.get(h.id) : undefined;
    if (id !== undefined) settled.id = id;
    return settled;
  });
}

function dropRefusedHidden(store: Store, sent: Item[]): void {
  if (!store.hiddenItems.some(hasMarks)) return;
  const refused = new Set(sent.map((i) => i.id));
  store.hiddenItems = store.hiddenItems
    .filter((h) => !(refused.has(h.id) && h.id < 0))
    .map((h) => (refused.has(h.id) ? withoutMarks(h) : h));
}

function rememberReplacedTemps(store: Store, sent: Item[], proven: Map<number, number>): void {
  for (const item of sent) {
    const id = proven.get(item.id);
    if (id !== undefined) store.replacedTemps.set(item.id, { item, id });
  }
  while (store.replacedTemps.size > MAX_REMEMBERED_TEMPS) {
    const oldest = store.replacedTemps.keys().next().value as number;
    store.replacedTemps.delete(oldest);
  }
}

/** The same thing: the same grocery, or the same name ignoring case when there is no grocery. */
export function isSameThing(candidate: Item, reference: Item): boolean {
  if (reference.grocery !== undefined && reference.grocery !== null) return candidate.grocery === reference.grocery;
  const a = String(candidate.name ?? '').toLowerCase();
  return a !== '' && a === String(reference.name ?? '').toLowerCase();
}

/**
 * The synchronised item that a temporary id, no longer on the list, provably became (see
 * `provenTemps`), while it is still on the list and not removed; none without proof.
 * `_reference` (the edit) is no proof of anything: a name can be another member's item.
 */
export function resolveReplacedTemp(store: Store, tempId: number, _reference?: Item): Item | undefined {
  const remembered = store.replacedTemps.get(tempId);
  if (!remembered) return undefined;
  return (store.shoppinglist ?? []).find((i) => i.id === remembered.id && !i.deleted);
}

/**
 * Appends items as unsynced entries at once, so they are saved; an answer that arrives meanwhile
 * keeps them (see `takeAnswer`).
 */
function appendNow(store: Store, items: Item[], householdId: number): void {
  if (!items.length || currentHouseholdId(store) !== householdId) return;
  store.actions.updateShoppingList([...(store.shoppinglist ?? []), ...items]);
}

/** Reads the page of a pasted link and fills the item made from it. */
function readLinkedPage(store: Store, itemId: number, address: string, householdId: number | undefined): void {
  store.pageReads += 1;
  store.isScanningPage = true;
  const done = () => {
    store.pageReads = Math.max(0, store.pageReads - 1);
    store.isScanningPage = store.pageReads > 0;
  };
  let reading: Promise<PageData>;
  try {
    reading = Util.getPageData(address, store.stores as { domain?: unknown; id?: unknown }[], store.env.pages);
  } catch (e) {
    reading = Promise.reject(e);
  }
  reading.then(
    (data) => {
      done();
      const images = Array.isArray(data?.images) ? data.images : [];
      if (!data?.title && !images.length) return;
      // Without a title the name stays as typed: the address alone would drop the user's words.
      const fields: Partial<Item> = { note: address };
      if (data.title) fields.name = data.title;
      if (data.store !== undefined && data.store !== null) fields.store = data.store;
      if (images.length) fields.imageURL = images[0];
      mergePageFields(store, itemId, fields, householdId);
    },
    () => {
      done();
      log.info('getPageData failed');
    },
  );
}

/** Puts the page's fields into the item made from the link; the item keeps everything else. */
function mergePageFields(store: Store, itemId: number, fields: Partial<Item>, householdId: number | undefined): void {
  if (currentHouseholdId(store) !== householdId) {
    log.info('page data dropped: the list changed');
    return;
  }
  let changed = false;
  const list = (store.shoppinglist ?? []).map((item) => {
    if (item.id !== itemId) return item;
    const next: Item = { ...item, ...fields };
    if (JSON.stringify(next) === JSON.stringify(item)) return item;
    if (!next.added) next.modded = 1;
    changed = true;
    return next;
  });
  if (!changed) return;
  store.actions.updateShoppingList(list);
  if (store.isSyncing) repeatWhileSyncing(store, 'page data', householdId, () => mergePageFields(store, itemId, fields, householdId));
}
