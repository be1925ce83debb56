/**
 * Membership cards: the cards of the current list's members, and the user's own card to offer at
 * the till while a trip in a store that takes it is under way.
 */
import { Util } from '@/core/util/Util';

import { shaped } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { parseUtcTime } from './dayTexts';
import { sameIdByValue } from './itemRules';
import { offersOf } from './offers';
import type { BackendRecord, MembershipCard } from './types';

/** Whether a card's comma-separated store names (untrimmed) hold the store's name exactly. */
function cardNamesStore(card: MembershipCard, shop: BackendRecord): boolean {
  return typeof card?.stores === 'string' && card.stores.split(',').includes(String(shop?.name ?? ''));
}

export class MembershipsArea {
  /** How long (ms) after a trip began its store's membership card is still offered. */
  MAX_TIME_STILL_SHOW_CARD = 3600000;

  /** Reloads the cards of the current list; fails with the request's failure. */
  async updateMemberships(this: Store): Promise<MembershipCard[] | null> {
    if (!Util.membershipInMenu) return null;
    const got = await askCurrent(this, 'membership cards', true, ({ householdId, cred }) => this.ajax<unknown>('GET', '/memberships', { hid: householdId }, cred));
    if (!got) return null;
    const cards = shaped<MembershipCard[]>('memberships', got.answer, 'membership cards').map((c) => ({ ...c, id: c.name }));
    this.saveField('memberships', cards);
    this.actions.setMemberships(cards);
    return cards;
  }

  /** The first of the user's own cards that applies in the store. */
  getMembershipCardForStore(this: Store, shop: BackendRecord | null | undefined): MembershipCard | null {
    if (!shop) return null;
    const cards = (this.user?.memberships ?? []) as MembershipCard[];
    return cards.find((card) => cardNamesStore(card, shop)) ?? null;
  }

  /**
   * The user's card to offer now: the newest trip is in the current store and began at most an
   * hour ago, and the card names that store or its club has a benefit there.
   */
  getMembershipCard(this: Store): MembershipCard | null {
    const shop = this.getCurrentStore();
    if (!shop) return null;
    const trip = this.getHistoryWithUnsyncedBought()[0];
    if (!trip || !sameIdByValue(trip.store, shop.id)) return null;
    const began = parseUtcTime(trip.created);
    if (began === undefined || this.env.now() - began > this.MAX_TIME_STILL_SHOW_CARD) return null;
    const benefits = this.benefitsList ? offersOf(this.benefitsList) : undefined;
    const cards = (this.user?.memberships ?? []) as MembershipCard[];
    for (const card of cards) {
      if (cardNamesStore(card, shop)) return card;
      if (benefits?.some((b) => sameIdByValue(b.store, shop.id) && b.org === card.name)) return card;
    }
    return null;
  }
}
