/** Timing and reporting shared by the benchmarks. */

/** Median time per call of `fn`, in ms, over `rounds` rounds of at least `minMs` each. */
export async function timePerCall(fn: () => unknown | Promise<unknown>, minMs = 150, rounds = 5): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < minMs) {
      const out = fn();
      if (out instanceof Promise) await out;
      calls += 1;
      elapsed = performance.now() - start;
    }
    samples.push(elapsed / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Collects one line per figure; `print` writes them under a title. */
export function reporter() {
  const lines: string[] = [];
  return {
    report(label: string, ratio: number, detail: string): void {
      lines.push(`${label.padEnd(44)} ${ratio.toFixed(2).padStart(7)}x  (${detail})`);
    },
    print(title: string): void {
      process.stdout.write(`\n${title}\n${lines.join('\n')}\n\n`);
    },
  };
}
