// "Tidy stray squares": a square that none of its four side neighbours
// shares its colour with is a yarn change of its own; it takes the colour
// that most of its eight neighbours have. Passes repeat until nothing
// changes, at most three. Each pass looks at the grid as the pass before
// left it, so the result does not depend on the order squares are visited.
// A tie between colours goes to the one met first, reading the neighbours
// row by row from the top left. Squares outside the grid are no neighbours.
// No DOM.

export const TIDY_PASSES = 3;

const SIDES: [number, number][] = [
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, 0],
];
const AROUND: [number, number][] = [
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [0, -1],
  [0, 1],
  [1, -1],
  [1, 0],
  [1, 1],
];

/** The colour most of the eight neighbours have, or null when the square has none. */
function majority(g: readonly string[][], rows: number, cols: number, i: number, j: number): string | null {
  const counts = new Map<string, number>();
  let best: string | null = null;
  let bestN = 0;
  for (const [di, dj] of AROUND) {
    const r = i + di;
    const c = j + dj;
    if (r < 0 || c < 0 || r >= rows || c >= cols) continue;
    const code = g[r][c];
    const n = (counts.get(code) ?? 0) + 1;
    counts.set(code, n);
    if (n > bestN) {
      bestN = n;
      best = code;
    }
  }
  return best;
}

function isStray(g: readonly string[][], rows: number, cols: number, i: number, j: number): boolean {
  let neighbours = 0;
  for (const [di, dj] of SIDES) {
    const r = i + di;
    const c = j + dj;
    if (r < 0 || c < 0 || r >= rows || c >= cols) continue;
    neighbours++;
    if (g[r][c] === g[i][j]) return false;
  }
  return neighbours > 0;
}

/**
 * The tidied copy of the first `rows` x `cols` squares of a grid (the grid
 * itself is not changed), with the number of passes that changed squares.
 */
export function tidyStraySquares(
  grid: readonly string[][],
  rows: number,
  cols: number,
  maxPasses = TIDY_PASSES,
): { grid: string[][]; passes: number; changed: number } {
  let g = grid.slice(0, rows).map((r) => r.slice(0, cols));
  let passes = 0;
  let changed = 0;
  while (passes < maxPasses) {
    const next = g.map((r) => r.slice());
    let n = 0;
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        if (!isStray(g, rows, cols, i, j)) continue;
        const m = majority(g, rows, cols, i, j);
        if (m !== null && m !== g[i][j]) {
          next[i][j] = m;
          n++;
        }
      }
    }
    if (n === 0) break;
    g = next;
    passes++;
    changed += n;
  }
  return { grid: g, passes, changed };
}
