// The quality of the picture import on real photos, beside a plain k-means
// written here (run in Node by photo-bench.mjs). For a photo already brought
// down as the picker does (to fit inside 300 x 500) and a chart of `cols`
// squares across: the app's mosaic and reduction, as step 3 makes them, and
// the reference, a k-means in CIELAB on the squares' true mean colours
// (k-means++ seeding from a fixed random sequence, 20 Lloyd steps, each
// square then to its nearest centre by CIEDE2000, so that the reference
// loses nothing to the way squares are assigned). Both are measured the same
// way: the mean CIEDE2000 from each placed square's true mean colour (every
// pixel under it) to the colour the chart gives it. The median cut alone
// (the reduction as it was before the k-means refinement) is measured too.
import { deltaE2000, labInto, labToRgbBytes } from '../../src/pictures/colourMath';
import { blockRange, createMosaic, visibleArea } from '../../src/pictures/mosaic';
import { makeWeightedColourMap, rgbKey, type RGB } from '../../src/pictures/quantizer';
import { reduceMosaic } from '../../src/pictures/reduce';

export interface Photo {
  w: number;
  h: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** The square size the charts are made at (the picture is stretched to cols x S). */
const S = 8;

/** The placed squares' true mean colours (every pixel under each), row by row. */
function trueMeans(p: Photo, W: number, H: number, rows: number, cols: number): RGB[] {
  const out: RGB[] = [];
  for (let i = 0; i < rows; i++) {
    const [y0, y1] = blockRange(i, S, p.h, H);
    for (let j = 0; j < cols; j++) {
      const [x0, x1] = blockRange(j, S, p.w, W);
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const at = (y * p.w + x) * 4;
          r += p.data[at];
          g += p.data[at + 1];
          b += p.data[at + 2];
          n++;
        }
      out.push(n ? [Math.round(r / n), Math.round(g / n), Math.round(b / n)] : [0, 0, 0]);
    }
  }
  return out;
}

function labs(cs: readonly RGB[]): Float64Array {
  const out = new Float64Array(cs.length * 3);
  cs.forEach((c, i) => labInto(rgbKey(c), out, i));
  return out;
}

function meanDE(truth: Float64Array, chart: Float64Array): number {
  let sum = 0;
  const n = truth.length / 3;
  for (let i = 0; i < n; i++)
    sum += deltaE2000(
      truth[i * 3],
      truth[i * 3 + 1],
      truth[i * 3 + 2],
      chart[i * 3],
      chart[i * 3 + 1],
      chart[i * 3 + 2],
    );
  return sum / n;
}

/** A plain k-means in CIELAB: k-means++ seeding, 20 Lloyd steps; the palette as sRGB colours. */
export function referenceKMeans(colours: readonly RGB[], k: number, seed = 1): RGB[] {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
  const x = labs(colours);
  const n = colours.length;
  const c = new Float64Array(k * 3);
  const d2 = new Float64Array(n).fill(Infinity);
  const d = (i: number, j: number) =>
    (x[i * 3] - c[j * 3]) ** 2 + (x[i * 3 + 1] - c[j * 3 + 1]) ** 2 + (x[i * 3 + 2] - c[j * 3 + 2]) ** 2;
  c.set(
    x.subarray(0, 3).map((_, t) => x[Math.floor(rnd() * n) * 3 + t]),
    0,
  );
  for (let j = 1; j < k; j++) {
    let total = 0;
    for (let i = 0; i < n; i++) {
      d2[i] = Math.min(d2[i], d(i, j - 1));
      total += d2[i];
    }
    let r = rnd() * total;
    let pick = n - 1;
    for (let i = 0; i < n; i++) {
      r -= d2[i];
      if (r <= 0) {
        pick = i;
        break;
      }
    }
    c.set(x.subarray(pick * 3, pick * 3 + 3), j * 3);
  }
  const sums = new Float64Array(k * 4);
  for (let step = 0; step < 20; step++) {
    sums.fill(0);
    for (let i = 0; i < n; i++) {
      let best = 0;
      for (let j = 1; j < k; j++) if (d(i, j) < d(i, best)) best = j;
      sums[best * 4] += 1;
      for (let t = 0; t < 3; t++) sums[best * 4 + 1 + t] += x[i * 3 + t];
    }
    for (let j = 0; j < k; j++)
      if (sums[j * 4] > 0) for (let t = 0; t < 3; t++) c[j * 3 + t] = sums[j * 4 + 1 + t] / sums[j * 4];
  }
  const out: RGB[] = [];
  for (let j = 0; j < k; j++) out.push(labToRgbBytes(c[j * 3], c[j * 3 + 1], c[j * 3 + 2]));
  return out;
}

/** Each colour to its nearest palette colour by CIEDE2000. */
function nearestDE(colours: readonly RGB[], palette: readonly RGB[]): RGB[] {
  const x = labs(colours);
  const p = labs(palette);
  return colours.map((_, i) => {
    let best = 0;
    let bestD = Infinity;
    for (let j = 0; j < palette.length; j++) {
      const dd = deltaE2000(x[i * 3], x[i * 3 + 1], x[i * 3 + 2], p[j * 3], p[j * 3 + 1], p[j * 3 + 2]);
      if (dd < bestD) {
        bestD = dd;
        best = j;
      }
    }
    return palette[best];
  });
}

export interface PhotoCase {
  cols: number;
  rows: number;
  n: number;
  /** Mean CIEDE2000 of the app, the reference k-means, and the median cut alone. */
  app: number;
  /** The app's reduction fed the true mean colours (what the mosaic's sampling costs left out). */
  appOnTrueMeans: number;
  reference: number;
  medianCut: number;
  /** The charts' squares, row by row: the truth, the app's, the median cut's, for a contact sheet. */
  squares?: { truth: RGB[]; app: RGB[]; medianCut: RGB[] };
}

const hexToRgb = (h: string): RGB => [1, 3, 5].map((k) => parseInt(h.slice(k, k + 2), 16)) as RGB;

/** The app's chart, the reference's and the median cut's for one photo at `cols` squares across and n colours. */
export function photoCase(p: Photo, cols: number, n: number, keepSquares = false): PhotoCase {
  const W = cols * S;
  const H = Math.round((W * p.h) / p.w);
  const mosaic = createMosaic({ data: p.data, w: p.w, h: p.h, W, H, s: S });
  const r = reduceMosaic(mosaic, W, H, S, n);
  const rows = r.rows;
  const placed = r.cols;
  const truth = trueMeans(p, W, H, rows, placed);
  const truthLab = labs(truth);
  const app: RGB[] = [];
  for (let i = 0; i < rows; i++) for (let j = 0; j < placed; j++) app.push(hexToRgb(r.btns[i][j]));
  // the median cut alone, as the reduction was: its colours, each square to the nearest by RGB distance
  const sampled: RGB[] = [];
  const weights: number[] = [];
  for (let i = 0; i < r.recRows; i++)
    for (let j = 0; j < r.recCols; j++) {
      sampled.push(mosaic.colours[i * mosaic.across + j]);
      weights.push(visibleArea(i, j, S, W, H));
    }
  const plain = makeWeightedColourMap(sampled, weights, n);
  const medianCut: RGB[] = [];
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < placed; j++) medianCut.push(plain.map(mosaic.colours[i * mosaic.across + j]));
  const reference = nearestDE(truth, referenceKMeans(truth, n));
  const allTrue = trueMeans(p, W, H, r.recRows, r.recCols);
  const onTrue = reduceMosaic({ across: r.recCols, down: r.recRows, colours: allTrue }, W, H, S, n);
  const appTrue: RGB[] = [];
  for (let i = 0; i < rows; i++) for (let j = 0; j < placed; j++) appTrue.push(hexToRgb(onTrue.btns[i][j]));
  return {
    cols: placed,
    rows,
    n,
    app: meanDE(truthLab, labs(app)),
    appOnTrueMeans: meanDE(truthLab, labs(appTrue)),
    reference: meanDE(truthLab, labs(reference)),
    medianCut: meanDE(truthLab, labs(medianCut)),
    squares: keepSquares ? { truth, app, medianCut } : undefined,
  };
}
