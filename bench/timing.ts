/** Timing and reporting shared by the benchmarks. */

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

/**
 * The median over `rounds` of (time of `work`) / (time of `floor`), the two measured in turns so
 * both see the same machine state; steadier than two separate medians on a shared machine.
 */
export async function ratio(work: () => unknown, floor: () => unknown, minMs = 150, rounds = 7): Promise<number> {
  await round(work, minMs / 2);
  await round(floor, minMs / 2);
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const w = await round(work, minMs);
    const f = await round(floor, minMs);
    ratios.push(w / f);
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(rounds / 2)];
}

/** Collects one line per figure; `print` writes them under a title. */
export function reporter() {
  const lines: string[] = [];
  return {
    report(label: string, ratio: number, detail: string): void {
      lines.push(`${label.padEnd(48)} ${ratio.toFixed(ratio < 1 ? 3 : 2).padStart(7)}x  (${detail})`);
    },
    print(title: string): void {
      process.stdout.write(`\n${title}\n${lines.join('\n')}\n\n`);
    },
  };
}
