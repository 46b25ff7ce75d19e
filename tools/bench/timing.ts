// Helpers shared by the bench modules.
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { createCanvas, drawPattern } from '../../src/view/patternView';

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
 * Puts the page's pattern canvas (#patCanvas in #canvasDiv, at the page's top
 * left) in the document with an n x n pattern of `grid` on it, makes that the
 * current pattern and draws it on a canvas that fits square size `s` exactly
 * (n x s + 80 high, wide enough for the labels).
 */
export function mountPattern(grid: string[][], n: number, s: number): { pat: Pattern; canvas: HTMLCanvasElement } {
  document.getElementById('canvasDiv')?.remove();
  const div = document.createElement('div');
  div.id = 'canvasDiv';
  div.style.position = 'absolute';
  div.style.left = '0px';
  div.style.top = '0px';
  const canvas = document.createElement('canvas');
  canvas.id = 'patCanvas';
  div.appendChild(canvas);
  document.body.appendChild(div);
  const pat = new Pattern(canvas);
  pat.readBtns(grid, n, n);
  setCurrentPattern(pat);
  createCanvas(pat, 10 + s * n + 60, s * n + 80);
  drawPattern(pat);
  return { pat, canvas };
}

/** Takes the page's pattern canvas out again; no pattern is current. */
export function unmountPattern(): void {
  document.getElementById('canvasDiv')?.remove();
  setCurrentPattern(null);
}
