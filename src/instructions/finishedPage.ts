// The finished-pattern page: the piece as it will look when crocheted, every
// square a stitch picture in its colour (darken blend), the two pictures
// alternating like a chequerboard, inside a navy border.

import { definePage } from '../platform/pages';
import { currentPattern } from '../core/current';
import { TRIM } from '../core/pattern';
import type { Pattern } from '../core/pattern';
import { FINISHED_PAGE, tabBar } from './instructionsPage';
import { finishedLayout, squareBounds, squareColour, stitchPictureAt } from './finishedPicture';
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
    return finishedLayout(screenWidth, rows, cols, finishedProd.maxW);
  },

  /** Draws the finished picture of the pattern on a new surface of the finished page. */
  drawPattern(pat: Pattern | null = currentPattern()): void {
    const holder = document.getElementById('finishPatHolder');
    if (!holder || !pat) return;
    const rows = pat.getRows();
    const cols = pat.getCols();
    const { s, width, height } = finishedProd.layout(window.innerWidth, rows, cols);
    finishedProd.sqrW = s;
    finishedProd.sqrH = s;
    const canvas = document.createElement('canvas');
    canvas.id = 'finishPatCanvas';
    canvas.className = 'tpd-finished-canvas';
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Finished pattern, ${cols} squares wide and ${rows} high`);
    const caption = document.createElement('p');
    caption.className = 'tpd-finished-caption';
    const title = pat.getTitle().trim();
    caption.append(
      Object.assign(document.createElement('strong'), { textContent: title }),
      document.createTextNode(`${cols} squares wide, ${rows} rows high`),
    );
    holder.replaceChildren(canvas, caption);
    const run = ++drawRun;
    const btns = pat.getBtns().map((r) => r.slice());
    void loadBoth().then((pics) => {
      // a later showing of the page has taken over
      if (run !== drawRun) return;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      drawSquares(ctx, btns, rows, cols, s, pics);
      drawBorder(ctx, rows, cols, s);
    });
  },
};

let drawRun = 0;

type Pictures = Record<StitchPicture, HTMLImageElement | null>;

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

function drawSquares(
  ctx: CanvasRenderingContext2D,
  btns: string[][],
  rows: number,
  cols: number,
  s: number,
  pics: Pictures,
): void {
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) {
      const code = btns[i]?.[j] ?? TRIM;
      // a trimmed square is cut away from the piece: nothing to draw
      if (code === TRIM) continue;
      // squares are snapped to whole pixels so that no seam shows between neighbours
      const { x, y, w, h } = squareBounds(i, j, s);
      const pic = pics[stitchPictureAt(i, j)];
      const colour = squareColour(code);
      ctx.globalCompositeOperation = 'source-over';
      if (pic) ctx.drawImage(pic, x, y, w, h);
      else {
        // without its picture the square still shows its colour
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(x, y, w, h);
      }
      if (colour) {
        ctx.globalCompositeOperation = 'darken';
        ctx.fillStyle = colour;
        ctx.fillRect(x, y, w, h);
      }
    }
  }
  ctx.globalCompositeOperation = 'source-over';
}

function drawBorder(ctx: CanvasRenderingContext2D, rows: number, cols: number, s: number): void {
  ctx.strokeStyle = 'navy';
  ctx.lineWidth = finishedProd.borderWidth + 5;
  ctx.strokeRect(5, 5, cols * s, rows * s);
}

export function buildFinishedPage(): HTMLElement {
  const page = document.createElement('section');
  page.className = 'tpd-finished-page';
  page.setAttribute('aria-label', 'Finished Pattern');
  const holder = document.createElement('div');
  holder.id = 'finishPatHolder';
  holder.className = 'tpd-finished-holder';
  const canvas = document.createElement('canvas');
  canvas.id = 'finishPatCanvas';
  canvas.className = 'tpd-finished-canvas';
  holder.appendChild(canvas);
  page.append(tabBar('Finished Pattern'), holder);
  definePage(FINISHED_PAGE, page, 'page');
  return page;
}
