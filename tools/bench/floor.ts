// The floor page: the least work each interaction of the end-to-end bench
// needs, on a bare page with one canvas the size of the app's chart canvas
// (query: w, h in CSS pixels, s the square size in CSS pixels; the device
// pixel ratio is the page's own). A 500 x 500 grid of codes is held in an
// Int32Array; a redraw writes the visible squares into one pixel buffer and
// puts it (no grid lines, no labels). e2e.mjs drives it with the same real
// input and the same clock as the app:
//   tap      a lift writes the square under it into the buffer and puts it
//   stroke   moves write their square, one put per frame; the lift writes every
//            square of the stroke and puts
//   fill     a lift flood-fills the region under it (4 neighbours), keeps a
//            snapshot copy of the grid, redraws and puts
//            and a lift on #act (undo) swaps the grid with its snapshot, redraws and puts
//   redraw   a lift on #act redraws and puts (what showing symbols needs at least)
//   zoom     a lift on #act doubles or halves the square size, redraws and puts
//   view     one finger pans, two pinch: one redraw and put per frame
//   open     a touch on #act starts reading the pattern file from storage (as
//            the app's list does), the lift parses it to codes, redraws and puts (at the square size the app opens the chart
//            at, which e2e.mjs passes as s)

const N = 500;
const q = new URLSearchParams(location.search);
const W = Number(q.get('w') ?? 390);
const H = Number(q.get('h') ?? 600);
const X = Number(q.get('x') ?? 0);
const Y = Number(q.get('y') ?? 0);
let s = Number(q.get('s') ?? 8);
const dpr = window.devicePixelRatio || 1;

const PALETTE = [0xff2b39c0, 0xff227ee6, 0xff0fc4f1, 0xff60ae27, 0xffb98029, 0xffad448e, 0xffffffff];

const canvas = document.createElement('canvas');
canvas.width = Math.round(W * dpr);
canvas.height = Math.round(H * dpr);
Object.assign(canvas.style, {
  position: 'absolute',
  left: `${X}px`,
  top: `${Y}px`,
  width: `${W}px`,
  height: `${H}px`,
  touchAction: 'none',
});
document.body.appendChild(canvas);
const act = document.createElement('button');
act.id = 'act';
act.textContent = 'act';
Object.assign(act.style, { position: 'absolute', right: '0px', bottom: '0px', width: '48px', height: '48px' });
document.body.appendChild(act);
const ctx = canvas.getContext('2d')!;
const img = ctx.createImageData(canvas.width, canvas.height);
const buf = new Uint32Array(img.data.buffer);

let grid = new Int32Array(N * N);
let snap = new Int32Array(N * N);
/** The chart's top left in CSS pixels. */
let ox = 0;
let oy = 0;

/** Bands of colour, as the bench's chart, or one colour everywhere. */
function fillGrid(uniform: boolean): void {
  for (let i = 0; i < N; i++)
    for (let j = 0; j < N; j++)
      grid[i * N + j] = uniform ? 0 : (Math.floor(i / 7) + Math.floor(j / 11)) % PALETTE.length;
}

function paintSquare(i: number, j: number): void {
  const x0 = Math.max(0, Math.round((ox + j * s) * dpr));
  const x1 = Math.min(canvas.width, Math.round((ox + (j + 1) * s) * dpr));
  const y0 = Math.max(0, Math.round((oy + i * s) * dpr));
  const y1 = Math.min(canvas.height, Math.round((oy + (i + 1) * s) * dpr));
  if (x1 <= x0 || y1 <= y0) return;
  const c = PALETTE[grid[i * N + j]];
  for (let y = y0; y < y1; y++) buf.fill(c, y * canvas.width + x0, y * canvas.width + x1);
}

/** Every visible square into the buffer (row by row, each square's first line copied down), then one put. */
function redraw(): void {
  buf.fill(0xffeeeeee);
  const cw = canvas.width;
  const i0 = Math.max(0, Math.floor(-oy / s));
  const i1 = Math.min(N, Math.ceil((H - oy) / s));
  const j0 = Math.max(0, Math.floor(-ox / s));
  const j1 = Math.min(N, Math.ceil((W - ox) / s));
  for (let i = i0; i < i1; i++) {
    const y0 = Math.max(0, Math.round((oy + i * s) * dpr));
    const y1 = Math.min(canvas.height, Math.round((oy + (i + 1) * s) * dpr));
    if (y1 <= y0) continue;
    const row = y0 * cw;
    for (let j = j0; j < j1; j++) {
      const x0 = Math.max(0, Math.round((ox + j * s) * dpr));
      const x1 = Math.min(cw, Math.round((ox + (j + 1) * s) * dpr));
      buf.fill(PALETTE[grid[i * N + j]], row + x0, row + x1);
    }
    for (let y = y0 + 1; y < y1; y++) buf.copyWithin(y * cw, row, row + cw);
  }
  put();
}

function put(): void {
  ctx.putImageData(img, 0, 0);
}

function squareAt(e: PointerEvent): [number, number] | null {
  const r = canvas.getBoundingClientRect();
  const i = Math.floor((e.clientY - r.top - oy) / s);
  const j = Math.floor((e.clientX - r.left - ox) / s);
  return i >= 0 && j >= 0 && i < N && j < N ? [i, j] : null;
}

function floodFill(i0: number, j0: number, to: number): void {
  const from = grid[i0 * N + j0];
  if (from === to) return;
  const stack = new Int32Array(N * N);
  let top = 0;
  stack[top++] = i0 * N + j0;
  grid[i0 * N + j0] = to;
  while (top > 0) {
    const k = stack[--top];
    const i = (k / N) | 0;
    const j = k - i * N;
    const next = [i > 0 ? k - N : -1, i < N - 1 ? k + N : -1, j > 0 ? k - 1 : -1, j < N - 1 ? k + 1 : -1];
    for (const m of next) {
      if (m >= 0 && grid[m] === from) {
        grid[m] = to;
        stack[top++] = m;
      }
    }
  }
}

const CODES = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad', '#FFFFFF'];

/** Reads the pattern text's rows into the grid (one Map look-up per 7-character code). */
function parse(text: string): void {
  const index = new Map(CODES.map((c, k) => [c, k]));
  let at = text.indexOf('\n') + 1;
  for (let i = 0; i < N; i++) {
    for (let j = 0; j < N; j++, at += 7) grid[i * N + j] = index.get(text.substring(at, at + 7)) ?? 0;
    at++;
  }
}

let mode = q.get('mode') ?? 'tap';
let colour = 1;
let frame = 0;
const stroke: number[] = [];
const pointers = new Map<number, { x: number; y: number }>();
let pinchFrom = 0;
let pinchS = s;

function onFrame(): void {
  frame = 0;
  redraw();
}
function redrawSoon(): void {
  if (!frame) frame = requestAnimationFrame(onFrame);
}
let strokeFrame = 0;

canvas.addEventListener('pointerdown', (e) => {
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (mode === 'stroke') stroke.length = 0;
  if (mode === 'view' && pointers.size === 2) {
    const [a, b] = [...pointers.values()];
    pinchFrom = Math.hypot(a.x - b.x, a.y - b.y);
    pinchS = s;
  }
});
canvas.addEventListener('pointermove', (e) => {
  const last = pointers.get(e.pointerId);
  if (!last) return;
  if (mode === 'stroke') {
    const sq = squareAt(e);
    if (sq) {
      grid[sq[0] * N + sq[1]] = colour;
      stroke.push(sq[0] * N + sq[1]);
      paintSquare(sq[0], sq[1]);
      if (!strokeFrame)
        strokeFrame = requestAnimationFrame(() => {
          strokeFrame = 0;
          put();
        });
    }
  } else if (mode === 'view') {
    if (pointers.size === 1) {
      ox += e.clientX - last.x;
      oy += e.clientY - last.y;
    }
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      s = Math.max(1, (pinchS * Math.hypot(a.x - b.x, a.y - b.y)) / pinchFrom);
    }
    redrawSoon();
  }
});
canvas.addEventListener('pointerup', (e) => {
  pointers.delete(e.pointerId);
  const sq = squareAt(e);
  if (mode === 'tap' && sq) {
    colour = (colour + 1) % PALETTE.length;
    grid[sq[0] * N + sq[1]] = colour;
    paintSquare(sq[0], sq[1]);
    put();
  } else if (mode === 'stroke') {
    for (const k of stroke) paintSquare((k / N) | 0, k % N);
    put();
  } else if (mode === 'fill' && sq) {
    snap.set(grid);
    colour = (colour + 1) % PALETTE.length;
    floodFill(sq[0], sq[1], colour);
    redraw();
  }
});
act.addEventListener('pointerup', () => {
  if (mode === 'fill') {
    [grid, snap] = [snap, grid];
    redraw();
  } else if (mode === 'redraw') {
    redraw();
  } else if (mode === 'zoom') {
    s = s >= 16 ? s / 2 : s * 2;
    redraw();
  } else if (mode === 'open') {
    const text = reading ?? readStored();
    reading = null;
    void (async () => {
      parse(await text);
      redraw();
      (window as unknown as { opened: number }).opened++;
    })();
  }
});

// The app starts reading a pattern's file when the finger touches its entry;
// the floor does the same, so both have the same start on the lift's clock.
let reading: Promise<string> | null = null;
async function readStored(): Promise<string> {
  const root = await navigator.storage.getDirectory();
  return (await (await root.getFileHandle('bench500.cht')).getFile()).text();
}
act.addEventListener('pointerdown', () => {
  if (mode === 'open') reading = readStored();
});

/** What e2e.mjs calls between runs. */
const floor = {
  setMode(m: string, uniform = false, size = s): void {
    mode = m;
    s = size;
    fillGrid(uniform);
    redraw();
  },
  /** Writes the pattern text to storage for the open floor. */
  async store(text: string): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle('bench500.cht', { create: true })).createWritable();
    await w.write(text);
    await w.close();
  },
};
Object.assign(window, { floor, opened: 0 });
fillGrid(false);
redraw();
