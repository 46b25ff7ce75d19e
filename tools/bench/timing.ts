// Helpers shared by the bench modules.
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { createCanvas, drawPattern } from '../../src/view/patternView';
import { attachViewport, forceDpr } from '../../src/view/chartView';

/** Mean milliseconds of one call over `runs` calls, after one warm-up call. */
export function timeIt(fn: () => void, runs: number): number {
  fn();
  const t0 = performance.now();
  for (let k = 0; k < runs; k++) fn();
  return (performance.now() - t0) / runs;
}

/** An n x n grid of codes drawn from `codes` by a fixed pseudo-random sequence, the same every run. */
export function randomGrid(n: number, codes: readonly string[], seed: number): string[][] {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  return Array.from({ length: n }, () => Array.from({ length: n }, () => codes[Math.floor(rnd() * codes.length)]));
}

/**
 * Puts the page's pattern area (#patternPage at the page's top left, the
 * size of the whole chart: n x s + 70 wide, n x s + 80 high) in the document
 * with the viewport canvas (#patCanvas in #canvasDiv) attached to it, as the
 * app's pattern page does, so every redraw really draws; makes an n x n
 * pattern of `grid` current and draws it at square size `s`.
 */
export function mountPattern(grid: string[][], n: number, s: number): { pat: Pattern; canvas: HTMLCanvasElement } {
  unmountPattern();
  const w = 10 + s * n + 60;
  const h = s * n + 80;
  const area = document.createElement('div');
  area.id = 'patternPage';
  Object.assign(area.style, { position: 'absolute', left: '0px', top: '0px', width: `${w}px`, height: `${h}px` });
  const div = document.createElement('div');
  div.id = 'canvasDiv';
  const canvas = document.createElement('canvas');
  canvas.id = 'patCanvas';
  canvas.style.display = 'block';
  div.appendChild(canvas);
  area.appendChild(div);
  document.body.appendChild(area);
  attachViewport(area, canvas);
  forceDpr(1);
  const pat = new Pattern(canvas);
  pat.readBtns(grid, n, n);
  setCurrentPattern(pat);
  createCanvas(pat, w, h);
  drawPattern(pat);
  return { pat, canvas };
}

/** Takes the page's pattern area out again; no pattern is current. */
export function unmountPattern(): void {
  document.getElementById('patternPage')?.remove();
  document.getElementById('canvasDiv')?.remove();
  setCurrentPattern(null);
}

/** Makes the canvas finish its drawing: one pixel read back. */
export function flush(
  canvas: HTMLCanvasElement | null = document.getElementById('patCanvas') as HTMLCanvasElement,
): void {
  canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** min, median and max of a list of milliseconds, rounded to microseconds. */
export function spreadOf(xs: number[]): Spread {
  const a = xs.slice().sort((p, q) => p - q);
  const mid = a.length % 2 ? a[a.length >> 1] : (a[a.length / 2 - 1] + a[a.length / 2]) / 2;
  const r = (x: number) => Math.round(x * 1000) / 1000;
  return { min: r(a[0]), median: r(mid), max: r(a[a.length - 1]) };
}

/** `fn` timed `runs` times (after one warm-up call; `fn` returns its own milliseconds, or nothing to be timed whole). */
export function timeRuns(fn: () => number | void, runs = 10): Spread {
  fn();
  const xs: number[] = [];
  for (let k = 0; k < runs; k++) {
    const t0 = performance.now();
    const own = fn();
    xs.push(typeof own === 'number' ? own : performance.now() - t0);
  }
  return spreadOf(xs);
}
