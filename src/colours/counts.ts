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
  const counts = countEveryCode(pat);
  counts.delete(TRIM.toLowerCase());
  return counts;
}

/**
 * How many squares hold each code, keyed in lower case, trim included. The
 * squares are tallied by their own strings first (a chart holds few), then
 * folded by case, so each distinct string is lower-cased once.
 */
export function countEveryCode(pat: Pattern): Map<string, number> {
  const raw = new Map<string, number>();
  // Squares come in runs of one code: one look-up per run, not per square.
  for (const row of pat.getBtns()) {
    let k = 0;
    while (k < row.length) {
      const c = row[k];
      let end = k + 1;
      while (end < row.length && row[end] === c) end++;
      raw.set(c, (raw.get(c) ?? 0) + end - k);
      k = end;
    }
  }
  const counts = new Map<string, number>();
  for (const [c, n] of raw) {
    const k = c.toLowerCase();
    counts.set(k, (counts.get(k) ?? 0) + n);
  }
  return counts;
}

/** How many squares hold each of `codes` (keys in lower case), counted in one pass over the grid. */
export function countCodes(pat: Pattern, codes: Iterable<string>): Map<string, number> {
  const keys: string[] = [];
  const index = new Map<string, number>();
  for (const c of codes) {
    const k = c.toLowerCase();
    if (!index.has(k)) {
      index.set(k, keys.length);
      keys.push(k);
    }
  }
  const counts = new Array<number>(keys.length).fill(0);
  // A grid holds few distinct code strings: each is lower-cased and looked up once.
  const seen = new Map<string, number>();
  for (const row of pat.getBtns()) {
    let at = 0;
    while (at < row.length) {
      const c = row[at];
      let end = at + 1;
      while (end < row.length && row[end] === c) end++;
      let k = seen.get(c);
      if (k === undefined) {
        k = index.get(c.toLowerCase()) ?? -1;
        seen.set(c, k);
      }
      if (k >= 0) counts[k] += end - at;
      at = end;
    }
  }
  const n = new Map<string, number>();
  keys.forEach((k, i) => n.set(k, counts[i]));
  return n;
}
