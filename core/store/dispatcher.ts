/**
 * The app-wide publish/subscribe dispatcher. Callbacks run synchronously, in the order they
 * registered; the store's callback is immediate (below), so its fields hold an action's content
 * before any screen hears of it.
 *
 * Decisions on the corner cases:
 * - A callback registered during a dispatch takes part from the next dispatch on; one unregistered
 *   during a dispatch is not called for the rest of it.
 * - A dispatch started while another is under way is queued and runs right after the current one
 *   finishes (still before the outer `dispatch` call returns), so every callback sees actions in
 *   one order. Callers that must not nest still ask `isDispatching` first.
 * - A callback registered as immediate (the store's) is not queued: it hears every action as it
 *   is dispatched, also inside another callback, so a store operation called from a callback
 *   reads its own change at once. It still runs before every queued callback of that action.
 * - A callback that throws is logged and does not stop the callbacks after it.
 */
import { log } from '@/core/util/log';

export interface Action<T = unknown> {
  event: string;
  contents?: T;
}

export type Callback = (action: Action) => void;

export class Dispatcher {
  private callbacks = new Map<string, Callback>();
  private immediate = new Map<string, Callback>();
  private lastId = 0;
  private dispatching = false;
  private queue: Action[] = [];

  register(callback: Callback, immediate = false): string {
    const token = `ID_${++this.lastId}`;
    (immediate ? this.immediate : this.callbacks).set(token, callback);
    return token;
  }

  unregister(token: string): void {
    this.callbacks.delete(token);
    this.immediate.delete(token);
  }

  isDispatching(): boolean {
    return this.dispatching;
  }

  dispatch(action: Action): void {
    if (this.immediate.size) this.callAll(this.immediate, action);
    this.queue.push(action);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      while (this.queue.length) this.callAll(this.callbacks, this.queue.shift() as Action);
    } finally {
      this.dispatching = false;
      this.queue = [];
    }
  }

  private callAll(callbacks: Map<string, Callback>, action: Action): void {
    // A snapshot of the tokens: registrations made now join the next dispatch.
    for (const token of Array.from(callbacks.keys())) {
      const cb = callbacks.get(token);
      if (!cb) continue;
      try {
        cb(action);
      } catch (e) {
        log.error(`dispatch of ${action.event} failed in ${token}:`, e);
      }
    }
  }
}

/** The one dispatcher of the app. */
export const AppDispatcher = new Dispatcher();
