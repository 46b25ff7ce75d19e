// Editing figures on a 500 x 500 pattern at square size 4, run in the bench
// page through the gesture machine's handlers, on a viewport the size of the
// whole chart (timing.ts mountPattern), each clock stopped once the canvas
// has finished drawing (a pixel read back):
//   editing.pencilMove_us       one pencil move event (mapping, writing the cell, drawing the one square)
//   editing.strokeEnd_ms        the lift of a 50-square stroke (snapshot, full redraw, recount of its codes)
//   editing.fullRedraw_ms       a bare full redraw (redisplayAsIsPattern)
//   editing.strokeEndToRedraw   the medians of strokeEnd_ms over fullRedraw_ms
//   editing.bucketFillGrid_ms   a bucket fill of the whole empty grid: touch start and lift (the
//                               fill acts there), drawing included
//   editing.replaceAll_ms       replace-all over the whole grid, the same way
import { emptyGrid, Pattern } from '../../src/core/pattern';
import { tempFile } from '../../src/core/tempFile';
import { redisplayAsIsPattern } from '../../src/view/patternView';
import { ColorSelector } from '../../src/colours/colorSelector';
import { registerColourLink } from '../../src/editing/colourLink';
import { editor } from '../../src/editing/editor';
import { createTouchEnd, createTouchMove, createTouchStart } from '../../src/editing/gestures';
import type { TouchInput } from '../../src/editing/gestures';
import { flush, mountPattern, spreadOf, timeRuns, unmountPattern, type Spread } from './timing';

const N = 500;
const S = 4;

function setUp(): { pat: Pattern; canvas: HTMLCanvasElement } {
  const { pat, canvas } = mountPattern(emptyGrid(N, N), N, S);
  if (pat.getSqrWH() !== S) throw new Error(`square size ${pat.getSqrWH()}, not ${S}`);
  tempFile.init();
  tempFile.save(pat);
  registerColourLink({ updateColorCounts: (codes) => ColorSelector.updateColorCounts(codes, pat) });
  return { pat, canvas };
}

function touch(canvas: HTMLCanvasElement, i: number, j: number): TouchInput {
  const r = canvas.getBoundingClientRect();
  return {
    touches: [{ pageX: r.left + 10 + j * S + 2 + window.scrollX, pageY: r.top + 20 + i * S + 2 + window.scrollY }],
    target: canvas,
  };
}

/**
 * A tap in the grid's middle with `tool`, from the touch start to the
 * finished drawing after its lift, over 10 runs; each run readies the grid
 * with `before`, then takes the other colour.
 */
function tapMs(pat: Pattern, canvas: HTMLCanvasElement, tool: string, before: () => void): Spread {
  const times: number[] = [];
  editor.selected = tool;
  for (let run = 0; run < 11; run++) {
    before();
    pat.setfilledSqrColor(run % 2 ? '#8e44ad' : '#f1c40f');
    const at = touch(canvas, 250, 250);
    const t = performance.now();
    createTouchStart(at);
    createTouchEnd(at);
    flush(canvas);
    if (run > 0) times.push(performance.now() - t);
  }
  return spreadOf(times);
}

export async function bench(): Promise<Record<string, number | Spread>> {
  const { pat, canvas } = setUp();
  const out: Record<string, number | Spread> = {};

  // Pencil moves: one long stroke over fresh squares, each move far from the start.
  editor.selected = 'pencil';
  pat.setfilledSqrColor('#c0392b');
  createTouchStart(touch(canvas, 10, 10));
  const moves = 4000;
  const t0 = performance.now();
  for (let k = 0; k < moves; k++) createTouchMove(touch(canvas, 20 + Math.floor(k / 400), 50 + (k % 400)));
  flush(canvas);
  out['editing.pencilMove_us'] = ((performance.now() - t0) / moves) * 1000;
  createTouchEnd(touch(canvas, 0, 0));
  if (pat.getBtns()[29][449] !== '#c0392b') throw new Error('the pencil moves painted nothing');

  // Stroke ends: a 50-square stroke each time (not timed), then the lift (timed).
  const ends: number[] = [];
  for (let run = 0; run < 11; run++) {
    pat.setfilledSqrColor(run % 2 ? '#27ae60' : '#2980b9');
    createTouchStart(touch(canvas, 100 + run, 10));
    for (let j = 0; j < 50; j++) createTouchMove(touch(canvas, 100 + run, 12 + j * 2));
    const t = performance.now();
    createTouchEnd(touch(canvas, 0, 0));
    flush(canvas);
    if (run > 0) ends.push(performance.now() - t);
  }
  const strokeEnd = spreadOf(ends);
  out['editing.strokeEnd_ms'] = strokeEnd;
  const redraw = timeRuns(() => {
    redisplayAsIsPattern(pat);
    flush(canvas);
  });
  if (!(redraw.median > 0)) throw new Error('the full redraw drew nothing');
  out['editing.fullRedraw_ms'] = redraw;
  out['editing.strokeEndToRedraw'] = Math.round((strokeEnd.median / redraw.median) * 1000) / 1000;

  // Bucket fill of the whole grid (emptied first), alternating colours.
  out['editing.bucketFillGrid_ms'] = tapMs(pat, canvas, 'bucket', () => pat.readBtns(emptyGrid(N, N), N, N));
  if (pat.getBtns()[499][0] !== '#f1c40f') throw new Error('the bucket fill did not reach the corner');

  // Replace-all: the whole grid holds one colour, replaced by another each run.
  out['editing.replaceAll_ms'] = tapMs(pat, canvas, 'bucketall', () => {});

  editor.selected = '';
  unmountPattern();
  tempFile.init();
  return out;
}
