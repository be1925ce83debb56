/**
 * When the current list is not a shopping list, the offers page offers the shopping lists after
 * a short delay: one pending timer at a time, cancelled when the page loses focus or unmounts,
 * once per list (backing out of the chooser does not bring it back), and never when there is no
 * shopping list to offer or the list's type is not known yet.
 */
import type { Household } from '@/core/store';

/** Delay before the list chooser opens. */
export const PICK_LIST_DELAY_MS = 500;

type Timers = { setTimeout: (fn: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void };

const defaultTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ListChooserPrompt {
  private pending: unknown = undefined;
  private askedFor: unknown = undefined;

  /** What opens the chooser; the page sets it after each draw. */
  open: (shoppingLists: Household[]) => void = () => undefined;

  constructor(
    private readonly isShoppingList: (household: Household) => boolean,
    private readonly current: () => Household | undefined,
    private readonly timers: Timers = defaultTimers,
  ) {}

  setOpener(open: (shoppingLists: Household[]) => void): void {
    this.open = open;
  }

  private needsChoice(household: Household | undefined): household is Household {
    return !!household?.id && household.settings !== undefined && household.settings !== null && !this.isShoppingList(household);
  }

  /** Called on each header update: schedules the chooser when the current list needs one. */
  schedule(households: readonly Household[] | undefined): void {
    const household = this.current();
    if (!this.needsChoice(household) || this.askedFor === household.id) return;
    const lists = (households ?? []).filter((h) => this.isShoppingList(h));
    this.cancel();
    if (lists.length === 0) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      const now = this.current();
      if (!this.needsChoice(now) || now.id !== household.id) return;
      this.askedFor = household.id;
      this.open(lists);
    }, PICK_LIST_DELAY_MS);
  }

  cancel(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
