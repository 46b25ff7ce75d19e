// Squares and grid lines written straight into a pixel buffer.
//
// A chart is drawn by classifying every device pixel column and row once:
// which square's inside it belongs to, which grid gap (the line between two
// squares) it lies in, and how much of it the grid lines cover. A pixel's
// colour then follows from its column and row class alone, so each pixel row
// is built in one pass and the rows inside one row of squares, which are all
// alike, are copied instead of built again.
//
// Two geometries:
// - soft (one device pixel per CSS pixel): the classic picture, every line one
//   pixel wide centred on its grid position, so it half-covers two pixels and
//   is blended, and squares filled from x + 1 to x + s - 1;
// - crisp (high-density screens): every boundary snapped to a whole device
//   pixel, lines a whole number of device pixels wide and the squares filling
//   the room between them right up to the line.
//
// Trimmed squares merge with trimmed neighbours to the right and below (the
// gap between them takes the trim colour); a neighbour outside the grid
// counts as trimmed, so a trimmed square at the right or bottom edge reaches
// one square beyond the grid. Nothing here touches a canvas: Node can check
// every pixel.

import { TRIM } from '../core/pattern';
import type { CellCode } from '../core/pattern';

/** A colour packed as the bytes R, G, B, A of a pixel in memory order (little-endian). */
export type Packed = number;

export function pack(r: number, g: number, b: number, a = 255): Packed {
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

export function unpack(p: Packed): [number, number, number, number] {
  return [p & 255, (p >>> 8) & 255, (p >>> 16) & 255, p >>> 24];
}

/** "#rrggbb" (or the first seven characters of a longer code) packed, or null when it is no colour. */
export function packHex(code: string): Packed | null {
  if (code.length < 7 || code.charCodeAt(0) !== 35) return null;
  const v = parseInt(code.substring(1, 7), 16);
  if (!Number.isFinite(v) || !/^#[0-9a-fA-F]{6}/.test(code)) return null;
  return pack((v >> 16) & 255, (v >> 8) & 255, v & 255);
}

/** `top` over `under` with coverage a (0..1); `under` is opaque. */
export function blend(top: Packed, under: Packed, a: number): Packed {
  if (a <= 0) return under;
  if (a >= 1) return top;
  const b = 1 - a;
  const r = Math.round((top & 255) * a + (under & 255) * b);
  const g = Math.round(((top >>> 8) & 255) * a + ((under >>> 8) & 255) * b);
  const bl = Math.round(((top >>> 16) & 255) * a + ((under >>> 16) & 255) * b);
  return pack(r, g, bl);
}

/** What a pixel buffer is told about the chart it shows. */
export interface RasterJob {
  /** The buffer: width x height device pixels, row after row. */
  data: Uint32Array;
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  dpr: number;
  /** Snap every boundary to whole device pixels (see above); false gives the soft picture. */
  crisp: boolean;
  btns: readonly (readonly CellCode[])[];
  rows: number;
  cols: number;
  /** Square size, CSS pixels (may be fractional). */
  s: number;
  /** CSS position of the grid's top-left corner relative to the buffer's top-left pixel. */
  gridX: number;
  gridY: number;
  /** Width of the grid lines, CSS pixels. */
  lineWidth: number;
  line: Packed;
  trim: Packed;
  /** Behind the grid, inside the chart's surface. */
  surface: Packed;
  /**
   * The chart's surface, CSS, relative to the buffer; outside it the buffer
   * takes `outside`, with a frame of `frameWidth` CSS pixels in `frame` round
   * it. Null: the whole buffer is surface.
   */
  surfaceRect: { x: number; y: number; w: number; h: number } | null;
  outside: Packed;
  frame: Packed;
  frameWidth: number;
  /** The colour a square's code paints, or null for codes without a colour (block stitches). */
  colorOf(code: CellCode): Packed | null;
  /** The colour of a square whose code has no colour (its mark is drawn on top later). */
  noColor: Packed;
}

/** How one axis of the buffer falls on the grid. */
export interface Axis {
  /** Per pixel: index of the square whose inside it belongs to (0..n, n being the one beyond the grid), or -1. */
  cell: Int32Array;
  /** Per pixel: index of the gap it lies in (0..n), or -1. */
  gap: Int32Array;
  /** Per pixel: how much of it the grid lines across this axis cover (0..1). */
  line: Float32Array;
  /** Per pixel: how much of it lies within the lines along this axis (they run from the grid's first to its last boundary). */
  span: Float32Array;
  /** Per pixel: 1 on the surface, 2 on the frame, 0 outside. */
  zone: Uint8Array;
  /** The squares that show at all: first and last index (inclusive), last may be n. */
  first: number;
  last: number;
}

function overlap(p: number, a: number, b: number): number {
  return Math.max(0, Math.min(p + 1, b) - Math.max(p, a));
}

function fillRange(arr: Int32Array, from: number, to: number, v: number): void {
  const a = Math.max(0, from);
  const b = Math.min(arr.length, to);
  if (b > a) arr.fill(v, a, b);
}

/**
 * Classifies the pixels of one axis. `origin` is the device position of the
 * grid's first boundary, `cellSize` the device size of a square, `n` the
 * number of squares; the surface runs from `surfFrom` to `surfTo` (device).
 */
export function buildAxis(
  len: number,
  origin: number,
  cellSize: number,
  n: number,
  lineWidth: number,
  crisp: boolean,
  dpr: number,
  surfFrom: number,
  surfTo: number,
  frameWidth: number,
): Axis {
  const cell = new Int32Array(len).fill(-1);
  const gap = new Int32Array(len).fill(-1);
  const line = new Float32Array(len);
  const span = new Float32Array(len);
  const zone = new Uint8Array(len);

  // The squares that can reach the buffer (one more on each side for the gaps).
  const first = Math.max(0, Math.floor(-origin / cellSize) - 1);
  const last = Math.min(n, Math.ceil((len - origin) / cellSize) + 1);

  if (crisp) {
    const edge = (k: number) => Math.round(origin + k * cellSize);
    let lw = Math.max(1, Math.round(lineWidth * dpr));
    const room = Math.floor(cellSize) - 1;
    if (room >= 1) lw = Math.min(lw, room);
    const half = Math.floor(lw / 2);
    for (let k = first; k <= last; k++) {
      const start = edge(k) - half;
      if (k <= n) {
        fillRange(gap, start, start + lw, k);
        const a = Math.max(0, start);
        const b = Math.min(len, start + lw);
        if (b > a) line.fill(1, a, b);
      }
      if (k < n || k === n) {
        const from = start + lw;
        const to = edge(k + 1) - half;
        fillRange(cell, from, to, k);
      }
    }
    const spanFrom = edge(0) - half;
    const spanTo = edge(n) - half + lw;
    for (let p = Math.max(0, spanFrom); p < Math.min(len, spanTo); p++) span[p] = 1;
  } else {
    const inner = cellSize > 2 * dpr;
    const startOf = (j: number) => Math.round(origin + j * cellSize + dpr);
    const endOf = (j: number) =>
      inner ? Math.round(origin + j * cellSize + cellSize - dpr) : startOf(j) + Math.max(1, Math.round(dpr));
    for (let j = first; j <= last; j++) {
      fillRange(cell, startOf(j), endOf(j), j);
      if (j <= n) fillRange(gap, endOf(j - 1), startOf(j), j);
    }
    // Lines are laid last: with tiny squares a pixel can be both a square's and a line's.
    const hw = (lineWidth * dpr) / 2;
    for (let k = Math.max(0, first - 1); k <= Math.min(n, last); k++) {
      const c = origin + k * cellSize;
      const a = c - hw;
      const b = c + hw;
      for (let p = Math.max(0, Math.floor(a)); p < Math.min(len, Math.ceil(b)); p++) {
        const o = overlap(p, a, b);
        if (o > 0) line[p] = 1 - (1 - line[p]) * (1 - o);
      }
    }
    const from = origin;
    const to = origin + n * cellSize;
    for (let p = Math.max(0, Math.floor(from)); p < Math.min(len, Math.ceil(to)); p++) span[p] = overlap(p, from, to);
  }

  const sf = Math.round(surfFrom);
  const st = Math.round(surfTo);
  const fw = frameWidth > 0 ? Math.max(1, Math.round(frameWidth * dpr)) : 0;
  for (let p = 0; p < len; p++) zone[p] = p >= sf && p < st ? 1 : p >= sf - fw && p < st + fw ? 2 : 0;
  return { cell, gap, line, span, zone, first, last };
}

/**
 * The packed colours of one row of squares (n + 1 entries: the last is the
 * square beyond the grid), for the columns `from` to `to` that show.
 */
function rowColors(
  job: RasterJob,
  i: number,
  out: Uint32Array,
  trims: Uint8Array,
  cache: Map<string, Packed>,
  from: number,
  to: number,
): boolean {
  const C = job.cols;
  const last = Math.min(to, C);
  let any = false;
  if (i >= job.rows) {
    // The row beyond the grid shows trim below trimmed squares of the last row.
    const lastRow = job.btns[job.rows - 1];
    for (let j = from; j <= last; j++) {
      const t = (lastRow?.[j < C ? j : C - 1] ?? '') === TRIM;
      trims[j] = t ? 1 : 0;
      out[j] = t ? job.trim : job.surface;
      if (t) any = true;
    }
    return any;
  }
  const row = job.btns[i];
  const end = Math.min(last, C - 1);
  // Squares come in runs of one code: the colour of the square before is the first guess.
  let runCode: CellCode | null = null;
  let runColor: Packed = 0;
  for (let j = from; j <= end; j++) {
    const code = row[j];
    if (code === runCode) {
      trims[j] = 0;
      out[j] = runColor;
      continue;
    }
    if (code === TRIM) {
      trims[j] = 1;
      out[j] = job.trim;
      any = true;
      continue;
    }
    trims[j] = 0;
    let v = cache.get(code);
    if (v === undefined) {
      v = job.colorOf(code) ?? job.noColor;
      cache.set(code, v);
    }
    out[j] = v;
    runCode = code;
    runColor = v;
  }
  if (last === C) {
    // Beyond the right edge: trim where the last square of the row is trimmed.
    trims[C] = row[C - 1] === TRIM ? 1 : 0;
    out[C] = trims[C] ? job.trim : job.surface;
    if (trims[C]) any = true;
  }
  return any;
}

/**
 * Writes the chart into the buffer: every pixel of it. Squares, gaps, lines,
 * trims, the surface, the frame and what lies outside.
 */
export function rasterize(job: RasterJob): void {
  const { data, width: W, height: H, dpr: d, rows: R, cols: C } = job;
  if (W <= 0 || H <= 0) return;
  const S = job.s * d;
  const sr = job.surfaceRect;
  // Each axis: where the grid starts on it, how many squares, and where the surface lies.
  const axis = (len: number, grid: number, n: number, from: number | undefined, size: number | undefined) =>
    buildAxis(
      len,
      grid * d,
      S,
      n,
      job.lineWidth,
      job.crisp,
      d,
      sr && from !== undefined ? from * d : -Infinity,
      sr && from !== undefined && size !== undefined ? (from + size) * d : Infinity,
      sr ? job.frameWidth : 0,
    );
  const X = axis(W, job.gridX, C, sr?.x, sr?.w);
  const Y = axis(H, job.gridY, R, sr?.y, sr?.h);

  const cache = new Map<string, Packed>();
  // The columns whose squares (or gaps) show; one more each side for the gaps.
  const cFrom = Math.max(0, X.first - 1);
  const cTo = Math.min(C, X.last + 1);
  const colors = new Uint32Array(C + 1);
  const trims = new Uint8Array(C + 1);
  const above = new Uint8Array(C + 1);
  const aboveColors = new Uint32Array(C + 1);
  let aboveRow = -2;
  let aboveTrims = false;
  /** Per row of squares, once its colours were taken: 1 when it has trimmed squares, 0 when not. */
  const rowTrims = new Int8Array(R + 1).fill(-1);

  // The line colour over the surface at every coverage, in 256 steps.
  const lineAt = new Uint32Array(256);
  for (let k = 0; k < 256; k++) lineAt[k] = blend(job.line, job.surface, k / 255);
  // Per column, for rows inside the vertical lines' span with no horizontal line on them.
  const base = new Uint32Array(W);
  // Per column, for surface rows outside every line.
  const plain = new Uint32Array(W);
  for (let p = 0; p < W; p++) {
    const z = X.zone[p];
    plain[p] = z === 1 ? job.surface : z === 2 ? job.frame : job.outside;
    base[p] = z === 1 ? blend(job.line, job.surface, X.line[p]) : plain[p];
  }

  // Soft squares of two pixels or less are single pixels: trim does not bridge their gaps.
  const bridge = job.crisp || S > 2 * d;
  const cell = X.cell;
  const gap = X.gap;
  const trim = job.trim;
  // Gap rows that bridge no trim look alike whatever squares they lie between: built once each.
  const plainGapRows = new Map<string, Uint32Array>();
  let prevKey = '';
  let haveRow = -1;
  for (let y = 0; y < H; y++) {
    const zy = Y.zone[y];
    const ci = Y.cell[y];
    const gi = Y.gap[y];
    const vSpan = Y.span[y];
    const hCov = Y.line[y];
    const key = `${zy}|${ci}|${gi}|${vSpan}|${hCov}`;
    const at = y * W;
    if (key === prevKey && haveRow >= 0) {
      data.copyWithin(at, haveRow * W, haveRow * W + W);
      continue;
    }
    prevKey = key;
    haveRow = y;
    if (zy !== 1) {
      for (let p = 0; p < W; p++) data[at + p] = zy === 2 && X.zone[p] !== 0 ? job.frame : job.outside;
      continue;
    }
    const fastLines = vSpan === 1 && hCov === 0;
    if (ci >= 0) {
      // A row of squares: inside a square, or in the gap between two.
      const hasTrim = rowColors(job, ci, colors, trims, cache, cFrom, cTo);
      rowTrims[ci] = hasTrim ? 1 : 0;
      const anyTrim = hasTrim && bridge;
      if (fastLines) {
        for (let p = 0; p < W; p++) {
          const cj = cell[p];
          if (cj >= 0) data[at + p] = colors[cj];
          else {
            const gk = gap[p];
            data[at + p] = anyTrim && gk >= 1 && trims[gk - 1] && trims[gk] ? trim : base[p];
          }
        }
        continue;
      }
      for (let p = 0; p < W; p++) {
        const cj = cell[p];
        if (cj >= 0 && X.zone[p] === 1) {
          data[at + p] = colors[cj];
          continue;
        }
        const gk = gap[p];
        if (anyTrim && gk >= 1 && trims[gk - 1] && trims[gk] && X.zone[p] === 1) data[at + p] = trim;
        else data[at + p] = lineOrPlain(p, vSpan, hCov);
      }
      continue;
    }
    // A gap between two rows: bridged below a trimmed square whose lower neighbour is trimmed too.
    let bridged = false;
    // A row above with no trimmed square bridges nothing: its squares need not be looked at again.
    if (gi >= 1 && bridge && rowTrims[gi - 1] !== 0) {
      if (aboveRow !== gi - 1) {
        aboveTrims = rowColors(job, gi - 1, aboveColors, above, cache, cFrom, cTo);
        aboveRow = gi - 1;
      }
      if (aboveTrims) bridged = rowColors(job, gi, colors, trims, cache, cFrom, cTo) || gi >= R;
    }
    if (!bridged) {
      const k = `${vSpan}|${hCov}`;
      let tpl = plainGapRows.get(k);
      if (!tpl) {
        tpl = new Uint32Array(W);
        for (let p = 0; p < W; p++) tpl[p] = lineOrPlain(p, vSpan, hCov);
        plainGapRows.set(k, tpl);
      }
      data.set(tpl, at);
      continue;
    }
    const belowBeyond = gi >= R;
    for (let p = 0; p < W; p++) {
      if (X.zone[p] === 1) {
        const cj = cell[p];
        if (cj >= 0) {
          if (above[cj] && (belowBeyond || trims[cj])) {
            data[at + p] = trim;
            continue;
          }
        } else {
          const gk = gap[p];
          // Where four trimmed squares meet.
          if (gk >= 1 && above[gk - 1] && above[gk] && (belowBeyond || (trims[gk - 1] && trims[gk]))) {
            data[at + p] = trim;
            continue;
          }
        }
      }
      data[at + p] = lineOrPlain(p, vSpan, hCov);
    }
  }

  /** A pixel no square covers: the grid lines over the surface, or what lies off the surface. */
  function lineOrPlain(p: number, vSpan: number, hCov: number): Packed {
    if (X.zone[p] !== 1) return plain[p];
    if (vSpan === 1 && hCov === 0) return base[p];
    const a = 1 - (1 - X.line[p] * vSpan) * (1 - hCov * X.span[p]);
    return lineAt[(a * 255 + 0.5) | 0];
  }
}

/**
 * Does the device pixel under a point show a grid line on this axis, as the
 * buffer draws it at this density? `pos` and `grid` are CSS positions (the
 * point and the grid's first boundary) from the buffer's first pixel, `s`
 * the square size, `n` the number of squares. A pixel that lies in no
 * square's inside shows the line (or the gap it blends into); a square's
 * inside is drawn over any line that reaches it.
 * The dropper asks this, so that it picks what the eye sees.
 */
export function lineSeenAt(pos: number, grid: number, s: number, n: number, dpr: number, crisp: boolean): boolean {
  const p = Math.floor(pos * dpr);
  const a = buildAxis(1, grid * dpr - p, s * dpr, n, 1, crisp, dpr, -Infinity, Infinity, 0);
  return a.cell[0] < 0;
}
