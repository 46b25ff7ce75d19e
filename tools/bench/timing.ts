// Helpers shared by the bench modules.

/** Mean milliseconds of one call over `runs` calls, after one warm-up call. */
export function timeIt(fn: () => void, runs: number): number {
  fn();
  const t0 = performance.now();
  for (let k = 0; k < runs; k++) fn();
  return (performance.now() - t0) / runs;
}

/** An n x n grid of codes drawn from `codes` by a fixed pseudo-random sequence, the same every run. */
export function randomGrid(n: number, codes: readonly string[], seed: number): string[][] {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  return Array.from({ length: n }, () => Array.from({ length: n }, () => codes[Math.floor(rnd() * codes.length)]));
}
