// Drawing benchmark, run in the bench page, for a 500 x 500 pattern:
//
// - redraw500_floor_ms: the least a full redraw at square size 4 can cost:
//   the visible squares' colours written from an Int32Array of codes into a
//   pixel buffer the viewport's size, and one putImageData;
// - redraw500_ms, redraw500_s20_ms: a full viewport redraw at square size 4
//   and 20; redraw500_ratio: redraw500_ms over redraw500_floor_ms;
// - the same with _phone: a phone's pattern area (about 330 x 650 CSS pixels)
//   at 3 device pixels per CSS pixel;
// - symbols500_ms: a full redraw at square size 12 with symbols shown;
// - fillRect500_ms: the old floor, 250,000 fillRect calls; draw500_ratio: the
//   whole chart drawn off screen (what sharing draws) over that floor;
// - square500_us: one changed square drawn during a stroke.
//
// Every clock stops after one pixel has been read back, so the canvas has
// really drawn; figures are { min, median, max } of 10 runs.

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
import { spreadOf, type Spread } from './timing';

const N = 500;
const RUNS = 10;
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

async function medianOf(fn: () => number, runs = RUNS): Promise<Spread> {
  fn();
  const out: number[] = [];
  for (let k = 0; k < runs; k++) {
    out.push(fn());
    await new Promise((r) => setTimeout(r, 0));
  }
  return spreadOf(out);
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

/** The palette as pixels (little-endian RGBA), index by code. */
const CODE_PIXEL = new Map<string, number>();
let codeGrid: Int32Array | null = null;
let codePixels: Uint32Array | null = null;

/**
 * The least work of a full redraw at square size s, panned as patternAt pans:
 * each visible square's colour, from an Int32Array of codes, written into
 * the buffer (the first pixel row of each row of squares, copied down).
 */
function floorRedraw(img: ImageData, grid: string[][], s: number, dpr: number, w: number, h: number): void {
  if (!codeGrid) {
    const codes = [...new Set(grid.flat())];
    codes.forEach((c, k) => CODE_PIXEL.set(c, k));
    codePixels = Uint32Array.from(codes, (c) => {
      const n = c.length === 7 ? parseInt(c.slice(1), 16) : 0xeeeeee;
      return 0xff000000 | ((n & 0xff) << 16) | (n & 0xff00) | ((n >> 16) & 0xff);
    });
    codeGrid = Int32Array.from(grid.flat(), (c) => CODE_PIXEL.get(c) ?? 0);
  }
  const px = codePixels!;
  const g = codeGrid;
  const buf = new Uint32Array(img.data.buffer);
  const cw = img.width;
  const ox = -(N * s) / 3;
  const oy = -(N * s) / 3;
  const i0 = Math.max(0, Math.floor(-oy / s));
  const i1 = Math.min(N, Math.ceil((h - oy) / s));
  const j0 = Math.max(0, Math.floor(-ox / s));
  const j1 = Math.min(N, Math.ceil((w - ox) / s));
  for (let i = i0; i < i1; i++) {
    const y0 = Math.max(0, Math.round((oy + i * s) * dpr));
    const y1 = Math.min(img.height, Math.round((oy + (i + 1) * s) * dpr));
    if (y1 <= y0) continue;
    const row = y0 * cw;
    for (let j = j0; j < j1; j++) {
      const x0 = Math.max(0, Math.round((ox + j * s) * dpr));
      const x1 = Math.min(cw, Math.round((ox + (j + 1) * s) * dpr));
      buf.fill(px[g[i * N + j]], row + x0, row + x1);
    }
    for (let y = y0 + 1; y < y1; y++) buf.copyWithin(y * cw, row, row + cw);
  }
}

async function viewFigures(w: number, h: number, dpr: number, grid: string[][]): Promise<Record<string, Spread>> {
  const area = mountArea(w, h, dpr);
  const ctx = area.canvas.getContext('2d')!;
  const img = ctx.createImageData(area.canvas.width, area.canvas.height);
  const floor = await medianOf(() => {
    const t0 = performance.now();
    floorRedraw(img, grid, 4, dpr, w, h);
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

export async function bench(): Promise<Record<string, number | Spread>> {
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

    const ratio = (a: Spread, b: Spread) => round(a.median / b.median);
    return {
      redraw500_floor_ms: desk.floor,
      redraw500_ms: desk.r4,
      redraw500_s20_ms: desk.r20,
      redraw500_ratio: ratio(desk.r4, desk.floor),
      symbols500_ms: desk.sym,
      redraw500_phone_floor_ms: phone.floor,
      redraw500_phone_ms: phone.r4,
      redraw500_s20_phone_ms: phone.r20,
      redraw500_phone_ratio: ratio(phone.r4, phone.floor),
      symbols500_phone_ms: phone.sym,
      fillRect500_ms: fillFloor,
      drawWhole500_ms: whole,
      draw500_ratio: ratio(whole, fillFloor),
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
