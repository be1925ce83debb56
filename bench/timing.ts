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
