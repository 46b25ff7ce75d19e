// Turning a drawing into a stamp grid: the SVG is rendered over a transparent
// ground, cut to the drawing's bounding box, sampled by area into squares and
// reduced to a few colours; white and near-white become the empty square.
import { Resvg } from '@resvg/resvg-js';
import quantize from '@lokesh.dhakar/quantize';

export const EMPTY = '#FFFFFF';
/** Pixels per square when sampling. */
const SUB = 8;

function hex2(v) {
  return Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0');
}

export function rgbHex([r, g, b]) {
  return '#' + hex2(r) + hex2(g) + hex2(b);
}

export function hexRgb(h) {
  const s = h.length === 4 ? h.replace(/[0-9a-f]/gi, (c) => c + c).slice(1) : h.slice(1);
  return [parseInt(s.slice(0, 2), 16), parseInt(s.slice(2, 4), 16), parseInt(s.slice(4, 6), 16)];
}

function luma([r, g, b]) {
  return 0.213 * r + 0.715 * g + 0.072 * b;
}

/** Colours with every channel above this are taken for the white ground. */
const NEAR_WHITE = 232;

function isWhite([r, g, b], light = NEAR_WHITE) {
  return r > light && g > light && b > light;
}

function render(svg, width) {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render();
  return { width: r.width, height: r.height, pixels: r.pixels };
}

/** Bounding box (in viewBox units) of the drawn part of an SVG. */
function contentBox(svg, vb) {
  const scale = 16;
  const img = render(svg, vb.w * scale);
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (img.pixels[(y * img.width + x) * 4 + 3] > 40) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) throw new Error('nothing drawn');
  const k = img.width / vb.w;
  return { x: vb.x + x0 / k, y: vb.y + y0 / k, w: (x1 - x0 + 1) / k, h: (y1 - y0 + 1) / k };
}

/** The viewBox of an SVG text. */
function viewBoxOf(svg) {
  const m = /viewBox="([-\d.\s]+)"/.exec(svg);
  if (!m) throw new Error('no viewBox');
  const [x, y, w, h] = m[1].trim().split(/\s+/).map(Number);
  return { x, y, w, h };
}

function withViewBox(svg, vb) {
  // the picture's own size sets its shape when it is rendered
  return svg
    .replace(/viewBox="[^"]*"/, `viewBox="${vb.x} ${vb.y} ${vb.w} ${vb.h}"`)
    .replace(/(<svg[^>]*?)\swidth="[^"]*"/, `$1 width="${vb.w}"`)
    .replace(/(<svg[^>]*?)\sheight="[^"]*"/, `$1 height="${vb.h}"`);
}

/**
 * Chooses the grid size: `size` is the long side, or [rows, cols]. The
 * drawing is centred in a box of the grid's shape with `margin` squares of
 * ground around it.
 */
function frame(box, size, margin) {
  let rows;
  let cols;
  if (Array.isArray(size)) [rows, cols] = size;
  else if (box.w >= box.h) {
    cols = size;
    rows = Math.max(1, Math.round(((size - 2 * margin) * box.h) / box.w) + 2 * margin);
  } else {
    rows = size;
    cols = Math.max(1, Math.round(((size - 2 * margin) * box.w) / box.h) + 2 * margin);
  }
  const innerR = rows - 2 * margin;
  const innerC = cols - 2 * margin;
  const unit = Math.max(box.w / innerC, box.h / innerR);
  const w = cols * unit;
  const h = rows * unit;
  return { rows, cols, vb: { x: box.x + box.w / 2 - w / 2, y: box.y + box.h / 2 - h / 2, w, h } };
}

/**
 * An SVG drawing as a grid of colour codes. Options: `size` (long side or
 * [rows, cols]), `colors` (most colours besides the ground, default 7),
 * `margin` (ground squares kept around the drawing), `cover` (share of a
 * square that must be drawn, default 0.45), `dark` (weight of dark colours
 * when a square is shared, so outlines and eyes survive).
 */
export function gridFromSvg(svg, opts) {
  const vb0 = viewBoxOf(svg);
  const box = opts.box ?? contentBox(svg, vb0);
  const { rows, cols, vb } = frame(box, opts.size, opts.margin ?? 0);
  const img = render(withViewBox(svg, vb), cols * SUB);
  const H = Math.min(img.height, rows * SUB);
  const W = img.width;
  const px = img.pixels;
  // Pixels of the drawing for the colour reduction.
  const sample = [];
  for (let i = 0; i < W * H; i += 3) {
    const a = px[i * 4 + 3];
    if (a < 200) continue;
    sample.push([px[i * 4], px[i * 4 + 1], px[i * 4 + 2]]);
  }
  const k = opts.colors ?? 7;
  const distinct = new Map(sample.map((p) => [rgbHex(p), p]));
  let palette;
  if (distinct.size <= k) palette = [...distinct.values()];
  else {
    const cmap = quantize(sample, k);
    palette = cmap ? cmap.palette() : [...distinct.values()].slice(0, k);
  }
  if (opts.palette) palette = opts.palette.map(hexRgb);
  const nearest = new Map();
  const near = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let best = nearest.get(key);
    if (best !== undefined) return best;
    let d = Infinity;
    best = 0;
    palette.forEach(([pr, pg, pb], idx) => {
      // weighted RGB distance, close to how different colours look
      const dd = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
      if (dd < d) {
        d = dd;
        best = idx;
      }
    });
    nearest.set(key, best);
    return best;
  };
  const dark = opts.dark ?? 1.6;
  const weights = palette.map((p) => (luma(p) < 90 ? dark : 1));
  const cover = opts.cover ?? 0.45;
  const white = opts.white ?? EMPTY;
  const grid = [];
  const inside = [];
  for (let i = 0; i < rows; i++) {
    const row = [];
    const inRow = [];
    inside.push(inRow);
    for (let j = 0; j < cols; j++) {
      const counts = new Array(palette.length).fill(0);
      let alpha = 0;
      for (let y = i * SUB; y < (i + 1) * SUB && y < H; y++) {
        for (let x = j * SUB; x < (j + 1) * SUB; x++) {
          const o = (y * W + x) * 4;
          const a = px[o + 3] / 255;
          alpha += a;
          if (a > 0.5) counts[near(px[o], px[o + 1], px[o + 2])] += 1;
        }
      }
      inRow.push(alpha / (SUB * SUB) >= cover);
      if (!inRow[j]) {
        row.push(EMPTY);
        continue;
      }
      let bi = 0;
      for (let c = 1; c < counts.length; c++) if (counts[c] * weights[c] > counts[bi] * weights[bi]) bi = c;
      const p = palette[bi];
      row.push(isWhite(p, opts.light) ? white : rgbHex(p));
    }
    grid.push(row);
  }
  // which squares the drawing covers, white parts included (for an outline)
  Object.defineProperty(grid, 'inside', { value: inside });
  return grid;
}

/** A grid from rows of characters and a key of characters to colours ("." is the ground). */
export function gridFromArt(lines, key) {
  const cols = Math.max(...lines.map((l) => l.length));
  return lines.map((l) =>
    Array.from({ length: cols }, (_, j) => {
      const ch = l[j] ?? '.';
      if (ch === '.' || ch === ' ') return EMPTY;
      const c = key[ch];
      if (!c) throw new Error(`no colour for "${ch}"`);
      return c;
    }),
  );
}

const N4 = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
const N8 = [...N4, [-1, -1], [-1, 1], [1, -1], [1, 1]];

/** Squares none of whose eight neighbours holds the same code (the ground included). */
export function isolatedSquares(grid) {
  const out = [];
  const R = grid.length;
  const C = grid[0].length;
  for (let i = 0; i < R; i++) {
    for (let j = 0; j < C; j++) {
      const c = grid[i][j];
      const same = N8.some(([di, dj]) => grid[i + di]?.[j + dj] === c);
      // a ground square at the rim touches the ground outside
      const rim = c === EMPTY && (i === 0 || j === 0 || i === R - 1 || j === C - 1);
      if (!same && !rim) out.push([i, j]);
    }
  }
  return out;
}

/**
 * Removes stray single squares: each takes the code most of its eight
 * neighbours hold, until none is left but the ones listed in `keep`
 * ("i,j" keys).
 */
export function cleanStrays(grid, keep = new Set()) {
  for (let pass = 0; pass < 6; pass++) {
    const strays = isolatedSquares(grid).filter(([i, j]) => !keep.has(`${i},${j}`));
    if (strays.length === 0) return grid;
    for (const [i, j] of strays) {
      const tally = new Map();
      for (const [di, dj] of N8) {
        const c = grid[i + di]?.[j + dj] ?? EMPTY;
        tally.set(c, (tally.get(c) ?? 0) + 1);
      }
      let best = EMPTY;
      let n = -1;
      for (const [c, k] of tally) if (k > n) [best, n] = [c, k];
      grid[i][j] = best;
    }
  }
  return grid;
}

/**
 * A ring of `color` round the drawing: on the squares outside it that touch
 * it side by side. The drawing is what the sampler found covered (white
 * parts too), else every square that is not ground.
 */
export function outline(grid, color) {
  const R = grid.length;
  const C = grid[0].length;
  const inside = grid.inside ?? grid.map((r) => r.map((c) => c !== EMPTY));
  const add = [];
  for (let i = 0; i < R; i++) {
    for (let j = 0; j < C; j++) {
      if (inside[i][j]) continue;
      if (N4.some(([di, dj]) => inside[i + di]?.[j + dj])) add.push([i, j]);
    }
  }
  for (const [i, j] of add) grid[i][j] = color;
  return grid;
}

/** Codes used, the ground included. */
export function colorsOf(grid) {
  return new Set(grid.flat());
}

/** Drops rows and columns of ground at the edges, keeping `margin` of them. */
export function trim(grid, margin = 0) {
  const R = grid.length;
  const C = grid[0].length;
  let top = 0;
  let bottom = R - 1;
  let left = 0;
  let right = C - 1;
  const rowEmpty = (i) => grid[i].every((c) => c === EMPTY);
  const colEmpty = (j) => grid.every((r) => r[j] === EMPTY);
  while (top < bottom && rowEmpty(top)) top++;
  while (bottom > top && rowEmpty(bottom)) bottom--;
  while (left < right && colEmpty(left)) left++;
  while (right > left && colEmpty(right)) right--;
  top = Math.max(0, top - margin);
  left = Math.max(0, left - margin);
  bottom = Math.min(R - 1, bottom + margin);
  right = Math.min(C - 1, right + margin);
  return grid.slice(top, bottom + 1).map((r) => r.slice(left, right + 1));
}

/** Small drawing tools for touching a grid up by hand. */
export function pen(grid) {
  const R = grid.length;
  const C = grid[0].length;
  const set = (i, j, c) => {
    if (i >= 0 && j >= 0 && i < R && j < C) grid[i][j] = c;
  };
  return {
    set,
    get: (i, j) => grid[i]?.[j],
    /** A line of squares from (i0, j0) to (i1, j1). */
    line(i0, j0, i1, j1, c) {
      const n = Math.max(Math.abs(i1 - i0), Math.abs(j1 - j0), 1);
      for (let k = 0; k <= n; k++) set(Math.round(i0 + ((i1 - i0) * k) / n), Math.round(j0 + ((j1 - j0) * k) / n), c);
    },
    rect(i0, j0, i1, j1, c) {
      for (let i = i0; i <= i1; i++) for (let j = j0; j <= j1; j++) set(i, j, c);
    },
    /** Every square of one code becomes another. */
    replace(from, to) {
      for (const row of grid) for (let j = 0; j < row.length; j++) if (row[j] === from) row[j] = to;
    },
  };
}
