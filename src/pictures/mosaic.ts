// The mosaic of the picture import: the picture, shown W x H on the page over
// squares of size s, cut into tiles of one square each, every tile one
// average colour of the picture's pixels under it. No DOM: the picture comes
// as RGBA bytes, w x h, row by row.
//
// Tiles: floor(W / s) + 1 across and floor(H / s) + 1 down. Tile (i, j)
// covers the display square at (j s, i s); under it lie the picture's
// pixels from column floor(j s w / W) up to (not including)
// floor((j + 1) s w / W), and the rows likewise, cut at the picture's edges;
// at least the one pixel it starts on when it lies on the picture.
// Unstretched (W = w) that is the block of s x s pixels at (j s, i s).
//
// The average samples the block column by column (every row of the first
// column, then the next column): of five or more pixels every fifth one,
// from the fifth on (positions 4, 9, 14, ...); of one to four pixels all of
// them. Each channel is the sum over the samples divided by their number,
// rounded down. A tile with no pixels under it (past the picture's right or
// bottom edge) takes the colour of the tile before it in drawing order, row
// by row and left to right; the first tile black.

import type { RGB } from './quantizer';

export interface MosaicInput {
  /** RGBA bytes of the picture, w x h, row by row. */
  data: ArrayLike<number>;
  w: number;
  h: number;
  /** The picture's displayed size on the page. */
  W: number;
  H: number;
  /** Square size. */
  s: number;
}

export interface Mosaic {
  across: number;
  down: number;
  /** One colour per tile, row by row. */
  colours: RGB[];
}

/** Every fifth sample, from the fifth, once a block has this many pixels. */
export const SAMPLE_STEP = 5;

/** The tiles across (or down) for a displayed length: one more than fit whole. */
export function tileCount(displayed: number, s: number): number {
  return Math.floor(displayed / s) + 1;
}

/**
 * The picture pixels [start, end) under tile k, for a picture of `own`
 * pixels shown `displayed` long. A picture stretched to more than one square
 * per pixel gives a square that lies on the picture the pixel it starts on,
 * never none (which would repeat the tile before it, a whole row at a time).
 */
export function blockRange(k: number, s: number, own: number, displayed: number): [number, number] {
  if (!(displayed > 0)) return [0, 0];
  const start = Math.min(Math.floor((k * s * own) / displayed), own);
  const end = Math.min(Math.floor(((k + 1) * s * own) / displayed), own);
  if (end <= start) return start < own && k * s < displayed ? [start, start + 1] : [start, start];
  return [start, end];
}

/**
 * The average colour of the block [x0, x1) x [y0, y1) of the picture, by
 * the sampling rule above; null for an empty block.
 */
export function averageColour(
  data: ArrayLike<number>,
  w: number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): RGB | null {
  const count = Math.max(0, x1 - x0) * Math.max(0, y1 - y0);
  if (count === 0) return null;
  const every = count >= SAMPLE_STEP;
  let r = 0;
  let g = 0;
  let b = 0;
  let taken = 0;
  let k = 0;
  for (let x = x0; x < x1; x++) {
    for (let y = y0; y < y1; y++, k++) {
      if (every && k % SAMPLE_STEP !== SAMPLE_STEP - 1) continue;
      const at = (y * w + x) * 4;
      r += data[at];
      g += data[at + 1];
      b += data[at + 2];
      taken++;
    }
  }
  return [Math.floor(r / taken), Math.floor(g / taken), Math.floor(b / taken)];
}

/** The mosaic's tile colours. A picture shown with no width or height has no tiles. */
export function createMosaic(input: MosaicInput): Mosaic {
  const { data, w, h, W, H, s } = input;
  if (!(W > 0 && H > 0 && s > 0 && w > 0 && h > 0)) return { across: 0, down: 0, colours: [] };
  const across = tileCount(W, s);
  const down = tileCount(H, s);
  const cols: [number, number][] = [];
  for (let j = 0; j < across; j++) cols.push(blockRange(j, s, w, W));
  const colours: RGB[] = [];
  let previous: RGB = [0, 0, 0];
  for (let i = 0; i < down; i++) {
    const [y0, y1] = blockRange(i, s, h, H);
    for (let j = 0; j < across; j++) {
      const [x0, x1] = cols[j];
      const c = averageColour(data, w, x0, x1, y0, y1) ?? previous;
      colours.push(c);
      previous = c;
    }
  }
  return { across, down, colours };
}

/** How many display pixels of tile (i, j) lie on the W x H mosaic canvas. */
export function visibleArea(i: number, j: number, s: number, W: number, H: number): number {
  const vw = Math.max(0, Math.min(s, W - j * s));
  const vh = Math.max(0, Math.min(s, H - i * s));
  return vw * vh;
}

/** Squares recorded from a W x H picture: those whose top-left pixel lies on it (x and y multiples of s). */
export function recordedCount(displayed: number, s: number): number {
  return displayed > 0 && s > 0 ? Math.ceil(displayed / s) : 0;
}
