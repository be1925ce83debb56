/**
 * Ingredient lines to the shopping list: the backend's scaled or summed lines become entries of
 * the generic list editor's picker; the ones left switched on are put on the current list.
 */
import { DataStore, isRequestFailure, type IngredientAmount } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

/** One line as the picker shows it. */
export type IngredientEntry = { id: number; name: string; hide: number; global: number };

/** How long the picker's help stays. */
export const ADJUST_INFO_MS = 5000;

/** The answer's lines that have a name, each with its position in the answer as id. */
export function ingredientEntries(answer: readonly IngredientAmount[] | null | undefined, toText: (line: IngredientAmount) => string): IngredientEntry[] {
  const out: IngredientEntry[] = [];
  (Array.isArray(answer) ? answer : []).forEach((line, id) => {
    if (line && typeof line === 'object' && line.name) out.push({ id, name: toText(line), hide: 0, global: 1 });
  });
  return out;
}

/** A refusal's own short text, else the general message. */
export function answerText(e: unknown): string {
  const text = isRequestFailure(e) ? e.responseText : '';
  return typeof text === 'string' && text.trim() ? text : '@errors.unexpected';
}

/** Opens the generic list editor with these params (its records and callbacks not yet handed over). */
export type OpenEditor = (params: Record<string, unknown>) => void;

/** The editor over the focused screen's navigation. */
const openOnFocused: OpenEditor = (params) => Util.list(handOverParams(params));

/**
 * Offers the lines in the picker; "Nothing to add" when none has a name. Confirming sends the
 * lines left on and tells how it went once the backend has answered.
 */
export function offerIngredients(answer: readonly IngredientAmount[] | null | undefined, open: OpenEditor = openOnFocused): void {
  const data = ingredientEntries(answer, DataStore.convertIngredientObjToStringComma);
  if (!data.length) {
    Util.popup('@mealPlan.nothingToAdd');
    return;
  }
  const action = (entries: IngredientEntry[]) => {
    DataStore.addToList(entries).then(
      (sent) => {
        if (sent > 0) Util.popup('@recipe.addedIngredients');
      },
      (e: unknown) => Util.popup(answerText(e)),
    );
  };
  open({
    data,
    header: '@recipe.adjustIngredients',
    toggle: true,
    edit: 'hide',
    help: () => Util.popup('@recipe.adjustInfo', ADJUST_INFO_MS),
    action,
  });
}
