/**
 * What the details and the new-item screens share around the field editor: the editor item in
 * state and in a ref (the commit on leaving reads the latest), the host's `setItem` with its side
 * effects, the pick lists (categories follow `SET_CATS`), the editor's flush, and the screen's
 * dialog registration on focus.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PromptModalHandle } from '@/app/kit';
import { DataStore, AppDispatcher, type Action } from '@/core/store';

import { useDialogPage } from './dialogPage';
import type { FieldsCache } from './ItemFields';
import type { EditorItem } from './itemForm';

/** The pick lists of the editor, as the store holds them now. */
export function pickLists(): FieldsCache {
  // Store predicates, not hooks.
  const cats = DataStore['useCategories']() || DataStore['useOwnCats']() ? DataStore.getCats() : [];
  return {
    cats,
    brands: DataStore.getBrands(),
    units: DataStore.getUnits(),
    stores: DataStore.getStores(),
    favStores: DataStore.getFavStores(),
    users: DataStore.getShoppers(),
  } as FieldsCache;
}

/** The host's patch rule: borders follow the name and brand, a catalogue name brings its category. */
export function patched(current: EditorItem, patch: Partial<EditorItem>): EditorItem {
  const extra: Partial<EditorItem> = {};
  if (patch.brandName) extra.brandBorder = false;
  if ('name' in patch) {
    const name = String(patch.name ?? '');
    if (name) {
      const cat = DataStore.lookupGroceryCat(name);
      if (cat) extra.cat = cat;
    }
    extra.nameBorder = !name;
  }
  return { ...current, ...extra, ...patch };
}

export function useItemEditor(initial: () => EditorItem, pageName: string, navigation: { addListener(event: 'focus' | 'beforeRemove', cb: () => void): () => void }) {
  const [item, setState] = useState<EditorItem>(initial);
  const itemRef = useRef(item);
  const [cache, setCache] = useState<FieldsCache>(pickLists);
  const flush = useRef<(() => void) | null>(null);
  const modal = useRef<PromptModalHandle>(null);
  const [langVersion, setLangVersion] = useState(0);

  const setItem = useCallback((patch: Partial<EditorItem>) => {
    itemRef.current = patched(itemRef.current, patch);
    setState(itemRef.current);
    return true;
  }, []);
  const getItem = useCallback(() => itemRef.current, []);
  const setFlush = useCallback((f: () => void) => (flush.current = f), []);
  /** The item with whatever is still typed in the editor. */
  const committed = useCallback(() => {
    flush.current?.();
    return itemRef.current;
  }, []);

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      if (action.event === 'SET_CATS') setCache((c) => ({ ...c, cats: DataStore.getCats(action.contents as never) }));
      if (action.event === 'SET_LANG') setLangVersion((v) => v + 1);
    });
    return () => AppDispatcher.unregister(token);
  }, []);

  useDialogPage(pageName, modal, navigation);

  return { item, itemRef, setItem, getItem, cache, setFlush, committed, modal, langVersion };
}
