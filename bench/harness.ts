// Small timing helpers shared by the benchmarks; they print figures and never assert a time.

export function timeIt(fn: () => void, minMs = 200): { ms: number; runs: number } {
  let runs = 0;
  const t0 = performance.now();
  let t = t0;
  do {
    fn();
    runs++;
    t = performance.now();
  } while (t - t0 < minMs);
  return { ms: (t - t0) / runs, runs };
}

export async function timeAsync(fn: () => Promise<void>, minMs = 200): Promise<{ ms: number; runs: number }> {
  let runs = 0;
  const t0 = performance.now();
  let t = t0;
  do {
    await fn();
    runs++;
    t = performance.now();
  } while (t - t0 < minMs);
  return { ms: (t - t0) / runs, runs };
}

/** Mean milliseconds of two ways of doing one thing, run in turn after a warm-up of each, so load falls on both alike. */
export async function timeInTurn(runs: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  await a();
  await b();
  let ta = 0;
  let tb = 0;
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await a();
    ta += performance.now() - t;
    t = performance.now();
    await b();
    tb += performance.now() - t;
  }
  return [ta / runs, tb / runs];
}

export function report(label: string, value: number, unit: string): void {
  const shown = value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(3);
  console.log(`${label.padEnd(56)} ${shown.padStart(12)} ${unit}`);
}

export function perSecond(label: string, ops: number, ms: number): void {
  report(label, (ops / ms) * 1000, "ops/s");
}
