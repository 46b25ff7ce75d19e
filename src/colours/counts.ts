// Square counts per colour. Counting never changes the pattern; trim squares
// belong to no colour; codes compare in lower case.

import { TRIM, type Pattern } from '../core/pattern';

/** How many squares hold `code` (letter case ignored). */
export function getColorCount(pat: Pattern, code: string): number {
  const want = code.toLowerCase();
  let n = 0;
  for (const row of pat.getBtns()) for (const c of row) if (c.toLowerCase() === want) n++;
  return n;
}

/**
 * Every distinct code on the grid except trim, in lower case, with its number
 * of squares, ordered by first occurrence (rows top to bottom, each left to right).
 */
export function getAllColorCounts(pat: Pattern): Map<string, number> {
  const counts = new Map<string, number>();
  const trim = TRIM.toLowerCase();
  for (const row of pat.getBtns()) {
    for (const c of row) {
      const k = c.toLowerCase();
      if (k === trim) continue;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  return counts;
}
