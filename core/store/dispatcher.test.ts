import { sessionLogs } from '@/core/util/log';

import { createActions } from './actions';
import { Dispatcher, type Action } from './dispatcher';

describe('Dispatcher', () => {
  it('calls callbacks in registration order and skips unregistered ones', () => {
    const d = new Dispatcher();
    const seen: string[] = [];
    const a = d.register(() => seen.push('a'));
    d.register(() => seen.push('b'));
    d.dispatch({ event: 'X' });
    d.unregister(a);
    const again = d.register(() => seen.push('c'));
    d.dispatch({ event: 'Y' });
    expect(seen).toEqual(['a', 'b', 'b', 'c']);
    expect(again).not.toBe(a);
  });

  it('keeps going when a callback throws, and logs it', () => {
    const d = new Dispatcher();
    const seen: string[] = [];
    d.register(() => seen.push('store'));
    d.register(() => {
      throw new Error('screen broke');
    });
    d.register(() => seen.push('last'));
    d.dispatch({ event: 'SET_USER' });
    d.dispatch({ event: 'SET_USER' });
    expect(seen).toEqual(['store', 'last', 'store', 'last']);
    expect(sessionLogs.some((r) => r.level.text === 'error' && String(r.rawMsg[0]).includes('SET_USER'))).toBe(true);
    expect(d.isDispatching()).toBe(false);
  });

  it('queues a nested dispatch until the current one has reached every callback', () => {
    const d = new Dispatcher();
    const seen: string[] = [];
    d.register((a: Action) => seen.push(`store:${a.event}`));
    d.register((a: Action) => {
      seen.push(`screen:${a.event}`);
      if (a.event === 'FIRST') {
        expect(d.isDispatching()).toBe(true);
        d.dispatch({ event: 'NESTED' });
      }
    });
    d.register((a: Action) => seen.push(`late:${a.event}`));
    d.dispatch({ event: 'FIRST' });
    expect(seen).toEqual(['store:FIRST', 'screen:FIRST', 'late:FIRST', 'store:NESTED', 'screen:NESTED', 'late:NESTED']);
  });

  it('lets an immediate callback hear a nested dispatch at once, the others still in order', () => {
    const d = new Dispatcher();
    const seen: string[] = [];
    d.register((a: Action) => seen.push(`store:${a.event}`), true);
    d.register((a: Action) => {
      seen.push(`screen:${a.event}`);
      if (a.event === 'FIRST') {
        d.dispatch({ event: 'NESTED' });
        seen.push('after nested');
      }
    });
    d.register((a: Action) => seen.push(`late:${a.event}`));
    d.dispatch({ event: 'FIRST' });
    expect(seen).toEqual(['store:FIRST', 'screen:FIRST', 'store:NESTED', 'after nested', 'late:FIRST', 'screen:NESTED', 'late:NESTED']);
  });

  it('lets a callback registered during a dispatch join from the next one', () => {
    const d = new Dispatcher();
    const seen: string[] = [];
    d.register(() => {
      if (!seen.includes('registered')) {
        seen.push('registered');
        d.register((a) => seen.push(`new:${a.event}`));
      }
    });
    d.dispatch({ event: 'A' });
    d.dispatch({ event: 'B' });
    expect(seen).toEqual(['registered', 'new:B']);
  });

  it('has creators that send the action name with their argument', () => {
    const d = new Dispatcher();
    const got: Action[] = [];
    d.register((a) => got.push(a));
    const creators = createActions(d);
    creators.updateShoppingList([]);
    creators.setMealplans([{ id: 1 }]);
    expect(got).toEqual([
      { event: 'SET_SHOPPINGLIST', contents: [] },
      { event: 'SET_MEALPLANS', contents: [{ id: 1 }] },
    ]);
  });
});
