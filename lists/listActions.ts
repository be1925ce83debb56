/**
 * What the list tab does with a row (buy, undo, hide, remove), with a barcode, and which icon
 * its header shows (with the one-time popups that come with it). Plain functions of the store,
 * so the tab's callbacks stay stable and the rules are tested without drawing.
 */
import { Lang } from '@/core/lang';
import type { Store } from '@/core/store';
import type { StoreChoice } from '@/core/store/stores';
import type { Item } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

const SUGGESTION_REAL = 2;
const SUGGESTION_INFORMED = 3;

/** The barcode flow: a typed number in a prompt, or the scanner. */
function lookupBarcode(store: Store, item: Item | null, typed: boolean | undefined): void {
  Util.lookupBarcode(store, store.getCurrentStore(), item, typed);
}

export function onBarcodeScan(store: Store, typed?: boolean): void {
  lookupBarcode(store, null, typed);
}

/** Caption of the buy swipe. */
export function leftLabelOf(store: Store, item: Item): string {
  const vote = store.isVoteList();
  if (item.history || (vote && item.vote && !item.owner)) return Lang.string('shoppinglist.undo');
  if (vote && item.owner) return Lang.string('votelist.complete');
  return Lang.currentBuyLabels[store.getListType()] ?? '';
}

/** Caption of the right action: hide while shopping in a known store (not on vote lists), else remove. */
export function rightLabelOf(store: Store): string {
  return store.getCurrentStore(true) && !store.isVoteList() ? Lang.string('suggestions.forget') : Lang.string('util.remove');
}

/** The buy swipe: undo a row of the latest buy, collect a price when due, else buy. */
export function buyItem(store: Store, item: Item): void {
  if (item.history) {
    log.info(`unbuy:${item.id} ${String(item.name)}`);
    store.buyItem(item.id);
    return;
  }
  log.info(`buy:${item.id} ${String(item.name)}`);
  if (store.shouldAskForPrice(item)) {
    lookupBarcode(store, { ...item }, Util.enterNumeric);
    return;
  }
  // Without price collection, a price is not recorded for the store being shopped in.
  if (store.flags.prices === '0' && item.price && store.getCurrentStore()) item.price = null as unknown as undefined;
  store.buyItem(item.id, store.isStockList() ? 1 : undefined);
}

/** The right action: withdraw on vote lists, hide while shopping in a known store, else remove. */
export function deleteItem(store: Store, item: Item, hiddenInfo: { current: number }): void {
  log.info(`delete:${item.id} ${String(item.name)}`);
  if (store.isVoteList()) {
    store.removeVoteItem(item);
    return;
  }
  if (store.getCurrentStore(true)) {
    store.hideItem(item);
    if (!hiddenInfo.current) {
      hiddenInfo.current = 1;
      Util.popup('@shoppinglist.hiddenInfo');
    }
    return;
  }
  store.removeItem(item);
}

/** The loading popup while the list syncs from the header's sync icon. */
export async function refreshButton(store: Store): Promise<void> {
  const spinner = Util.loading();
  try {
    await store.syncShoppingList();
    await store.updateHistory();
  } finally {
    spinner?.hide?.();
  }
}

export interface HeaderIcon {
  iconName: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface HeaderContext {
  handleRefresh: () => Promise<void>;
  setCurrentTabIndex: (index: number) => void;
  navigation: { navigate(route: string, params?: object): void; goBack(): void };
  /** Rebuilds the list in the store order now loaded (after a store was chosen). */
  sortByStore?: () => void;
}

function guideFor(store: Store): (callback?: () => void) => void {
  if (store.isStockList()) return Util.stockIntro;
  if (store.isSaleList()) return Util.saleIntro;
  if (store.isWishList()) return Util.wishIntro;
  if (store.isVoteList()) return Util.voteIntro;
  if (store.isCollectorList()) return Util.collectorIntro;
  return Util.addingIntro;
}

/** The store chooser's answer: the store being shopped in, then the list in that store's order. */
export function chooseStore(store: Store, choice: StoreChoice, sortByStore?: () => void): void {
  store.setStore(choice).then(
    () => sortByStore?.(),
    () => log.info('store choice not sent'),
  );
}

/** The header's right icon; shows its one-time popups (after a draw, never during one). */
export function headerIconFor(store: Store, context: HeaderContext): HeaderIcon {
  const unsynced = store.getCurrentUnsynced().length > 0;
  const order = store.order;
  const shopping = store.getCurrentStore(true);
  if ((Array.isArray(order) && order.length) || shopping) {
    const nearby = store.nearbyStores;
    if (Array.isArray(order) && order.length && !store.flags.sortWarning && !(Array.isArray(nearby) && nearby.length === 1)) {
      Util.popup('@boughtlist.questionmark-info');
      // The flags record is stored under "flags" by the store's persistence of SET_FLAGS.
      store.setFlag({ sortWarning: 1 });
    }
    if (unsynced) return { iconName: 'CurrentView.Sync', label: Lang.string('util.update'), onPress: () => void refreshButton(store) };
    const card = store.getMembershipCard();
    if (card) return { iconName: 'CurrentView.Card', label: Lang.string('membership.show'), onPress: () => context.navigation.navigate('Membercard', handOverParams({ data: card })) };
    return {
      iconName: 'CurrentView.SelectStore',
      label: Lang.string('settings.store'),
      testID: 'currentView-header-selectStore-btn',
      onPress: () => context.navigation.navigate('SelectStore', handOverParams({ onSelect: (choice: StoreChoice) => chooseStore(store, choice, context.sortByStore) })),
    };
  }
  if (Number(store.flags.suggestionStage) === SUGGESTION_REAL && store.highlightSuggestion && store.household && !store.isStockList() && !store.isSaleList()) {
    Util.popup('@boughtlist.suggestionsready-info');
    store.setFlag({ suggestionStage: SUGGESTION_INFORMED });
  }
  if (unsynced) return { iconName: 'CurrentView.Sync', label: Lang.string('util.update'), onPress: () => void context.handleRefresh() };
  if (store.highlightSuggestion) {
    return {
      iconName: 'CurrentView.Suggestions',
      label: Lang.string('suggestions.title'),
      onPress: () => {
        log.info('bulb');
        context.setCurrentTabIndex(0);
      },
    };
  }
  const guide = guideFor(store);
  return { iconName: 'HelpIcon.All', label: Lang.string('faq.title'), onPress: () => guide(() => context.navigation.goBack()) };
}
