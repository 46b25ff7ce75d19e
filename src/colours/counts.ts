// Square counts per colour. Counting never changes the pattern; trim squares
// belong to no colour; codes compare in lower case, and each square counts
// as what the chart draws it as (`countedCode`).

import { TRIM, type Pattern } from '../core/pattern';

/** The block stitch codes, drawn as marks on an empty square: counted as themselves. */
const BLOCK_CODES = new Set(['#2', '#3', '#4', '#5', '#6', '#7', '#9', '#10']);
const COLOUR_START = /^#[0-9a-fA-F]{6}/;
const WHITE = '#ffffff';

/**
 * A code as it is counted, in lower case: as what the chart draws. A colour
 * code, trim and the block codes are themselves; a code that only starts
 * with a colour is that colour; a code that is no colour at all (a broken
 * piece kept from a file) is drawn as an empty square and counts as white,
 * so it is never listed as a yarn of its own.
 */
export function countedCode(code: string): string {
  if (code.length === 7 && COLOUR_START.test(code)) return code.toLowerCase();
  const lower = code.toLowerCase();
  if (lower === TRIM || BLOCK_CODES.has(lower)) return lower;
  return COLOUR_START.test(code) ? lower.substring(0, 7) : WHITE;
}

/** How many squares hold `code` (letter case ignored). */
export function getColorCount(pat: Pattern, code: string): number {
  return countCodes(pat, [code]).get(code.toLowerCase()) ?? 0;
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
    const k = countedCode(c);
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
        k = index.get(countedCode(c)) ?? -1;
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
