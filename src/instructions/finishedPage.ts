// The finished-pattern page: the piece as it will look when crocheted, every
// square a stitch picture in its colour (darken blend), the two pictures
// alternating like a chequerboard, inside a navy frame. The picture fits the
// screen's width and is drawn at the device's resolution, so that a wide
// chart with squares smaller than a pixel can still be seen whole.

import { h } from '../platform/dom';
import { definePage } from '../platform/pages';
import { currentPattern } from '../core/current';
import { TRIM } from '../core/pattern';
import type { Pattern } from '../core/pattern';
import { FINISHED_PAGE, tabBar } from './instructionsPage';
import { finishedLayout, sizeCaption, squareBounds, squareColour, stitchPictureAt } from './finishedPicture';
import type { FinishedLayout, StitchPicture } from './finishedPicture';

export const STITCH_PICTURES: Record<StitchPicture, string> = {
  a: 'img/instructions/a.png',
  b: 'img/instructions/b.png',
};

export const finishedProd = {
  sqrW: 10,
  sqrH: 10,
  maxW: 30,
  borderWidth: 5,

  /** Square size and surface size for a screen width. */
  layout(screenWidth: number, rows: number, cols: number): FinishedLayout {
    return finishedLayout(screenWidth, rows, cols, finishedProd.maxW, finishedProd.borderWidth + 5);
  },

  /** Draws the finished picture of the pattern on a new surface of the finished page. */
  drawPattern(pat: Pattern | null = currentPattern()): void {
    const holder = document.getElementById('finishPatHolder');
    if (!holder || !pat) return;
    const rows = pat.getRows();
    const cols = pat.getCols();
    const { s, width, height, origin, frame } = finishedProd.layout(window.innerWidth, rows, cols);
    finishedProd.sqrW = s;
    finishedProd.sqrH = s;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const canvas = finishedCanvas();
    canvas.width = width * dpr;
    canvas.height = height * dpr;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Finished pattern, ${sizeCaption(rows, cols)}`);
    const caption = h(
      'p',
      { className: 'tpd-finished-caption' },
      h('strong', { text: pat.getTitle().trim() }),
      document.createTextNode(sizeCaption(rows, cols)),
    );
    holder.replaceChildren(canvas, caption);
    const run = ++drawRun;
    const btns = pat.getBtns().map((r) => r.slice());
    void loadBoth().then((pics) => {
      // a later showing of the page has taken over
      if (run !== drawRun) return;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // everything in device pixels
      drawSquares(ctx, btns, rows, cols, s * dpr, pics, origin * dpr);
      drawBorder(ctx, rows, cols, s * dpr, origin * dpr, frame * dpr);
    });
  },
};

let drawRun = 0;

export type Pictures = Record<StitchPicture, HTMLImageElement | null>;

function load(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Both pictures, loaded anew; one that cannot be loaded comes back as null. */
async function loadBoth(): Promise<Pictures> {
  const [a, b] = await Promise.all([load(STITCH_PICTURES.a), load(STITCH_PICTURES.b)]);
  return { a, b };
}

/** Above this many squares the texture is laid as one repeating tile (the squares are then a few pixels each). */
export const TILED_FROM = 40000;

/**
 * Every square of the grid: its stitch picture, its colour over it in the
 * darken blend; trim left empty. Square (i, j) has its corner at (origin + j s, origin + i s).
 */
export function drawSquares(
  ctx: CanvasRenderingContext2D,
  btns: string[][],
  rows: number,
  cols: number,
  s: number,
  pics: Pictures,
  origin = 5,
): void {
  if (rows * cols > TILED_FROM && pics.a && pics.b)
    drawTiled(ctx, btns, rows, cols, s, { a: pics.a, b: pics.b }, origin);
  else drawEachSquare(ctx, btns, rows, cols, s, pics, origin);
  ctx.globalCompositeOperation = 'source-over';
}

/** Each row's colours in the darken blend, one rectangle for each run of squares of one code. */
function fillColourRuns(
  ctx: CanvasRenderingContext2D,
  row: string[],
  cols: number,
  bounds: (j: number) => { x: number; y: number; w: number; h: number },
): void {
  ctx.globalCompositeOperation = 'darken';
  for (let j = 0; j < cols;) {
    const code = row[j] ?? TRIM;
    let k = j + 1;
    while (k < cols && (row[k] ?? TRIM) === code) k++;
    const colour = code === TRIM ? null : squareColour(code);
    if (colour) {
      const first = bounds(j);
      const last = bounds(k - 1);
      ctx.fillStyle = colour;
      ctx.fillRect(first.x, first.y, last.x + last.w - first.x, first.h);
    }
    j = k;
  }
}

/** Every square its stitch picture scaled to the square, then its colour over it. */
function drawEachSquare(
  ctx: CanvasRenderingContext2D,
  btns: string[][],
  rows: number,
  cols: number,
  s: number,
  pics: Pictures,
  origin: number,
): void {
  for (let i = 0; i < rows; i++) {
    const row = btns[i] ?? [];
    ctx.globalCompositeOperation = 'source-over';
    for (let j = 0; j < cols; j++) {
      // a trimmed square is cut away from the piece: nothing to draw
      if ((row[j] ?? TRIM) === TRIM) continue;
      // squares are snapped to whole pixels so that no seam shows between neighbours
      const { x, y, w, h } = squareBounds(i, j, s, origin);
      const pic = pics[stitchPictureAt(i, j)];
      if (pic) ctx.drawImage(pic, x, y, w, h);
      else {
        // without its picture the square still shows its colour
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(x, y, w, h);
      }
    }
    fillColourRuns(ctx, row, cols, (j) => squareBounds(i, j, s, origin));
  }
}

/**
 * A big pattern: the chequerboard of the two pictures laid as one repeating
 * tile of whole-pixel squares on a sheet of its own, the colours over it, and
 * the sheet drawn once at the square size. Far fewer drawing calls than one
 * picture per square, and at a few pixels a square the two look alike.
 */
function drawTiled(
  ctx: CanvasRenderingContext2D,
  btns: string[][],
  rows: number,
  cols: number,
  s: number,
  pics: { a: HTMLImageElement; b: HTMLImageElement },
  origin: number,
): void {
  const q = Math.max(1, Math.round(s));
  const tile = document.createElement('canvas');
  tile.width = 2 * q;
  tile.height = 2 * q;
  const tc = tile.getContext('2d');
  const sheet = document.createElement('canvas');
  sheet.width = cols * q;
  sheet.height = rows * q;
  const sc = sheet.getContext('2d');
  if (!tc || !sc) return;
  for (const [i, j] of [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ])
    tc.drawImage(pics[stitchPictureAt(i, j)], j * q, i * q, q, q);
  const texture = sc.createPattern(tile, 'repeat');
  if (!texture) return;
  const cell = (i: number, j: number) => ({ x: j * q, y: i * q, w: q, h: q });
  for (let i = 0; i < rows; i++) {
    const row = btns[i] ?? [];
    // the texture under every run of squares that are not trim
    sc.globalCompositeOperation = 'source-over';
    sc.fillStyle = texture;
    for (let j = 0; j < cols;) {
      const cut = (row[j] ?? TRIM) === TRIM;
      let k = j + 1;
      while (k < cols && ((row[k] ?? TRIM) === TRIM) === cut) k++;
      if (!cut) sc.fillRect(j * q, i * q, (k - j) * q, q);
      j = k;
    }
    fillColourRuns(sc, row, cols, (j) => cell(i, j));
  }
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(sheet, origin, origin, cols * s, rows * s);
}

/** The navy frame: a band `frame` wide just outside the squares, over none of them. */
function drawBorder(
  ctx: CanvasRenderingContext2D,
  rows: number,
  cols: number,
  s: number,
  origin: number,
  frame: number,
): void {
  // the squares' own whole-pixel edges, so that the frame's edge does not blur into them
  const left = Math.round(origin);
  const right = Math.round(origin + cols * s);
  const bottom = Math.round(origin + rows * s);
  const f = Math.round(frame);
  ctx.fillStyle = 'navy';
  ctx.fillRect(left - f, left - f, right - left + 2 * f, f);
  ctx.fillRect(left - f, bottom, right - left + 2 * f, f);
  ctx.fillRect(left - f, left, f, bottom - left);
  ctx.fillRect(right, left, f, bottom - left);
}

/** The finished picture's surface (a new one each time the picture is drawn). */
function finishedCanvas(): HTMLCanvasElement {
  return h('canvas', { id: 'finishPatCanvas', className: 'tpd-finished-canvas' });
}

export function buildFinishedPage(): HTMLElement {
  const page = h('section', { className: 'tpd-finished-page' });
  page.setAttribute('aria-label', 'Finished Pattern');
  const holder = h('div', { id: 'finishPatHolder', className: 'tpd-finished-holder' }, finishedCanvas());
  // the page's heading, for screen readers (the picture is the page)
  const heading = h('h1', { className: 'tpd-sr-only', text: 'Finished Pattern' });
  page.append(heading, tabBar('Finished Pattern'), holder);
  definePage(FINISHED_PAGE, page, 'page');
  return page;
}
