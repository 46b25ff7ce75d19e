// Wrapping a border motif round a pattern as a frame, on the grid alone (the
// caller draws, marks the pattern modified and takes the snapshot).
//
// The motif's four axes cut it into a 3 x 3 arrangement: four corners laid
// once, top and bottom middle parts repeated along the top and bottom edges,
// left and right middle parts repeated down the sides; its centre is unused.
// Before the frame is laid the content is centred and the grid grows so that
// the frame lies in blank margins and the repeats fill the edges exactly.

import type { BorderAxis, CellCode, Grid, Pattern } from './pattern';
import { centerPattern, locateLeftRightSpace, locateTopBotSpace, moveSqrs, resizePattern } from './gridOps';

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
 * the middle spans need it, moves the content clear of the frame and lays
 * the frame. Growing past the grid's limit refuses with its message; the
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
  if (across.added > 0 || down.added > 0) {
    if (resizePattern(pat, plan.rows, plan.cols)) return { codes: new Set(), refused: true, plan };
    if (across.shift > 0) moveSqrs(pat, across.shift, 0, 0, 0);
    if (down.shift > 0) moveSqrs(pat, 0, 0, 0, down.shift);
  }
  const codes = pasteBorder(pat, parts, across.repeats, down.repeats, motif);
  return { codes, refused: false, plan };
}
