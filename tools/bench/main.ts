// Runs in the bench page: the core figures, then every area's bench module
// (tools/bench/*-bench.ts, each exporting `bench()`), merged into one object.
import { bench as coreBench } from './core-bench';
import type { Spread } from './timing';

/** A figure: a number, or the min, median and max of several runs. */
type Figure = number | Spread;

type Bench = () => Promise<Record<string, Figure>>;

const areaBenches = import.meta.glob<{ bench: Bench }>('./*-bench.ts');

async function runAll(): Promise<Record<string, Figure>> {
  const out: Record<string, Figure> = {};
  Object.assign(out, await coreBench());
  for (const [path, load] of Object.entries(areaBenches)) {
    if (path.endsWith('/core-bench.ts')) continue;
    try {
      const mod = await load();
      Object.assign(out, await mod.bench());
    } catch (e) {
      out[`error:${path}`] = NaN;
      console.error(path, e);
    }
  }
  return out;
}

declare global {
  interface Window {
    runBenchmarks: () => Promise<Record<string, Figure>>;
  }
}

window.runBenchmarks = runAll;
