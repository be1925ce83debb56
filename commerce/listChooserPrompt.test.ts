/*
 * Runs the prompt on fake timers, with an opener that only records what it is given. The cases
 * follow one path: `schedule` starts a delay, and when it ends the current list is looked at again
 * before the opener gets the shopping lists. They show what cuts that path short, and that a list
 * just asked about is not asked about again.
 */
import type { Household } from '@/core/store';

import { ListChooserPrompt, PICK_LIST_DELAY_MS } from './listChooserPrompt';

const SHOPPING: Household = { id: 1, name: 'Groceries', settings: 0 };
const WISH: Household = { id: 2, name: 'Wishes', settings: 8 };
const STOCK: Household = { id: 3, name: 'Pantry', settings: 16 };

function setup(current: Household | undefined) {
  // Held in an object so a test can swap the current list after the prompt was built; the prompt
  // reads it afresh through its callback.
  const state = { current };
  const opened: Household[][] = [];
  const prompt = new ListChooserPrompt(
    (h) => (Number(h.settings) & 8) === 0 && (Number(h.settings) & 16) === 0,
    () => state.current,
  );
  prompt.setOpener((lists) => opened.push(lists));
  return { state, opened, prompt };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the list chooser of the offers page', () => {
  it('opens once, half a second after the last header update, with the shopping lists only', () => {
    const { opened, prompt } = setup(WISH);
    prompt.schedule([SHOPPING, WISH, STOCK]);
    jest.advanceTimersByTime(300);
    // This second update at 300 ms restarts the delay, so the chooser is due at 800 ms and not at
    // 500; at 799 ms nothing has opened.
    prompt.schedule([SHOPPING, WISH, STOCK]);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS - 1);
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(opened).toEqual([[SHOPPING]]);
    // Backing out and coming back to the same list does not offer it again.
    prompt.schedule([SHOPPING, WISH, STOCK]);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS * 2);
    expect(opened).toHaveLength(1);
  });

  // The first case removes the timer; in the other two it still fires, and the second look at the
  // current list stops it.
  it.each([
    ['the page loses focus', (p: ListChooserPrompt) => p.cancel()],
    ['the list changed to a shopping list meanwhile', (_p: ListChooserPrompt, s: { current?: Household }) => (s.current = SHOPPING)],
    ['another list became current meanwhile', (_p: ListChooserPrompt, s: { current?: Household }) => (s.current = STOCK)],
  ])('does not open when %s', (_label, meanwhile) => {
    const { state, opened, prompt } = setup(WISH);
    prompt.schedule([SHOPPING, WISH]);
    meanwhile(prompt, state);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a shopping list is current', SHOPPING, [SHOPPING, WISH]],
    ['the user has no shopping list', WISH, [WISH, STOCK]],
    ['the list type is not known yet', { id: 2, name: 'Wishes' }, [SHOPPING]],
    ['no list is current', undefined, [SHOPPING]],
  ])('never opens when %s', (_label, current, lists) => {
    const { opened, prompt } = setup(current as Household | undefined);
    prompt.schedule(lists as Household[]);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS * 2);
    expect(opened).toEqual([]);
    // These cases return before a timer is started, not when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offers again for the next list that needs it', () => {
    const { state, opened, prompt } = setup(WISH);
    prompt.schedule([SHOPPING, WISH, STOCK]);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS);
    // Only the last list asked about is remembered, here id 2, so id 3 qualifies.
    state.current = STOCK;
    prompt.schedule([SHOPPING, WISH, STOCK]);
    jest.advanceTimersByTime(PICK_LIST_DELAY_MS);
    expect(opened).toHaveLength(2);
  });
});
