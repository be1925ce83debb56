/**
 * The details screen's rules without drawing: which entry a route names, which buttons show, and
 * the commit when the screen is left, chosen by the action taken on it.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import { toId } from '@/core/store';
import type { Item } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { fromItemFields, listKind, buyLabelKey, type EditorItem } from './itemForm';

export type DetailsAction = null | 'bought' | 'removed' | 'skip';

/** From Skip price to the close. */
export const PRICE_SKIP_CLOSE_MS = 500;
/** From the close to the brand question. */
export const BRAND_PROMPT_MS = 500;
/** How long the popups of the last undone item of a trip stay. */
const TRIP_EMPTY_POPUP_MS = 4000;

/** The entry a route names: a handed-over record, or the id of an entry of the list (bought ones too). */
export function resolveDetailsItem(store: Store, param: unknown): Item | undefined {
  if (param && typeof param === 'object' && !Array.isArray(param)) return param as Item;
  const id = toId(param);
  if (id === undefined) {
    const n = typeof param === 'string' && /^-\d{1,15}$/.test(param) ? Number(param) : typeof param === 'number' ? param : undefined;
    if (n === undefined) return undefined;
    return store.lookupCurrentItemById(n, true) ?? undefined;
  }
  return store.lookupCurrentItemById(id, true) ?? undefined;
}

export type DetailsButtons = { kind: 'price' } | { kind: 'actions'; buyLabel: string; remove: boolean };

/**
 * The buttons: Register and Skip price in price mode; else the main action (none on charge lists;
 * "save" for the brand question of a bought entry, so that its button never undoes the purchase)
 * and Remove.
 */
export function detailsButtons(store: Store, item: EditorItem, options: { collectPrice: boolean; fromHistory: boolean }): DetailsButtons {
  if (options.collectPrice) return { kind: 'price' };
  const asItem = item as unknown as Item;
  let buyLabel = '';
  if (store.canBuyItem(asItem)) {
    if (item.brandPrompted && (item.history || item.bought)) buyLabel = 'save';
    else {
      const key = buyLabelKey(store, item, options.fromHistory);
      buyLabel = key ? `@${key}` : (Lang.currentBuyLabels[store.getListType()] ?? '');
    }
  }
  return { kind: 'actions', buyLabel, remove: store.canDeleteItem(asItem) };
}

type CommitOptions = {
  action: DetailsAction;
  lockWish: boolean;
  setCurrentTabIndex?: (index: number) => void;
  offsetMinutes?: number;
};

const isHistoryRow = (item: Item) => item.historyCount !== undefined && item.historyCount !== null;

/**
 * A row of a past trip that the current list does not hold: it lives only on the backend, so its
 * edits and its removal go there. A trip row the list still holds (bought in the latest buy) is
 * the list's entry and travels with the list's sync. Trip rows carry `bought` either way.
 */
function isTripOnlyRow(store: Store, record: Item): boolean {
  return isHistoryRow(record) && !(typeof record.id === 'number' && store.lookupCurrentItemById(record.id, true));
}

/**
 * The edited entry as it may replace the list's entry: its purchase marks are those the list has
 * now, so that saving edits never undoes (or makes) a purchase.
 */
function withListMarks(store: Store, record: Item): Item {
  const onList = typeof record.id === 'number' ? store.lookupCurrentItemById(record.id, true) : null;
  if (!onList) return record;
  const out = { ...record };
  for (const key of ['bought', 'history'] as const) {
    if (onList[key] === undefined) delete out[key];
    else (out as Record<string, unknown>)[key] = onList[key];
  }
  return out;
}

/** What leaving the details screen does with the entry. */
export function commitDetails(store: Store, edited: EditorItem, options: CommitOptions): void {
  const { action } = options;
  if (action === 'skip') return;
  if (options.lockWish) {
    Util.popup('@grocery.recipient-cannot-edit');
    return;
  }
  const record = fromItemFields(store, edited, options.offsetMinutes);
  if (action === 'bought') {
    if (isHistoryRow(record)) {
      store.unbuyItem(record);
      if (record.historyCount === 1 && options.setCurrentTabIndex) {
        Util.popup(store.isStockList() ? '@history.nothing-consumed' : '@boughtlist.going-back', TRIP_EMPTY_POPUP_MS);
        options.setCurrentTabIndex(1);
      }
      if (Number(record.historyCount) > 1) return;
    } else {
      store.buyItem(record.id, record.created ? 1 : undefined, record);
    }
  } else if (action === 'removed') {
    if (store.isVoteList()) store.removeVoteItem(record);
    else if (isTripOnlyRow(store, record)) store.removeServerItem(record);
    else store.removeItem(record);
  } else if (isTripOnlyRow(store, record)) {
    store.updateServerItem(record);
  } else {
    store.updateItem(withListMarks(store, record));
  }
  askForBrand(store, edited, record, action);
}

/** A scanned entry without brand is opened once more, 500 ms later, with its brand input outlined. */
function askForBrand(store: Store, edited: EditorItem, record: Item, action: DetailsAction): void {
  const kind = listKind(store);
  if (!(kind === 'shopping' || kind === 'stock' || kind === 'sale')) return;
  if (!record.barcode || record.brand || action === 'removed' || edited.brandPrompted) return;
  setTimeout(() => {
    // The entry as it now stands on the list (bought, when it was).
    const now = typeof record.id === 'number' ? store.lookupCurrentItemById(record.id, true) : null;
    const copy = JSON.parse(JSON.stringify(now ?? record)) as Item & { brandPrompted?: number };
    copy.brandPrompted = 1;
    log.info(`brand prompt for ${String(copy.id)}`);
    Util.navigation?.navigate('ItemDetails', handOverParams({ item: copy }));
  }, BRAND_PROMPT_MS);
}
