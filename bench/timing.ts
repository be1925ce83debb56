/** Timing and reporting shared by the benchmarks. */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
/** A full collection, between the timed parts. */
export const collectGarbage = runInNewContext('gc') as () => void;

/** Median time per call of `fn`, in ms, over `rounds` rounds of at least `minMs` each. */
export async function timePerCall(fn: () => unknown | Promise<unknown>, minMs = 150, rounds = 5): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) samples.push(await round(fn, minMs));
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Time per call of `fn` in ms, over one round of at least `minMs`. */
async function round(fn: () => unknown, minMs: number): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    const out = fn();
    if (out instanceof Promise) await out;
    calls += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

/** Untimed steps run before each round of one side (a list to put in place, say). */
export interface RatioSetup {
  /** `first`: the first setup of this side's turn (with `callsPerSetup`, later ones follow within the turn). */
  beforeWork?: (first: boolean) => unknown | Promise<unknown>;
  beforeFloor?: (first: boolean) => unknown | Promise<unknown>;
  /**
   * With a setup step: it runs again after every this many calls, and a round goes on until
   * the calls alone add up to its time (work that grows what it works on, such as an add to a
   * list, then measures the size the setup made, not one that grew during the round).
   */
  callsPerSetup?: number;
  /**
   * Each turn of either side starts from a collected heap: neither pays for collecting what the
   * other (or its own last turn) left, and a turn's timed part collects only its own garbage.
   */
  collectFirst?: boolean;
}

/** Time per call of `fn` in ms over batches of `calls` calls, `before` untimed ahead of each, until the batches add up to `minMs`. */
async function batches(fn: () => unknown, before: (first: boolean) => unknown, calls: number, minMs: number): Promise<number> {
  let timed = 0;
  let count = 0;
  while (timed < minMs) {
    await before(count === 0);
    const start = performance.now();
    for (let i = 0; i < calls; i++) {
      const out = fn();
      if (out instanceof Promise) await out;
    }
    timed += performance.now() - start;
    count += calls;
  }
  return timed / count;
}

/**
 * The median over `rounds` of (time of `work`) / (time of `floor`), the two measured in turns so
 * both see the same machine state; steadier than two separate medians on a shared machine.
 */
export async function ratio(work: () => unknown, floor: () => unknown, minMs = 150, rounds = 7, setup: RatioSetup = {}): Promise<number> {
  const side = async (fn: () => unknown, before: RatioSetup['beforeWork'], ms: number) => {
    if (before && setup.callsPerSetup) return batches(fn, before, setup.callsPerSetup, ms);
    if (before) await before(true);
    if (setup.collectFirst) collectGarbage();
    return round(fn, ms);
  };
  await side(work, setup.beforeWork, minMs / 2);
  await side(floor, setup.beforeFloor, minMs / 2);
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // The side that goes second pays for the garbage the first left: the order changes each
    // round so that neither side always pays.
    const workFirst = i % 2 === 0;
    const f0 = workFirst ? 0 : await side(floor, setup.beforeFloor, minMs);
    const w = await side(work, setup.beforeWork, minMs);
    const f = workFirst ? await side(floor, setup.beforeFloor, minMs) : f0;
    ratios.push(w / f);
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(rounds / 2)];
}

/** Collects one line per figure, with its goal (the most the ratio may be) beside it. */
export function reporter() {
  const lines: string[] = [];
  return {
    report(label: string, ratio: number, goal: number, detail: string): void {
      // Three significant digits below 1, so that a small figure's changes show (0.0035, not 0.004).
      const shown = (x: number) => (x < 1 ? x.toPrecision(3) : x.toFixed(2));
      const mark = ratio <= goal ? 'ok' : 'MISSED';
      lines.push(`${label.padEnd(52)} ${shown(ratio).padStart(7)}x  goal at most ${`${shown(goal)}x`.padEnd(7)} ${mark.padEnd(6)} (${detail})`);
    },
    print(title: string): void {
      process.stdout.write(`\n${title}\n${lines.join('\n')}\n\n`);
    },
  };
}
