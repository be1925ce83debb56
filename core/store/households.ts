/**
 * The user's households (lists) and the members of the current one. A list is a shopping list
 * unless one of the ten type bits of its `settings` is set; the other bits are options.
 */
import { openExternal } from '@/core/platform/openExternal';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { isRecord, isRecordList, isWholeId, recordList, wrongShape } from './answers';
import { askCurrent } from './current';
import { createOnce, sameName } from './lostCreate';
import type { Store } from './DataStore';
import { RequestFailure } from './failure';
import { path, toId } from './paths';
import type { Household, InviteToken, Shopper } from './types';

export const SHOPPINGLIST = 0;
export const USE_CATEGORIES = 1;
export const USE_AMOUNT = 2;
export const KEEP_HISTORY = 4;
export const WISHLIST = 8;
export const STOCKLIST = 16;
export const DISABLE_VARIANT = 32;
export const SALELIST = 64;
export const BENEFITSLIST = 128;
export const MESSAGELIST = 256;
export const BANNERLIST = 512;
export const USE_OWNCATEGORIES = 1024;
export const COLLECTORLIST = 2048;
export const ALARMLIST = 4096;
export const VOTELIST = 8192;
export const CHARGELIST = 16384;

/** The type bits, in the order `getListType` tests them. */
export const LIST_TYPE_BITS = [
  WISHLIST,
  STOCKLIST,
  SALELIST,
  BENEFITSLIST,
  MESSAGELIST,
  BANNERLIST,
  COLLECTORLIST,
  VOTELIST,
  ALARMLIST,
  CHARGELIST,
] as const;

const ALL_TYPE_BITS = LIST_TYPE_BITS.reduce((all, bit) => all | bit, 0);

/** The text with which sharing from a device account is refused (the backend's wording). */
export const ANONYMOUS_SHARE_TEXT = 'Cannnot share with anonymous account';

/** The settings word of a household, or undefined when it has none. */
function settingsOf(household: Household | null | undefined): number | undefined {
  const raw = household?.settings;
  if (raw === undefined || raw === null || (raw as unknown) === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

function byName(a: { name?: string }, b: { name?: string }): number {
  return String(a.name ?? '').localeCompare(String(b.name ?? ''));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Loose equality of backend values: 3 and "3" are equal. */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!present(a) || !present(b)) return false;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return String(a) === String(b);
}

/** A key given on one side and missing on the other is a difference. */
function differs(a: Household, b: Household, key: keyof Household): boolean {
  const inA = present(a[key]);
  const inB = present(b[key]);
  if (inA !== inB) return true;
  return inA && !looseEqual(a[key], b[key]);
}

export class HouseholdsArea {
  SHOPPINGLIST = SHOPPINGLIST;
  USE_CATEGORIES = USE_CATEGORIES;
  USE_AMOUNT = USE_AMOUNT;
  KEEP_HISTORY = KEEP_HISTORY;
  WISHLIST = WISHLIST;
  STOCKLIST = STOCKLIST;
  DISABLE_VARIANT = DISABLE_VARIANT;
  SALELIST = SALELIST;
  BENEFITSLIST = BENEFITSLIST;
  MESSAGELIST = MESSAGELIST;
  BANNERLIST = BANNERLIST;
  USE_OWNCATEGORIES = USE_OWNCATEGORIES;
  COLLECTORLIST = COLLECTORLIST;
  ALARMLIST = ALARMLIST;
  VOTELIST = VOTELIST;
  CHARGELIST = CHARGELIST;

  // -------------------------------------------------------------------------------------------
  // List types. Each predicate tests the given household or, without one, the current one; a
  // household without `settings` (the empty record before any is loaded) is of no type at all.

  /** Whether `bit` is set in the settings; false without settings. */
  hasSetting(this: Store, bit: number, household?: Household | null): boolean {
    const s = settingsOf(household ?? this.household);
    return s !== undefined && (s & bit) !== 0;
  }

  isShoppingList(this: Store, household?: Household | null): boolean {
    const s = settingsOf(household ?? this.household);
    return s !== undefined && (s & ALL_TYPE_BITS) === 0;
  }

  isWishList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(WISHLIST, household);
  }

  isStockList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(STOCKLIST, household);
  }

  isSaleList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(SALELIST, household);
  }

  isBenefitsList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(BENEFITSLIST, household);
  }

  isMessageList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(MESSAGELIST, household);
  }

  isBannerList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(BANNERLIST, household);
  }

  isCollectorList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(COLLECTORLIST, household);
  }

  isVoteList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(VOTELIST, household);
  }

  isAlarmList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(ALARMLIST, household);
  }

  isChargeList(this: Store, household?: Household | null): boolean {
    return this.hasSetting(CHARGELIST, household);
  }

  useCategories(this: Store, household?: Household | null): boolean {
    return this.hasSetting(USE_CATEGORIES, household);
  }

  useAmountSuggestion(this: Store, household?: Household | null): boolean {
    return this.hasSetting(USE_AMOUNT, household);
  }

  useVariantInfo(this: Store, household?: Household | null): boolean {
    const s = settingsOf(household ?? this.household);
    return s !== undefined && (s & DISABLE_VARIANT) === 0;
  }

  useOwnCats(this: Store, household?: Household | null): boolean {
    return this.hasSetting(USE_OWNCATEGORIES, household);
  }

  /** The current list is a stock or a sale list. */
  isStockOrSaleList(this: Store): boolean {
    return this.hasSetting(SALELIST | STOCKLIST);
  }

  isBenefitsOrBannerList(this: Store): boolean {
    return this.hasSetting(BENEFITSLIST | BANNERLIST);
  }

  isBenefitsMessageBannerList(this: Store): boolean {
    return this.hasSetting(BENEFITSLIST | MESSAGELIST | BANNERLIST);
  }

  /** The first type bit set, in the order of `LIST_TYPE_BITS`; `SHOPPINGLIST` with none. */
  getListType(this: Store, household?: Household | null): number {
    const s = settingsOf(household ?? this.household) ?? 0;
    return LIST_TYPE_BITS.find((bit) => (s & bit) !== 0) ?? SHOPPINGLIST;
  }

  /** The list's own categories win over the shared ones; 0 with neither. */
  getCatType(this: Store, household?: Household | null): number {
    if (this.hasSetting(USE_OWNCATEGORIES, household)) return USE_OWNCATEGORIES;
    if (this.hasSetting(USE_CATEGORIES, household)) return USE_CATEGORIES;
    return 0;
  }

  isAdmin(this: Store): boolean {
    return !!this.user && String(this.user.type ?? '').includes('Super');
  }

  // -------------------------------------------------------------------------------------------
  // Households

  /** The user's households; fails like a request when the answer is not a list of households. */
  async getHouseholds(this: Store): Promise<Household[]> {
    const answer = await this.ajax<unknown>('GET', '/users/me/households', undefined, this.cred);
    return recordList<Household>(answer, 'households');
  }

  /**
   * Reloads the user's households. Keeps the current household while the backend still lists
   * it (taking its fresh fields), else makes the preferred list type's first list current;
   * then reloads what hangs off the current household. Failures keep the cached lists.
   */
  async updateHouseholds(this: Store): Promise<void> {
    let answer: Household[];
    try {
      // After a logout or another login this answer belongs to no current session.
      const got = await askCurrent(this, 'households', false, () => this.getHouseholds());
      if (!got) return;
      answer = got.answer;
    } catch {
      log.info('households not reloaded');
      return;
    }
    if (answer.length === 0) return;
    const noted = this.household?.id ?? -1;

    const sale = answer.find((h) => present(h.store));
    if (sale) {
      this.saveField('stockForSale', sale);
    } else {
      // The user no longer sells: the old sale list must not stay behind.
      this.stockForSale = undefined;
      this.env.storage.removeItem('stockForSale').catch(() => undefined);
    }

    let current: Household;
    if (!answer.some((h) => h.id === noted)) {
      // The cached list still holds the old household's items: the reload below must replace it
      // rather than send those items to the new household.
      if (this.listHouseholdId === undefined && noted !== -1) this.listHouseholdId = noted;
      current = answer.find((h) => this.getListType(h) === Util.firstListType) ?? answer[0];
    } else {
      // Keep the current record, with what the backend changed meanwhile (a rename, a retype).
      const fresh = answer.find((h) => h.id === this.household?.id);
      current = fresh ? { ...this.household, ...fresh } : this.household;
    }
    this.actions.setHousehold(current);

    void this.updateShoppers();
    void this.updateCats(current);
    void this.updateSuggestions();
    void this.updateHistory();
    void this.updateInsights();
    this.updateMemberships().catch(() => log.info('updateMemberships failed'));
    void this.updateShoppingList();

    this.actions.setHouseholds([...answer].sort(byName));
  }

  /**
   * Creates a list; once it exists, reloads the lists and makes it current. When the answer is
   * lost, the lists are reloaded first: a new list of this name made by the user is the one just
   * created (see lostCreate.ts).
   */
  async createHousehold(this: Store, name: string, settings?: number | null): Promise<void> {
    const body: Record<string, unknown> = { name };
    if (settings !== undefined && settings !== null) body.settings = settings;
    const session = this.sessionId;
    const known = new Set((this.households ?? []).map((h) => h?.id));
    const created = await createOnce(
      'new list',
      () => this.ajax<Household>('POST', '/households', body, this.cred),
      async () => {
        // The reload of any other moment: sorted, and what hangs off the lists follows.
        await this.updateHouseholds();
        if (this.sessionId !== session) return undefined;
        const mine = (h: Household) => h.adminId === undefined || h.adminId === null || h.adminId === this.user?.id;
        return (this.households ?? []).find((h) => !known.has(h.id) && sameName(h.name, name) && mine(h));
      },
    );
    if (this.sessionId === session) this.switchToNewHousehold(created);
  }

  /** Joins the list of an invitation code; once joined, reloads the lists and makes it current. */
  async redeemToken(this: Store, code: string): Promise<void> {
    const session = this.sessionId;
    const joined = await this.ajax<Household>('POST', '/users/me/households', { token: code }, this.cred);
    if (this.sessionId === session) this.switchToNewHousehold(joined);
  }

  /** The reload after a create or a join: the lists in the backend's order, then the switch. */
  switchToNewHousehold(this: Store, household: Household | undefined): void {
    const session = this.sessionId;
    this.getHouseholds()
      .then(
        (list) => {
          if (this.sessionId === session) this.actions.setHouseholds(list);
        },
        () => log.info('households not reloaded'),
      )
      .then(() => {
        if (this.sessionId !== session) return undefined;
        if (isRecord(household) && isWholeId(household.id)) return this.changeHousehold(household);
        return undefined;
      })
      .catch(() => log.warn('could not switch to the new household'));
  }

  /**
   * Sends a change of a household when its name, settings or (non-zero) persons differ from the
   * cached entry; sends nothing otherwise.
   */
  async modifyHousehold(this: Store, record: Household): Promise<void> {
    const id = toId(record?.id);
    if (id === undefined) return;
    const old = this.households.find((h) => h.id === id);
    if (!old) return;
    const persons = Number(record.persons);
    // A record with own categories is always sent: they are not compared.
    const changed =
      Array.isArray(record.ownCats) ||
      differs(record, old, 'name') ||
      differs(record, old, 'settings') ||
      (present(record.persons) && persons !== 0 && differs(record, old, 'persons'));
    if (!changed) return;

    const session = this.sessionId;
    await this.ajax('PUT', path`/households/${id}`, record, this.cred);
    if (this.sessionId !== session) return;
    // The cached entry keeps what the record does not carry (owner name, persons, state, trader).
    const entry: Household = { ...old };
    for (const [key, value] of Object.entries(record)) {
      if (present(value) && key !== 'ownCats') (entry as Record<string, unknown>)[key] = value;
    }
    if (present(old.fav)) entry.fav = old.fav;
    if (present(old.size)) entry.size = old.size;
    if (present(old.adminId)) entry.adminId = old.adminId;
    // The list's own categories live with the categories, which the caller reloads.
    delete entry.ownCats;
    this.actions.setHouseholds(this.households.map((h) => (h.id === id ? entry : h)));
    // A renamed or retyped current list takes effect at once.
    if (this.household?.id === id) this.actions.setHousehold({ ...this.household, ...entry });
  }

  /**
   * Deletes a list (the current one by default), at once in the cached lists and then on the
   * backend; refuses to delete the last one.
   */
  async deleteHousehold(this: Store, householdId?: number | string | null): Promise<unknown> {
    const id = toId(householdId ?? this.household?.id);
    if (id === undefined) return undefined;
    if (this.households.length <= 1) {
      Util.popup('@settings.cannotDeleteLastHousehold');
      return undefined;
    }
    const rest = this.households.filter((h) => h.id !== id);
    this.actions.setHouseholds(rest);
    if (this.household?.id === id && rest.length > 0) {
      this.changeHousehold(rest[0]).catch(() => log.warn('could not switch after the delete'));
    }
    return this.ajax('DELETE', path`/households/${id}`, undefined, this.cred);
  }

  /** Opens the list's export in a new browser tab (web build only). */
  exportGroceries(this: Store, householdId: number | string): void {
    const id = toId(householdId);
    if (id === undefined || this.env.platform !== 'web') return;
    void openExternal(`${this.host}${path`/households/${id}/export`}?www`);
  }

  /** Sends the text of a file whole; each line becomes an item of the list. */
  async importGroceries(this: Store, householdId: number | string, text: string): Promise<unknown> {
    const id = toId(householdId);
    if (id === undefined) throw new RequestFailure(400, 'Invalid list id');
    return this.ajax('POST', path`/households/${id}/import`, { text }, this.cred);
  }

  // -------------------------------------------------------------------------------------------
  // Members

  /** Reloads the members of the current household, hidden ones included, sorted by name. */
  async updateShoppers(this: Store): Promise<void> {
    let answer: unknown;
    try {
      // The members of a list the user has left meanwhile are not this list's members.
      const got = await askCurrent(this, 'members', true, ({ householdId, cred }) =>
        this.ajax<unknown>('GET', path`/households/${householdId}/shoppers`, { hidden: 1 }, cred),
      );
      if (!got) return;
      answer = got.answer;
    } catch {
      return;
    }
    if (!isRecordList(answer)) {
      wrongShape('members');
      return;
    }
    this.actions.updateShoppers([...(answer as Shopper[])].sort(byName));
  }

  /** The members without the `hidden` mark. */
  getShoppers(this: Store): Shopper[] {
    return (this.shoppers ?? []).filter((s) => !s.hidden);
  }

  /** The member with that id, unless marked `hide`. */
  lookupShopper(this: Store, userId: number | string | null | undefined): Shopper | null {
    if (!present(userId)) return null;
    return (this.shoppers ?? []).find((s) => !s.hide && present(s.id) && String(s.id) === String(userId)) ?? null;
  }

  /** The first word of a member's name; "?" for a non-member, the unknown name for none. */
  getUserName(this: Store, userId: number | string | null | undefined): string {
    if (!userId || userId === '0') return Util.unknownName;
    const member = (this.shoppers ?? []).find((s) => present(s.id) && String(s.id) === String(userId));
    if (!member) return '?';
    return String(member.name ?? '').split(' ')[0];
  }

  async addShopperByEmail(this: Store, email: string): Promise<void> {
    const id = toId(this.household?.id);
    if (id === undefined) return;
    await this.ajax('POST', path`/households/${id}/shoppers`, { email }, this.cred);
    void this.updateShoppers();
  }

  /** Adds a user by id; refused at once for a device account, which cannot share. */
  async addShopperById(this: Store, userId: number | string): Promise<void> {
    if (!this.user || !this.user.email) {
      throw Object.assign(new RequestFailure(405, ANONYMOUS_SHARE_TEXT), { code: 405 });
    }
    const member = toId(userId);
    if (member === undefined) throw new RequestFailure(400, 'Invalid user id');
    const id = toId(this.household?.id);
    if (id === undefined) return;
    await this.ajax('POST', path`/households/${id}/shoppers`, { id: member }, this.cred);
    void this.updateShoppers();
  }

  /**
   * Takes a member off a list (the signed-in user off the current list by default). A user who
   * left a list reloads the lists, which picks another current one.
   */
  async removeShopper(this: Store, householdId?: number | string | null, userId?: number | string | null): Promise<void> {
    const hid = toId(householdId ?? this.household?.id);
    const uid = toId(userId ?? this.user?.id);
    if (hid === undefined || uid === undefined) return;
    const session = this.sessionId;
    await this.ajax('DELETE', path`/households/${hid}/shoppers/${uid}`, undefined, this.cred);
    if (this.sessionId !== session) return;
    if (uid === this.user?.id) void this.updateHouseholds();
    else void this.updateShoppers();
  }

  /** The invitation code of the current household. */
  async getInviteToken(this: Store): Promise<InviteToken | undefined> {
    const id = toId(this.household?.id);
    if (id === undefined) return undefined;
    return this.ajax<InviteToken>('PUT', path`/households/${id}/share`, {}, this.cred);
  }
}
