/**
 * The rules of the offers, order and buyer screens that do not need a screen: the offers filter,
 * the checkout choice, the send checks and their messages, the pickup text of a sent order, the
 * buyer's checks and changes, and the buyer's contact links.
 */
import { dayjs } from '@/core/lang';
import type { Ad, CategoryGroup, OrderBuyer, TraderOrder, User } from '@/core/store';
import { isRejection, refusalText } from '@/core/store/itemRules';
import { log } from '@/core/util/log';
import { encodeText } from '@/core/util/text';
import { Util } from '@/core/util/Util';

/** Id of the pseudo category "Latest offers" that heads the chooser. */
export const LATEST_OFFERS_CATEGORY = 'senesteTilbud';

export type ShownAd = Ad & { cat?: number };

export interface FilterInput {
  ads: readonly CategoryGroup<Ad>[] | null | undefined;
  searchQuery: string;
  category: string | number;
  filter?: string | null;
  branded: boolean;
  catName: (cat: number) => string;
  brandName: (brand: number) => string;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
const byName = (a: ShownAd, b: ShownAd) => collator.compare(String(a.name ?? ''), String(b.name ?? ''));
const byOwnId = (a: ShownAd, b: ShownAd) => (parseInt(String(a.ownId), 10) || 0) - (parseInt(String(b.ownId), 10) || 0);

/** The offers shown for a search text, a chosen category and a tag filter. */
export function filterAds({ ads, searchQuery, category, filter, branded, catName, brandName }: FilterInput): ShownAd[] {
  const all: ShownAd[] = [];
  for (const group of ads ?? []) {
    for (const ad of Array.isArray(group?.groceries) ? group.groceries : []) all.push({ ...ad, cat: group.category ?? undefined });
  }
  const search = (ad: ShownAd) => String(ad.name ?? '').includes(searchQuery);
  const searching = searchQuery !== '';
  if (filter) {
    const tag = filter.toLowerCase();
    return all
      .filter((ad) => catName(ad.cat ?? 0).toLowerCase().includes(tag) || brandName(Number(ad.brand)).toLowerCase().includes(tag))
      .filter(search)
      .sort(byName);
  }
  if (category === LATEST_OFFERS_CATEGORY) {
    const keep = branded ? (ad: ShownAd) => !!ad.ownId : (ad: ShownAd) => !!ad.latest;
    return all.filter((ad) => searching || keep(ad)).filter(search).sort(branded ? byOwnId : byName);
  }
  return all.filter((ad) => searching || String(ad.cat) === String(category)).filter(search).sort(byName);
}

/** The chooser's entries: "Latest offers", then one per group with its count. */
export function categoryEntries(
  ads: readonly CategoryGroup<Ad>[] | null | undefined,
  latestLabel: string,
  catName: (cat: number) => string,
): { id: string | number; name: string }[] {
  const groups = (ads ?? []).map((g) => ({ id: g.category ?? 0, name: `${catName(g.category ?? 0)} (${Array.isArray(g.groceries) ? g.groceries.length : 0})` }));
  return [{ id: LATEST_OFFERS_CATEGORY, name: latestLabel }, ...groups];
}

/** The stores a checkout can be made at, in the order first met: one opens at once, else the first three are offered. */
export function checkoutChoice(stores: readonly string[]): { direct?: string; offered: string[] } {
  if (stores.length === 1) return { direct: stores[0], offered: [] };
  return { offered: stores.slice(0, 3) };
}

/**
 * The seller's buttons on a sent order: both while it waits, the other one once it is decided,
 * none for an order with no state or one this app does not know.
 */
export function sellerButtons(state: unknown): { accept: boolean; reject: boolean } {
  switch (state) {
    case 'submitted':
      return { accept: true, reject: true };
    case 'approved':
      return { accept: false, reject: true };
    case 'rejected':
      return { accept: true, reject: false };
    default:
      return { accept: false, reject: false };
  }
}

export type SendCheck = 'buyer' | 'seller' | 'noItems' | 'unsettled' | 'ok';

/** The first send check that fails, in the screen's order. */
export function sendCheck(
  user: Pick<User, 'name' | 'email' | 'phone' | 'addr'> | null | undefined,
  order: TraderOrder,
  pickup: { branch?: unknown; date?: string; time?: string },
): SendCheck {
  if (!user || !user.name || !user.email || !user.phone || !user.addr) return 'buyer';
  if ((order.seller?.maxDistance ?? 0) < 0 && !(pickup.branch && pickup.date && pickup.time)) return 'seller';
  if (!order.items || order.items.length === 0) return 'noItems';
  if ((order.newPriceItems?.length ?? 0) > 0 || (order.unavailableItems?.length ?? 0) > 0) return 'unsettled';
  return 'ok';
}

const SEND_REFUSALS: Record<number, string> = {
  403: '@order.noAddress',
  404: '@order.noStock',
  405: '@order.tooFarFromSeller',
  406: '@order.underMinPurchase',
  409: '@order.newPrice',
};

/** The popup of a refused order: the backend's own text for 400, else the text of the status. */
export function sendRefusal(status: number | undefined, responseText: string | undefined): string {
  if (status === 400) return responseText || '@supportIntro.title2';
  return (status !== undefined && SEND_REFUSALS[status]) || '@supportIntro.title2';
}

/**
 * The pickup of a sent order: four lines (street, city, country, "YYYY-MM-DD HH:mm[:ss]") as
 * written, without any zone conversion; anything else gives none.
 */
export function readPickup(pickup: unknown): { street: string; city: string; country: string; date: string; time: string } | undefined {
  if (typeof pickup !== 'string') return undefined;
  const lines = pickup.split(/\r\n|\r|\n/);
  if (lines.length !== 4) return undefined;
  const m = /^\s*(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?\s*$/.exec(lines[3]);
  if (!m || !dayjs(m[1], 'YYYY-MM-DD', true).isValid() || Number(m[2]) > 23 || Number(m[3]) > 59) return undefined;
  return { street: lines[0], city: lines[1], country: lines[2], date: m[1], time: `${m[2]}:${m[3]}` };
}

/** The pickup line's date: the calendar date's own weekday ("ddd L"), whatever the device's zone. */
export function pickupDateText(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return dayjs(new Date(y, m - 1, d)).format('ddd L');
}

/** A `created` text of the backend (UTC) in local time. */
export function localCreated(created: string | undefined): dayjs.Dayjs | undefined {
  if (!created) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(created);
  if (!m) return undefined;
  const at = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)));
  return Number.isNaN(at.getTime()) ? undefined : dayjs(at);
}

/** "mailto:" of an e-mail that is one; none otherwise. */
export function mailLink(email: unknown): string | undefined {
  return typeof email === 'string' && Util.validEmail(email) ? `mailto:${encodeText(email)}` : undefined;
}

/** "tel:" with only the plus and the digits of a phone number; none without digits. */
export function phoneLink(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const cleaned = phone.replace(/[^+\d]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(cleaned) ? `tel:${cleaned}` : undefined;
}

export const BUYER_FIELDS = ['name', 'street', 'city', 'country', 'email', 'phone'] as const;
export type BuyerField = (typeof BUYER_FIELDS)[number];

/** Whether a buyer field's value passes. */
export function buyerFieldValid(field: BuyerField, value: unknown): boolean {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  if (field === 'email') return text !== '' && Util.validEmail(text);
  // A digit first, then only digits, blanks and - ( ) /.
  if (field === 'phone') return /^\d[\d\s\-()/]*$/.test(text);
  return text !== '';
}

export interface BuyerChanges {
  name?: string;
  addr?: { street?: string; city?: string; country?: string };
  phone?: string;
  email?: string;
}

/** What Save sends: each changed field; the address whole when its street, city or country changed. */
export function buyerChanges(base: OrderBuyer, edited: OrderBuyer): BuyerChanges {
  const changes: BuyerChanges = {};
  if (edited.name !== base.name) changes.name = edited.name;
  if (edited.street !== base.street || edited.city !== base.city || edited.country !== base.country) {
    changes.addr = { street: edited.street, city: edited.city, country: edited.country };
  }
  if (edited.phone !== base.phone) changes.phone = edited.phone;
  if (edited.email !== base.email) changes.email = edited.email;
  return changes;
}

/** Whether the signed-in user sells this order (loosely compared ids). */
export function isSellerOf(stockForSale: { trader?: unknown } | null | undefined, order: TraderOrder): boolean {
  return !!stockForSale && order.seller?.id !== undefined && String(order.seller.id) === String(stockForSale.trader);
}


/**
 * An offer put on the list, taken off or changed in amount, that did not reach the backend: the
 * screen may be gone by the answer, so the failure is said, never dropped silently. A refusal
 * shows its own short text; no answer or a server failure says the connection failed.
 */
export function tellOfferChangeFailed(e: unknown): void {
  log.info('offer change not saved', e instanceof Error ? e.message : e);
  Util.popup(isRejection(e) ? refusalText(e) : '@util.connectionFailed');
}
