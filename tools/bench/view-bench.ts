// Drawing benchmark, run in the bench page, for a 500 x 500 pattern:
//
// - pixelfloor_ms: a bare putImageData of a buffer the viewport's size, the
//   least any full redraw can cost;
// - redraw500_ms, redraw500_s20_ms: a full viewport redraw at square size 4
//   and 20; redraw500_pixel_ratio: redraw500_ms / pixelfloor_ms (aim: 4 or less);
// - the same with _phone: a phone's pattern area (about 330 x 650 CSS pixels)
//   at 3 device pixels per CSS pixel;
// - symbols500_ms: a full redraw at square size 12 with symbols shown;
// - fillRect500_ms: the old floor, 250,000 fillRect calls; draw500_ratio: the
//   whole chart drawn off screen (what sharing draws) over that floor;
// - square500_us: one changed square drawn during a stroke.
//
// Every clock stops after one pixel has been read back, so the canvas has
// really drawn; figures are medians of several runs.

import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { resetSettings } from '../../src/shell/settings';
import { attachViewport, forceDpr, setPan } from '../../src/view/chartView';
import {
  createCanvas,
  drawChartPicture,
  drawFilledSquare,
  drawPattern,
  redisplayAsIsPattern,
} from '../../src/view/patternView';
import { registerViewHooks } from '../../src/view/viewState';
import { zoomInOutPattern } from '../../src/view/zoom';

const N = 500;
const RUNS = 9;
const SQUARE_CALLS = 4000;

const PALETTE = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#16a085', '#2980b9', '#8e44ad', '#2c3e50', '#ecf0f1'];

/** A 500 x 500 grid with colour runs of a few squares, empty squares and a trimmed corner. */
function sampleGrid(): string[][] {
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
  return btns;
}

function median(xs: number[]): number {
  const a = xs.slice().sort((p, q) => p - q);
  return a[a.length >> 1];
}

async function medianOf(fn: () => number, runs = RUNS): Promise<number> {
  fn();
  const out: number[] = [];
  for (let k = 0; k < runs; k++) {
    out.push(fn());
    await new Promise((r) => setTimeout(r, 0));
  }
  return median(out);
}

interface Area {
  container: HTMLElement;
  canvas: HTMLCanvasElement;
}

/** A pattern area of w x h CSS pixels holding the viewport canvas, at `dpr` device pixels per CSS pixel. */
function mountArea(w: number, h: number, dpr: number): Area {
  document.getElementById('patternPage')?.remove();
  const container = document.createElement('div');
  container.id = 'patternPage';
  Object.assign(container.style, { position: 'absolute', left: '0px', top: '0px', width: `${w}px`, height: `${h}px` });
  const canvas = document.createElement('canvas');
  canvas.id = 'patCanvas';
  canvas.style.display = 'block';
  container.appendChild(canvas);
  document.body.appendChild(container);
  attachViewport(container, canvas);
  forceDpr(dpr);
  return { container, canvas };
}

/** The pattern on the area, at square size s, panned into its middle. */
function patternAt(area: Area, grid: string[][], s: number): Pattern {
  const pat = new Pattern(area.canvas);
  pat.readBtns(grid, N, N);
  setCurrentPattern(pat);
  createCanvas(pat, 10 + N + 60, N + 80);
  drawPattern(pat);
  while (pat.getSqrWH() < s && zoomInOutPattern(pat, 1));
  setPan(-(N * s) / 3, -(N * s) / 3);
  redisplayAsIsPattern(pat);
  return pat;
}

function flush(canvas: HTMLCanvasElement): void {
  canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
}

async function viewFigures(w: number, h: number, dpr: number, grid: string[][]): Promise<Record<string, number>> {
  const area = mountArea(w, h, dpr);
  const ctx = area.canvas.getContext('2d')!;
  const img = ctx.createImageData(area.canvas.width, area.canvas.height);
  const floor = await medianOf(() => {
    const t0 = performance.now();
    ctx.putImageData(img, 0, 0);
    flush(area.canvas);
    return performance.now() - t0;
  });
  const redrawAt = async (s: number, symbols = false) => {
    const pat = patternAt(area, grid, s);
    pat.setDisplaySymbols(symbols);
    return medianOf(() => {
      const t0 = performance.now();
      redisplayAsIsPattern(pat);
      flush(area.canvas);
      return performance.now() - t0;
    });
  };
  const r4 = await redrawAt(4);
  const r20 = await redrawAt(20);
  const sym = await redrawAt(12, true);
  return { floor, r4, r20, sym };
}

export async function bench(): Promise<Record<string, number>> {
  resetSettings();
  registerViewHooks({ symbolFor: (c: string) => 33 + (parseInt(c.substring(1, 3), 16) % 60) });
  const grid = sampleGrid();
  try {
    const desk = await viewFigures(1216, 630, 1, grid);
    const phone = await viewFigures(326, 650, 3, grid);

    // The old floor and the whole chart drawn off screen.
    const area = mountArea(1216, 630, 1);
    const pat = patternAt(area, grid, 4);
    const off = document.createElement('canvas');
    off.width = 10 + N * 4 + 60;
    off.height = N * 4 + 80;
    const octx = off.getContext('2d')!;
    const fillFloor = await medianOf(() => {
      const t0 = performance.now();
      octx.fillStyle = '#2980b9';
      for (let i = 0; i < N; i++) {
        const y = 20 + i * 4 + 1;
        for (let j = 0; j < N; j++) octx.fillRect(10 + j * 4 + 1, y, 2, 2);
      }
      flush(off);
      return performance.now() - t0;
    }, 5);
    const whole = await medianOf(() => {
      const t0 = performance.now();
      const c = drawChartPicture(pat);
      if (c) flush(c);
      return performance.now() - t0;
    }, 5);

    const t0 = performance.now();
    for (let k = 0; k < SQUARE_CALLS; k++) {
      const i = 150 + ((k * 7) % 100);
      const j = 150 + ((k * 13) % 100);
      pat.getBtns()[i][j] = PALETTE[k % PALETTE.length];
      drawFilledSquare(pat, 10 + j * 4, 20 + i * 4);
    }
    flush(area.canvas);
    const squareUs = ((performance.now() - t0) * 1000) / SQUARE_CALLS;

    return {
      pixelfloor_ms: round(desk.floor),
      redraw500_ms: round(desk.r4),
      redraw500_s20_ms: round(desk.r20),
      redraw500_pixel_ratio: round(desk.r4 / desk.floor),
      symbols500_ms: round(desk.sym),
      pixelfloor_phone_ms: round(phone.floor),
      redraw500_phone_ms: round(phone.r4),
      redraw500_s20_phone_ms: round(phone.r20),
      redraw500_pixel_ratio_phone: round(phone.r4 / phone.floor),
      symbols500_phone_ms: round(phone.sym),
      fillRect500_ms: round(fillFloor),
      drawWhole500_ms: round(whole),
      draw500_ratio: round(whole / fillFloor),
      square500_us: round(squareUs),
    };
  } finally {
    document.getElementById('patternPage')?.remove();
    forceDpr(0);
    setCurrentPattern(null);
  }
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
