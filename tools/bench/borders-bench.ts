// Border figures:
//   border_wrap400_ms   wrapping a shipped border (border20.bds, depth 6, repeat 6)
//                       round a 400 x 400 chart full of colour, as choosing it in the
//                       border browser does: centring, growing to 414 x 414 (the
//                       spans rounded up to 402), shifting, laying the frame, filling
//                       the two added lines with its ground and the full redraw (on a
//                       viewport the size of the chart: timing.ts mountPattern),
//                       { min, median, max } of 10 runs
import { Pattern } from '../../src/core/pattern';
import { borders } from '../../src/borders/borders';
import { BORDERS_FOLDER } from '../../src/borders/borderList';
import { flush, mountPattern, randomGrid, spreadOf, unmountPattern, type Spread } from './timing';

const N = 400;
const COLOURS = ['#FFFFFF', '#000000', '#c0392b', '#27ae60', '#2980b9', '#f1c40f'];

export async function bench(): Promise<Record<string, Spread>> {
  const text = await (await fetch(BORDERS_FOLDER + 'border20.bds')).text();
  const motif = new Pattern(null);
  if (!motif.readPattern(text)) throw new Error('border20.bds does not read');
  borders.pat[18] = motif;
  borders.selectedBorder = 18;
  const grid = randomGrid(N, COLOURS, 5);
  const runs = 10;
  const times: number[] = [];
  for (let k = 0; k <= runs; k++) {
    const { pat } = mountPattern(
      grid.map((r) => r.slice()),
      N,
      4,
    );
    const t0 = performance.now();
    borders.displayBorderOnPattern();
    flush();
    const t = performance.now() - t0;
    if (pat.getRows() !== N + 14) throw new Error(`wrapped to ${pat.getRows()} rows`);
    if (k > 0) times.push(t); // the first run warms up
  }
  unmountPattern();
  borders.pat = [];
  borders.selectedBorder = -1;
  return { border_wrap400_ms: spreadOf(times) };
}
