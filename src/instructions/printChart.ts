// The chart for paper, drawn as SVG so that it stays sharp at any printer
// resolution and in a PDF: one page's part of the chart with its squares,
// trimmed squares hatched, the grid with every tenth line heavy (counted
// from the right and the bottom, as on the pattern page), row and column
// numbers on all four sides, the symbols when chosen, and a dashed line
// where the page repeats rows and columns of the page before. Also a small
// map of the whole chart with its pages.
//
// A 500 x 500 chart is a quarter of a million squares and symbols on about
// a hundred pages, so a page is a handful of elements, whatever its size:
// one path for each colour (a rectangle for each run, in whole squares), one
// text for each row and glyph colour (the font places the glyphs: see
// `symbolRows`), two paths of grid. The map's squares are a picture.

import { TRIM } from '../core/pattern';
import type { Grid } from '../core/pattern';
import { colorOfCode } from '../view/patternView';
import { isLightColor } from '../view/geometry';
import { SYMBOL_FONT } from '../view/viewState';
import { edgeNumbers, LABEL_MM, OVERLAP } from './printLayout';
import type { ChartPrint, ChartTile } from './printLayout';

const SVG = 'http://www.w3.org/2000/svg';
const XML = 'http://www.w3.org/XML/1998/namespace';
/** Width of every glyph of the symbol font, in em. */
const GLYPH_EM = 0.9;
const LABEL_FONT = "'Helvetica Neue', Arial, sans-serif";

function svgEl<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

/** Millimetres to three decimals (an integer over 1000 prints as its decimals). */
const mm = (x: number) => Math.round(x * 1000) / 1000;

export interface ChartPaint {
  btns: Grid;
  rows: number;
  cols: number;
  /** the symbol glyph of a code ("" for none) */
  glyphOf(code: string): string;
  symbols: boolean;
  /** grid line colour */
  grid: string;
}

function fillOf(code: string): string | null {
  if (code === TRIM) return null;
  return colorOfCode(code) ?? '#ffffff';
}

/**
 * Whether a symbol can stand in a row's text: the symbol font draws it and
 * the browser lays it out as a character of its own, as wide as a space.
 * Not the no-break space (laid out as a plain space), the soft hyphen (no
 * width) and the combining marks (they join the character before).
 */
function inRowText(ch: string): boolean {
  const c = ch.charCodeAt(0);
  if (c >= 33 && c <= 126) return true;
  if (c === 0xfffd) return true;
  return c > 160 && c <= 1000 && c !== 0xad && (c < 0x300 || c > 0x36f);
}

/**
 * The symbols of a page: one text for each row and glyph colour, the glyphs
 * and the spaces between them laid out by the font itself. Every glyph of
 * the symbol font, the space too, is 0.9 em wide, so a letter spacing of a
 * square less that width puts the k-th character of a row exactly on its
 * k-th square: no position per glyph (which costs the browser a layout
 * chunk each), and still real text, sharp in a PDF at any size. A symbol
 * that cannot stand in a row's text gets a text of its own.
 */
function symbolRows(p: ChartPaint, tile: ChartTile, s: number): SVGGElement {
  const L = LABEL_MM;
  const size = s * 0.72;
  const advance = size * GLYPH_EM;
  const g = svgEl('g', {
    'font-family': SYMBOL_FONT,
    'font-size': mm(size),
    'letter-spacing': mm(s - advance),
    'dominant-baseline': 'central',
    'font-kerning': 'none',
  });
  // its texts keep their spaces (work.css): each character stands on its own square
  g.classList.add('tpd-print-symbols');
  const onLight = new Map<string, boolean>();
  const lightOf = (code: string) => {
    let l = onLight.get(code);
    if (l === undefined) {
      const c = colorOfCode(code);
      l = !c || isLightColor(c);
      onLight.set(code, l);
    }
    return l;
  };
  const nc = tile.col1 - tile.col0;
  const light: string[] = [];
  const dark: string[] = [];
  for (let i = tile.row0; i < tile.row1; i++) {
    const row = p.btns[i];
    const y = mm(L + (i - tile.row0 + 0.5) * s);
    light.length = dark.length = 0;
    let l0 = nc;
    let l1 = -1;
    let d0 = nc;
    let d1 = -1;
    for (let j = 0; j < nc; j++) {
      light[j] = dark[j] = ' ';
      const code = row[tile.col0 + j];
      if (code === TRIM) continue;
      const glyph = p.glyphOf(code);
      if (glyph.length !== 1) continue;
      const x = L + (j + 0.5) * s;
      if (!inRowText(glyph)) {
        const fill = lightOf(code) ? '#000000' : '#ffffff';
        const t = svgEl('text', { x: mm(x), y, 'text-anchor': 'middle', 'letter-spacing': 0, fill });
        t.textContent = glyph;
        g.append(t);
      } else if (lightOf(code)) {
        light[j] = glyph;
        if (j < l0) l0 = j;
        l1 = j;
      } else {
        dark[j] = glyph;
        if (j < d0) d0 = j;
        d1 = j;
      }
    }
    for (const [chars, from, to, fill] of [
      [light, l0, l1, '#000000'],
      [dark, d0, d1, '#ffffff'],
    ] as const) {
      if (to < from) continue;
      const t = svgEl('text', { x: mm(L + (from + 0.5) * s - advance / 2), y, fill });
      // the spaces kept by engines that read this and not the style sheet's white-space
      t.setAttributeNS(XML, 'xml:space', 'preserve');
      t.textContent = chars.slice(from, to + 1).join('');
      g.append(t);
    }
  }
  return g;
}

/**
 * The hatch of trimmed squares, in millimetres on paper: dark lines on a
 * light ground, a line every `spacing` (measured across the lines), never
 * closer than `minSpacing` nor thinner than `minWidth`, so that at 150 dots
 * per inch a line is still two dots wide with three clear dots between.
 */
export const HATCH = {
  ground: '#ebe7e9',
  ink: '#4a4446',
  minSpacing: 1.1,
  maxSpacing: 1.6,
  minWidth: 0.3,
  /** a line's width as a part of the spacing */
  widthPart: 0.3,
};

/** The hatch's spacing across its lines and their width, in millimetres, for squares of `s` mm. */
export function hatchSize(s: number): { spacing: number; width: number } {
  const spacing = Math.min(HATCH.maxSpacing, Math.max(HATCH.minSpacing, s / 3));
  return { spacing, width: Math.max(HATCH.minWidth, spacing * HATCH.widthPart) };
}

/**
 * The hatch over a page's trimmed squares: one path of parallel diagonal
 * lines over the whole page, clipped to the trimmed squares' own path (the
 * `id`). Lines, not a <pattern> fill: a browser prints a pattern fill as a
 * picture at screen resolution (72 dots per inch in a PDF), which reads as a
 * grey checker on paper, while lines and a clip stay vectors, sharp at any
 * printer resolution. Units are squares (`place` is the squares' transform).
 */
function hatchLines(id: string, nc: number, nr: number, s: number, place: string): SVGGElement {
  const { spacing, width } = hatchSize(s);
  // along a row, the lines at 45 degrees are the spacing times the square root of two apart
  const step = (spacing * Math.SQRT2) / s;
  let d = '';
  for (let c = step / 2; c < nc + nr; c += step) d += `M${mm(c)} 0L${mm(c - nr)} ${nr}`;
  const clip = svgEl('clipPath', { id: `${id}-clip` });
  clip.append(svgEl('use', { href: `#${id}` }));
  const g = svgEl('g', { transform: place, 'clip-path': `url(#${id}-clip)` });
  g.classList.add('tpd-print-hatch');
  g.append(clip, svgEl('path', { d, fill: 'none', stroke: HATCH.ink, 'stroke-width': mm(width / s) }));
  return g;
}

/** One page's part of the chart, `square` millimetres a square. */
export function tileSvg(p: ChartPaint, tile: ChartTile, square: number, label: string): SVGSVGElement {
  const s = square;
  const L = LABEL_MM;
  const nr = tile.row1 - tile.row0;
  const nc = tile.col1 - tile.col0;
  const tw = nc * s;
  const th = nr * s;
  const W = tw + 2 * L;
  const H = th + 2 * L;
  const svg = svgEl('svg', { viewBox: `0 0 ${mm(W)} ${mm(H)}`, width: `${mm(W)}mm`, height: `${mm(H)}mm` });
  svg.classList.add('tpd-print-chart');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', label);
  const id = `trim${tile.page}`;
  // squares: one path for each code on the page, a rectangle for each run of it along a row,
  // in whole squares (short to write and for the browser to read)
  const byCode = new Map<string, string[]>();
  for (let i = tile.row0; i < tile.row1; i++) {
    const row = p.btns[i];
    const y = i - tile.row0;
    let j = tile.col0;
    while (j < tile.col1) {
      const code = row[j].toLowerCase();
      let e = j + 1;
      while (e < tile.col1 && row[e].toLowerCase() === code) e++;
      let d = byCode.get(code);
      if (!d) byCode.set(code, (d = []));
      d.push(`M${j - tile.col0} ${y}h${e - j}v1h${j - e}z`);
      j = e;
    }
  }
  const place = `translate(${L} ${L}) scale(${s})`;
  const squares = svgEl('g', { 'shape-rendering': 'crispEdges', transform: place });
  for (const [code, parts] of byCode) {
    const fill = fillOf(code);
    const path = svgEl('path', { d: parts.join(''), fill: fill ?? HATCH.ground });
    if (fill === null) {
      path.id = id;
      path.classList.add('tpd-print-trim');
    }
    squares.append(path);
  }
  svg.append(squares);
  if (byCode.has(TRIM)) svg.append(hatchLines(id, nc, nr, s, place));

  if (p.symbols) svg.append(symbolRows(p, tile, s));

  // grid
  let thin = '';
  let thick = '';
  for (let k = tile.col0; k <= tile.col1; k++) {
    const x = mm(L + (k - tile.col0) * s);
    const d = `M${x} ${L}V${mm(L + th)}`;
    if ((p.cols - k) % 10 === 0) thick += d;
    else thin += d;
  }
  for (let k = tile.row0; k <= tile.row1; k++) {
    const y = mm(L + (k - tile.row0) * s);
    const d = `M${L} ${y}H${mm(L + tw)}`;
    if ((p.rows - k) % 10 === 0) thick += d;
    else thin += d;
  }
  svg.append(
    svgEl('path', { d: thin, stroke: p.grid, 'stroke-width': 0.12, fill: 'none' }),
    svgEl('path', { d: thick, stroke: '#000000', 'stroke-width': 0.4, fill: 'none' }),
    svgEl('rect', { x: L, y: L, width: mm(tw), height: mm(th), fill: 'none', stroke: '#000', 'stroke-width': 0.4 }),
  );

  // rows and columns repeated from the page before
  let repeat = '';
  if (tile.col0 > 0) {
    const x = mm(L + OVERLAP * s);
    repeat += `M${x} ${mm(L - 1.5)}V${mm(L + th + 1.5)}`;
  }
  if (tile.row0 > 0) {
    const y = mm(L + OVERLAP * s);
    repeat += `M${mm(L - 1.5)} ${y}H${mm(L + tw + 1.5)}`;
  }
  if (repeat) {
    svg.append(
      svgEl('path', { d: repeat, stroke: '#1b6fd1', 'stroke-width': 0.45, 'stroke-dasharray': '1.6 1', fill: 'none' }),
    );
  }

  // numbers on every side
  const font = mm(Math.min(2.8, Math.max(1.8, s * 0.62)));
  const labels = svgEl('g', { 'font-family': LABEL_FONT, 'font-size': font, fill: '#000' });
  const text = (x: number, y: number, anchor: string, value: number) => {
    const t = svgEl('text', { x: mm(x), y: mm(y), 'text-anchor': anchor, 'dominant-baseline': 'central' });
    t.textContent = String(value);
    labels.append(t);
  };
  for (const { index, number } of edgeNumbers(tile.row0, tile.row1, p.rows)) {
    const y = L + (index - tile.row0 + 0.5) * s;
    text(L - 0.8, y, 'end', number);
    text(L + tw + 0.8, y, 'start', number);
  }
  for (const { index, number } of edgeNumbers(tile.col0, tile.col1, p.cols)) {
    const x = L + (index - tile.col0 + 0.5) * s;
    text(x, L - 2.2, 'middle', number);
    text(x, L + th + 2.2, 'middle', number);
  }
  svg.append(labels);
  return svg;
}

/**
 * Pixels per millimetre of the page map's squares, at least: 200 dots per
 * inch, whole pixels a square (a 500 x 500 chart: 3 a square, 1500 a side).
 */
const MAP_DOTS_PER_MM = 200 / 25.4;
/** The page map's picture stays below this many pixels a side. */
const MAP_MAX_PX = 4096;

/**
 * The whole chart small, with each page's part framed and numbered. The
 * squares are a picture (a quarter of a million squares at a third of a
 * millimetre are too much work for vectors), drawn with whole pixels per
 * square at near print resolution so their edges stay sharp on paper; the frames
 * and page numbers are drawn over it as SVG.
 */
export function pageMap(p: ChartPaint, print: ChartPrint, widthMm: number, heightMm: number): HTMLElement {
  const s = Math.min(widthMm / p.cols, heightMm / p.rows);
  const W = p.cols * s;
  const H = p.rows * s;
  const wrap = document.createElement('div');
  wrap.className = 'tpd-print-map';
  wrap.style.width = `${mm(W)}mm`;
  wrap.setAttribute('role', 'img');
  wrap.setAttribute('aria-label', `The chart on ${print.tiles.length} pages`);
  const k = Math.max(1, Math.min(Math.ceil(s * MAP_DOTS_PER_MM), Math.floor(MAP_MAX_PX / Math.max(p.rows, p.cols))));
  const canvas = document.createElement('canvas');
  canvas.width = p.cols * k;
  canvas.height = p.rows * k;
  const g = canvas.getContext('2d');
  if (g) {
    const img = g.createImageData(canvas.width, canvas.height);
    mapPixels(p, k, new Uint32Array(img.data.buffer));
    g.putImageData(img, 0, 0);
  }
  const svg = svgEl('svg', { viewBox: `0 0 ${mm(W)} ${mm(H)}`, 'aria-hidden': 'true' });
  for (const t of print.tiles) {
    const x = t.col0 * s;
    const y = t.row0 * s;
    const w = (t.col1 - t.col0) * s;
    const h = (t.row1 - t.row0) * s;
    svg.append(
      svgEl('rect', {
        x: mm(x),
        y: mm(y),
        width: mm(w),
        height: mm(h),
        fill: 'none',
        stroke: '#000',
        'stroke-width': 0.35,
      }),
    );
    const size = mm(Math.min(6, Math.max(2.5, Math.min(w, h) / 3)));
    const n = svgEl('text', {
      x: mm(x + w / 2),
      y: mm(y + h / 2),
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      'font-family': LABEL_FONT,
      'font-size': size,
      'font-weight': 700,
      fill: '#000',
      stroke: '#fff',
      'stroke-width': mm(size / 6),
      'paint-order': 'stroke',
    });
    n.textContent = String(t.page);
    svg.append(n);
  }
  wrap.append(canvas, svg);
  return wrap;
}

/** The page map's pixels, `k` a square, trimmed squares a light grey: RGBA in the platform's byte order. */
export function mapPixels(p: Pick<ChartPaint, 'btns' | 'rows' | 'cols'>, k: number, out: Uint32Array): void {
  const width = p.cols * k;
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  const pixelOf = new Map<string, number>();
  const pixel = (code: string) => {
    let v = pixelOf.get(code);
    if (v === undefined) {
      const hex = fillOf(code.toLowerCase()) ?? '#ece4e8';
      const n = parseInt(hex.substring(1, 7), 16);
      const r = (n >> 16) & 255;
      const gr = (n >> 8) & 255;
      const b = n & 255;
      v = little ? ((255 << 24) | (b << 16) | (gr << 8) | r) >>> 0 : ((r << 24) | (gr << 16) | (b << 8) | 255) >>> 0;
      pixelOf.set(code, v);
    }
    return v;
  };
  for (let i = 0; i < p.rows; i++) {
    const row = p.btns[i];
    const start = i * k * width;
    let x = start;
    for (let j = 0; j < p.cols; j++) {
      const v = pixel(row[j]);
      for (let q = 0; q < k; q++) out[x++] = v;
    }
    for (let r = 1; r < k; r++) out.copyWithin(start + r * width, start, start + width);
  }
}
