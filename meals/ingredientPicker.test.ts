/*
 * Checks the way from an ingredient answer through the picker to the shopping list, and the
 * message at its end. A fake dialog, new for each case, stands in as the modal and records the
 * headers compared here. The cases pass their own `open`, so no real editor appears; confirming
 * means calling the `action` it received.
 */
import { DataStore, RequestFailure } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { answerText, ingredientEntries, offerIngredients, type IngredientEntry } from './ingredientPicker';

let dialog: FakeDialog;
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
});
afterEach(() => jest.restoreAllMocks());

describe('ingredient lines for the list', () => {
  it('keeps the lines with a name, each with its place in the answer', () => {
    // The empty name and the null at places 1 and 2 drop out without renumbering the rest, so
    // chickpeas keeps id 3.
    const answer = [{ name: 'onion', amount: 1 }, { name: '' }, null, { size: 400, unit: 'g', name: 'chickpeas' }] as never;
    expect(ingredientEntries(answer, (l) => String(l.name))).toEqual([
      { id: 0, name: 'onion', hide: 0, global: 1 },
      { id: 3, name: 'chickpeas', hide: 0, global: 1 },
    ]);
  });

  // A text of blanks trims to nothing, so that refusal gets the general message, just like a plain
  // Error.
  it.each([
    ['a refusal with a text', new RequestFailure(409, 'List is full'), 'List is full'],
    ['a refusal without one', new RequestFailure(500, '  '), '@errors.unexpected'],
    ['no failure of a request', new Error('x'), '@errors.unexpected'],
  ])('says %s as it stands', (_label, failure, text) => {
    expect(answerText(failure)).toBe(text);
  });

  it('says nothing is to add when no line has a name, and opens no picker', () => {
    const open = jest.fn();
    offerIngredients([{ name: '' }] as never, open);
    expect(open).not.toHaveBeenCalled();
    expect(dialog.headers()).toEqual(['@mealPlan.nothingToAdd']);
  });

  it.each([
    ['lines sent', Promise.resolve(2), ['@recipe.addedIngredients']],
    ['every line switched off', Promise.resolve(0), []],
    ['a refusal', Promise.reject(new RequestFailure(403, 'Not a member')), ['Not a member']],
  ])('tells after the backend answered: %s', async (_label, outcome, headers) => {
    const add = jest.spyOn(DataStore, 'addToList').mockReturnValue(outcome as Promise<number>);
    let action: ((entries: IngredientEntry[]) => void) | undefined;
    offerIngredients([{ name: 'onion', amount: 1 }] as never, (params) => {
      action = params.action as typeof action;
    });
    // Opening the picker alone must stay silent; a message may come only after confirming.
    expect(dialog.headers()).toEqual([]);
    action?.([{ id: 0, name: '1 onion', hide: 0, global: 1 }]);
    // `action` attached its handlers to this same promise first, so they have run when the wait
    // ends; the catch keeps the refusal case from failing here.
    await outcome.catch(() => undefined);
    await Promise.resolve();
    expect(add).toHaveBeenCalledWith([{ id: 0, name: '1 onion', hide: 0, global: 1 }]);
    expect(dialog.headers()).toEqual(headers);
  });
});
