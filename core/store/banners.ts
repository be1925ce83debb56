/**
 * The banner slot at the foot of the list and meals pages, and what fills it: backend messages
 * (each shown once), the hint cards built at login, benefits, offers that match list items and
 * image banners. The draws use the store's random source and the banner's 30 s window the
 * store's clock, so both replay exactly in tests.
 */
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { askCurrent } from './current';
import type { Store } from './DataStore';
import { currentHouseholdId, sameIdByValue } from './itemRules';
import { fitsName, geoPoint, offersOf, sendTrack } from './offers';
import type { Ad, Banner, Benefit, Hint, Message, OwnBanner, TrackAction, User } from './types';

/** A login counter equal to a number; a missing counter equals nothing. */
function counterIs(value: unknown, wanted: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === wanted;
}

function counterBelow(value: unknown, limit: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) < limit;
}

function hasId(message: Message): boolean {
  return message.id !== undefined && message.id !== null && message.id !== '';
}

export class BannersArea {
  /** A banner drawn less than this long ago (ms) is shown again; also the strip's refill period. */
  MIN_TIME_BETWEEN_BANNERS = 30000;
  /** Kilometres: branches closer than this make their store's cheap benefits eligible. */
  BANNER_MAX_STORE_DIST = 3;
  hints: Hint[] = [];
  ownBanner: OwnBanner = {};
  timeForLastBanner: number | undefined = undefined;
  lastBanner: Banner | undefined = undefined;

  /** Refills the slot with the first finder that has something, and announces it. */
  updateOwnBanner(this: Store): void {
    const slot: OwnBanner = { message: null, hint: null, benefit: null, ad: null, banner: null };
    if (this.user && (this.isShoppingList() || this.isWishList() || this.isAlarmList())) {
      slot.message = this.findMessage();
      if (!slot.message) slot.hint = this.findHint();
      if (!slot.message && !slot.hint) slot.benefit = this.findBenefit();
      if (!slot.message && !slot.hint && !slot.benefit) slot.ad = this.findAd();
      if (!slot.message && !slot.hint && !slot.benefit && !slot.ad) slot.banner = this.findBanner();
    }
    this.ownBanner = slot;
    // Announced by the next refill when a dispatch is under way now.
    if (!this.env.dispatcher.isDispatching()) this.actions.setBanner(slot);
  }

  /** A message, benefit, banner or offer is in the slot (a hint does not count). */
  hasOwnBanner(this: Store): boolean {
    const s = this.ownBanner ?? {};
    return !!(s.message || s.benefit || s.banner || s.ad);
  }

  isShowingBanner(this: Store): boolean {
    const s = this.ownBanner ?? {};
    return !!(s.message || s.hint || s.benefit || s.ad || s.banner);
  }

  /** The first unseen message, marked seen and saved, so it fills the slot once. */
  findMessage(this: Store): Message | null {
    const list = this.messageList ?? [];
    const index = list.findIndex((m) => !!m && hasId(m) && !m.seen);
    if (index < 0) return null;
    const message: Message = { ...list[index], seen: 1 };
    this.saveField('messageList', list.map((m, i) => (i === index ? message : m)));
    return message;
  }

  /** One time in two, a hint card chosen at random. */
  findHint(this: Store): Hint | null {
    const hints = this.hints ?? [];
    if (!hints.length || !(this.env.random() < 0.5)) return null;
    return pick(this, hints) ?? null;
  }

  /** A benefit for an item of the list, else (one time in two) a cheap one of a store nearby. */
  findBenefit(this: Store): Benefit | null {
    const benefits = offersOf(this.benefitsList);
    const at = geoPoint(this.location);
    if (!benefits.length || !at) return null;
    let candidates: Benefit[] = [];
    for (const item of this.shoppinglist ?? []) {
      if (item.store) continue;
      for (const b of benefits) {
        if (Util.match(b.name, item.name) && b.price && b.price !== item.price) {
          candidates.push({ ...b, matchId: item.id, matchName: item.name });
        }
      }
    }
    if (!candidates.length && this.env.random() < 0.5) {
      candidates = [];
      for (const shop of this.stores ?? []) {
        const branches = Array.isArray(shop?.branches) ? (shop.branches as unknown[]) : [];
        for (const branch of branches) {
          const place = geoPoint(branch);
          if (!place || Util.distance(at, place) >= this.BANNER_MAX_STORE_DIST) continue;
          for (const b of benefits) if (b.store === shop.id && typeof b.price === 'number' && b.price < 100) candidates.push(b);
        }
      }
    }
    return shown(this, pick(this, candidates));
  }

  /** An offer whose name fits an item of the list without a store, with that item's id and name. */
  findAd(this: Store): Ad | null {
    if (currentHouseholdId(this) === undefined || !this.user?.showAds) return null;
    const offers = offersOf(this.adsList);
    const candidates: Ad[] = [];
    const names = offers.map((ad) => String(ad.name ?? '').toLowerCase());
    for (const item of this.shoppinglist ?? []) {
      if (item.store) continue;
      offers.forEach((ad, i) => {
        if (fitsName(names[i], item)) candidates.push({ ...ad, matchId: item.id, matchName: item.name });
      });
    }
    return shown(this, pick(this, candidates));
  }

  /**
   * The banner to show: the last one drawn while its 30 s last, else a new draw (at random; the
   * first banner when the window of an empty draw still runs).
   */
  findBanner(this: Store): Banner | null {
    const now = this.env.now();
    const inWindow = this.timeForLastBanner !== undefined && now - this.timeForLastBanner < this.MIN_TIME_BETWEEN_BANNERS;
    if (inWindow && this.lastBanner) return this.lastBanner;
    this.timeForLastBanner = now;
    const banners = this.bannerList ?? [];
    // A draw that finds nothing leaves nothing to repeat, so the slot never shows a banner
    // from before (such as one drawn before the user turned offers off).
    this.lastBanner = undefined;
    if (!this.user?.showAds || !banners.length) return null;
    const banner = inWindow ? banners[0] : pick(this, banners);
    if (!banner) return null;
    this.lastBanner = banner;
    void this.trackBanner(banner.id, 'bannerDisplay');
    return banner;
  }

  /** The image banners whose address is a web address; nothing without a session. */
  async updateBannerList(this: Store): Promise<void> {
    try {
      const got = await askCurrent(this, 'banners', false, ({ cred }) => this.ajax<Banner[]>('GET', '/banners', { type: 1 }, cred));
      const answer = got?.answer;
      if (!Array.isArray(answer)) return;
      this.saveField(
        'bannerList',
        answer.filter((b) => !!b && typeof b.url === 'string' && b.url.startsWith('http')),
      );
    } catch {
      log.info('updateBannerList failed');
    }
  }

  /** The backend's messages; those seen before keep their mark. Nothing without a session. */
  async updateMessageList(this: Store): Promise<void> {
    try {
      const got = await askCurrent(this, 'messages', false, ({ cred }) => this.ajax<Message[]>('GET', '/banners', { type: 2 }, cred));
      const answer = got?.answer;
      if (!Array.isArray(answer)) return;
      const seen = (this.messageList ?? []).filter((m) => !!m?.seen && hasId(m));
      const list = answer
        .filter((m) => !!m && typeof m === 'object')
        .map((m) => (seen.some((s) => sameIdByValue(s.id, m.id)) ? { ...m, seen: 1 } : m));
      this.saveField('messageList', list);
    } catch {
      log.info('updateMessageList failed');
    }
  }

  /** Marks a message seen (opened) and saves the list. */
  seenMessage(this: Store, messageId: unknown): void {
    const list = [...(this.messageList ?? [])];
    const index = list.findIndex((m) => !!m && !m.seen && sameIdByValue(m.id, messageId));
    if (index >= 0) list[index] = { ...list[index], seen: 1 };
    this.saveField('messageList', list);
  }

  /** Reports a display or click of a banner; failures are ignored. */
  trackBanner(this: Store, bannerId: unknown, action: TrackAction | string): Promise<void> {
    return sendTrack(this, 'banners', bannerId, action);
  }

  /** The hint cards of a login answer, by its counters. */
  buildHints(this: Store, user?: User | null): void {
    const u: User = user ?? {};
    const recipes = Util.recipeSupport;
    const social = Util.recipeSupport && Util.socialSupport;
    const hints: Hint[] = [...this.buildBrandedHints(u)];
    if (counterIs(u.lists, 1)) hints.push({ text: 'hints.listAdd', intro: Util.listSharingIntro });
    if (counterIs(u.shared, 0)) hints.push({ text: 'hints.listSharing', intro: Util.listSharingIntro });
    if (social && counterIs(u.followers, 0)) hints.push({ text: 'hints.followers', intro: Util.followersIntro });
    if (social && counterBelow(u.follows, 2)) hints.push({ text: 'hints.follows', intro: Util.inspirationIntro });
    if (recipes && counterIs(u.recipes, 0)) hints.push({ text: 'hints.recipeAdd', intro: Util.recipeAddIntro });
    if (recipes && counterIs(u.bookmarks, 0)) {
      hints.push({ text: 'hints.recipeBookmark', intro: Util.recipeBookmarkIntro });
      hints.push({ text: 'hints.recipeSearch', intro: Util.recipeBookmarkIntro });
    }
    if (social && counterIs(u.likes, 0)) hints.push({ text: 'hints.likes', intro: Util.recipeShareIntro });
    if (u.shouldRate) hints.push({ text: 'rate.happy', page: 'Settings' });
    if (u.promoteWishList) hints.push({ text: 'hints.promoteWishList', intro: Util.wishIntro });
    this.hints = hints;
  }

  /** Hook for branded editions: their own hint cards. None in this edition. */
  buildBrandedHints(this: Store, _user?: User | null): Hint[] {
    return [];
  }
}

/** One entry drawn uniformly with the store's random source. */
function pick<T>(store: Store, list: T[]): T | undefined {
  if (!list.length) return undefined;
  const index = Math.min(list.length - 1, Math.floor(store.env.random() * list.length));
  return list[index];
}

/** An offer or benefit put into the slot is reported as displayed. */
function shown<T extends Ad>(store: Store, ad: T | undefined): T | null {
  if (!ad) return null;
  void store.trackAd(ad.id, 'adDisplay');
  return ad;
}
