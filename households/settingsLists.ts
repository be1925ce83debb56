/**
 * The personal lists of the settings page: for each, what the generic list editor is opened
 * with and what is sent when it closes. The editor only marks changes; the completion steps
 * here turn the marks into store operations. Nothing is saved while the editor is open.
 */
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure, type Store } from '@/core/store';
import type { BackendRecord } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { GenericListParams, ListEntry, SaveCallback } from './genericList';

/** The answer text of a failed request, else the generic message. */
export function failureText(e: unknown): string {
  const text = isRequestFailure(e) ? e.responseText : '';
  return text && text.trim() ? text : '@errors.unexpected';
}

/**
 * Sends a change made on a screen that may be gone by the answer. A refusal (4xx) is told as it
 * stands; when no answer came or the backend failed, the change is offered again, so the edit
 * is never dropped without the user knowing it.
 */
export function saveOrOfferAgain(send: () => Promise<unknown>, what: string): void {
  send().catch((e: unknown) => {
    log.info(`${what} not saved`, failureText(e));
    const refused = isRequestFailure(e) && e.status >= 400 && e.status < 500;
    if (refused) {
      Util.popup(failureText(e), 3000);
      return;
    }
    Util.dialog(failureText(e), '@util.save', '@util.cancel').then(
      () => saveOrOfferAgain(send, what),
      () => log.info(`${what}: the change was given up`),
    );
  });
}

const notSet = (e: ListEntry) => !e.deleted;

/** The catalogue lists of the settings page: their store field and sync operation by name. */
export type CatalogueListName = 'stores' | 'cats' | 'units' | 'brands' | 'recipeTags';

const SYNC_OF = {
  stores: 'syncStores',
  cats: 'syncCats',
  units: 'syncUnits',
  brands: 'syncBrands',
  recipeTags: 'syncRecipeTags',
} as const satisfies Record<CatalogueListName, keyof Store>;

type CatalogueForm = {
  header: string;
  add: [header: string, info: string];
  edit: [header: string, info: string, globalInfo: string];
  deleteText: string;
  deleteImage?: string;
  help: string;
  emptyScreen?: GenericListParams['emptyScreen'];
  noMinNameLength?: boolean;
};

/** A form whose add texts are the settings' "add…" keys and whose other texts one "edit-…" group holds. */
function editGroupForm(header: string, add: string, group: string): CatalogueForm {
  return {
    header,
    add: [`@settings.${add}`, `@settings.${add}Info`],
    edit: [`@${group}.title`, `@${group}.info`, `@${group}.global-info`],
    deleteText: `@${group}.delete-confirm`,
    help: `@${group}.info`,
  };
}

/** The one form the catalogue lists share, list by list. */
export const CATALOGUE_FORMS: Record<CatalogueListName, CatalogueForm> = {
  stores: { ...editGroupForm('@settings.stores', 'addStore', 'edit-store'), deleteImage: 'assets/buying/store-location.png' },
  cats: editGroupForm('@edit-household.groceryCategories', 'addCat', 'edit-cat'),
  // One-letter units ("g", "l") are common.
  units: { ...editGroupForm('@settings.units', 'addUnits', 'edit-unit'), noMinNameLength: true },
  brands: editGroupForm('@settings.brands', 'addBrands', 'edit-brand'),
  recipeTags: {
    header: '@recipeTags.title',
    add: ['@recipeTags.add', '@recipeTags.addInfo'],
    edit: ['@recipeTags.edit', '@recipeTags.editInfo', '@recipeTags.editGlobalInfo'],
    deleteText: '@recipeTags.deleteConfirm',
    help: '@recipeTags.addInfo',
    emptyScreen: { title: '@recipeTags.title', text: '@recipeTags.addInfo', image: 'assets/inspiration/find-recipe.png' },
  },
};

/** The editor params of one catalogue list; closing the editor runs the list's sync. */
export function catalogueParams(name: CatalogueListName, store: Store): GenericListParams {
  const form = CATALOGUE_FORMS[name];
  const data: unknown = store[name];
  const params: GenericListParams = {
    data: Array.isArray(data) ? (data as ListEntry[]) : [],
    header: form.header,
    toggle: true,
    add: { header: form.add[0], text: '@util.name', info: form.add[1] },
    edit: { header: form.edit[0], text: '@util.name', info: form.edit[1], globalInfo: form.edit[2] },
    delete: { text: form.deleteText, image: form.deleteImage },
    help: () => Util.popup(form.help),
    emptyScreen: form.emptyScreen,
    done: (entries) => {
      const sync = store[SYNC_OF[name]] as (this: Store, list: BackendRecord[]) => Promise<unknown> | void;
      Promise.resolve(sync.call(store, entries as BackendRecord[])).catch((e: unknown) => log.info(`${name} not synced`, e instanceof Error ? e.message : e));
    },
  };
  if (form.noMinNameLength) params.noMinNameLength = true;
  return params;
}

const catalogueBuilder = (name: CatalogueListName) => (store: Store) => catalogueParams(name, store);

/** The editor params of each personal list, built from the store as it stands. */
export const settingsListParams = {
  stores: catalogueBuilder('stores'),
  cats: catalogueBuilder('cats'),
  units: catalogueBuilder('units'),
  brands: catalogueBuilder('brands'),
  recipeTags: catalogueBuilder('recipeTags'),
  blacklist: (store: Store): GenericListParams => {
    const all = store.isBeta() || store.isCurator();
    const data = all ? [...(store.groceries ?? [])].sort((a, b) => String(a?.name ?? '').localeCompare(String(b?.name ?? ''))) : store.getBlacklist();
    return {
      data: data as ListEntry[],
      header: '@settings.groceries',
      toggle: true,
      // Own groceries are hidden too, so each one can be shown again here.
      hideAny: true,
      help: () => Util.popup('@blacklist.info'),
      emptyScreen: { title: '@settings.groceries', text: '@blacklist.info', image: 'assets/intro/addgrocery.png' },
      done: (entries) => void store.syncBlacklist(entries as never),
    };
  },
  clients: (store: Store): GenericListParams => ({
    data: (store.user?.clients ?? []).map((id) => ({ id, name: clientName(id) })),
    header: '@settings.clients',
    delete: { text: '@clients.info', ok: '@util.unlink', cancel: '@util.cancel' },
    help: () => Util.popup('@clients.info'),
    emptyScreen: { title: '@settings.clients', text: '@clients.info', image: 'assets/intro/dictation.png' },
    done: (entries) => saveUser(store, { clients: entries.filter(notSet).map((e) => String(e.id)) }),
  }),
  profiles: (store: Store): GenericListParams => ({
    data: (store.user?.profiles ?? []).map((link) => ({ id: link, name: link })),
    header: '@settings.profiles',
    add: { header: '@profiles.add', text: '@util.link', info: '@profiles.addInfo' },
    edit: { header: '@profiles.edit', text: '@util.link', info: '@profiles.addInfo' },
    delete: {},
    help: () => Util.popup('@profiles.info'),
    emptyScreen: { title: '@profiles.add', text: '@profiles.info', image: 'assets/empty/friends.png' },
    done: (entries) => saveUser(store, { profiles: entries.filter(notSet).map(profileValue) }),
  }),
  memberships: (store: Store): GenericListParams => {
    const cards = (store.user?.memberships ?? []).map((card) => ({ ...card, id: card.name as string }));
    const original = cards.map((c) => ({ ...c }));
    return {
      data: cards,
      header: '@settings.memberships',
      add: (save: SaveCallback) => Util.navigate('Membership', handOverParams({ activate: save, memberships: original })),
      edit: (entry: ListEntry, save: SaveCallback) =>
        Util.navigate('Membership', handOverParams(entry.global ? { data: entry, activate: save, memberships: original } : { data: entry, save, memberships: original })),
      help: () => Util.popup('@memberIntro.text1'),
      emptyScreen: { title: '@memberIntro.title1', text: '@memberIntro.short', image: 'assets/member/money.png' },
      done: (entries) => saveUser(store, { memberships: entries.filter((e) => !e.deleted && !e.global) as BackendRecord[] }),
    };
  },
  branches: (store: Store, branches: unknown): GenericListParams => ({
    data: Array.isArray(branches) ? (branches as ListEntry[]) : [],
    header: '@settings.branches',
    add: (save: SaveCallback) => Util.navigate('Branch', handOverParams({ data: {}, activate: save })),
    edit: (entry: ListEntry, save: SaveCallback) => Util.navigate('Branch', handOverParams({ data: entry, save })),
    help: () => Util.popup('@branches.info'),
    emptyScreen: { title: '@settings.branches', text: '@branches.info', image: 'assets/insight/stores.png' },
    done: (entries) => {
      store.syncBranches(entries as BackendRecord[]).then(
        () => Util.popup('@util.updated', 10000),
        (e: unknown) => Util.popup(isRequestFailure(e) && e.status === 404 ? '@trader.invalidAddress' : '@errors.unexpected', 5000),
      );
    },
  }),
};

/** The name of a linked voice service by its id ("clients.0" Google Assistant). */
function clientName(id: unknown): string {
  return Lang.string(`clients.${String(id)}`);
}

/** A profile link as stored: a positive numeric id as it is, else the typed link. */
export function profileValue(entry: ListEntry): string {
  const id = entry.id;
  if (typeof id === 'number' && id >= 1) return String(id);
  return String(entry.name ?? '');
}

/** Sends the new lists of the user; a refusal shows its answer text. */
function saveUser(store: Store, changes: Record<string, unknown>): void {
  saveOrOfferAgain(() => store.modifyUser(changes), 'settings list');
}

export type SettingsListName = Exclude<keyof typeof settingsListParams, 'branches'>;

/** Opens the editor of one personal list. */
export function adjustList(name: SettingsListName, store: Store = DataStore): void {
  Util.modal?.hide?.();
  Util.list(handOverParams(settingsListParams[name](store)));
}

/** Opens the editor of the trader's branches. */
export function adjustBranches(branches: unknown, store: Store = DataStore): void {
  Util.list(handOverParams(settingsListParams.branches(store, branches)));
}

/** Opens the trader registration with the trader's record; a failure shows its answer text. */
export function adjustTrader(store: Store = DataStore): void {
  store.getTrader(store.stockForSale?.trader).then(
    (trader) => Util.navigate('Trader', handOverParams({ trader: trader ?? {} })),
    (e: unknown) => Util.popup(failureText(e)),
  );
}
