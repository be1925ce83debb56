/**
 * The clock and timers the kit runs on. They look the globals up at call time, so jest's fake
 * timers drive them, and a test or a host may swap them for its own.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface KitTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

export const kitTimers: KitTimers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => {
    if (handle !== undefined) clearTimeout(handle);
  },
};
