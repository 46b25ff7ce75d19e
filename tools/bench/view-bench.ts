// Drawing benchmark, run in the page: a full drawing of a 500 x 500
// pattern at square size 4 against a bare loop of as many fillRect calls
// on the same canvas, and the cost of painting one square.
//
// Keys: draw500_ms (full drawPattern, median), fillRect500_ms (bare loop,
// median), draw500_ratio (the two, same canvas, same run), square500_us
// (one drawFilledSquare on the 500 x 500 pattern, mean of many).

import { Pattern } from '../../src/core/pattern';
import { resetSettings } from '../../src/shell/settings';
import { drawFilledSquare, drawPattern } from '../../src/view/patternView';

const N = 500;
const S = 4;
const RUNS = 9;
const SQUARE_CALLS = 20_000;

const PALETTE = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#16a085', '#2980b9', '#8e44ad', '#2c3e50', '#ecf0f1'];

/** A 500 x 500 pattern with colour runs of a few squares, empty squares and a trimmed corner. */
function samplePattern(canvas: HTMLCanvasElement): Pattern {
  const pat = new Pattern(canvas);
  pat.createNewPattern();
  const btns: string[][] = [];
  for (let i = 0; i < N; i++) {
    const row: string[] = new Array<string>(N);
    for (let j = 0; j < N; j++) {
      const band = Math.floor(j / 6) + Math.floor(i / 9);
      row[j] = band % 5 === 0 ? '#FFFFFF' : PALETTE[band % PALETTE.length];
      if (i + j < 40) row[j] = '#8';
    }
    btns.push(row);
  }
  pat.readBtns(btns, N, N);
  return pat;
}

/** Makes the canvas rasterise everything queued so far. */
function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

function median(xs: number[]): number {
  const a = xs.slice().sort((p, q) => p - q);
  return a[a.length >> 1];
}

/** The canvas space that makes drawPattern choose square size 4 for 500 x 500. */
function offerSpace(canvas: HTMLCanvasElement): void {
  canvas.width = 10 + N * S + 200;
  canvas.height = 20 + 40 + N * S;
}

export async function bench(): Promise<Record<string, number>> {
  resetSettings();
  const canvas = document.createElement('canvas');
  canvas.style.position = 'absolute';
  canvas.style.left = '-100000px';
  document.body.appendChild(canvas);
  try {
    const pat = samplePattern(canvas);
    offerSpace(canvas);
    if (!drawPattern(pat) || pat.getSqrWH() !== S) throw new Error('the pattern was not drawn at square size 4');
    const ctx = canvas.getContext('2d')!;

    const bare = (): number => {
      const t0 = performance.now();
      ctx.fillStyle = '#2980b9';
      for (let i = 0; i < N; i++) {
        const y = 20 + i * S + 1;
        for (let j = 0; j < N; j++) ctx.fillRect(10 + j * S + 1, y, S - 2, S - 2);
      }
      flush(ctx);
      return performance.now() - t0;
    };
    const full = (): number => {
      offerSpace(canvas);
      const t0 = performance.now();
      drawPattern(pat);
      flush(ctx);
      return performance.now() - t0;
    };

    // warm up both paths, then alternate so both see the same conditions
    bare();
    full();
    const bareTimes: number[] = [];
    const fullTimes: number[] = [];
    for (let k = 0; k < RUNS; k++) {
      bareTimes.push(bare());
      fullTimes.push(full());
      await new Promise((r) => setTimeout(r, 0));
    }

    const t0 = performance.now();
    for (let k = 0; k < SQUARE_CALLS; k++) {
      const i = (k * 7) % N;
      const j = (k * 13) % N;
      drawFilledSquare(pat, 10 + j * S, 20 + i * S, PALETTE[k % PALETTE.length]);
    }
    flush(ctx);
    const squareUs = ((performance.now() - t0) * 1000) / SQUARE_CALLS;

    const draw = median(fullTimes);
    const fill = median(bareTimes);
    return {
      draw500_ms: round(draw),
      fillRect500_ms: round(fill),
      draw500_ratio: round(draw / fill),
      square500_us: round(squareUs),
    };
  } finally {
    canvas.remove();
  }
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
