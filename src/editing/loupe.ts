// The loupe: while a finger paints, the squares under it are shown enlarged
// in a round window above the finger, the square it paints outlined, so that
// a chart fitted whole on a phone (squares of 8 pixels or less, smaller than
// a fingertip) can be painted square by square without zooming. It is drawn
// from the chart's own canvas pixels (what the viewport shows), follows the
// finger and goes at the lift. The gesture machine calls it through
// `gestureHooks.strokeAt` and `strokeEnded`, for fingers only: a mouse or a
// pen sees its own pointer.

import { currentPattern } from '../core/current';
import { btnijToxy, mousexyToBtnij } from '../view/patternView';
import { patPageOffset } from '../view/viewState';

/** The window's side, CSS pixels, and its distance above the finger. */
const SIDE = 128;
const LIFT = 44;
/** A square in the loupe is at least this big, and the loupe enlarges at least this much. */
const MIN_SQUARE = 26;
const MIN_ZOOM = 2;

let loupe: HTMLCanvasElement | null = null;
/** What the loupe showed last, for the tests: the square outlined and its rectangle in the loupe (CSS pixels). */
export const loupeShown = { i: -1, j: -1, x: 0, y: 0, size: 0 };

function element(): HTMLCanvasElement {
  if (loupe && loupe.isConnected) return loupe;
  loupe = document.createElement('canvas');
  loupe.id = 'loupe';
  loupe.className = 'tpd-loupe';
  loupe.setAttribute('aria-hidden', 'true');
  document.body.appendChild(loupe);
  return loupe;
}

/** Where the window goes for a finger at viewport point (vx, vy): above it, or below when there is no room above. */
export function loupePlace(vx: number, vy: number, width: number): { left: number; top: number } {
  const left = Math.max(4, Math.min(width - SIDE - 4, vx - SIDE / 2));
  const above = vy - LIFT - SIDE;
  return { left, top: above >= 4 ? above : vy + LIFT };
}

/** The finger paints at page point (x, y). */
export function showLoupe(x: number, y: number): void {
  const pat = currentPattern();
  const source = document.getElementById('patCanvas') as HTMLCanvasElement | null;
  if (!pat || !source || source.width === 0) return;
  const cell = mousexyToBtnij(pat, x, y);
  const s = pat.getSqrWH();
  if (!cell || !(s > 0)) return hideLoupe();
  const c = element();
  const dpr = Math.max(1, Math.min(4, window.devicePixelRatio || 1));
  if (c.width !== Math.round(SIDE * dpr)) {
    c.width = Math.round(SIDE * dpr);
    c.height = Math.round(SIDE * dpr);
    c.style.width = `${SIDE}px`;
    c.style.height = `${SIDE}px`;
  }
  const zoom = Math.max(MIN_ZOOM, MIN_SQUARE / s);
  // The target square's page rectangle, and the page region the loupe shows: centred on that square.
  const at = btnijToxy(pat, cell.i, cell.j);
  const sqLeft = patPageOffset.left + at.x;
  const sqTop = patPageOffset.top + at.y;
  const span = SIDE / zoom;
  const regionLeft = sqLeft + s / 2 - span / 2;
  const regionTop = sqTop + s / 2 - span / 2;
  const r = source.getBoundingClientRect();
  const kx = source.width / r.width;
  const ky = source.height / r.height;
  const srcLeft = r.left + window.scrollX;
  const srcTop = r.top + window.scrollY;
  const ctx = c.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    source,
    (regionLeft - srcLeft) * kx,
    (regionTop - srcTop) * ky,
    span * kx,
    span * ky,
    0,
    0,
    c.width,
    c.height,
  );
  // The square being painted: a dark ring inside a light one, seen on any colour.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  const ox = Math.round((sqLeft - regionLeft) * zoom);
  const oy = Math.round((sqTop - regionTop) * zoom);
  const size = Math.round(s * zoom);
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffffff';
  ctx.strokeRect(ox - 1.5, oy - 1.5, size + 3, size + 3);
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#d0006f';
  ctx.strokeRect(ox + 1, oy + 1, size - 2, size - 2);
  Object.assign(loupeShown, { i: cell.i, j: cell.j, x: ox, y: oy, size });
  const place = loupePlace(x - window.scrollX, y - window.scrollY, window.innerWidth);
  c.style.left = `${place.left}px`;
  c.style.top = `${place.top}px`;
  c.hidden = false;
}

export function hideLoupe(): void {
  if (loupe) loupe.hidden = true;
  loupeShown.i = -1;
  loupeShown.j = -1;
}
