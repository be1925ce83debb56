/**
 * Timing for the benchmarks: each figure is the ratio of the real work to a floor measured in the
 * same run, in alternating rounds so both see the same machine state, as the median of the
 * rounds' ratios (absolute times on these machines are noise).
 */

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time per call of `fn`, in ms, over `rounds` rounds of at least `minMs` each. */
export async function timePerCall(fn: () => unknown, minMs = 150, rounds = 5): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) samples.push(await round(fn, minMs));
  return median(samples);
}

/** The median over `rounds` of (time of `work`) / (time of `floor`), measured in turns. */
export async function ratio(work: () => unknown, floor: () => unknown, minMs = 150, rounds = 7): Promise<number> {
  await round(work, minMs / 2);
  await round(floor, minMs / 2);
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const w = await round(work, minMs);
    const f = await round(floor, minMs);
    ratios.push(w / f);
  }
  return median(ratios);
}

const lines: string[] = [];

export function report(label: string, value: number, detail: string): void {
  lines.push(`${label.padEnd(48)} ${value.toFixed(value < 1 ? 3 : 2).padStart(7)}x  (${detail})`);
}

/** Prints the collected figures; call once from `afterAll`. */
export function printReport(title: string): void {
  process.stdout.write(`\n${title} (ratio to the floor measured in the same run)\n${lines.join('\n')}\n\n`);
  lines.length = 0;
}
