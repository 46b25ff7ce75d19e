// Builds the symbol font "harlowenfont" (public/fonts/harlowenfont.woff2: the
// OpenType font packed as WOFF2 by ./woff2.mjs, about a tenth of its size).
//
// The glyphs the colour tables use (33 to 126 and 160 to 240) are made as a
// system: a shape (7 kinds) times a fill (7 kinds) times a mark (4 kinds), so
// that any two differ in at least one of three plainly visible ways even at
// 10 pixels. The codes go through the system in this order: 83 to 126 and
// 160 to 240 (the static colours, black first), then 33 to 82 (the palettes),
// so the most used colours get the plainest glyphs (no mark).
//
// The fresh codes 241 to 1000 that user colours get show their number
// (code - 240) in seven-segment digits inside a rounded frame: 241 is "1",
// 242 is "2", ... 1000 is "760". The frame keeps a number from reading as a
// grid line on the chart ("1" or "11" would otherwise be bare bars), and the
// one has a flag and a foot. U+FFFD is the glyph for codes the font has no
// glyph for.
//
// Run: npm run font. The output does not depend on the time of the build.

import opentype from 'opentype.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toWoff2 } from './woff2.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(here, '../../public/fonts/harlowenfont.woff2');

// 2024-01-01T00:00:00Z: the font's creation and modification date.
const FIXED_TIME_MS = Date.UTC(2024, 0, 1);

const EM = 1000;
const ADVANCE = 900;
/** Glyphs are drawn in the box 0..900 x 0..900 (baseline at 0). */
const C = 450;
/** Half the size of a shape; marks sit in the 160-unit margin around it. */
const H = 290;
const RING = 105;
const DOT = 95;
const MARK = 80;

// ---- polygons ------------------------------------------------------------

/** Points are [x, y], y up; outer contours counter-clockwise. */
const regular = (n, r, phase = 0) =>
  Array.from({ length: n }, (_, i) => {
    const a = phase + (2 * Math.PI * i) / n;
    return [C + r * Math.cos(a), C + r * Math.sin(a)];
  });

const rotate = (poly, quarterTurns) =>
  poly.map(([x, y]) => {
    let dx = x - C;
    let dy = y - C;
    for (let k = 0; k < quarterTurns; k++) [dx, dy] = [-dy, dx];
    return [C + dx, C + dy];
  });

// A triangle pointing up that fills the shape box; the others are its turns.
const TRI_UP = [
  [C - H - 30, C - H],
  [C + H + 30, C - H],
  [C, C + H + 20],
];

const SHAPES = [
  { name: 'circle', poly: regular(48, H) },
  { name: 'square', poly: regular(4, (H - 30) * Math.SQRT2, Math.PI / 4) },
  { name: 'diamond', poly: regular(4, H + 20) },
  { name: 'triup', poly: TRI_UP },
  { name: 'tridown', poly: rotate(TRI_UP, 2) },
  { name: 'trileft', poly: rotate(TRI_UP, 1) },
  { name: 'triright', poly: rotate(TRI_UP, 3) },
];

function lineIntersect(p1, d1, p2, d2) {
  const den = d1[0] * d2[1] - d1[1] * d2[0];
  const t = ((p2[0] - p1[0]) * d2[1] - (p2[1] - p1[1]) * d2[0]) / den;
  return [p1[0] + d1[0] * t, p1[1] + d1[1] * t];
}

/** The convex polygon moved inward by t on every edge. */
function inset(poly, t) {
  const n = poly.length;
  const edges = poly.map((p, i) => {
    const q = poly[(i + 1) % n];
    const d = [q[0] - p[0], q[1] - p[1]];
    const len = Math.hypot(d[0], d[1]);
    const nrm = [-d[1] / len, d[0] / len]; // left of a counter-clockwise edge: inward
    return { p: [p[0] + nrm[0] * t, p[1] + nrm[1] * t], d };
  });
  return edges.map((e, i) => {
    const prev = edges[(i - 1 + n) % n];
    return lineIntersect(prev.p, prev.d, e.p, e.d);
  });
}

/** The inradius of a tangential polygon (all of ours are): twice the area over the perimeter. */
function inradius(poly) {
  let perimeter = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    perimeter += Math.hypot(q[0] - p[0], q[1] - p[1]);
  }
  return (2 * area(poly)) / perimeter;
}

/** The part of a polygon on one side of the line x = at (left, right) or y = at (top, bottom). */
function clipSide(poly, side, at) {
  const vertical = side === 'left' || side === 'right';
  const inside = {
    left: ([x]) => x <= at,
    right: ([x]) => x >= at,
    top: ([, y]) => y >= at,
    bottom: ([, y]) => y <= at,
  }[side];
  const cross = (a, b) => {
    const t = vertical ? (at - a[0]) / (b[0] - a[0]) : (at - a[1]) / (b[1] - a[1]);
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  };
  const out = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    if (inside(b)) {
      if (!inside(a)) out.push(cross(a, b));
      out.push(b);
    } else if (inside(a)) out.push(cross(a, b));
  }
  return out;
}

function area(poly) {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return Math.abs(a) / 2;
}

/**
 * The half of a polygon on one side, cut where it holds half the area: the
 * tip of a triangle gets as much fill as its base would.
 */
function clipHalf(poly, side) {
  const vertical = side === 'left' || side === 'right';
  const vals = poly.map((p) => (vertical ? p[0] : p[1]));
  let lo = Math.min(...vals);
  let hi = Math.max(...vals);
  const want = area(poly) / 2;
  const grows = side === 'left' || side === 'bottom'; // the clipped area grows with `at`
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    const a = area(clipSide(poly, side, mid));
    if (a < want === grows) lo = mid;
    else hi = mid;
  }
  return clipSide(poly, side, (lo + hi) / 2);
}

const reversed = (poly) => poly.slice().reverse();
const rect = (x0, y0, x1, y1) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

// ---- the system: shapes x fills x marks ----------------------------------

/** Contours of a shape with a fill. Holes run clockwise so the non-zero rule leaves them open. */
function filled(shape, fill) {
  const outer = shape.poly;
  if (fill === 'solid') return [outer];
  // Triangles are slimmer than the round shapes: their ring is a little thinner.
  const ring = Math.min(RING, inradius(outer) * 0.36);
  const inner = inset(outer, ring);
  const contours = [outer, reversed(inner)];
  if (fill === 'outline') return contours;
  if (fill === 'dot') {
    const r = inradius(outer);
    const dotR = Math.min(DOT, (r - ring) * 0.6);
    contours.push(inset(outer, r - dotR));
    return contours;
  }
  contours.push(clipHalf(inner, fill));
  return contours;
}

const FILLS = ['solid', 'outline', 'dot', 'left', 'right', 'top', 'bottom'];

const LO = C - H;
const HI = C + H;
const MARKS = {
  none: [],
  under: [rect(LO, 0, HI, MARK)],
  over: [rect(LO, 900 - MARK, HI, 900)],
  sides: [rect(0, LO, MARK, HI), rect(900 - MARK, LO, 900, HI)],
};
const MARK_ORDER = ['none', 'under', 'over', 'sides'];

/** The table codes in the order they take the system's glyphs. */
function systemCodes() {
  const codes = [];
  for (let c = 83; c <= 126; c++) codes.push(c);
  for (let c = 160; c <= 240; c++) codes.push(c);
  for (let c = 33; c <= 82; c++) codes.push(c);
  return codes;
}

/** Glyph n of the system: shape changes fastest, then fill, then mark. */
function systemGlyph(n) {
  const shape = SHAPES[n % SHAPES.length];
  const fill = FILLS[Math.floor(n / SHAPES.length) % FILLS.length];
  const mark = MARK_ORDER[Math.floor(n / (SHAPES.length * FILLS.length))];
  if (mark === undefined) throw new Error(`the system has no glyph ${n}`);
  return { contours: [...filled(shape, fill), ...MARKS[mark]], name: `${shape.name}_${fill}_${mark}` };
}

// ---- seven-segment numbers -------------------------------------------------

const SEGMENTS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abged',
  3: 'abgcd',
  4: 'fgbc',
  5: 'afgcd',
  6: 'afgedc',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
};

/** Bottom and top of the digits, inside the frame. */
const DIGIT_Y0 = 175;
const DIGIT_Y1 = 725;

/** One digit in the box x0..x0+w, DIGIT_Y0..DIGIT_Y1 with stroke s. */
function digit(ch, x0, w, s) {
  const y0 = DIGIT_Y0;
  const y1 = DIGIT_Y1;
  const ym = (y0 + y1) / 2;
  if (ch === '1') {
    // an upright stem with a flag at its top and a foot
    const stem = x0 + w / 2 + s / 4;
    return [
      rect(stem - s / 2, y0, stem + s / 2, y1),
      rect(stem - s / 2 - w * 0.38, y1 - s, stem, y1),
      rect(x0 + w * 0.1, y0, x0 + w * 0.9, y0 + s),
    ];
  }
  const seg = {
    a: rect(x0, y1 - s, x0 + w, y1),
    b: rect(x0 + w - s, ym, x0 + w, y1),
    c: rect(x0 + w - s, y0, x0 + w, ym),
    d: rect(x0, y0, x0 + w, y0 + s),
    e: rect(x0, y0, x0 + s, ym),
    f: rect(x0, ym, x0 + s, y1),
    g: rect(x0, ym - s / 2, x0 + w, ym + s / 2),
  };
  return [...SEGMENTS[ch]].map((k) => seg[k]);
}

/** A rounded square from lo to hi both ways, corners of radius r, counter-clockwise. */
function roundedSquare(lo, hi, r) {
  const pts = [];
  const corners = [
    [hi - r, lo + r, -Math.PI / 2],
    [hi - r, hi - r, 0],
    [lo + r, hi - r, Math.PI / 2],
    [lo + r, lo + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners)
    for (let k = 0; k <= 6; k++) {
      const a = a0 + (k / 6) * (Math.PI / 2);
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  return pts;
}

/** The frame around a number: a rounded square ring just inside the glyph box. */
const FRAME_OUTER = roundedSquare(15, 885, 150);
const FRAME = [FRAME_OUTER, reversed(inset(FRAME_OUTER, 60))];

function numberGlyph(n) {
  const text = String(n);
  const k = text.length;
  const gap = k === 1 ? 0 : k === 2 ? 80 : 55;
  const stroke = k === 1 ? 100 : k === 2 ? 85 : 65;
  const total = k === 1 ? 330 : k === 2 ? 540 : 620;
  const w = (total - gap * (k - 1)) / k;
  const x = (ADVANCE - total) / 2;
  const contours = [...FRAME];
  for (let i = 0; i < k; i++) contours.push(...digit(text[i], x + i * (w + gap), w, stroke));
  return { contours, name: `num${n}` };
}

// ---- assembling the font -------------------------------------------------

function toPath(contours) {
  const path = new opentype.Path();
  for (const poly of contours) {
    if (poly.length < 3) continue;
    path.moveTo(Math.round(poly[0][0]), Math.round(poly[0][1]));
    for (let i = 1; i < poly.length; i++) path.lineTo(Math.round(poly[i][0]), Math.round(poly[i][1]));
    path.close();
  }
  return path;
}

function glyph(name, unicode, contours) {
  return new opentype.Glyph({ name, unicode, advanceWidth: ADVANCE, path: toPath(contours) });
}

export function buildFont() {
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: ADVANCE, path: toPath([rect(100, 100, 800, 800)]) }),
    new opentype.Glyph({ name: 'space', unicode: 32, advanceWidth: ADVANCE, path: new opentype.Path() }),
  ];
  systemCodes().forEach((code, n) => {
    const g = systemGlyph(n);
    glyphs.push(glyph(`${g.name}_${code}`, code, g.contours));
  });
  for (let code = 241; code <= 1000; code++) {
    const g = numberGlyph(code - 240);
    glyphs.push(glyph(g.name, code, g.contours));
  }
  // "No symbol": a small hollow square with a slash.
  const box = rect(200, 200, 700, 700);
  glyphs.push(
    glyph('nosymbol', 0xfffd, [
      box,
      reversed(inset(box, 80)),
      reversed([
        [200, 260],
        [640, 700],
        [700, 700],
        [700, 640],
        [260, 200],
        [200, 200],
      ]),
    ]),
  );
  glyphs.sort((a, b) => (a.name === '.notdef' ? -1 : b.name === '.notdef' ? 1 : (a.unicode ?? 0) - (b.unicode ?? 0)));

  const font = new opentype.Font({
    familyName: 'harlowenfont',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: 900,
    descender: -100,
    designer: 'Tavimo Pattern Dovozud',
    description: 'Chart symbols: shapes, fills and marks; framed numbers for user colours.',
    version: '1.0',
    createdTimestamp: Math.floor(FIXED_TIME_MS / 1000),
    glyphs,
  });
  // The table writer stamps "modified" with the clock: hold the clock still.
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...args) {
      super(...(args.length ? args : [FIXED_TIME_MS]));
    }
    static now() {
      return FIXED_TIME_MS;
    }
  };
  try {
    return new Uint8Array(font.toArrayBuffer());
  } finally {
    globalThis.Date = RealDate;
  }
}

/** The shipped file: the font packed as WOFF2. */
export function buildWoff2() {
  return toWoff2(buildFont());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bytes = buildWoff2();
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, bytes);
  console.log(`wrote ${OUT} (${bytes.length} bytes)`);
}
