/** Median wall time in ms of `runs` calls of fn (after one warm-up call). */
export async function medianMs(fn: () => unknown, runs = 7): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function report(label: string, ms: number): void {
  console.log(`${label.padEnd(48)} ${ms.toFixed(3).padStart(10)} ms`);
}
