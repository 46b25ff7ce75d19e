// `npm run fuzz`: 10,000 cases for each reader (FUZZ_RUNS to change it, FUZZ_SEED
// for a seed), then the slowest case of each. A read slower than 100 ms fails.
import { expect, it } from 'vitest';
import { fuzzReader, fuzzReaders, type FuzzResult } from './readers';

const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Date.now() % 2_147_483_647;
const LIMIT_MS = 100;

const results: FuzzResult[] = [];

for (const r of fuzzReaders) {
  it(`${r.name}: ${RUNS} cases`, () => {
    const result = fuzzReader(r, RUNS, SEED);
    results.push(result);
    console.log(
      `${r.name.padEnd(9)} ${RUNS} cases, seed ${SEED}, slowest ${result.slowestMs.toFixed(1)} ms: ${result.slowest}`,
    );
    expect(result.slowestMs).toBeLessThan(LIMIT_MS);
  });
}
