/**
 * The suggestions of the current list: what the backend thinks the household is missing, grouped
 * by category; on stock, sale and collector lists the list's own items, grouped on the device.
 */
import { log } from '@/core/util/log';

import { shaped } from './answers';
import { askCurrent } from './current';
import type { Store } from './DataStore';
import { byName } from './catalogue';
import { currentHouseholdId } from './itemRules';
import { path, toId } from './paths';
import type { CategoryGroup, Item, Suggestion } from './types';

/** Stages of `flags.suggestionStage`; it only moves upward. */
export const SUGGESTION_START = 0;
/** Defined for the stored values; never set. */
export const SUGGESTION_FIRSTMONTH = 1;
export const SUGGESTION_REAL = 2;
export const SUGGESTION_INFORMED = 3;

export class SuggestionsArea {
  SUGGESTION_START = SUGGESTION_START;
  SUGGESTION_FIRSTMONTH = SUGGESTION_FIRSTMONTH;
  SUGGESTION_REAL = SUGGESTION_REAL;
  SUGGESTION_INFORMED = SUGGESTION_INFORMED;
  /** Some suggestion of the last load has `highlight`; null before the first load. */
  highlightSuggestion: boolean | null = null;

  async updateSuggestions(this: Store): Promise<void> {
    let answer: CategoryGroup<Suggestion>[];
    try {
      const got = await askCurrent(this, 'suggestions', true, ({ householdId, cred }) =>
        this.ajax<CategoryGroup<Suggestion>[]>('GET', path`/households/${householdId}/sugs`, null, cred),
      );
      if (!got) return;
      answer = shaped<CategoryGroup<Suggestion>[]>('suggestions', got.answer);
    } catch {
      log.info('suggestions not reloaded');
      return;
    }
    const groups = this.sortGroupsByCategory(answer);
    this.highlightSuggestion = groups.some((g) => Array.isArray(g.groceries) && g.groceries.some((s) => !!s?.highlight));
    const stage = this.flags.suggestionStage;
    if (stage === undefined || stage === null) this.setFlag({ suggestionStage: SUGGESTION_START });
    if (Number(this.flags.suggestionStage) < SUGGESTION_INFORMED && this.highlightSuggestion) {
      this.setFlag({ suggestionStage: SUGGESTION_REAL });
    }
    const keepOrder = this.isStockOrSaleList() || this.isCollectorList();
    const sorted = keepOrder
      ? groups
      : groups.map((g) => (Array.isArray(g.groceries) ? { ...g, groceries: [...g.groceries].sort(byName) } : g));
    this.actions.updateSuggestions(sorted);
  }

  /** The suggestions of stock, sale and collector lists: the list's open items by category. */
  rebuildSuggestions(this: Store, items: Item[]): void {
    const groups: CategoryGroup<Suggestion>[] = [];
    for (const item of items ?? []) {
      if (!item || item.bought || item.deleted) continue;
      const copy: Suggestion = { ...item, cat: item.cat || 0, groceryId: item.grocery };
      delete copy.grocery;
      let group = groups.find((g) => g.category === copy.cat);
      if (!group) {
        group = { category: copy.cat, groceries: [] };
        groups.push(group);
      }
      group.groceries?.push(copy);
    }
    this.actions.updateSuggestions(groups);
  }

  /** The grocery is no longer suggested for this list. */
  async hideSuggestion(this: Store, groceryId: number): Promise<void> {
    const householdId = currentHouseholdId(this);
    const id = toId(groceryId);
    if (!this.cred || householdId === undefined || id === undefined) return;
    try {
      await this.ajax('PUT', path`/households/${householdId}/blacklist/${id}`, null, this.cred);
    } catch {
      return;
    }
    await this.updateSuggestions();
  }
}
