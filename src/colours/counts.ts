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

/** How many squares hold each of `codes` (keys in lower case), counted in one pass over the grid. */
export function countCodes(pat: Pattern, codes: Iterable<string>): Map<string, number> {
  const n = new Map<string, number>();
  for (const c of codes) n.set(c.toLowerCase(), 0);
  for (const row of pat.getBtns()) {
    for (const c of row) {
      const k = c.toLowerCase();
      const v = n.get(k);
      if (v !== undefined) n.set(k, v + 1);
    }
  }
  return n;
}
