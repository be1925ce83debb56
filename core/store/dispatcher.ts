/**
 * The app-wide publish/subscribe dispatcher. Callbacks run synchronously, in the order they
 * registered; the store registers first, so its fields hold an action's content before any screen
 * hears of it.
 *
 * Decisions on the corner cases:
 * - A callback registered during a dispatch takes part from the next dispatch on; one unregistered
 *   during a dispatch is not called for the rest of it.
 * - A dispatch started while another is under way is queued and runs right after the current one
 *   finishes (still before the outer `dispatch` call returns), so every callback sees actions in
 *   one order and the store's callback always runs first. Callers that must not nest still ask
 *   `isDispatching` first.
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
  private lastId = 0;
  private dispatching = false;
  private queue: Action[] = [];

  register(callback: Callback): string {
    const token = `ID_${++this.lastId}`;
    this.callbacks.set(token, callback);
    return token;
  }

  unregister(token: string): void {
    this.callbacks.delete(token);
  }

  isDispatching(): boolean {
    return this.dispatching;
  }

  dispatch(action: Action): void {
    this.queue.push(action);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      while (this.queue.length) {
        const next = this.queue.shift() as Action;
        // A snapshot of the tokens: registrations made now join the next dispatch.
        for (const token of Array.from(this.callbacks.keys())) {
          const cb = this.callbacks.get(token);
          if (!cb) continue;
          try {
            cb(next);
          } catch (e) {
            log.error(`dispatch of ${next.event} failed in ${token}:`, e);
          }
        }
      }
    } finally {
      this.dispatching = false;
      this.queue = [];
    }
  }
}

/** The one dispatcher of the app. */
export const AppDispatcher = new Dispatcher();
