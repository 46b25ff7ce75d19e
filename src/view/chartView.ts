// The chart's viewport. The pattern page shows the chart through one canvas
// the size of the pattern area, at the screen's own resolution. The chart
// itself is a virtual surface (title, grid, counters, footer) as large as its
// square size makes it; the viewport shows the part of that surface that lies
// inside the pattern area, and panning moves the surface under it.
//
// Every quantity the rest of the app works with stays in CSS pixels: the
// square size, the surface size, the pan position (the surface's top-left
// corner relative to the viewport's), and `patPageOffset`, the page position
// of the surface's top-left corner, which maps a touch to a square.
//
// Drawing goes in two layers: squares and grid lines are written into a
// pixel buffer (raster.ts) and put in one call; the few things drawn as
// shapes or text follow on top: the marks of block stitches, the symbols,
// the counters and the title.

import type { CellCode, Pattern } from '../core/pattern';
import { EMPTY, TRIM } from '../core/pattern';
import { LABEL_DIGIT, codeMark, columnLabels, counterMarks, isLightColor, layoutOf, rowLabels } from './geometry';
import type { Layout } from './geometry';
import { pack, packHex, rasterize } from './raster';
import type { Packed, RasterJob } from './raster';
import { SYMBOL_FONT, patPageOffset, viewHooks } from './viewState';

/** Squares smaller than this (CSS pixels, at one device pixel each) show no symbols: the glyphs would not read. */
export const SYMBOL_MIN_SQUARE = 10;
/** The smallest glyph that reads, in device pixels: a glyph is drawn s - 2 CSS pixels high. */
export const SYMBOL_MIN_GLYPH = SYMBOL_MIN_SQUARE - 2;

/**
 * Do the symbols read at square size `s` on a screen of this density? The
 * glyph is judged as drawn, in device pixels: an 8-pixel square on a phone
 * of three device pixels per CSS pixel draws a 18-pixel glyph.
 */
export function symbolsLegible(s: number, dpr = vp.dpr): boolean {
  return Math.round((s - 2) * dpr) >= SYMBOL_MIN_GLYPH;
}
/** Fill of trimmed squares and of the page around the chart. */
const PAGE_BG = '#f9eced';
const SURFACE = pack(255, 255, 255);
const FRAME = pack(0, 0, 0);
const TITLE_X = 10;
const TITLE_Y = 15;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface ViewportState {
  container: HTMLElement | null;
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  /** CSS size of the viewport. */
  width: number;
  height: number;
  dpr: number;
  /** The surface's top-left corner relative to the viewport's (CSS). */
  panX: number;
  panY: number;
  image: ImageData | null;
  frame: number | null;
  /** A pixel density forced by tests; 0 follows the screen. */
  forcedDpr: number;
}

const vp: ViewportState = {
  container: null,
  canvas: null,
  ctx: null,
  width: 0,
  height: 0,
  dpr: 1,
  panX: 1,
  panY: 1,
  image: null,
  frame: null,
  forcedDpr: 0,
};

/** The viewport's state, for the view's own modules and the tests' helpers. */
export function viewport(): Readonly<ViewportState> {
  return vp;
}

function screenDpr(): number {
  if (vp.forcedDpr > 0) return vp.forcedDpr;
  const d = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(d) && d > 0 ? d : 1;
}

/** Soft lines at one device pixel per CSS pixel (the classic look), crisp ones on denser screens. */
export function isCrisp(dpr = vp.dpr): boolean {
  return dpr !== 1;
}

/** Takes `canvas`, inside `container`, as the viewport; it fills the container. */
export function attachViewport(container: HTMLElement, canvas: HTMLCanvasElement): void {
  vp.container = container;
  vp.canvas = canvas;
  vp.ctx = null;
  // The pixel buffer stays for a canvas of its size: a whole redraw writes every pixel of it.
  vp.panX = 1;
  vp.panY = 1;
  fitViewport();
}

/** The viewport's canvas follows the container's size and the screen's density; true when it changed. */
export function fitViewport(): boolean {
  viewportMoved();
  const c = vp.canvas;
  const box = vp.container;
  if (!c) return false;
  const w = Math.max(0, Math.floor(box ? box.clientWidth : c.clientWidth));
  const h = Math.max(0, Math.floor(box ? box.clientHeight : c.clientHeight));
  const dpr = screenDpr();
  const bw = Math.max(1, Math.round(w * dpr));
  const bh = Math.max(1, Math.round(h * dpr));
  const changed = w !== vp.width || h !== vp.height || dpr !== vp.dpr || c.width !== bw || c.height !== bh;
  vp.width = w;
  vp.height = h;
  vp.dpr = dpr;
  if (c.width !== bw) c.width = bw;
  if (c.height !== bh) c.height = bh;
  c.style.width = `${w}px`;
  c.style.height = `${h}px`;
  if (changed) vp.image = null;
  return changed;
}

/** The device pixel size a viewport's canvas takes in `container`, as `fitViewport` sizes it. */
export function viewportPixelsIn(container: HTMLElement): { width: number; height: number } {
  const dpr = screenDpr();
  return {
    width: Math.max(1, Math.round(Math.max(0, Math.floor(container.clientWidth)) * dpr)),
    height: Math.max(1, Math.round(Math.max(0, Math.floor(container.clientHeight)) * dpr)),
  };
}

/** A pixel buffer made ahead for the viewport's next whole drawing (see `prepareViewportImage`). */
let spareImage: ImageData | null = null;

/**
 * Makes the pixel buffer a whole drawing of a viewport canvas of this size
 * takes, unless the viewport already keeps one: the next open's first
 * drawing then allocates none (a whole drawing writes every pixel of it).
 */
export function prepareViewportImage(width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  if (vp.image && vp.image.width === width && vp.image.height === height) return;
  if (spareImage && spareImage.width === width && spareImage.height === height) return;
  spareImage = new ImageData(width, height);
}

/** Tests force a pixel density (0 goes back to the screen's). */
export function forceDpr(dpr: number): void {
  vp.forcedDpr = dpr;
  fitViewport();
}

export function viewportCanvas(): HTMLCanvasElement | null {
  return vp.canvas;
}

function context(): CanvasRenderingContext2D | null {
  if (!vp.ctx && vp.canvas) vp.ctx = vp.canvas.getContext('2d');
  return vp.ctx;
}

// ---- the surface and the pan position -----------------------------------------

export function pan(): { x: number; y: number } {
  return { x: vp.panX, y: vp.panY };
}

/** Moves the surface (CSS position of its top-left corner in the viewport) and keeps the page offset. */
export function setPan(x: number, y: number): void {
  vp.panX = x;
  vp.panY = y;
  updatePageOffset();
}

/** Sideways and downwards at least this much of the chart stays in the viewport. */
export const PAN_KEEP = 48;

/**
 * A pan position that keeps at least PAN_KEEP pixels of a chart of this size
 * inside the viewport on each axis (all of it when it is smaller). A
 * position that already keeps enough is returned unchanged.
 */
export function keptPan(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const keep = (p: number, size: number, room: number) => {
    const k = Math.min(PAN_KEEP, size, room);
    return Math.min(Math.max(p, k - size), room - k);
  };
  return { x: keep(x, width, vp.width), y: keep(y, height, vp.height) };
}

/**
 * The chart took a new size (undo, redo, the resize page, a handle, a turn,
 * a border, a picture placed, a pattern opened): the pan moves as little as
 * keeps part of it in view, by the rule of the zoom buttons. A viewport not
 * laid out yet (a hidden page) keeps the pan as it is.
 */
export function keepChartInView(width: number, height: number): void {
  if (vp.width <= 0 || vp.height <= 0) return;
  const k = keptPan(vp.panX, vp.panY, width, height);
  if (k.x !== vp.panX || k.y !== vp.panY) setPan(Math.round(k.x), Math.round(k.y));
}

/**
 * The squares go from `from` to `to` pixels without a gesture: as with the
 * zoom buttons, a chart whose corner shows keeps its corner, and on an axis
 * where it does not the chart point at the viewport's centre stays there.
 * `aboutCentre` (undo and redo of a zoom) keeps the chart point at the
 * centre on both axes whatever shows, so that a redo brings back the view an
 * undo left. `left` and `top` place the grid on the surface.
 */
export function panForSquareChange(
  from: number,
  to: number,
  left: number,
  top: number,
  aboutCentre = false,
): { x: number; y: number } {
  const at = (p: number, room: number, offset: number) => {
    if ((p >= 0 && !aboutCentre) || from <= 0) return p;
    const c = room / 2;
    return Math.round(c - offset - ((c - p - offset) / from) * to);
  };
  return { x: at(vp.panX, vp.width, left), y: at(vp.panY, vp.height, top) };
}

/** Where the viewport lies on the page, measured once per layout (measuring lays the page out). */
let pagePos: { left: number; top: number } | null = null;

/** The page's layout changed (the window, the bars, the pattern area): the viewport is measured again. */
export function viewportMoved(): void {
  pagePos = null;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', viewportMoved);
  window.addEventListener('scroll', viewportMoved, { passive: true });
}

/** Page position of the viewport's top-left corner. */
export function viewportPagePos(): { left: number; top: number } {
  const el = vp.canvas ?? vp.container;
  if (!el || typeof window === 'undefined') return { left: 0, top: 0 };
  if (pagePos && el.isConnected) return { ...pagePos };
  const r = el.getBoundingClientRect();
  const at = { left: r.left + el.clientLeft + window.scrollX, top: r.top + el.clientTop + window.scrollY };
  // A hidden page has no layout: nothing to keep until it shows.
  if (r.width > 0 || r.height > 0) pagePos = at;
  return { ...at };
}

/** `patPageOffset` is the page position of the surface's top-left corner. */
export function updatePageOffset(): void {
  const at = viewportPagePos();
  patPageOffset.left = at.left + vp.panX;
  patPageOffset.top = at.top + vp.panY;
}

// ---- drawing ----------------------------------------------------------------------

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', gray: '#808080', grey: '#808080' };

/** "#rrggbb" of a colour given by name (the grid colours, the pictures' colours) or already as "#rrggbb". */
export function colorHex(color: string): string {
  const c = color.toLowerCase();
  return NAMED[c] ?? c;
}

/** The packed colour of a named or "#rrggbb" colour (black for anything else). */
export function packColor(color: string): Packed {
  return packHex(colorHex(color)) ?? pack(0, 0, 0);
}

/** The colour a code paints, or null for the codes without one (block stitches, null squares). */
export function codeColor(code: CellCode): Packed | null {
  if (code === EMPTY) return SURFACE;
  return packHex(code);
}

/**
 * The colour lookup for squares of size s: squares of 2 pixels or less have
 * no room for the mark of a block stitch, so their one pixel takes the mark's colour.
 */
export function codeColorFor(s: number): (code: CellCode) => Packed | null {
  if (s > 2) return codeColor;
  return (code) => {
    const c = codeColor(code);
    if (c !== null) return c;
    const m = codeMark(code, 0, 0, s);
    return m ? packColor(m.color) : SURFACE;
  };
}

export interface ChartLook {
  grid: string;
  counters: boolean;
  symbols: boolean;
  title: string;
  font: string;
}

/** What a pattern wants drawn on a target of this density: grid colour, counters, symbols, title and label font. */
export function lookOf(pat: Pattern, gridColor: string, dpr = vp.dpr): ChartLook {
  return {
    grid: gridColor,
    counters: pat.getCounter() === 'YES',
    symbols: pat.getDisplaySymbols() && symbolsLegible(pat.getSqrWH(), dpr),
    title: pat.getTitle(),
    font: pat.getFont(),
  };
}

/** Where a chart is drawn: a canvas, its density and where the chart's top-left corner lies on it (CSS). */
export interface DrawTarget {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  dpr: number;
  panX: number;
  panY: number;
  /** Reuse one pixel buffer between drawings (the page's viewport). */
  keepImage: boolean;
  /** The chart's size on this target; the pattern's own when not given. */
  surface?: { width: number; height: number };
}

function pageTarget(): DrawTarget | null {
  const c = vp.canvas;
  const ctx = context();
  if (!c || !ctx) return null;
  return { canvas: c, ctx, dpr: vp.dpr, panX: vp.panX, panY: vp.panY, keepImage: true };
}

/**
 * Draws the part of the chart that lies in `region` of the target (CSS,
 * all of it when none is given): the squares and lines, then the marks,
 * symbols, counters and title over them. The target is the page's viewport
 * unless another is given.
 */
export function renderChart(pat: Pattern, look: ChartLook, region?: Rect, target = pageTarget()): void {
  if (!target) return;
  const { canvas: c, ctx } = target;
  const d = target.dpr;
  const x0 = region ? Math.max(0, Math.floor(region.x * d)) : 0;
  const y0 = region ? Math.max(0, Math.floor(region.y * d)) : 0;
  const x1 = region ? Math.min(c.width, Math.ceil((region.x + region.w) * d)) : c.width;
  const y1 = region ? Math.min(c.height, Math.ceil((region.y + region.h) * d)) : c.height;
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return;
  const keep = !region && target.keepImage;
  let img = keep ? vp.image : null;
  if (!img || img.width !== w || img.height !== h) {
    if (keep && spareImage && spareImage.width === w && spareImage.height === h) img = spareImage;
    else img = ctx.createImageData(w, h);
    if (keep) {
      vp.image = img;
      spareImage = null;
    }
  }
  const lay = layoutOf(pat);
  const surface = target.surface ?? pat.getSurfaceSize();
  // Positions relative to the region's first device pixel, in CSS pixels.
  const ox = target.panX - x0 / d;
  const oy = target.panY - y0 / d;
  const job: RasterJob = {
    data: new Uint32Array(img.data.buffer, img.data.byteOffset, w * h),
    width: w,
    height: h,
    dpr: d,
    crisp: isCrisp(d),
    btns: pat.getBtns(),
    rows: lay.rows,
    cols: lay.cols,
    s: lay.s,
    gridX: ox + lay.left,
    gridY: oy + lay.top,
    lineWidth: 1,
    line: packColor(look.grid),
    trim: packColor(pat.getBgColor() || PAGE_BG),
    surface: SURFACE,
    surfaceRect: { x: ox, y: oy, w: surface.width, h: surface.height },
    outside: packColor(PAGE_BG),
    frame: FRAME,
    frameWidth: 1,
    colorOf: codeColorFor(lay.s),
    noColor: SURFACE,
  };
  rasterize(job);
  const view: Rect = { x: x0 / d - target.panX, y: y0 / d - target.panY, w: w / d, h: h / d };
  const late = look.symbols ? blendSymbols(job.data, w, h, x0, y0, target, pat, lay, view) : [];
  ctx.putImageData(img, x0, y0);

  ctx.save();
  if (region) {
    ctx.beginPath();
    ctx.rect(x0, y0, w, h);
    ctx.clip();
  }
  toSurface(target);
  drawMarks(ctx, pat.getBtns(), lay, view);
  if (late.length > 0) {
    // Glyphs of a font still loading: as text for now (drawn again when it has loaded).
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = `${Math.round((lay.s - 2) * d)}px ${SYMBOL_FONT}`;
    for (const g of late) {
      ctx.fillStyle = g.sym.inkName;
      ctx.fillText(g.sym.text, g.x, g.y);
    }
  }
  if (look.counters) drawCounters(target, lay, look);
  drawTitleText(target, look);
  ctx.restore();
}

/** Draws the chart now and again at the next frame for every later request in this frame. */
export function scheduleRender(draw: () => void): void {
  if (vp.frame !== null) return;
  if (typeof requestAnimationFrame !== 'function') {
    draw();
    return;
  }
  vp.frame = requestAnimationFrame(() => {
    vp.frame = null;
    draw();
  });
}

/** Drops a drawing waiting for the next frame (a full drawing is about to happen now). */
export function cancelScheduledRender(): void {
  if (vp.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(vp.frame);
  vp.frame = null;
}

/** The squares whose insides meet a rectangle of the surface (CSS), kept inside the grid. */
function visibleCells(lay: Layout, view: Rect): { i0: number; i1: number; j0: number; j1: number } {
  const s = lay.s;
  const j0 = Math.max(0, Math.floor((view.x - lay.left) / s));
  const j1 = Math.min(lay.cols - 1, Math.floor((view.x + view.w - lay.left) / s));
  const i0 = Math.max(0, Math.floor((view.y - lay.top) / s));
  const i1 = Math.min(lay.rows - 1, Math.floor((view.y + view.h - lay.top) / s));
  return { i0, i1, j0, j1 };
}

/** Surface transform: one CSS pixel of the surface per `dpr` device pixels. */
function toSurface(t: DrawTarget): void {
  const d = t.dpr;
  t.ctx.setTransform(d, 0, 0, d, t.panX * d, t.panY * d);
}

/**
 * Block parts, null squares and popcorns: a small grey mark on their white
 * square. `ctx` is set to draw in the coordinates of `lay`.
 */
export function drawMarks(
  ctx: CanvasRenderingContext2D,
  btns: readonly (readonly CellCode[])[],
  lay: Layout,
  view: Rect,
): void {
  const s = lay.s;
  if (s <= 2) return;
  const { i0, i1, j0, j1 } = visibleCells(lay, view);
  for (let i = i0; i <= i1; i++) {
    const row = btns[i];
    for (let j = j0; j <= j1; j++) {
      const code = row[j];
      if (code.length >= 7 || code === TRIM) continue;
      const mark = codeMark(code, lay.left + j * s, lay.top + i * s, s);
      if (!mark) continue;
      ctx.fillStyle = mark.color;
      if (mark.shape === 'rect' || mark.w < 3) ctx.fillRect(mark.x, mark.y, mark.w, mark.h);
      else {
        ctx.beginPath();
        ctx.arc(mark.x + mark.w / 2, mark.y + mark.h / 2, mark.w / 2, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
  }
}

// ---- symbols: each glyph's coverage taken once per size, then blended into the pixels ----

/** A glyph's coverage: alpha 0..255 over a box placed relative to the glyph's origin on its baseline. */
interface GlyphMask {
  alpha: Uint8Array;
  w: number;
  h: number;
  /** The box's top-left corner relative to the origin (x right, y down from the baseline). */
  dx: number;
  dy: number;
}

const masks = new Map<string, GlyphMask | null>();
let maskCanvas: HTMLCanvasElement | null = null;
let fontWatch = false;

function fontReady(font: string): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.check !== 'function') return true;
  try {
    return fonts.check(font, 'A');
  } catch {
    return true;
  }
}

/** What the view does once a font has loaded (the page's chart is drawn again with its glyphs). */
let afterFontLoad: () => void = () => {};

export function onFontLoaded(fn: () => void): void {
  afterFontLoad = fn;
}

function watchFont(): void {
  if (fontWatch || typeof document === 'undefined' || !document.fonts) return;
  fontWatch = true;
  document.fonts.addEventListener('loadingdone', () => {
    masks.clear();
    afterFontLoad();
  });
}

/**
 * The coverage of glyph `code` in the symbol font at `px` pixels, drawn in
 * its ink (the browser shapes text coverage by the text's colour); undefined
 * while the font is still loading.
 */
function glyphMask(code: number, px: number, ink: string): GlyphMask | null | undefined {
  const key = `${code}|${px}|${ink}`;
  const known = masks.get(key);
  if (known !== undefined) return known;
  const font = `${px}px ${SYMBOL_FONT}`;
  if (!fontReady(font) || typeof document === 'undefined') return undefined;
  const pad = Math.ceil(px * 0.3) + 2;
  const w = Math.ceil(px * 1.6) + 2 * pad;
  const base = pad + Math.ceil(px * 1.15);
  const h = base + Math.ceil(px * 0.45) + pad;
  maskCanvas ??= document.createElement('canvas');
  if (maskCanvas.width < w) maskCanvas.width = w;
  if (maskCanvas.height < h) maskCanvas.height = h;
  const ctx = maskCanvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.font = font;
  ctx.fillStyle = ink;
  ctx.fillText(String.fromCharCode(code), pad, base);
  const d = ctx.getImageData(0, 0, w, h).data;
  // Keep only the rows and columns the glyph covers.
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (d[(y * w + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  let mask: GlyphMask | null = null;
  if (x1 >= 0) {
    const mw = x1 - x0 + 1;
    const mh = y1 - y0 + 1;
    const alpha = new Uint8Array(mw * mh);
    for (let y = 0; y < mh; y++) for (let x = 0; x < mw; x++) alpha[y * mw + x] = d[((y0 + y) * w + x0 + x) * 4 + 3];
    mask = { alpha, w: mw, h: mh, dx: x0 - pad, dy: y0 - base };
  }
  masks.set(key, mask);
  return mask;
}

interface SymbolOf {
  code: number;
  ink: Packed;
  inkName: string;
  text: string;
}

/**
 * The colours' symbols, each glyph at (x + 2, baseline y + s - 2) in a font
 * of s - 2 pixels, blended straight into the pixels of the region (black on
 * light colours, white on dark ones). Glyphs whose font has not loaded yet
 * are drawn as text over the canvas later: returned for that.
 */
function blendSymbols(
  data: Uint32Array,
  w: number,
  h: number,
  x0: number,
  y0: number,
  t: DrawTarget,
  pat: Pattern,
  lay: Layout,
  view: Rect,
): { x: number; y: number; sym: SymbolOf }[] {
  watchFont();
  const s = lay.s;
  const d = t.dpr;
  const btns = pat.getBtns();
  const { i0, i1, j0, j1 } = visibleCells(lay, view);
  const px = Math.round((s - 2) * d);
  const looked = new Map<string, SymbolOf | null>();
  const late: { x: number; y: number; sym: SymbolOf }[] = [];
  for (let i = i0; i <= i1; i++) {
    const row = btns[i];
    const baseline = Math.round((t.panY + lay.top + i * s + s - 2) * d) - y0;
    for (let j = j0; j <= j1; j++) {
      const code = row[j];
      if (code === EMPTY || code === TRIM) continue;
      let sym = looked.get(code);
      if (sym === undefined) {
        const color = code.length === 7 ? code : code.substring(0, 7);
        const n = packHex(color) === null ? null : viewHooks.symbolFor(color.toLowerCase());
        sym =
          n === null || !Number.isFinite(n)
            ? null
            : isLightColor(color)
              ? { code: n, ink: pack(0, 0, 0), inkName: '#000', text: String.fromCharCode(n) }
              : { code: n, ink: pack(255, 255, 255), inkName: '#FFF', text: String.fromCharCode(n) };
        looked.set(code, sym);
      }
      if (!sym) continue;
      const ox = Math.round((t.panX + lay.left + j * s + 2) * d) - x0;
      const mask = glyphMask(sym.code, px, sym.inkName);
      if (mask === undefined) {
        late.push({ x: ox + x0, y: baseline + y0, sym });
        continue;
      }
      if (!mask) continue;
      const ink = sym.ink;
      const ir = ink & 255;
      const ig = (ink >>> 8) & 255;
      const ib = (ink >>> 16) & 255;
      for (let my = 0; my < mask.h; my++) {
        const y = baseline + mask.dy + my;
        if (y < 0 || y >= h) continue;
        const rowAt = y * w;
        const mrow = my * mask.w;
        for (let mx = 0; mx < mask.w; mx++) {
          const a = mask.alpha[mrow + mx];
          if (a === 0) continue;
          const x = ox + mask.dx + mx;
          if (x < 0 || x >= w) continue;
          const k = rowAt + x;
          if (a === 255) {
            data[k] = ink;
            continue;
          }
          const under = data[k];
          const b = 255 - a;
          data[k] =
            ((255 << 24) |
              ((((ib * a + ((under >>> 16) & 255) * b) / 255 + 0.5) | 0) << 16) |
              ((((ig * a + ((under >>> 8) & 255) * b) / 255 + 0.5) | 0) << 8) |
              (((ir * a + (under & 255) * b) / 255 + 0.5) | 0)) >>>
            0;
        }
      }
    }
  }
  return late;
}

// ---- counters and title -----------------------------------------------------------

function drawCounters(t: DrawTarget, lay: Layout, look: ChartLook): void {
  const ctx = t.ctx;
  const d = t.dpr;
  const marks = counterMarks(lay);
  ctx.fillStyle = 'black';
  ctx.strokeStyle = 'black';
  if (isCrisp(d)) {
    // Marks as whole device pixels, on the grid lines they mark.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const lw1 = Math.max(1, Math.round(d));
    for (const m of marks) {
      const lw = Math.max(1, Math.round(m.width * d));
      const half = Math.floor((m.width === 1 ? lw1 : lw) / 2);
      if (m.x1 === m.x2) {
        const x = Math.round((t.panX + m.x1) * d) - half;
        const y = Math.round((t.panY + m.y1) * d) - half;
        const y2 = Math.round((t.panY + m.y2) * d);
        ctx.fillRect(x, y, lw, y2 - y);
      } else {
        const y = Math.round((t.panY + m.y1) * d) - half;
        const x = Math.round((t.panX + m.x1) * d) - Math.floor(lw1 / 2);
        const x2 = Math.round((t.panX + m.x2) * d);
        ctx.fillRect(x, y, x2 - x, lw);
      }
    }
  } else {
    toSurface(t);
    for (const m of marks) {
      ctx.lineWidth = m.width;
      ctx.beginPath();
      ctx.moveTo(m.x1, m.y1);
      ctx.lineTo(m.x2, m.y2);
      ctx.stroke();
    }
  }
  toSurface(t);
  ctx.font = look.font;
  ctx.fillStyle = 'black';
  const digit = digitWidth(ctx, look.font);
  for (const l of columnLabels(lay, digit)) ctx.fillText(l.text, l.x, l.y);
  for (const l of rowLabels(lay, digit)) ctx.fillText(l.text, l.x, l.y);
}

const digits = new Map<string, number>();

/** The widest digit's width in the label font (the counters space their numbers by it), measured once per font. */
function digitWidth(ctx: CanvasRenderingContext2D, font: string): number {
  let w = digits.get(font);
  if (w === undefined) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = font;
    w = Math.max(...'0123456789'.split('').map((c) => ctx.measureText(c).width));
    ctx.restore();
    if (!(w > 0)) w = LABEL_DIGIT;
    digits.set(font, w);
  }
  return w;
}

function drawTitleText(t: DrawTarget, look: ChartLook): void {
  if (!look.title) return;
  const ctx = t.ctx;
  toSurface(t);
  ctx.font = look.font;
  ctx.fillStyle = 'black';
  ctx.fillText(look.title, TITLE_X, TITLE_Y);
}

/** Width of a text in the label font (the counters' room is measured with it). */
export function measureText(font: string, text: string): number | null {
  const ctx = context();
  if (!ctx) return null;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = font;
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}

/**
 * The colour seen at a point of the surface (CSS, relative to its top-left
 * corner), as "#rrggbb", or null outside the viewport. Tests read the chart
 * through this, wherever the viewport shows it.
 */
export function colorSeenAt(x: number, y: number): string | null {
  const p = pixelSeenAt(x, y);
  return p
    ? '#' +
        p
          .slice(0, 3)
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('')
    : null;
}

/** The RGBA seen at a point of the chart (CSS, from its top-left corner), or null outside the viewport. */
export function pixelSeenAt(x: number, y: number): [number, number, number, number] | null {
  const ctx = context();
  const c = vp.canvas;
  if (!ctx || !c) return null;
  const px = Math.floor((vp.panX + x) * vp.dpr);
  const py = Math.floor((vp.panY + y) * vp.dpr);
  if (px < 0 || py < 0 || px >= c.width || py >= c.height) return null;
  const d = ctx.getImageData(px, py, 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/**
 * The device pixels that show a rectangle of the chart (CSS, from its
 * top-left corner), clipped to the viewport: their RGBA, row after row, and
 * the rectangle's device size.
 */
export function pixelsSeen(
  x: number,
  y: number,
  w: number,
  h: number,
): { data: number[]; width: number; height: number } {
  const ctx = context();
  const c = vp.canvas;
  if (!ctx || !c) return { data: [], width: 0, height: 0 };
  const d = vp.dpr;
  const x0 = Math.max(0, Math.floor((vp.panX + x) * d));
  const y0 = Math.max(0, Math.floor((vp.panY + y) * d));
  const x1 = Math.min(c.width, Math.floor((vp.panX + x + w) * d));
  const y1 = Math.min(c.height, Math.floor((vp.panY + y + h) * d));
  if (x1 <= x0 || y1 <= y0) return { data: [], width: 0, height: 0 };
  return { data: Array.from(ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data), width: x1 - x0, height: y1 - y0 };
}
