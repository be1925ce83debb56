/**
 * The store chooser's three sections: nearby stores, favourites, and the other stores that are
 * not hidden, each sorted by title in the language's order. A store is listed once, in the
 * first section it belongs to; nearby and favourite stores show even when hidden.
 */
import type { Store } from '@/core/store';
import type { BackendRecord, MembershipCard } from '@/core/store/types';
import { Util } from '@/core/util/Util';

export type StoreRow = {
  title: string;
  id: unknown;
  store: BackendRecord;
  card: MembershipCard | null;
};

export interface StoreSections {
  nearby: StoreRow[];
  fav: StoreRow[];
  other: StoreRow[];
}

const byTitle = (a: StoreRow, b: StoreRow) => a.title.localeCompare(b.title);

export function buildStoreSections(store: Store, stores: unknown): StoreSections {
  const out: StoreSections = { nearby: [], fav: [], other: [] };
  const nearby = Array.isArray(store.nearbyStores) ? store.nearbyStores : null;
  for (const shop of Array.isArray(stores) ? stores : []) {
    if (!shop || typeof shop !== 'object') continue;
    const record = shop as BackendRecord;
    const row: StoreRow = { title: Util.upperCaseFirst(String(record.name ?? '')), id: record.id, store: record, card: store.getMembershipCardForStore(record) };
    if (nearby && nearby.includes(record.id)) out.nearby.push(row);
    else if (record.fav) out.fav.push(row);
    else if (!record.hide) out.other.push(row);
  }
  out.nearby.sort(byTitle);
  out.fav.sort(byTitle);
  out.other.sort(byTitle);
  return out;
}
