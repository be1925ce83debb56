/**
 * Buying, editing and removing list items: the swipes, taps and detail screens of the list. Each
 * operation changes the items on the device, marks them and dispatches the list; the next
 * synchronisation sends the changes. Buying also starts the running trip.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import type { Store } from './DataStore';
import { isOffline } from './failure';
import { keepBase } from './itemBases';
import { resolveReplacedTemp } from './items';
import {
  currentHouseholdId,
  hasContentField,
  ITEM_KEYS,
  numericId,
  popup,
  refusalText,
  noteEdit,
  repeatWhileSyncing,
  retryLater,
  sameIdByValue,
  utcText,
} from './itemRules';
import { path, toId } from './paths';
import type { Item, SuggestionRecord, Trip } from './types';

/** What a purchase leaves to do once the new list is dispatched. */
type AfterBuy = { kind: 'remaining'; grocery: Item['grocery'] } | { kind: 'stockCheck'; item: Item } | undefined;

function highestId(list: Item[]): number | undefined {
  let best: number | undefined;
  for (const item of list) {
    const id = numericId(item.id);
    if (id !== undefined && (best === undefined || id > best)) best = id;
  }
  return best;
}

export class BuyingArea {
  /** The scan-again switch of the product screens: scan the next product after adding one. */
  scanAgain = false;

  /**
   * Buys the item with this id, or takes its purchase back when it is bought. On stock and sale
   * lists an amount below the item's takes a part. Postponed while a synchronisation runs.
   */
  buyItem(this: Store, id: number | string, amount?: number, changes?: Partial<Item>): boolean {
    const householdId = currentHouseholdId(this);
    if (this.isSyncing) {
      log.info('repeat buyItem');
      retryLater(this, 'buyItem', householdId, () => this.buyItem(id, amount, changes));
      return false;
    }
    log.info('buyItem start');
    const nowMs = this.env.now();
    const now = utcText(nowMs);
    const keepsAllBought = this.isCollectorList() || this.isWishList();
    const withChanges = hasContentField(changes);
    let changed = false;
    let taken: Item | undefined;
    let after: AfterBuy;

    const list = (this.shoppinglist ?? []).map((original): Item => {
      if (original.bought) {
        if (sameIdByValue(original.id, id)) {
          const item = { ...original };
          if (withChanges && Util.shallowCopy(item, changes as object, ITEM_KEYS)) item.change = 1;
          item.modded = 1;
          delete item.bought;
          delete item.history;
          changed = true;
          return item;
        }
        if (!keepsAllBought && original.history) {
          const item = { ...original };
          delete item.history;
          return item;
        }
        return original;
      }
      // An item removed meanwhile (a purchase that waited for a sync) is not bought any more.
      if (!sameIdByValue(original.id, id) || original.deleted) return original;

      const item = { ...original };
      if (this.isShoppingList()) {
        if (this.location && !this.flags.swipeWarning) {
          popup('@shoppinglist.firstSwipe');
          this.setFlag({ swipeWarning: 1 });
        } else if (!this.location) {
          void Util.checkLocationPermission(this);
        }
      }
      if (withChanges && Util.shallowCopy(item, changes as object, ITEM_KEYS)) item.change = 1;
      const hasAmount = typeof item.amount === 'number';
      const rest = hasAmount && typeof amount === 'number' ? (item.amount as number) - amount : undefined;
      changed = true;

      if (this.isStockOrSaleList() && rest !== undefined && rest > 0) {
        taken = { ...original, id: original.grocery as number, amount, bought: now, history: 1 };
        delete taken.modded;
        delete taken.uncertain;
        item.amount = rest;
        item.modded = 1;
        delete item.history;
        after = { kind: 'remaining', grocery: item.grocery };
        return item;
      }
      if (this.isVoteList()) {
        if (item.owner === 1 && changes?.vote === 0) item.vote = 0;
        else if (item.owner === 1) {
          item.bought = now;
          item.history = 1;
        } else item.vote = item.vote === 1 ? 0 : 1;
        item.modded = 1;
        return item;
      }
      item.bought = now;
      item.history = 1;
      item.modded = 1;
      if (this.isStockList()) after = { kind: 'stockCheck', item };
      return item;
    });

    this.timeForLastBought = nowMs;
    if (!this.tripStarted) this.tripStarted = now;

    if (!changed) {
      const numeric = numericId(id);
      if (numeric !== undefined && numeric < 0 && (highestId(list) ?? 0) > 0) {
        const target = resolveReplacedTemp(this, numeric);
        if (target) return this.buyItem(target.id, amount, changes);
        log.info(`buyItem: ${numeric} is no longer on the list and nothing took its place`);
      }
      log.info('buyItem end');
      return false;
    }

    this.actions.updateShoppingList(list);
    noteEdit(this, id);
    if (taken) this.addItem(taken);
    // Judged on the dispatched list, where the purchase has already taken its piece.
    if (after?.kind === 'remaining') {
      popup('@stocklist.remaining', { amount: this.sumCurrentItemsById(after.grocery) }, 3000, 500);
    } else if (after?.kind === 'stockCheck') {
      const left = this.sumCurrentItemsById(after.item.grocery);
      if (left === 0) Util.promptResupply(this, after.item);
      else popup('@stocklist.remaining', { amount: left }, 3000, 500);
    }
    log.info('buyItem end');
    return true;
  }

  /** Puts a bought item back on the list, from the list or from a trip. Postponed while syncing. */
  unbuyItem(this: Store, item: Item): void {
    const householdId = currentHouseholdId(this);
    if (this.isSyncing) {
      log.info('delay unbuyItem');
      // An edit of the item made meanwhile (a removal, say) is newer than this un-buy.
      const version = this.editVersions.get(String(item.id));
      retryLater(this, 'unbuyItem', householdId, () => {
        if (this.editVersions.get(String(item.id)) !== version) log.info('unbuyItem dropped: the item was edited meanwhile');
        else this.unbuyItem(item);
      });
      return;
    }
    if (!this.buyItem(item.id)) {
      log.info('buyItem failed, so not on current list');
      const id = toId(item.id);
      if (this.cred && householdId !== undefined && id !== undefined) {
        this.ajax('PUT', path`/households/${householdId}/shoppinglist`, { id }, this.cred).catch((e: unknown) => {
          log.warn('un-buy request failed');
          if (isOffline(e)) popup('@boughtlist.offline-info');
          else popup(refusalText(e));
        });
      }
      const copy: Item = { ...item, cat: this.lookupGroceryCat(String(item.name ?? '')) };
      delete copy.bought;
      delete copy.history;
      delete copy.historyCount;
      // An entry of the same item may still be on the list, marked removed but not yet sent:
      // the un-buy takes its place instead of putting the item on the list twice.
      const list = this.shoppinglist ?? [];
      const at = list.findIndex((i) => sameIdByValue(i.id, item.id));
      // Back on the list, it is hidden no more: its hidden copy (and that copy's older edits) go,
      // and repeats of older edits of it stop.
      this.hiddenItems = this.hiddenItems.filter((h) => !sameIdByValue(h.id, item.id));
      this.actions.updateShoppingList(at >= 0 ? list.map((i, k) => (k === at ? copy : i)) : [...list, copy]);
      noteEdit(this, item.id);
    }
    if (!item.bought) {
      const trips = (this.history ?? []).map((trip): Trip => {
        if (!Array.isArray(trip.groceries) || !trip.groceries.some((g) => sameIdByValue(g.id, item.id))) return trip;
        const groceries = trip.groceries.filter((g) => !sameIdByValue(g.id, item.id));
        const next: Trip = { ...trip, groceries };
        if (!groceries.length) delete next.groceries;
        return next;
      });
      this.actions.updateHistory(trips);
    }
  }

  /** Saves an edited item: the record, the whole item, takes its place. Repeated while syncing. */
  updateItem(this: Store, record: Item): void {
    log.info('updateItem start');
    const householdId = currentHouseholdId(this);
    if (applyUpdate(this, record, false)) {
      const version = noteEdit(this, record.id);
      if (this.isSyncing) {
        log.info('delay updateItem');
        repeatWhileSyncing(this, 'updateItem', householdId, () => applyUpdate(this, record, true), { id: record.id, version });
      }
    }
    log.info('updateItem end');
  }

  /** Marks an item deleted; one that never reached the backend goes at once. Repeated while syncing. */
  removeItem(this: Store, item: Item): void {
    const householdId = currentHouseholdId(this);
    applyRemove(this, item);
    const version = noteEdit(this, item.id);
    if (this.isSyncing) {
      log.info('delay removeItem');
      repeatWhileSyncing(this, 'removeItem', householdId, () => applyRemove(this, item), { id: item.id, version });
    }
  }

  /** Marks every item of a grocery deleted, also those never synchronised. Repeated while syncing. */
  removeGrocery(this: Store, groceryId: number): void {
    const householdId = currentHouseholdId(this);
    applyRemoveGrocery(this, groceryId);
    if (this.isSyncing) {
      log.info('delay removeGrocery');
      repeatWhileSyncing(this, 'removeGrocery', householdId, () => applyRemoveGrocery(this, groceryId));
    }
  }

  /** Hides an item for the running trip; nothing is sent, but its own unsent edits still are. */
  hideItem(this: Store, item: Item): void {
    const current = (this.shoppinglist ?? []).find((i) => sameIdByValue(i.id, item.id));
    this.hiddenItems = [...this.hiddenItems, current ?? item];
    if (!this.hiddenForTrip) this.hiddenForTrip = this.tripStarted;
    const hidden = this.hiddenItems.map((i) => i.id);
    this.actions.updateShoppingList((this.shoppinglist ?? []).filter((i) => !hidden.some((h) => sameIdByValue(h, i.id))));
  }

  /** Removes a vote-list candidate, or only the owner's own vote when others voted for it. */
  removeVoteItem(this: Store, item: Item): void {
    if (item.owner !== 1) {
      popup('@votelist.onlyOwnerRemove');
      return;
    }
    const votes = typeof item.amount === 'number' ? item.amount : 0;
    if (votes > 1 || (votes >= 1 && !item.vote)) {
      Util.dialog('@votelist.ownerRemoveVote').then(
        () => {
          this.buyItem(item.id, undefined, { vote: 0 });
        },
        () => undefined,
      );
      return;
    }
    this.removeItem(item);
  }

  /** The tap on a suggestion. */
  addGrocery(this: Store, suggestion: SuggestionRecord): void {
    log.info(`addSug:${String(suggestion.name ?? '')}`);
    const stockLike = this.isStockOrSaleList() || this.isCollectorList();
    const sug = { ...suggestion };
    if (!this.isStockOrSaleList() && !this.useAmountSuggestion()) sug.sugAmount = 1;
    if (sug.onList) {
      if (stockLike) {
        this.lastUsedItem = sug.history ? undefined : sug.id;
        this.buyItem(sug.id, 1);
      } else if (sug.groceryId !== undefined) {
        this.removeGrocery(sug.groceryId);
      }
      return;
    }
    this.addItem({ name: sug.name, id: sug.groceryId, amount: sug.sugAmount, cat: sug.cat });
  }

  /** The swipe that drops a suggestion. */
  forgetGrocery(this: Store, suggestion: SuggestionRecord): void {
    if (this.isStockOrSaleList() || this.isCollectorList()) this.removeItem(suggestion as unknown as Item);
    else if (suggestion.groceryId !== undefined) this.hideSuggestion(suggestion.groceryId);
  }

  canDeleteItem(this: Store, item: Item): boolean {
    return !(this.isVoteList() && !item.owner);
  }

  canBuyItem(this: Store, _item?: Item): boolean {
    return !this.isChargeList();
  }
}

/**
 * The record takes the item's place when its content differs; tells whether the list changed.
 * Repeated after a synchronisation whose answer moved the item off the list (a purchase that a
 * later one pushed into its trip), the edit goes back on the list so the next one sends it.
 */
function applyUpdate(store: Store, record: Item, repeat: boolean): boolean {
  let found = false;
  let changed = false;
  const list = (store.shoppinglist ?? []).map((item) => {
    if (found || !sameIdByValue(item.id, record.id)) return item;
    found = true;
    const probe = { ...item };
    if (!Util.shallowCopy(probe, record, ITEM_KEYS)) return item;
    changed = true;
    return { ...record, modded: true };
  });
  if (changed) {
    if (store.isStockOrSaleList() || store.isCollectorList()) store.rebuildSuggestions(list);
    store.actions.updateShoppingList(list);
    return true;
  }
  if (found) return false;
  // A hidden item keeps its edit out of sight: the change goes to the hidden copy, which the next
  // synchronisation sends, instead of putting the item back on the list.
  const hiddenAt = store.hiddenItems.findIndex((h) => sameIdByValue(h.id, record.id));
  if (hiddenAt >= 0) {
    const hidden = store.hiddenItems[hiddenAt];
    const probe = { ...hidden };
    if (!Util.shallowCopy(probe, record, ITEM_KEYS)) return false;
    keepBase(store, hidden);
    store.hiddenItems = store.hiddenItems.map((h, k) => (k === hiddenAt ? { ...record, modded: true } : h));
    store.saveField('shoppinglist');
    return true;
  }
  const numeric = numericId(record.id);
  if (repeat && numeric !== undefined && numeric > 0) {
    const back: Item = { ...record, modded: true };
    delete back.history;
    store.actions.updateShoppingList([...list, back]);
    return true;
  }
  const target = numeric !== undefined && numeric < 0 && (highestId(list) ?? 0) > 0 ? resolveReplacedTemp(store, numeric, record) : undefined;
  if (!target) {
    log.info(`updateItem: no item ${String(record.id)} on the list`);
    return false;
  }
  // An edit made since under the real id is newer than this one of the temporary id.
  if (store.editVersions.has(String(target.id))) {
    log.info(`updateItem: ${String(record.id)} became ${target.id}, which has a newer edit`);
    return false;
  }
  const moved: Item = { ...record, id: target.id };
  delete moved.added;
  delete moved.uncertain;
  return applyUpdate(store, moved, repeat);
}

function applyRemove(store: Store, item: Item): void {
  const source = store.shoppinglist ?? [];
  let index = source.findIndex((i) => sameIdByValue(i.id, item.id));
  if (index < 0) {
    // Only what a synchronisation made of this very item; never another item of the same name.
    const numeric = numericId(item.id);
    const target = numeric !== undefined && numeric < 0 ? resolveReplacedTemp(store, numeric) : undefined;
    if (!target) return;
    index = source.indexOf(target);
  }
  const list = source.map((entry, i) => {
    if (i !== index) return entry;
    const next: Item = { ...entry, deleted: 1 };
    delete next.bought;
    delete next.history;
    return next;
  });
  // A new item that never reached the backend goes; one that may have (see `uncertain`) stays
  // as a removed placeholder until an answer tells.
  const kept = list.filter((i) => !(i.deleted && !i.uncertain && (numericId(i.id) ?? 0) < 0));
  if (kept.length === list.length && list[index] === source[index]) return;
  store.actions.updateShoppingList(kept);
}

function applyRemoveGrocery(store: Store, groceryId: number): void {
  let changed = false;
  const list = (store.shoppinglist ?? []).map((item) => {
    if (item.grocery !== groceryId || (item.deleted && !item.added)) return item;
    changed = true;
    const next: Item = { ...item, deleted: 1 };
    delete next.added;
    return next;
  });
  if (changed) store.actions.updateShoppingList(list);
}
