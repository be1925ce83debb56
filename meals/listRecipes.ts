/**
 * For the pages outside the meals page that decide on the list's recipe groups (whether a recipe
 * is the list's own, whether a feed entry is already bookmarked): the groups are loaded when such
 * a page needs them, and the page draws again when they arrive.
 */
import { useEffect, useReducer } from 'react';

import { useLatest } from '@/app/kit/hooks';
import { AppDispatcher, DataStore } from '@/core/store';

/**
 * Loads the list's recipe groups unless this run has them; the result changes, and `onLoaded`
 * runs, at every new load.
 */
export function useListRecipes(enabled = true, onLoaded?: () => void): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const loaded = useLatest(onLoaded);
  useEffect(() => {
    if (!enabled) return;
    const token = AppDispatcher.register((action) => {
      if (action.event !== 'SET_RECIPES') return;
      bump();
      loaded.current?.();
    });
    void DataStore.loadRecipesOnce();
    return () => AppDispatcher.unregister(token);
  }, [enabled, loaded]);
  return version;
}
