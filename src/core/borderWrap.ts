// Wrapping a border motif round a pattern as a frame, on the grid alone (the
// caller draws, marks the pattern modified and takes the snapshot).
//
// The motif's four axes cut it into a 3 x 3 arrangement: four corners laid
// once, top and bottom middle parts repeated along the top and bottom edges,
// left and right middle parts repeated down the sides; its centre is unused.
// Before the frame is laid the content is centred and the grid grows so that
// the frame lies in blank margins and the repeats fill the edges exactly.
// Where the content came closer to an edge than the frame is deep, the lines
// added to round the middle span would open a blank gap between the picture
// and the frame; they take the frame's ground colour instead (the commonest
// colour of the frame's innermost line on that side), so the frame reads as
// a little deeper there. Where the pattern was blank up to the frame, the
// added lines stay blank.

import type { BorderAxis, CellCode, Grid, Pattern } from './pattern';
import { centerPattern, isBlank, locateLeftRightSpace, locateTopBotSpace, moveSqrs, resizePattern } from './gridOps';

/** The six sizes the axes give a motif (bL, bM, bR across; bT, bMT, bB down). */
export interface BorderParts {
  borderLeftWidth: number;
  borderMiddleLRWidth: number;
  borderRightWidth: number;
  borderTopHeight: number;
  borderMiddleTBHeight: number;
  borderBottomHeight: number;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/**
 * The six part sizes of a rows x cols motif with these axes. Axes outside the
 * motif, or a right axis left of the left one, are brought inside first, so
 * that no part has a negative size.
 */
export function borderParts(rows: number, cols: number, axis: BorderAxis): BorderParts {
  const left = clamp(axis.left, 0, cols);
  const right = clamp(axis.right, left, cols);
  const top = clamp(axis.top, 0, rows);
  const bottom = clamp(axis.bottom, top, rows);
  return {
    borderLeftWidth: left,
    borderMiddleLRWidth: right - left,
    borderRightWidth: cols - right,
    borderTopHeight: top,
    borderMiddleTBHeight: bottom - top,
    borderBottomHeight: rows - bottom,
  };
}

/** Blank lines before and after the content along one axis; -1 for both when there is no content. */
export interface Margins {
  before: number;
  after: number;
}

/** One axis of the plan: margins clamped to the frame, lines added, repeats, the shift. */
export interface AxisPlan {
  /** Blank margins counted as at most the frame's depth on that side. */
  pBefore: number;
  pAfter: number;
  /** Lines the frame needs added before and after, and for rounding the middle span. */
  eBefore: number;
  eAfter: number;
  eMiddle: number;
  /** How many times the middle part is repeated along this axis. */
  repeats: number;
  /** Lines added in all. */
  added: number;
  /** How far the whole grid moves right (or down) after growing. */
  shift: number;
}

/**
 * Plans one axis for a grid of n lines whose content (after centring) has
 * these margins, and a frame of depth `before` and `after` with a middle part
 * `middle` long. The added lines are split about equally between the sides;
 * where that split would leave content under a frame much deeper on one side
 * than on the other, the grid moves by the least amount that keeps all of
 * the content between the frame's two sides.
 */
export function planAxis(n: number, margins: Margins, before: number, middle: number, after: number): AxisPlan {
  const empty = margins.before < 0;
  const pBefore = Math.min(empty ? Math.floor(n / 2) : margins.before, before);
  const pAfter = Math.min(empty ? Math.floor(n / 2) : margins.after, after);
  const eBefore = before - pBefore;
  const eAfter = after - pAfter;
  let span = n - pBefore - pAfter;
  let eMiddle = 0;
  if (span < middle) {
    eMiddle = middle - span;
    span = middle;
  }
  let repeats = 0;
  if (middle > 0) {
    repeats = Math.floor(span / middle);
    const rest = span % middle;
    if (rest !== 0) {
      eMiddle += middle - rest;
      repeats += 1;
    }
  }
  const added = eBefore + eAfter + eMiddle;
  let shift = 0;
  if (eBefore !== 0 || eMiddle !== 0) shift = Math.floor(added / 2) + (added % 2 === 1 && eBefore > eAfter ? 1 : 0);
  if (!empty) {
    // The content spans lines [margins.before, n - 1 - margins.after]; after the
    // shift it must lie within [before, n + added - after).
    const lo = before - margins.before;
    const hi = added + margins.after - after;
    if (shift < lo || shift > hi) shift = Math.max(lo, 0);
  }
  return { pBefore, pAfter, eBefore, eAfter, eMiddle, repeats, added, shift };
}

/** The whole plan of a wrap: both axes and the size the grid grows to. */
export interface WrapPlan {
  across: AxisPlan;
  down: AxisPlan;
  rows: number;
  cols: number;
}

/** Plans a wrap of an R x C grid whose content has these margins (as measured after centring). */
export function planBorderWrap(
  R: number,
  C: number,
  leftRight: Margins,
  topBottom: Margins,
  parts: BorderParts,
): WrapPlan {
  const across = planAxis(C, leftRight, parts.borderLeftWidth, parts.borderMiddleLRWidth, parts.borderRightWidth);
  const down = planAxis(R, topBottom, parts.borderTopHeight, parts.borderMiddleTBHeight, parts.borderBottomHeight);
  return { across, down, rows: R + down.added, cols: C + across.added };
}

/**
 * Writes the frame into the pattern's grid: the four corners, then the top
 * and bottom middle parts `kLR` times across, then the left and right middle
 * parts `kTB` times down. Every square of a piece is written, blank ones too.
 * A motif code that does not begin with "#" is written as the pattern's
 * current colour. Returns every motif code read and every code written.
 */
export function pasteBorder(pat: Pattern, parts: BorderParts, kLR: number, kTB: number, motif: Grid): Set<CellCode> {
  const {
    borderLeftWidth: bL,
    borderMiddleLRWidth: bM,
    borderRightWidth: bR,
    borderTopHeight: bT,
    borderMiddleTBHeight: bMT,
    borderBottomHeight: bB,
  } = parts;
  const btns = pat.getBtns();
  const R = pat.getRows();
  const C = pat.getCols();
  const current = pat.getfilledSqrColor();
  const codes = new Set<CellCode>();

  /** Copies motif rows [mr, mr + h) x columns [mc, mc + w) to pattern (pr, pc). */
  const piece = (mr: number, mc: number, h: number, w: number, pr: number, pc: number) => {
    for (let i = 0; i < h; i++) {
      const src = motif[mr + i];
      const dst = btns[pr + i];
      if (!src || !dst) continue;
      for (let j = 0; j < w; j++) {
        const col = pc + j;
        if (col < 0 || col >= C) continue;
        const code = src[mc + j] ?? '';
        codes.add(code);
        const written = code.startsWith('#') ? code : current;
        codes.add(written);
        dst[col] = written;
      }
    }
  };

  const mRight = bL + bM;
  const mBottom = bT + bMT;
  piece(0, 0, bT, bL, 0, 0);
  piece(0, mRight, bT, bR, 0, C - bR);
  piece(mBottom, 0, bB, bL, R - bB, 0);
  piece(mBottom, mRight, bB, bR, R - bB, C - bR);
  for (let k = 0; k < kLR; k++) {
    piece(0, bL, bT, bM, 0, bL + k * bM);
    piece(mBottom, bL, bB, bM, R - bB, bL + k * bM);
  }
  for (let k = 0; k < kTB; k++) {
    piece(bT, 0, bMT, bL, bT + k * bMT, 0);
    piece(bT, mRight, bMT, bR, bT + k * bMT, C - bR);
  }
  return codes;
}

/** The frame's ground colour on each side, or null where the added lines stay blank. */
export interface FrameGround {
  left: CellCode | null;
  right: CellCode | null;
  top: CellCode | null;
  bottom: CellCode | null;
}

/**
 * The commonest colour of a piece's lines taken from the inside out: the
 * first line holding any colour decides (ties go to the colour met first).
 * `line(k)` gives the k-th line counted from the picture's side.
 */
function groundOf(depth: number, line: (k: number) => CellCode[]): CellCode | null {
  for (let k = 0; k < depth; k++) {
    const tally = new Map<CellCode, number>();
    for (const c of line(k)) if (c.startsWith('#') && !isBlank(c)) tally.set(c, (tally.get(c) ?? 0) + 1);
    let best: CellCode | null = null;
    let most = 0;
    for (const [c, n] of tally)
      if (n > most) {
        best = c;
        most = n;
      }
    if (best !== null) return best;
  }
  return null;
}

/** The ground colour of each of the motif's four middle parts (null when a part is blank or absent). */
export function frameGround(parts: BorderParts, motif: Grid): FrameGround {
  const {
    borderLeftWidth: bL,
    borderMiddleLRWidth: bM,
    borderRightWidth: bR,
    borderTopHeight: bT,
    borderMiddleTBHeight: bMT,
    borderBottomHeight: bB,
  } = parts;
  const cell = (i: number, j: number): CellCode => motif[i]?.[j] ?? '';
  const span = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k);
  const rowsMid = span(bT, bMT);
  const colsMid = span(bL, bM);
  const right = bL + bM;
  const bottom = bT + bMT;
  return {
    left: bMT ? groundOf(bL, (k) => rowsMid.map((i) => cell(i, bL - 1 - k))) : null,
    right: bMT ? groundOf(bR, (k) => rowsMid.map((i) => cell(i, right + k))) : null,
    top: bM ? groundOf(bT, (k) => colsMid.map((j) => cell(bT - 1 - k, j))) : null,
    bottom: bM ? groundOf(bB, (k) => colsMid.map((j) => cell(bottom + k, j))) : null,
  };
}

/**
 * Fills the squares the growth added and the frame left uncovered, on the
 * sides where the frame had to grow the grid (the content came closer to the
 * edge than the frame is deep), with that side's ground colour. The old
 * grid lies at rows [down.shift, down.shift + oldRows) and columns
 * [across.shift, across.shift + oldCols). A square in an added column takes
 * the left or right colour, and the top or bottom one where that side leaves
 * it blank. Returns the codes written.
 */
function fillAddedLines(
  pat: Pattern,
  parts: BorderParts,
  plan: WrapPlan,
  oldRows: number,
  oldCols: number,
  ground: FrameGround,
): Set<CellCode> {
  const { across, down } = plan;
  const written = new Set<CellCode>();
  const R = pat.getRows();
  const C = pat.getCols();
  const btns = pat.getBtns();
  const left = across.eBefore > 0 ? ground.left : null;
  const right = across.eAfter > 0 ? ground.right : null;
  const top = down.eBefore > 0 ? ground.top : null;
  const bottom = down.eAfter > 0 ? ground.bottom : null;
  for (let i = parts.borderTopHeight; i < R - parts.borderBottomHeight; i++) {
    const rowFill = i < down.shift ? top : i >= down.shift + oldRows ? bottom : undefined;
    for (let j = parts.borderLeftWidth; j < C - parts.borderRightWidth; j++) {
      const colFill = j < across.shift ? left : j >= across.shift + oldCols ? right : undefined;
      // undefined: the square was in the old grid along that axis
      if (rowFill === undefined && colFill === undefined) continue;
      const code = colFill ?? rowFill ?? null;
      if (code === null) continue;
      btns[i][j] = code;
      written.add(code);
    }
  }
  return written;
}

export interface WrapResult {
  /** The codes the frame brought in (empty when the grid could not grow). */
  codes: Set<CellCode>;
  /** The grid would have grown past its limit: nothing but the centring was done. */
  refused: boolean;
  plan: WrapPlan;
}

/**
 * Wraps a motif (its grid, cut by `parts`) round the pattern:
 * centres the content, grows the grid where the frame or the rounding of
 * the middle spans need it, moves the content clear of the frame, lays
 * the frame and fills the added lines it leaves uncovered next to the
 * content with the frame's ground colour. Growing past the grid's limit refuses with its message; the
 * content then stays centred and no frame is laid. Nothing is drawn.
 */
export function placeBorderOnPattern(pat: Pattern, parts: BorderParts, motif: Grid): WrapResult {
  centerPattern(pat);
  const lr = locateLeftRightSpace(pat);
  const tb = locateTopBotSpace(pat);
  const plan = planBorderWrap(
    pat.getRows(),
    pat.getCols(),
    { before: lr.left, after: lr.right },
    { before: tb.top, after: tb.bottom },
    parts,
  );
  const { across, down } = plan;
  const oldRows = pat.getRows();
  const oldCols = pat.getCols();
  if (across.added > 0 || down.added > 0) {
    if (resizePattern(pat, plan.rows, plan.cols)) return { codes: new Set(), refused: true, plan };
    if (across.shift > 0) moveSqrs(pat, across.shift, 0, 0, 0);
    if (down.shift > 0) moveSqrs(pat, 0, 0, 0, down.shift);
  }
  const codes = pasteBorder(pat, parts, across.repeats, down.repeats, motif);
  // a pattern without content was blank up to the frame everywhere
  if (lr.left >= 0)
    for (const c of fillAddedLines(pat, parts, plan, oldRows, oldCols, frameGround(parts, motif))) codes.add(c);
  return { codes, refused: false, plan };
}
