// "Keep shapes simple": every island of squares of one colour (squares
// joined by their sides) smaller than the strength's size takes the colour
// it shares the most sides with, since each lone patch is a colour change
// and two ends to weave in. "some" merges islands of 1 and 2 squares, "more"
// those under 6. An island that touches no other colour stays. Passes repeat
// (an island merged may leave a neighbour still small) until none is left,
// at most MERGE_PASSES. A tie between colours goes to the one met first,
// reading the island's squares row by row and each square's sides top,
// left, right, bottom. No DOM.

export type ShapeStrength = 'off' | 'some' | 'more';

/** Islands smaller than this merge into their neighbour. */
export const ISLAND_BELOW: Record<ShapeStrength, number> = { off: 0, some: 3, more: 6 };
export const MERGE_PASSES = 8;

const SIDES: [number, number][] = [
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, 0],
];

/** The first `rows` x `cols` squares with the small islands merged (the grid itself is not changed). */
export function keepShapesSimple(
  grid: readonly string[][],
  rows: number,
  cols: number,
  strength: ShapeStrength,
): { grid: string[][]; merged: number } {
  const g = grid.slice(0, rows).map((r) => r.slice(0, cols));
  const below = ISLAND_BELOW[strength] ?? 0;
  let merged = 0;
  if (below <= 1 || rows <= 0 || cols <= 0) return { grid: g, merged };
  const label = new Int32Array(rows * cols);
  const stack: number[] = [];
  for (let pass = 0; pass < MERGE_PASSES; pass++) {
    label.fill(-1);
    let changed = 0;
    let next = 0;
    for (let start = 0; start < rows * cols; start++) {
      if (label[start] >= 0) continue;
      const id = next++;
      const code = g[Math.floor(start / cols)][start % cols];
      const island: number[] = [];
      label[start] = id;
      stack.push(start);
      while (stack.length > 0) {
        const at = stack.pop()!;
        island.push(at);
        const i = Math.floor(at / cols);
        const j = at % cols;
        for (const [di, dj] of SIDES) {
          const r = i + di;
          const c = j + dj;
          if (r < 0 || c < 0 || r >= rows || c >= cols) continue;
          const k = r * cols + c;
          if (label[k] < 0 && g[r][c] === code) {
            label[k] = id;
            stack.push(k);
          }
        }
      }
      if (island.length >= below) continue;
      // the colour this island shares the most sides with
      island.sort((a, b) => a - b);
      const counts = new Map<string, number>();
      let best: string | null = null;
      let bestN = 0;
      for (const at of island) {
        const i = Math.floor(at / cols);
        const j = at % cols;
        for (const [di, dj] of SIDES) {
          const r = i + di;
          const c = j + dj;
          if (r < 0 || c < 0 || r >= rows || c >= cols) continue;
          const other = g[r][c];
          if (other === code) continue;
          const n = (counts.get(other) ?? 0) + 1;
          counts.set(other, n);
          if (n > bestN) {
            bestN = n;
            best = other;
          }
        }
      }
      if (best === null) continue;
      for (const at of island) g[Math.floor(at / cols)][at % cols] = best;
      changed += island.length;
    }
    merged += changed;
    if (changed === 0) break;
  }
  return { grid: g, merged };
}
