// How the chart is laid out on paper: one page when it fits at a legible
// square size, otherwise pages that overlap by a few rows and columns,
// numbered in reading order, each with its own row and column numbers.
// Sizes are in millimetres. No DOM.

/** The chart's room on one page: the smaller of A4 and US Letter inside 12 mm margins, less the page heading. */
export const PAGE_WIDTH_MM = 186;
export const PAGE_HEIGHT_MM = 240;
/** Room for the row numbers on each side and the column numbers above and below. */
export const LABEL_MM = 8;
/** Squares are never printed smaller than this: a chart is split over more pages instead. */
export const MIN_SQUARE_MM = 3.5;
/** Squares never grow above this on paper. */
export const MAX_SQUARE_MM = 8;
/** Rows and columns repeated from the page before. */
export const OVERLAP = 2;

export interface ChartTile {
  /** 1 for the first page of the chart */
  page: number;
  /** chart rows row0 .. row1 - 1 (0 at the top) and columns col0 .. col1 - 1 (0 at the left) */
  row0: number;
  row1: number;
  col0: number;
  col1: number;
}

export interface ChartPrint {
  /** square size in mm */
  square: number;
  tiles: ChartTile[];
  /** tiles across and down */
  across: number;
  down: number;
}

/** How many pieces of up to `per` squares, each repeating `overlap` squares of the one before, cover `n` squares. */
export function pieceCount(n: number, per: number, overlap: number): number {
  if (n <= per) return 1;
  return 1 + Math.ceil((n - per) / Math.max(1, per - overlap));
}

/**
 * Splits `n` squares into `k` pieces of nearly equal size that repeat
 * `overlap` squares of the piece before: the start and end (excluded) of each.
 */
export function pieces(n: number, k: number, overlap: number): [number, number][] {
  if (k <= 1) return [[0, n]];
  const per = Math.ceil((n + (k - 1) * overlap) / k);
  const out: [number, number][] = [];
  for (let p = 0; p < k; p++) {
    const start = p * (per - overlap);
    out.push([start, Math.min(n, start + per)]);
  }
  return out;
}

export function chartPrint(rows: number, cols: number): ChartPrint {
  const w = PAGE_WIDTH_MM - 2 * LABEL_MM;
  const h = PAGE_HEIGHT_MM - 2 * LABEL_MM;
  // as few pages as squares of the smallest size allow, then the squares as large as those pages allow
  const across = pieceCount(cols, Math.floor(w / MIN_SQUARE_MM), OVERLAP);
  const down = pieceCount(rows, Math.floor(h / MIN_SQUARE_MM), OVERLAP);
  const colPieces = pieces(cols, across, OVERLAP);
  const rowPieces = pieces(rows, down, OVERLAP);
  const widest = Math.max(...colPieces.map(([a, b]) => b - a));
  const tallest = Math.max(...rowPieces.map(([a, b]) => b - a));
  const square = Math.min(MAX_SQUARE_MM, Math.floor(Math.min(w / widest, h / tallest) * 10) / 10);
  const tiles: ChartTile[] = [];
  for (const [row0, row1] of rowPieces) {
    for (const [col0, col1] of colPieces) tiles.push({ page: tiles.length + 1, row0, row1, col0, col1 });
  }
  return { square, tiles, across, down };
}

/**
 * Which numbers a page shows along one side: every fifth, counted the way
 * the chart's counters count (rows from the bottom, columns from the right),
 * and the first and last one of the page unless a fifth stands right beside
 * it. `from` and `to` are chart indices (to excluded), `n` the chart's rows
 * or columns. Each entry is the index and its number.
 */
export function edgeNumbers(from: number, to: number, n: number): { index: number; number: number }[] {
  const fifth = (k: number) => (n - k) % 5 === 0 || n - k === 1;
  const out: { index: number; number: number }[] = [];
  for (let k = from; k < to; k++) {
    const end = (k === from && !fifth(k + 1)) || (k === to - 1 && !fifth(k - 1));
    if (fifth(k) || end) out.push({ index: k, number: n - k });
  }
  return out;
}

/** "rows 41 to 90, columns 1 to 34" in the chart's own numbering. */
export function tileRange(t: ChartTile, rows: number, cols: number): string {
  return `rows ${rows - t.row1 + 1} to ${rows - t.row0}, columns ${cols - t.col1 + 1} to ${cols - t.col0}`;
}
