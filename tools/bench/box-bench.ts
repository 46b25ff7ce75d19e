// Selection box and resizing figures on a 500 x 500 pattern (square size 4):
//   box.rotateGrid_ms        a quarter turn of the whole grid, no drawing
//   box.rotatePattern_ms     a whole-pattern quarter turn with the new canvas and its full drawing
//   box.flipPattern_ms       a whole-pattern mirror with its redraw
//   box.moveSqrs_ms          a shift of the whole grid by 7 columns
//   box.centerPattern_ms     finding the margins and centring a small design
//   box.insertStamp100_ms    writing a 100 x 100 block, partly outside the grid
import { emptyGrid, Pattern } from '../../src/core/pattern';
import { centerPattern, insertStamp, moveSqrs, rotateGrid } from '../../src/core/gridOps';
import { mirrorWholePattern, rotateWholePattern } from '../../src/editing/cutBox';
import { mountPattern, timeIt, unmountPattern } from './timing';

const N = 500;
const S = 4;

const time = (runs: number, fn: () => void): number => timeIt(fn, runs);

function setUp(): Pattern {
  const grid = emptyGrid(N, N);
  for (let i = 0; i < N; i++) for (let j = 0; j < N; j += 3) grid[i][j] = '#1b7ec1';
  return mountPattern(grid, N, S).pat;
}

export async function bench(): Promise<Record<string, number>> {
  const pat = setUp();
  const out: Record<string, number> = {};
  out['box.rotateGrid_ms'] = time(10, () => void rotateGrid(pat.getBtns(), N, N));
  out['box.rotatePattern_ms'] = time(4, () => void rotateWholePattern(pat));
  out['box.flipPattern_ms'] = time(4, () => mirrorWholePattern(pat, 'flip'));
  out['box.moveSqrs_ms'] = time(10, () => moveSqrs(pat, 7, 0, 0, 0));
  const small = new Pattern(null);
  small.readBtns(emptyGrid(N, N), N, N);
  out['box.centerPattern_ms'] = time(10, () => {
    small.getBtns()[3][4] = '#000000';
    centerPattern(small);
  });
  const block = emptyGrid(100, 100).map((r) => r.fill('#a1b2c3d4'));
  out['box.insertStamp100_ms'] = time(20, () => void insertStamp(pat, N - 60, -40, block, 100, 100));
  unmountPattern();
  return out;
}
