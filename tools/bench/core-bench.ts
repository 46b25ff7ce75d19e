// Pattern core figures on a 500 x 500 pattern: file text in and out, one undo
// snapshot, and the history's memory after 1,000 one-square edits.
import { Pattern } from '../../src/core/pattern';
import { tempFile } from '../../src/core/tempFile';
import { randomGrid, timeIt } from './timing';

const N = 500;
const COLOURS = ['#FFFFFF', '#000000', '#c0392b', '#27ae60', '#2980b9', '#f1c40f', '#8e44ad', '#8'];

function bigPattern(): Pattern {
  const canvas = document.createElement('canvas');
  canvas.width = 2100;
  canvas.height = 2100;
  const p = new Pattern(canvas);
  p.readBtns(randomGrid(N, COLOURS, 7), N, N);
  return p;
}

/**
 * Collects garbage first where the browser exposes gc, so dead objects don't count. Without
 * performance.memory the result is NaN, which carries through to history1000_mb.
 */
function heapMb(): number {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) {
    g();
    g();
  }
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize / (1024 * 1024) : NaN;
}

export async function bench(): Promise<Record<string, number>> {
  const p = bigPattern();
  let text = '';
  // Must run before the read timing, which parses the text left here.
  const write500_ms = timeIt(() => {
    text = p.createPatternContent();
  }, 10);
  const q = new Pattern(null);
  const read500_ms = timeIt(() => {
    q.readPattern(text);
  }, 10);

  tempFile.init();
  tempFile.save(p);
  let k = 0;
  const snapshot500_ms = timeIt(() => {
    // Successive edits move one row down and seven columns right; k % 7 never picks the last code,
    // '#8'.
    p.getBtns()[k % N][(k * 7) % N] = COLOURS[k % 7];
    k++;
    tempFile.save(p);
  }, 20);

  tempFile.init();
  // Taken before the first save, so the figure covers the starting snapshot too.
  const before = heapMb();
  tempFile.save(p);
  for (let e = 0; e < 1000; e++) {
    // Squares repeat after 500 edits, but the colour is new each time: edit 0 writes #000001 at
    // (0, 0), edit 500 writes #0001f5 there.
    p.getBtns()[(e * 13) % N][(e * 29) % N] = '#' + (e + 1).toString(16).padStart(6, '0');
    tempFile.save(p);
  }
  const history1000_mb = heapMb() - before;
  const history_snapshots = tempFile.length;
  tempFile.init();
  return { read500_ms, write500_ms, snapshot500_ms, history1000_mb, history_snapshots };
}
