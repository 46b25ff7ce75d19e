// Flood fill and replace-all on a grid of cell codes. Codes are compared
// without regard to letter case, so "#FFFFFF" and "#ffffff" are one code.
// No DOM: the caller draws the squares once the grid has changed.

import type { CellCode, Grid } from './pattern';

/**
 * Fills the area of squares connected to (row, col) through their four
 * neighbours that share its code, with `color`. Works on vertical runs and
 * keeps only run seeds on an explicit stack, so the largest grids fill
 * without deep call chains. Every changed square adds its old code and the
 * new colour, both in lower case, to `codes`.
 *
 * Returns false, changing nothing, when the new colour equals the area's
 * code or the cell lies outside the grid.
 */
export function bucketFill(grid: Grid, row: number, col: number, color: CellCode, codes: Set<string>): boolean {
  const rows = grid.length;
  if (row < 0 || row >= rows || col < 0 || col >= (grid[row]?.length ?? 0)) return false;
  const targetCode = grid[row][col];
  const target = targetCode.toLowerCase();
  const newLower = color.toLowerCase();
  if (newLower === target) return false;

  const matches = (r: number, c: number): boolean => {
    const code = grid[r][c];
    return code === targetCode || code.toLowerCase() === target;
  };

  // Every square the fill changes held the area's code (in some letter case).
  codes.add(target);
  codes.add(newLower);
  const stack: number[] = [row, col];
  while (stack.length > 0) {
    const c = stack.pop()!;
    let r = stack.pop()!;
    // A seed may have been filled by another run since it was pushed.
    if (!matches(r, c)) continue;
    while (r - 1 >= 0 && matches(r - 1, c)) r--;
    const cols = grid[r].length;
    let leftSeen = false;
    let rightSeen = false;
    while (r < rows && matches(r, c)) {
      grid[r][c] = color;
      if (c > 0) {
        if (matches(r, c - 1)) {
          if (!leftSeen) stack.push(r, c - 1);
          leftSeen = true;
        } else leftSeen = false;
      }
      if (c < cols - 1) {
        if (matches(r, c + 1)) {
          if (!rightSeen) stack.push(r, c + 1);
          rightSeen = true;
        } else rightSeen = false;
      }
      r++;
    }
  }
  return true;
}

/**
 * Repaints with `color` every square of the grid whose code equals the code
 * of (row, col), ignoring case. Every changed square adds its old code and
 * the new colour, both in lower case, to `codes`, which is returned.
 */
export function bucketFillAll(grid: Grid, row: number, col: number, color: CellCode, codes: Set<string>): Set<string> {
  const target = grid[row]?.[col]?.toLowerCase();
  if (target === undefined) return codes;
  const newLower = color.toLowerCase();
  if (newLower === target) return codes;
  for (const line of grid) {
    for (let c = 0; c < line.length; c++) {
      if (line[c].toLowerCase() !== target) continue;
      codes.add(target);
      codes.add(newLower);
      line[c] = color;
    }
  }
  return codes;
}
