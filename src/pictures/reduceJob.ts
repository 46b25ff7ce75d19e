// The reduction of step 3 as a job for a worker, and the page's side of it:
// the mosaic goes out packed as bytes, the squares come back as colour
// numbers. Where no worker can be had (Node, a browser that refuses it, a
// worker that fails) the same reduction runs on the page, at once.

import type { Mosaic } from './mosaic';
import { rgbHex, type RGB } from './quantizer';
import { reduceMosaic, type Reduced, type ReduceOptions } from './reduce';

type JobOptions = Omit<ReduceOptions, 'onProgress'>;

export interface ReduceJob {
  id: number;
  across: number;
  down: number;
  /** The tiles' colours, three bytes each, row by row. */
  colours: Uint8Array;
  W: number;
  H: number;
  s: number;
  n: number;
  opts: JobOptions;
}

export interface ReducedReply {
  id: number;
  recRows: number;
  recCols: number;
  rows: number;
  cols: number;
  colours: number;
  fromPanel: boolean;
  /** The recorded squares as 0xRRGGBB, row by row. */
  keys: Int32Array;
}

export function packJob(
  id: number,
  m: Mosaic,
  W: number,
  H: number,
  s: number,
  n: number,
  opts: JobOptions,
): ReduceJob {
  const colours = new Uint8Array(m.colours.length * 3);
  m.colours.forEach((c, k) => colours.set(c, k * 3));
  return { id, across: m.across, down: m.down, colours, W, H, s, n, opts };
}

export function unpackJob(job: ReduceJob): {
  mosaic: Mosaic;
  W: number;
  H: number;
  s: number;
  n: number;
  opts: JobOptions;
} {
  const colours: RGB[] = [];
  for (let k = 0; k + 2 < job.colours.length; k += 3)
    colours.push([job.colours[k], job.colours[k + 1], job.colours[k + 2]]);
  return {
    mosaic: { across: job.across, down: job.down, colours },
    W: job.W,
    H: job.H,
    s: job.s,
    n: job.n,
    opts: job.opts,
  };
}

export function packReduced(id: number, r: Reduced): ReducedReply {
  const keys = new Int32Array(r.recRows * r.recCols);
  for (let i = 0; i < r.recRows; i++)
    for (let j = 0; j < r.recCols; j++) keys[i * r.recCols + j] = parseInt(r.btns[i][j].slice(1), 16);
  const { recRows, recCols, rows, cols, colours, fromPanel } = r;
  return { id, recRows, recCols, rows, cols, colours, fromPanel, keys };
}

export function unpackReduced(reply: ReducedReply): Reduced {
  const hex = new Map<number, string>();
  const btns: string[][] = [];
  for (let i = 0; i < reply.recRows; i++) {
    const row: string[] = [];
    for (let j = 0; j < reply.recCols; j++) {
      const k = reply.keys[i * reply.recCols + j];
      let h = hex.get(k);
      if (h === undefined) {
        h = rgbHex([(k >> 16) & 255, (k >> 8) & 255, k & 255]);
        hex.set(k, h);
      }
      row.push(h);
    }
    btns.push(row);
  }
  const { recRows, recCols, rows, cols, colours, fromPanel } = reply;
  return { btns, recRows, recCols, rows, cols, colours, fromPanel };
}

let worker: Worker | null = null;
/** The worker failed once: the page does the work from then on. */
let noWorker = typeof Worker === 'undefined';
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (r: Reduced) => void; onProgress?: (d: number) => void; runHere: () => void }
>();

function reduceWorker(): Worker | null {
  if (noWorker) return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./reduceWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      noWorker = true;
      return null;
    }
    worker.onmessage = (
      ev: MessageEvent<ReducedReply | { id: number; progress: number } | { id: number; failed: string }>,
    ) => {
      const w = waiting.get(ev.data.id);
      if (!w) return;
      if ('progress' in ev.data) {
        w.onProgress?.(ev.data.progress);
        return;
      }
      waiting.delete(ev.data.id);
      if ('failed' in ev.data) w.runHere();
      else w.resolve(unpackReduced(ev.data));
    };
    worker.onerror = () => {
      noWorker = true;
      worker = null;
      const all = [...waiting.values()];
      waiting.clear();
      for (const w of all) w.runHere();
    };
  }
  return worker;
}

/**
 * Reduces the mosaic in the worker (or here, where there is none). `onProgress`
 * hears how far it has come; the answer of a job given up with `stopReducing`
 * never comes.
 */
export function reduceInBackground(
  m: Mosaic,
  W: number,
  H: number,
  s: number,
  n: number,
  opts: JobOptions,
  onProgress?: (done: number) => void,
): Promise<Reduced> {
  const runHere = () => reduceMosaic(m, W, H, s, n, { ...opts, onProgress });
  const w = reduceWorker();
  if (!w) return Promise.resolve().then(runHere);
  const id = nextId++;
  const job = packJob(id, m, W, H, s, n, opts);
  return new Promise<Reduced>((resolve) => {
    waiting.set(id, { resolve, onProgress, runHere: () => resolve(runHere()) });
    w.postMessage(job, [job.colours.buffer]);
  });
}

/** Gives up every job under way: the worker stops at once (a new one starts for the next job). */
export function stopReducing(): void {
  waiting.clear();
  worker?.terminate();
  worker = null;
}
