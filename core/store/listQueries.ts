/**
 * Read-only questions about the current list (is this grocery, barcode or name on it, how many
 * pieces are left, how many items are to buy), the voters of a candidate, and the display text of
 * an item or suggestion. Nothing here changes the list or dispatches anything.
 *
 * "First" means first in list order; ids, grocery ids and barcodes compare strictly.
 */
import { Util } from '@/core/util/Util';

import type { Store } from './DataStore';
import { ECO, IMPORTANT } from './itemRules';
import { offersNamedAs } from './offers';
import { path, toId } from './paths';
import type { Item } from './types';

/** What `formatGroceryName` reads of an item or a suggestion. */
export interface NamedEntry {
  name?: string;
  amount?: number;
  sugAmount?: number;
  brand?: number;
  size?: number | string;
  unit?: number;
  flags?: number;
}

export interface AddedOffers {
  /** Offer id → the list item it is on the list as. */
  added: Record<string, Item>;
  /** Store id → true for the stores of those offers. */
  shops: Record<string, boolean>;
  /** The same stores in the order they were first met (an object keyed by id would sort them by number). */
  storeOrder: string[];
}

const isDeleted = (i: Item) => !!i.deleted;
const inHistory = (i: Item) => !!i.history;
const isBought = (i: Item) => !!i.bought;

export class ListQueriesArea {
  lookupCurrentItemById(this: Store, id: unknown, alsoInHistory = false): Item | null {
    return (this.shoppinglist ?? []).find((i) => i.id === id && !isDeleted(i) && (alsoInHistory || !inHistory(i))) ?? null;
  }

  /** The first open item of that grocery; with `alsoInHistory` an item of the latest buy counts too. */
  lookupCurrentItemByGroceryId(this: Store, groceryId: unknown, alsoInHistory = false): Item | null {
    const open = (i: Item) => !inHistory(i) && !isBought(i);
    return (
      (this.shoppinglist ?? []).find((i) => i.grocery === groceryId && !isDeleted(i) && (open(i) || (alsoInHistory && inHistory(i)))) ?? null
    );
  }

  findCurrentItemsById(this: Store, groceryId: unknown): Item[] {
    return (this.shoppinglist ?? []).filter((i) => i.grocery === groceryId && !isDeleted(i) && !isBought(i));
  }

  /** Pieces of a grocery still to buy (or in stock); an item without an amount counts as one. */
  sumCurrentItemsById(this: Store, groceryId: unknown): number {
    return this.findCurrentItemsById(groceryId).reduce((sum, i) => sum + (typeof i.amount === 'number' ? i.amount : 1), 0);
  }

  lookupCurrentItemByBarcode(this: Store, barcode: unknown): Item | undefined {
    return (this.shoppinglist ?? []).find((i) => i.barcode === barcode && !isDeleted(i) && !inHistory(i));
  }

  findCurrentItemsByBarcode(this: Store, barcode: unknown): Item[] {
    return (this.shoppinglist ?? []).filter((i) => i.barcode === barcode && !isDeleted(i) && !inHistory(i));
  }

  /** The last open item of that name, ignoring case. */
  lookupCurrentItemByName(this: Store, name: string): Item | undefined {
    const wanted = String(name ?? '').toLowerCase();
    let hit: Item | undefined;
    for (const i of this.shoppinglist ?? []) {
      if (String(i.name ?? '').toLowerCase() === wanted && !isDeleted(i) && !inHistory(i)) hit = i;
    }
    return hit;
  }

  isImportantItem(this: Store, item: Item): boolean {
    return ((item?.flags ?? 0) & IMPORTANT) !== 0;
  }

  isEcoItem(this: Store, item: Item): boolean {
    return ((item?.flags ?? 0) & ECO) !== 0;
  }

  isVotedItem(this: Store, item: Item): number | undefined {
    return item?.vote;
  }

  /** The count of the app-icon badge; items marked deleted do not count. */
  getListSize(this: Store): number {
    const list = (this.shoppinglist ?? []).filter((i) => !isDeleted(i));
    if (this.isAlarmList()) return list.filter((i) => /^(image|video)/.test(String(i.name ?? ''))).length;
    return list.filter((i) => !isBought(i)).length;
  }

  /** The list as plain lines for sharing; items in history and items marked deleted are left out. */
  getShoppinglistAsText(this: Store): string {
    let text = '';
    for (const i of this.shoppinglist ?? []) {
      if (inHistory(i) || isDeleted(i)) continue;
      if (i.amount) text += `${i.amount}x `;
      text += String(i.name ?? '');
      if (i.note) text += ` ( ${i.note} )`;
      text += '\n';
    }
    return text;
  }

  /** The first names of the voters, joined by ","; never settles when the request fails. */
  getVotes(this: Store, itemId: number): Promise<string> {
    const householdId = this.household?.id;
    const id = toId(itemId);
    if (!this.cred || typeof householdId !== 'number' || id === undefined) return new Promise(() => undefined);
    return new Promise((resolve) => {
      this.ajax<unknown[]>('GET', path`/households/${householdId}/votes/${id}`, null, this.cred).then(
        (voters) => resolve((Array.isArray(voters) ? voters : []).map((v) => this.getUserName(v as number)).join(',')),
        () => undefined,
      );
    });
  }

  /** Which offers are already on the list, and the stores of those offers. */
  updateAdded(this: Store): AddedOffers {
    const result: AddedOffers = { added: {}, shops: {}, storeOrder: [] };
    if (!this.user || !this.shoppinglist || !this.adsList) return result;
    for (const item of this.shoppinglist) {
      // A removed item still waiting for its sync is no longer on the list.
      if (isBought(item) || isDeleted(item)) continue;
      // Only the offers of the item's name can match it exactly.
      for (const ad of offersNamedAs(this, item)) {
        if (!this.matchAdAndItem(ad, item, true)) continue;
        const shop = this.getStore(ad.store);
        if (!shop || shop.hide) continue;
        result.added[String(ad.id)] = item;
        if (!result.shops[String(ad.store)]) result.storeOrder.push(String(ad.store));
        result.shops[String(ad.store)] = true;
      }
    }
    return result;
  }

  /** One line of display text: amount, name, and the labels, brand and size in parentheses. */
  formatGroceryName(this: Store, item: NamedEntry, withAmount = false, bundle = false, withImportant = false): string {
    const flags = item?.flags ?? 0;
    const eco = (flags & ECO) !== 0 ? Util.ecoLabel : '';
    const important = (flags & IMPORTANT) !== 0 ? Util.importantLabel : '';
    let label = '';
    let prefix = '';
    if (eco && important) {
      label = withImportant ? `${eco} ${important}` : eco;
      prefix = `${label} `;
    } else if (eco) {
      label = eco;
      prefix = `${eco} `;
    } else if (important && withImportant) {
      label = important;
      prefix = `${important} `;
    }
    const brand = Util.upperCaseFirst(item.brand !== undefined && item.brand !== null ? this.lookupBrandName(item.brand) : '');
    const unitName = item.unit !== undefined && item.unit !== null ? this.lookupUnitName(item.unit) : '';
    const size = item.size && item.unit && unitName ? `${item.size} ${unitName}` : '';
    let suffix = '';
    if (item.brand && brand) suffix = ` (${prefix}${brand} ${size})`;
    else if (size) suffix = ` (${prefix}${size})`;
    else if (label) suffix = ` (${label})`;
    suffix = suffix.replace(' )', ')');
    let amount = '';
    if (bundle) {
      if (Util.useAmountForBundlePrice && (item.amount ?? 0) > 0 && withAmount) amount = `${item.amount}x `;
    } else if (withAmount && ((item.amount ?? 0) > 1 || (item.sugAmount ?? 0) > 1)) {
      amount = `${item.amount ? item.amount : item.sugAmount}x `;
    }
    return `${amount}${Util.upperCaseFirst(item.name ?? '')}${suffix}`;
  }
}
