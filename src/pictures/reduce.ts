// Step 3 of the picture import: the mosaic reduced to n colours, the squares
// recorded from it, and the three options, "Use my colours", "Tidy stray
// squares" and "Keep shapes simple". No DOM: the page runs it in a worker
// (reduceWorker.ts) or, where there is none, itself.
//
// The reduction (refine.ts) sees the colours of the whole W x H mosaic
// canvas: each tile's colour weighted by the pixels it covers on the canvas
// (a tile cut off at the right or bottom edge covers fewer). A square is
// recorded for every tile whose top-left pixel lies on the canvas; the last
// recorded row and column are not placed. The options work on the reduced
// squares in that order: the panel's colours are chosen in the reduction
// itself, then stray squares are tidied, then small islands merged.

import { createMosaic, recordedCount, visibleArea } from './mosaic';
import type { Mosaic, MosaicInput } from './mosaic';
import { rgbHex } from './quantizer';
import type { RGB } from './quantizer';
import { refineColourMap } from './refine';
import { keepShapesSimple, type ShapeStrength } from './shapes';
import { tidyStraySquares } from './tidy';

export interface ReduceOptions {
  /** "Use my colours": the colours are chosen from these ("#rrggbb"). */
  panel?: readonly string[] | null;
  /** "Tidy stray squares". */
  tidy?: boolean;
  /** "Keep shapes simple". */
  shapes?: ShapeStrength;
  /** Told how far the reduction has come, 0 to 1. */
  onProgress?: (done: number) => void;
}

export interface Reduced {
  /** Recorded squares, `recRows` x `recCols`, "#rrggbb" lower case. */
  btns: string[][];
  recRows: number;
  recCols: number;
  /** Squares placed: one row and one column fewer than recorded (never below 0). */
  rows: number;
  cols: number;
  /** The colours among the placed squares. */
  colours: number;
  /** The colours were chosen from the panel's. */
  fromPanel: boolean;
}

/** The recorded squares of a mosaic shown W x H at square size s, reduced to at most n colours. */
export function reduceMosaic(m: Mosaic, W: number, H: number, s: number, n: number, opts: ReduceOptions = {}): Reduced {
  const recRows = Math.min(recordedCount(H, s), m.down);
  const recCols = Math.min(recordedCount(W, s), m.across);
  const colours: RGB[] = [];
  const weights: number[] = [];
  for (let i = 0; i < recRows; i++) {
    for (let j = 0; j < recCols; j++) {
      colours.push(m.colours[i * m.across + j]);
      weights.push(visibleArea(i, j, s, W, H));
    }
  }
  const fromPanel = !!opts.panel && opts.panel.length > 0;
  const cmap = refineColourMap(colours, weights, n, {
    panel: fromPanel ? opts.panel : null,
    onProgress: opts.onProgress,
  });
  const hexOf = new Map<RGB, string>();
  const hex = (c: RGB): string => {
    let h = hexOf.get(c);
    if (h === undefined) {
      h = rgbHex(c);
      hexOf.set(c, h);
    }
    return h;
  };
  const btns: string[][] = [];
  for (let i = 0; i < recRows; i++) {
    const row: string[] = [];
    for (let j = 0; j < recCols; j++) row.push(hex(cmap.map(m.colours[i * m.across + j])));
    btns.push(row);
  }
  const rows = Math.max(0, recRows - 1);
  const cols = Math.max(0, recCols - 1);
  if (opts.tidy && rows > 0 && cols > 0) {
    const tidied = tidyStraySquares(btns, rows, cols).grid;
    for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) btns[i][j] = tidied[i][j];
  }
  if (opts.shapes && opts.shapes !== 'off' && rows > 0 && cols > 0) {
    const simple = keepShapesSimple(btns, rows, cols, opts.shapes).grid;
    for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) btns[i][j] = simple[i][j];
  }
  const placed = new Set<string>();
  for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) placed.add(btns[i][j]);
  return { btns, recRows, recCols, rows, cols, colours: placed.size, fromPanel };
}

/** Mosaic and reduction in one: what the wizard's two Next steps make of a picture. */
export function convertPicture(input: MosaicInput, n: number, opts: ReduceOptions = {}): Reduced & { mosaic: Mosaic } {
  const mosaic = createMosaic(input);
  return { mosaic, ...reduceMosaic(mosaic, input.W, input.H, input.s, n, opts) };
}

/** The codes of the placed squares in the order they are written (row by row), each once. */
export function codesInWriteOrder(
  btns: readonly string[][],
  rows: number,
  cols: number,
  row: number,
  col: number,
  gridRows: number,
  gridCols: number,
): string[] {
  const seen = new Set<string>();
  for (let i = Math.max(0, -row); i < rows && row + i < gridRows; i++) {
    for (let j = Math.max(0, -col); j < cols && col + j < gridCols; j++) seen.add(btns[i][j]);
  }
  return [...seen];
}
